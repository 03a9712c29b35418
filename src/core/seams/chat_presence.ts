import { atom } from '../../state';

/** What other features (push) need of the chat, without importing it. */
export interface ChatPresence {
  /** The channel of the conversation on screen (the chat connection's current channel), or null. */
  canalActual(): string | null;
  /** A message for another channel came in: drop the unread total and reload the channel list (throttled). */
  refrescarContadores(): void;
}

/** No conversation on screen and no counters to refresh: what holds while no chat connection exists. */
export const noChatPresence: ChatPresence = {
  canalActual: () => null,
  refrescarContadores: () => {},
};

/**
 * The chat sets this (`store.set`) when its connection is built and puts `noChatPresence` back when
 * the connection ends, so push always asks the chat that is live.
 */
export const chatPresenceAtom = atom<ChatPresence>(noChatPresence);
