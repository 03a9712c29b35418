/*
 * Holds the English sentences for failed actions, fixed strings apart from the distance refusal.
 * The object is spread into firstTextsEn after the auth, common and controls groups, so a key
 * repeated here would replace theirs.
 */
import { plainCount } from '../../plural';
import type { ErrorTexts } from './index';

export const errorsEn = {
  errorSessionExpired: 'Your session has expired. Please sign in again.',
  errorForbidden: "You don't have permission to perform this action.",
  errorNotFound: 'The requested resource was not found.',
  errorQrAlreadyLinked: 'This QR code is already linked to another store.',
  errorQrSignatureInvalid: 'The QR code is invalid or its signature could not be verified.',
  errorNetwork: 'No connection. Check your network and try again.',
  errorInternal: 'The server could not complete the action. Try again in a moment.',
  errorRateLimited: 'Too many attempts in a row. Wait a moment and try again.',
  errorInvalidPathId: 'The request could not be made: the identifier is missing or invalid.',
  errorGeneric: 'The action could not be completed. Please try again.',
  // Takes a number rather than finished text, so callers must not add a unit or format it; nothing
  // is rounded here before plainCount receives it.
  errorTooFar: (m: number) => `You are too far from the point (${plainCount(m)} m away). Move closer.`,
} satisfies ErrorTexts;
