/*
 * English texts for the chat: the channel list, a conversation and the reference picker. Only the
 * named typing line takes a value from the caller.
 */
import type { ChatTexts } from './index';

export const chatEn = {
  chatTitle: 'Messages',
  chatHelpBody:
    "The team's internal messaging: direct or group conversations. Tap the new-conversation button to write to a contact in your hierarchy.",
  chatNewConversation: 'New conversation',
  chatNoMessagesYet: 'No messages yet',
  chatGroup: 'Group',
  chatDirect: 'Direct',
  chatSearchHint: 'Search…',
  chatTyping: 'typing…',
  // Gives "Ana is typing…" for "Ana". Without a name the sentence would lack its subject, which is
  // why chatTyping stands beside it as a complete text.
  chatTypingName: (nombre: string) => `${nombre} is typing…`,
  chatToday: 'Today',
  chatYesterday: 'Yesterday',
  chatLoadEarlier: 'Load earlier messages',
  chatProspect: 'Prospect',
  chatRemoveAttachment: 'Remove attachment',
  chatAttach: 'Attach',
  chatTypeMessage: 'Type a message…',
  chatSend: 'Send',
  chatSelectConversation: 'Select a conversation',
  chatStores: 'Stores',
  chatProspects: 'Prospects',
  chatNoResults: 'No results',
  chatLoadMore: 'Load more',
  chatRefPendiente: 'Pending',
  chatRefProcesado: 'Processed',
} as const satisfies ChatTexts;
