/** The sentences that error codes turn into, and the distance sentence of a geofence refusal. */
export interface ErrorTexts {
  readonly errorSessionExpired: string;
  readonly errorForbidden: string;
  readonly errorNotFound: string;
  readonly errorQrAlreadyLinked: string;
  readonly errorQrSignatureInvalid: string;
  readonly errorNetwork: string;
  readonly errorInternal: string;
  readonly errorRateLimited: string;
  /** An id refused on the device, before any request: not the server's doing. */
  readonly errorInvalidPathId: string;
  readonly errorGeneric: string;
  errorTooFar(metres: number): string;
}
