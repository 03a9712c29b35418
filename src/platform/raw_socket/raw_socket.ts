/**
 * A plain WebSocket that only listens (the live tracking feed). Unlike the event socket it speaks no
 * protocol of its own: each message is handed over as it arrives.
 */

export interface RawSocketListeners {
  /** The connection is ready. */
  onOpen(): void;
  /** A text message as a string; a binary one as whatever the platform gives (never a string). */
  onMessage(data: unknown): void;
  onError(): void;
  /** The connection ended, whoever ended it. */
  onClose(): void;
}

export interface RawSocket {
  /** Closes with the given code; no listener is called after this. */
  close(code: number): void;
}

/**
 * Opens a socket to the address at once. The address may carry a credential in its query: it is never
 * logged, here or by the caller.
 */
export type RawSocketFactory = (url: string, listeners: RawSocketListeners) => RawSocket;
