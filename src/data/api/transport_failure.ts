import type { AxiosError, AxiosRequestConfig } from 'axios';

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** The answer that came with a failure: its status and its decoded body. */
export interface FailedAnswer {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
}

/** An answer declared as JSON whose body does not parse. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly request: AxiosRequestConfig = {},
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Set by the timing layer on the error it raises when one of its own timers gives up. */
export const TIMEOUT_KIND = Symbol('zelvo.timeoutKind');

export interface TimeoutMarked {
  [TIMEOUT_KIND]?: 'connectionTimeout' | 'receiveTimeout';
}

/**
 * The failure value of the HTTP connections. Its text form never shows the request, whose headers
 * carry the bearer token.
 */
export class TransportFailure extends Error {
  constructor(
    readonly request: AxiosRequestConfig,
    readonly response: FailedAnswer | null,
    readonly kind: TransportFailureKind,
    override readonly cause: unknown,
  ) {
    super(describeCause(cause));
    this.name = 'TransportFailure';
  }

  /** The same failure with a new cause (and possibly a corrected kind). */
  withCause(cause: unknown, kind: TransportFailureKind = this.kind): TransportFailure {
    return new TransportFailure(this.request, this.response, kind, cause);
  }

  override toString(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    return `TransportFailure(${this.kind}${status}): ${this.message}`;
  }
}

// The HTTP library is loaded with the first request; its errors are recognised by the marks it
// sets on them (the same tests as its own isAxiosError and isCancel), so this file does not load it.
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && Boolean((e as { __CANCEL__?: unknown }).__CANCEL__);
}

function describeCause(cause: unknown): string {
  if (isAxiosError(cause)) return `${cause.code ?? 'AxiosError'}: ${cause.message}`;
  return String(cause);
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CLOSED',
]);

const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'EPROTO',
]);

/** True when the failure's cause is a TLS handshake that did not complete. */
export function isTlsHandshakeFailure(cause: unknown): boolean {
  const code = (cause as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (TLS_CODES.has(code) || code.startsWith('ERR_SSL_'));
}

/** Maps whatever a connection threw onto a `TransportFailure` (an existing one passes through). */
export function toTransportFailure(e: unknown, fallbackRequest: AxiosRequestConfig = {}): TransportFailure {
  if (e instanceof TransportFailure) return e;
  if (!isAxiosError(e) && !isCancel(e)) {
    const request = e instanceof FormatError ? e.request : fallbackRequest;
    return new TransportFailure(request, null, 'unknown', e);
  }
  const err = e as AxiosError;
  const request = err.config ?? fallbackRequest;
  const answer: FailedAnswer | null = err.response
    ? { status: err.response.status, data: err.response.data, headers: { ...err.response.headers } }
    : null;
  const marked = (err as TimeoutMarked)[TIMEOUT_KIND];
  let kind: TransportFailureKind;
  if (isCancel(e)) kind = 'cancelled';
  else if (marked) kind = marked;
  else if (answer) kind = 'badResponse';
  else if (err.code && CONNECTION_CODES.has(err.code)) kind = 'connectionError';
  else if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') kind = 'receiveTimeout';
  else kind = 'unknown';
  return new TransportFailure(request, answer, kind, e);
}
