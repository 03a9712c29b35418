export interface Subscription {
  cancel(): void;
}

/**
 * A sequence of values over time that starts on `listen` and ends on `cancel`. A watch of stored
 * values gives each listener its own first value and then each change; an event stream (the
 * printer's notices) gives only what happens after `listen`.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** The first value the stream gives (or its first error), then it stops listening. */
export function firstValue<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const sub = stream.listen(
      (v) => {
        sub.cancel();
        resolve(v);
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}
