/*
 * Holds the Turkish sentences for failed actions, checked against ErrorTexts so that a missing or
 * misspelt key fails the type check. Only the distance refusal needs an argument; the others are
 * read as plain strings.
 */
import { plainCount } from '../../plural';
import type { ErrorTexts } from './index';

export const errorsTr = {
  errorSessionExpired: 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
  errorForbidden: 'Bu işlemi gerçekleştirme izniniz yok.',
  errorNotFound: 'İstenen kaynak bulunamadı.',
  errorQrAlreadyLinked: 'Bu QR kodu zaten başka bir işletmeye bağlı.',
  errorQrSignatureInvalid: 'QR kodu geçersiz veya imzası doğrulanamadı.',
  errorNetwork: 'Bağlantı yok. Ağınızı kontrol edip tekrar deneyin.',
  errorInternal: 'Sunucu işlemi tamamlayamadı. Birazdan tekrar deneyin.',
  errorRateLimited: 'Arka arkaya çok fazla deneme. Biraz bekleyip tekrar deneyin.',
  errorInvalidPathId: 'İstek yapılamadı: tanımlayıcı eksik veya geçersiz.',
  errorGeneric: 'İşlem tamamlanamadı. Lütfen tekrar deneyin.',
  // The unit and the word for "away" follow the number inside the brackets, so the caller supplies
  // the metres alone.
  errorTooFar: (m: number) => `Noktadan çok uzaktasınız (${plainCount(m)} m uzakta). Lütfen yaklaşın.`,
} satisfies ErrorTexts;
