/*
 * Holds the Spanish sentences for failed actions, fixed strings apart from the distance refusal.
 * The object is spread into firstTextsEs ahead of the language and offline groups, so a key
 * repeated in those would replace the one here.
 */
import { plainCount } from '../../plural';
import type { ErrorTexts } from './index';

export const errorsEs = {
  errorSessionExpired: 'Tu sesión expiró. Inicia sesión de nuevo.',
  errorForbidden: 'No tienes permiso para realizar esta acción.',
  errorNotFound: 'No se encontró el recurso solicitado.',
  errorQrAlreadyLinked: 'Este código QR ya está vinculado a otro comercio.',
  errorQrSignatureInvalid: 'El código QR no es válido o su firma no pudo verificarse.',
  errorNetwork: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
  errorInternal: 'El servidor no pudo completar la acción. Inténtalo de nuevo en un momento.',
  errorRateLimited: 'Demasiados intentos seguidos. Espera un momento e inténtalo de nuevo.',
  errorInvalidPathId: 'La solicitud no se pudo hacer: falta el identificador o no es válido.',
  errorGeneric: 'No se pudo completar la acción. Inténtalo de nuevo.',
  // The distance stands in brackets with its unit, so m must be a plain count of metres and not a
  // text that already ends in "m".
  errorTooFar: (m: number) => `Estás demasiado lejos del punto (a ${plainCount(m)} m). Acércate.`,
} satisfies ErrorTexts;
