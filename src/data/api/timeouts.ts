export interface Timeouts {
  /** Until the connection exists. */
  readonly connectMs: number;
  /** Without any answer byte, counted from the end of the upload and restarted by each chunk. */
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 20_000, receiveMs: 20_000 };
