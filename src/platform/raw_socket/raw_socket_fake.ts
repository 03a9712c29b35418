import type { RawSocket, RawSocketFactory, RawSocketListeners } from './raw_socket';

/** One socket the code under test opened; the test plays the server. */
export class FakeRawSocket implements RawSocket {
  closedWith: number | null = null;

  constructor(
    readonly url: string,
    private readonly listeners: RawSocketListeners,
  ) {}

  get closed(): boolean {
    return this.closedWith !== null;
  }

  open(): void {
    if (!this.closed) this.listeners.onOpen();
  }
  message(data: unknown): void {
    if (!this.closed) this.listeners.onMessage(data);
  }
  /** The platform's error event; it still fires after the app closed the socket, as a late event would. */
  error(): void {
    this.listeners.onError();
  }
  /** The platform's close event, also late. */
  end(): void {
    this.listeners.onClose();
  }
  /** A failing connection as browsers report it: an error, then the close. */
  fail(): void {
    this.error();
    this.end();
  }
  close(code: number): void {
    this.closedWith ??= code;
  }
}

export class FakeRawSocketFactory {
  readonly sockets: FakeRawSocket[] = [];
  readonly create: RawSocketFactory = (url, listeners) => {
    const socket = new FakeRawSocket(url, listeners);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeRawSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
