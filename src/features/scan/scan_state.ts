import type { CaptacionResult, QrResolveResult } from '../../data/scan_models';

/** The scanner's last resolution. */
export interface ScanState {
  /** A resolution is running. */
  readonly loading: boolean;
  /** The last store-code answer. */
  readonly result: QrResolveResult | null;
  /** The last capture-code answer. */
  readonly captacion: CaptacionResult | null;
  /** The code of the last failure. */
  readonly errorCode: string | null;
  /** The last code was refused on the device for its signature. */
  readonly signatureRejected: boolean;
}

export interface ScanCopy {
  readonly loading: boolean;
  readonly result?: QrResolveResult;
  readonly captacion?: CaptacionResult;
  readonly clearResult?: boolean;
  readonly clearCaptacion?: boolean;
  /** Accepted for symmetry: the error is never carried over anyway. */
  readonly clearError?: boolean;
  /** The new error code; none when not given (the previous one is never kept). */
  readonly errorCode?: string;
  /** Like the error code, set anew by every change. */
  readonly signatureRejected?: boolean;
}

const keys = [
  'loading',
  'result',
  'captacion',
  'errorCode',
  'signatureRejected',
] as const satisfies ReadonlyArray<keyof ScanState>;

export const ScanState = {
  initial: Object.freeze({
    loading: false,
    result: null,
    captacion: null,
    errorCode: null,
    signatureRejected: false,
  }) as ScanState,

  /** A change that changes nothing answers `s` itself. */
  copyWith(s: ScanState, c: ScanCopy): ScanState {
    const next: ScanState = {
      loading: c.loading,
      result: c.clearResult ? null : (c.result ?? s.result),
      captacion: c.clearCaptacion ? null : (c.captacion ?? s.captacion),
      errorCode: c.errorCode ?? null,
      signatureRejected: c.signatureRejected ?? false,
    };
    return keys.every((k) => next[k] === s[k]) ? s : next;
  },
};
