import type { Haptics } from './haptics';

// Long enough to be felt as a tap, short enough not to read as a buzz.
const MEDIUM_PULSE_MS = 40;

export class BrowserHaptics implements Haptics {
  mediumImpact(): void {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(MEDIUM_PULSE_MS);
    } catch (e) {
      console.debug(`Vibración no disponible (${String(e)}).`);
    }
  }
}
