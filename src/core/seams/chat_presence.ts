import { atom } from '../../state';

/** What other features (push) need of the chat, without importing it. */
export interface ChatPresence {
  /** The channel of the conversation on screen (the chat connection's current channel), or null. */
  canalActual(): string | null;
  /** A message for another channel came in: recompute the unread total and reload the channel list (throttled). */
  refrescarContadores(): void;
}

/** No conversation on screen and no counters to refresh: what holds while no chat is wired. */
export const noChatPresence: ChatPresence = {
  canalActual: () => null,
  refrescarContadores: () => {},
};

/** Where push finds the chat: loaded only when first needed, so the sign-in page never pays for it. */
export interface ChatPresenceSource {
  load(): Promise<ChatPresence>;
}

/** The chat's presence in this store; the app wires it at start-up. */
export const chatPresenceAtom = atom<ChatPresenceSource>({ load: async () => noChatPresence });
