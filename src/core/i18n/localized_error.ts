import type { FirstTexts } from '../../l10n';

type ErrorSentence =
  | 'errorSessionExpired'
  | 'errorForbidden'
  | 'errorNotFound'
  | 'errorQrAlreadyLinked'
  | 'errorQrSignatureInvalid'
  | 'errorNetwork'
  | 'errorInternal'
  | 'errorRateLimited'
  | 'errorInvalidPathId';

// A refused sign-in gets the expired-session sentence on purpose: the sign-in screen shows the same
// banner after a refusal and after an expiry. Codes keep the server's case: "unauthorized" is unknown.
const sentenceOf = new Map<string, ErrorSentence>([
  ['UNAUTHORIZED', 'errorSessionExpired'],
  ['TOKEN_EXPIRED', 'errorSessionExpired'],
  ['TOKEN_INVALID', 'errorSessionExpired'],
  ['INVALID_CREDENTIALS', 'errorSessionExpired'],
  ['USER_INACTIVE', 'errorSessionExpired'],
  ['FORBIDDEN', 'errorForbidden'],
  ['OUT_OF_SCOPE', 'errorForbidden'],
  ['LOCATION_SERVICE_OFF', 'errorForbidden'],
  ['LOCATION_PERMISSION_DENIED', 'errorForbidden'],
  ['NOT_FOUND', 'errorNotFound'],
  ['QR_NOT_FOUND', 'errorNotFound'],
  ['ROUTE_UNAVAILABLE', 'errorNotFound'],
  ['QR_ALREADY_LINKED', 'errorQrAlreadyLinked'],
  ['QR_SIGNATURE_INVALID', 'errorQrSignatureInvalid'],
  ['NETWORK_ERROR', 'errorNetwork'],
  ['INTERNAL_ERROR', 'errorInternal'],
  ['RATE_LIMITED', 'errorRateLimited'],
  // Made on the device when an id cannot be put in a path (`pathSegment`).
  ['INVALID_PATH_ID', 'errorInvalidPathId'],
]);

/** One sentence for an error code in the given language; any code not listed gets the generic one. */
export function localizedErrorMessage(l10n: FirstTexts, code: string | null | undefined): string {
  const key = typeof code === 'string' ? sentenceOf.get(code) : undefined;
  return key ? l10n[key] : l10n.errorGeneric;
}

/**
 * The distance sentence when the refusal carried a distance, whatever the code; otherwise the code's
 * own sentence.
 */
export function localizedGeofenceMessage(
  l10n: FirstTexts,
  code: string | null | undefined,
  metres: number | null | undefined,
): string {
  if (typeof metres === 'number' && Number.isFinite(metres)) return l10n.errorTooFar(Math.round(metres));
  return localizedErrorMessage(l10n, code);
}
