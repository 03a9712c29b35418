import type { Haptics } from './haptics';

/** Counts the pulses asked for. */
export class FakeHaptics implements Haptics {
  pulses = 0;

  mediumImpact(): void {
    this.pulses += 1;
  }
}
