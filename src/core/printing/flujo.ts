/** A stream that starts on `listen` and ends when the answered function is called. */
export interface Flujo<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}
