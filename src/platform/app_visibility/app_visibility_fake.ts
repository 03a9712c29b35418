import type { AppVisibility } from './app_visibility';

/** Tests call `resume()` to play the app coming back to the foreground. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
