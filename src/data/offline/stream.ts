export interface Subscription {
  cancel(): void;
}

/** A sequence of values over time: every listener gets its own first value and then each change. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** The stream's values as they come, the first one included; for tests and simple callers. */
export function mapStream<A, B>(source: Stream<A>, f: (a: A) => B): Stream<B> {
  return {
    listen: (onData, onError) => source.listen((a) => onData(f(a)), onError),
  };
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
