/** A caller passed a value the operation cannot take; nothing was done. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}
