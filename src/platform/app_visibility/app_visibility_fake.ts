import type { AppVisibility } from './app_visibility';

/** Tests call `hide()` and `resume()` to play the app leaving and coming back to the foreground. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private visible = true;

  onResume(listener: () => void): () => void {
    return this.onChange((visible) => {
      if (visible) listener();
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every listener hears the change, as the browser tells each one; also a return while already visible. */
  resume(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  get listening(): number {
    return this.listeners.size;
  }

  private set(visible: boolean): void {
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
}
