// SQLite writes each frame of the write-ahead log as two calls, its page and then its 24-byte
// header, and a commit is a run of adjacent frames. On the origin's private file system every call
// is a system call of its own, which costs more than the SQL itself. The writes of a handle are
// gathered here and reach the file as one write per adjacent run: inside the call that writes a
// commit frame's header (the last of a commit), so a failure is still answered to SQLite within the
// commit it belongs to and the commit is in the file before SQLite takes it as done; and before any
// other call reaches the handle, so reads, sizes and flushes see the file as SQLite wrote it.

/** The calls of a synchronous access handle that SQLite's file pool makes. */
export interface AccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** The size of a frame's header in the log. */
export const walFrameHeaderBytes = 24;

/** Gathered bytes are written out past this, commit or not, so a long transaction holds little. */
const gatherLimit = 1 << 20;

/** A frame header carries the database's size after the commit on a commit frame, 0 on the others. */
function isCommitHeader(buffer: Uint8Array): boolean {
  if (buffer.length !== walFrameHeaderBytes) return false;
  return ((buffer[4] ?? 0) | (buffer[5] ?? 0) | (buffer[6] ?? 0) | (buffer[7] ?? 0)) !== 0;
}

/** The written ranges, `[start, end)` in arrival order, joined where adjacent or overlapping. */
function joined(spans: readonly number[]): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < spans.length; i += 2) pairs.push([spans[i] as number, spans[i + 1] as number]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [start, end] of pairs) {
    const last = out.length - 1;
    if (last > 0 && start <= (out[last] as number)) out[last] = Math.max(out[last] as number, end);
    else out.push(start, end);
  }
  return out;
}

/** The bytes one handle holds: copies at their place in the file from `base`, and what was written. */
interface Held {
  base: number;
  bytes: Uint8Array;
  /** Pairs of file offsets. */
  spans: number[];
}

type Original = Pick<AccessHandle, 'write'>;

/** The writes each handle still holds; the handles' own write calls come with each call. */
export class WalWriteCombiner {
  private readonly held = new Map<object, Held>();
  /** Each handle keeps its buffer between commits. */
  private readonly buffers = new WeakMap<object, Uint8Array>();

  /** Whether bytes of `handle` wait to be written. */
  holds(handle: object): boolean {
    return this.held.has(handle);
  }

  /** A write as SQLite asks it: answers the bytes taken, or 0 when the file took less. */
  write(handle: object, original: Original, buffer: Uint8Array, at: number): number {
    let h = this.held.get(handle);
    if (h && (at < h.base || at + buffer.length - h.base > gatherLimit)) {
      if (!this.writeOut(handle, original)) return 0;
      h = undefined;
    }
    if (!h) {
      // A frame's header is written after its page, just before it: leave it room.
      const base = Math.max(0, at - walFrameHeaderBytes);
      if (at + buffer.length - base > gatherLimit) return original.write(buffer, { at });
      h = { base, bytes: this.buffers.get(handle) ?? new Uint8Array(64 * 1024), spans: [] };
      this.held.set(handle, h);
    }
    const end = at + buffer.length - h.base;
    if (end > h.bytes.length) {
      const grown = new Uint8Array(Math.min(gatherLimit, Math.max(end, h.bytes.length * 2)));
      grown.set(h.bytes);
      h.bytes = grown;
    }
    // The buffer is a view of SQLite's memory, which it reuses at once: this copy is what is kept.
    h.bytes.set(buffer, at - h.base);
    h.spans.push(at, at + buffer.length);
    if (!isCommitHeader(buffer)) return buffer.length;
    return this.writeOut(handle, original) ? buffer.length : 0;
  }

  /** Writes out what `handle` holds before another call reaches it; throws when the file took less. */
  settle(handle: object, original: Original): void {
    if (this.held.has(handle) && !this.writeOut(handle, original)) {
      throw new Error('escritura incompleta en un archivo de la base de datos');
    }
  }

  /** Writes out every handle's bytes, at the end of a request; throws when a file took less. */
  settleAll(originalOf: (handle: object) => Original): void {
    for (const handle of [...this.held.keys()]) this.settle(handle, originalOf(handle));
  }

  private writeOut(handle: object, original: Original): boolean {
    const h = this.held.get(handle);
    if (!h) return true;
    this.held.delete(handle);
    this.buffers.set(handle, h.bytes);
    const runs = joined(h.spans);
    let whole = true;
    for (let i = 0; i < runs.length; i += 2) {
      const [start, end] = [runs[i] as number, runs[i + 1] as number];
      const run = h.bytes.subarray(start - h.base, end - h.base);
      if (original.write(run, { at: start }) !== run.length) whole = false;
    }
    return whole;
  }
}

type Method = 'read' | 'write' | 'getSize' | 'truncate' | 'flush' | 'close';

/**
 * Puts the combiner between SQLite's file pool and every synchronous access handle of this worker.
 * The worker serves only the database, so the handles are all the pool's. The answer writes out
 * whatever is still held, for the end of each request.
 */
export function combineWalWrites(proto: AccessHandle): () => void {
  const combiner = new WalWriteCombiner();
  const original: Pick<AccessHandle, Method> = {
    read: proto.read,
    write: proto.write,
    getSize: proto.getSize,
    truncate: proto.truncate,
    flush: proto.flush,
    close: proto.close,
  };
  const own = (handle: AccessHandle): Original => ({
    write: (buffer, options) => original.write.call(handle, buffer, options),
  });
  proto.write = function (this: AccessHandle, buffer, options) {
    return combiner.write(this, own(this), buffer, options?.at ?? 0);
  };
  for (const name of ['read', 'getSize', 'truncate', 'flush', 'close'] as const) {
    const call = original[name] as (...args: unknown[]) => unknown;
    (proto as unknown as Record<Method, unknown>)[name] = function (this: AccessHandle, ...args: unknown[]) {
      combiner.settle(this, own(this));
      return call.apply(this, args);
    };
  }
  return () => combiner.settleAll((handle) => own(handle as AccessHandle));
}
