/*
 * Checks, on files kept in memory, that gathered writes reach the file with the right bytes, in
 * the expected calls and order. A test calls the patched methods of a handle, and only what passes
 * on to the original methods lands in `calls`, so an empty list means the bytes are still held.
 * The patch sits on the prototype, so all handles share one combiner, and bytes left held by one
 * test would be written out by a later `settleAll`. The `short` switch is shared in the same way,
 * so tests that turn it on restore it in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { combineWalWrites, walFrameHeaderBytes } from './wal_write_combiner';
import type { AccessHandle } from './wal_write_combiner';

/** A file in memory with the handle's calls; each call is recorded, and `short` makes writes fall short. */
class FakeHandle implements AccessHandle {
  static short = false;
  bytes = new Uint8Array(0);
  readonly calls: string[] = [];

  read(buffer: Uint8Array, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    // `subarray` clamps to the end of the file, so a read past it copies fewer bytes, or none, and
    // answers that smaller count.
    const part = this.bytes.subarray(at, at + buffer.length);
    buffer.set(part);
    this.calls.push(`read ${at}`);
    return part.length;
  }
  write(buffer: Uint8Array, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    // Recorded before the `short` check, so a write that falls short still counts as a call that
    // reached the file.
    this.calls.push(`write ${at}+${buffer.length}`);
    if (FakeHandle.short) return buffer.length - 1;
    if (at + buffer.length > this.bytes.length) {
      const grown = new Uint8Array(at + buffer.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(buffer, at);
    return buffer.length;
  }
  getSize(): number {
    this.calls.push('getSize');
    return this.bytes.length;
  }
  truncate(size: number): void {
    this.calls.push(`truncate ${size}`);
    this.bytes = this.bytes.slice(0, size);
  }
  flush(): void {
    this.calls.push('flush');
  }
  close(): void {
    this.calls.push('close');
  }
}

// Installed once: the patch is on the prototype, as in the worker.
const settleAll = combineWalWrites(FakeHandle.prototype);

const page = (fill: number, size = 8) => new Uint8Array(size).fill(fill);
function header(commit: boolean): Uint8Array {
  // The filler 7 makes every byte outside 4 to 7 non-zero, so a header passes for a commit only
  // through those four bytes. Without `commit` they are all 0; with it the last one is 3.
  const h = new Uint8Array(walFrameHeaderBytes).fill(7);
  h.fill(0, 4, 8);
  if (commit) h[7] = 3;
  return h;
}

/**
 * Two frames of one commit, as SQLite writes them: each page, then its header, from one buffer of
 * its own memory that it fills again for the next page.
 */
function writeCommit(f: FakeHandle, at: number): number[] {
  const frame = walFrameHeaderBytes + 8;
  const memory = page(1);
  const first = f.write(memory, { at: at + walFrameHeaderBytes });
  // Refilling the same buffer shows that the first page was copied: a kept view of it would now
  // read 2 in both frames.
  memory.fill(2);
  return [
    first,
    f.write(header(false), { at }),
    f.write(memory, { at: at + frame + walFrameHeaderBytes }),
    f.write(header(true), { at: at + frame }),
  ];
}

describe('gathering the writes of a commit', () => {
  it('writes a commit as one call, made by its last header, with the bytes SQLite wrote', () => {
    FakeHandle.short = false;
    const f = new FakeHandle();
    const answers = writeCommit(f, 32);
    expect(answers).toEqual([8, 24, 8, 24]);
    // With 8-byte pages a frame takes 32 bytes. The writes cover 56-64, 32-56, 88-96 and 64-88,
    // which join into the single run 32-96, so one call of 64 bytes.
    expect(f.calls).toEqual([`write 32+${2 * (walFrameHeaderBytes + 8)}`]);
    expect([...f.bytes.subarray(32 + 24, 32 + 32)]).toEqual([...page(1)]);
    expect([...f.bytes.subarray(32 + 32 + 24)]).toEqual([...page(2)]);
    expect(f.bytes[32 + 32 + 7]).toBe(3);
  });

  it('answers 0 to the commit header when the file takes less, and holds nothing after', () => {
    FakeHandle.short = true;
    const f = new FakeHandle();
    try {
      // The first three writes are only copied, so they are answered in full. The commit header
      // triggers the real write, which takes 63 of 64 bytes and turns its answer into 0.
      expect(writeCommit(f, 0)).toEqual([8, 24, 8, 0]);
    } finally {
      FakeHandle.short = false;
    }
    f.getSize();
    expect(f.calls).toEqual(['write 0+64', 'getSize']);
  });

  type Call = { name: string; call: (f: FakeHandle) => void };
  const others: Call[] = [
    { name: 'read', call: (f) => f.read(new Uint8Array(8), { at: 24 }) },
    { name: 'getSize', call: (f) => f.getSize() },
    { name: 'truncate', call: (f) => f.truncate(100) },
    { name: 'flush', call: (f) => f.flush() },
    { name: 'close', call: (f) => f.close() },
  ];
  it.each(others)('writes out what is held before a $name reaches the file', ({ call }) => {
    const f = new FakeHandle();
    f.write(page(5), { at: 24 });
    expect(f.calls).toEqual([]);
    call(f);
    expect(f.calls[0]).toBe('write 24+8');
    expect(f.calls).toHaveLength(2);
  });

  it('reads back a page written in the same request', () => {
    const f = new FakeHandle();
    f.write(page(9), { at: 40 });
    const back = new Uint8Array(8);
    f.read(back, { at: 40 });
    expect([...back]).toEqual([...page(9)]);
  });

  it('writes out every handle at the end of a request, and fails it when a file takes less', () => {
    const [a, b] = [new FakeHandle(), new FakeHandle()];
    a.write(page(1), { at: 0 });
    b.write(page(2), { at: 8 });
    settleAll();
    expect([a.calls, b.calls]).toEqual([['write 0+8'], ['write 8+8']]);
    // A second round finds nothing held, so it adds no call.
    settleAll();
    expect(a.calls).toHaveLength(1);

    a.write(page(3), { at: 0 });
    FakeHandle.short = true;
    try {
      expect(() => settleAll()).toThrow();
    } finally {
      FakeHandle.short = false;
    }
  });

  it('joins adjacent and overlapping writes in file order, the later write winning, and skips gaps', () => {
    const f = new FakeHandle();
    f.bytes = new Uint8Array(32).fill(9);
    f.write(page(1, 4), { at: 4 });
    f.write(page(2, 4), { at: 0 });
    f.write(page(3, 4), { at: 2 });
    f.write(page(4, 2), { at: 20 });
    f.flush();
    expect(f.calls).toEqual(['write 0+8', 'write 20+2', 'flush']);
    // Sorted by start, 0-4, 2-6 and 4-8 join into 0-8, while 20-22 stays apart. Bytes are copied
    // in arrival order, so the 3s written last cover offsets 2 to 5, and the gap from 8 to 20
    // keeps its 9s because no call touches it.
    expect([...f.bytes.subarray(0, 24)]).toEqual([2, 2, 3, 3, 3, 3, 1, 1, ...Array(12).fill(9), 4, 4, 9, 9]);
  });

  it('writes at once a write too large to hold, after what was held', () => {
    const f = new FakeHandle();
    f.write(page(1), { at: 0 });
    // Two mebibytes exceed the one-mebibyte limit for gathered bytes. The held page goes out
    // first, which keeps the order of the writes, and the large one then passes straight through
    // without being copied.
    f.write(new Uint8Array(2 << 20), { at: 8 });
    expect(f.calls).toEqual(['write 0+8', `write 8+${2 << 20}`]);
  });
});
