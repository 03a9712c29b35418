/*
 * Holds accessibility settings in memory in place of the browser's. `set` merges a partial change
 * into the current settings and then calls the listeners, which can read the new values at once.
 */
import type { Accessibility } from './accessibility';

export interface AccessibilitySettings {
  accessibleNavigation: boolean;
  reducedMotion: boolean;
  textScale: number;
}

/** Settings a test sets with `set`, which tells the listeners. */
export class FakeAccessibility implements Accessibility {
  private settings: AccessibilitySettings;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Partial<AccessibilitySettings> = {}) {
    // `initial` is spread last, so what a test leaves out keeps its default.
    this.settings = { accessibleNavigation: false, reducedMotion: false, textScale: 1, ...initial };
  }

  accessibleNavigation(): boolean {
    return this.settings.accessibleNavigation;
  }

  reducedMotion(): boolean {
    return this.settings.reducedMotion;
  }

  textScale(): number {
    return this.settings.textScale;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: Partial<AccessibilitySettings>): void {
    this.settings = { ...this.settings, ...change };
    // The copy fixes who is called: a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}
