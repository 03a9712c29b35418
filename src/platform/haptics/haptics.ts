/** Short vibrations that confirm an action the user cannot see at once (a code taken by the camera). */
export interface Haptics {
  /** One medium pulse; nothing where the device cannot vibrate. */
  mediumImpact(): void;
}
