/*
 * Registers the haptics provider, whose factory builds the browser implementation, and re-exports
 * its interface type.
 */
import { service } from '../../state';
import type { Haptics } from './haptics';
import { BrowserHaptics } from './haptics_browser';

export type { Haptics } from './haptics';

export const hapticsProvider = service<Haptics>(
  'hapticsProvider',
  () => new BrowserHaptics() satisfies Haptics,
);
