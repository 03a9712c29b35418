/** The user's accessibility settings that change how screens behave. */
export interface Accessibility {
  /** A screen reader or switch access drives the device. */
  accessibleNavigation(): boolean;
  /** The user asked for animations to be turned off. */
  reducedMotion(): boolean;
  /** The user's text size relative to the default one (1 at the default size). */
  textScale(): number;
  /** Calls `listener` after any of the settings may have changed. */
  onChange(listener: () => void): () => void;
}
