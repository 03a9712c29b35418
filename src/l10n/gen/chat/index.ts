/** The chat: the channel list, a conversation and the reference picker. */
export interface ChatTexts {
  readonly chatTitle: string;
  readonly chatHelpBody: string;
  readonly chatNewConversation: string;
  readonly chatNoMessagesYet: string;
  readonly chatGroup: string;
  readonly chatDirect: string;
  readonly chatSearchHint: string;
  /** The typing line of a direct channel, or when the name is unknown. */
  readonly chatTyping: string;
  chatTypingName(nombre: string): string;
  readonly chatToday: string;
  readonly chatYesterday: string;
  readonly chatLoadEarlier: string;
  readonly chatProspect: string;
  readonly chatRemoveAttachment: string;
  readonly chatAttach: string;
  readonly chatTypeMessage: string;
  readonly chatSend: string;
  readonly chatSelectConversation: string;
  readonly chatStores: string;
  readonly chatProspects: string;
  readonly chatNoResults: string;
  readonly chatLoadMore: string;
  readonly chatRefPendiente: string;
  readonly chatRefProcesado: string;
}
