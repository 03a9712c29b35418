/*
 * Provides the browser's accessibility settings under the `Accessibility` interface, so users of
 * the provider do not depend on the class.
 */
import { service } from '../../state';
import type { Accessibility } from './accessibility';
import { BrowserAccessibility } from './accessibility_browser';

export type { Accessibility } from './accessibility';

export const accessibilityProvider = service<Accessibility>(
  'accessibilityProvider',
  () => new BrowserAccessibility() satisfies Accessibility,
);
