import type {
  EventSocket,
  EventSocketFactory,
  EventSocketListener,
  EventSocketOptions,
} from './event_socket';

/** A socket the test plays the server for: it fires the library events and records what was sent. */
export class FakeEventSocket implements EventSocket {
  connected = false;
  started = false;
  disconnected = false;
  readonly sent: { event: string; data: Readonly<Record<string, unknown>> }[] = [];
  private listeners = new Map<string, EventSocketListener[]>();

  constructor(
    readonly origin: string,
    readonly options: EventSocketOptions,
  ) {}

  on(event: string, listener: EventSocketListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  off(): void {
    this.listeners.clear();
  }

  connect(): void {
    this.started = true;
  }

  // Like the real client, a connected socket reports its own disconnect at once to whoever still listens.
  disconnect(): void {
    this.disconnected = true;
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
  }

  emit(event: string, data: Readonly<Record<string, unknown>>): void {
    this.sent.push({ event, data });
  }

  /** The handshake succeeded. */
  acceptHandshake(): void {
    this.connected = true;
    this.fire('connect');
  }

  refuseHandshake(): void {
    this.fire('connect_error', new Error('refused'));
  }

  /** The server or the network ended the connection. */
  drop(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** A server event with its arguments as the library passes them. */
  serverEmit(event: string, ...args: unknown[]): void {
    this.fire(event, ...args);
  }

  get listening(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(...args);
  }
}

/** Keeps every socket it made, newest last. */
export class FakeEventSocketFactory {
  readonly sockets: FakeEventSocket[] = [];

  readonly create: EventSocketFactory = (origin, options) => {
    const socket = new FakeEventSocket(origin, options);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeEventSocket | undefined {
    return this.sockets.at(-1);
  }
}
