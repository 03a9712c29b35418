/** What the app sets for one socket: where the engine listens, how it may travel and who is connecting. */
export interface EventSocketOptions {
  /** The engine's path on the server ("/ws/eventos"). */
  readonly path: string;
  /** In the order to try them. */
  readonly transports: readonly ('websocket' | 'polling')[];
  /** Sent in the handshake, never in the address. */
  readonly auth: { readonly token: string };
}

export type EventSocketListener = (...args: unknown[]) => void;

/**
 * One event connection to the server's default namespace. It never connects or reconnects by itself,
 * never shares its underlying connection with another socket, and emits without acknowledgement.
 * Library events: "connect", "disconnect", "connect_error"; any other name is a server event.
 */
export interface EventSocket {
  /** True once the handshake is done and until the connection ends. */
  readonly connected: boolean;
  on(event: string, listener: EventSocketListener): void;
  /** Removes every listener. */
  off(): void;
  connect(): void;
  disconnect(): void;
  emit(event: string, data: Readonly<Record<string, unknown>>): void;
}

/** Makes an unconnected socket for a server origin (scheme, host and port). */
export type EventSocketFactory = (origin: string, options: EventSocketOptions) => EventSocket;
