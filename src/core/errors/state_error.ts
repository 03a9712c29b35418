/** An operation was asked in a state where it cannot run: a fault of the caller, not of the input. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
