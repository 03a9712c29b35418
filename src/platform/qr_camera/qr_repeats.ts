import type { ScannedCode } from './qr_camera';

/** Remembers the texts of the last delivered detection, to drop the same code seen again. */
export class RepeatFilter {
  private last: string | null = null;

  constructor(private readonly enabled: boolean) {}

  /** Whether this detection is to be delivered; a delivered one becomes the one to compare with. */
  admit(codes: readonly ScannedCode[]): boolean {
    if (codes.length === 0) return false;
    if (!this.enabled) return true;
    // JSON keeps null apart from the text "null" and texts with any character apart.
    const key = JSON.stringify(codes.map((c) => c.rawValue));
    if (key === this.last) return false;
    this.last = key;
    return true;
  }
}

type Listener<T> = (value: T) => void;

/** A set of listeners called in the order they were added. */
export class Listeners<T> {
  private readonly set = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.set]) {
      try {
        l(value);
      } catch (e) {
        console.warn(`Escáner: un oyente falló (${String(e)}).`);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
