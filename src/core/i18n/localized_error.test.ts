/*
 * Checks the sentence shown for an error code in four languages, and the distance sentence that
 * can take its place. The expected texts are written out in `sentences`, and `codes` ties a code
 * to one of them by name, so the two tables multiply into the full set of cases. The geofence
 * cases then show that a distance outranks the code, and that without one the code's sentence
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { localizedErrorMessage, localizedGeofenceMessage } from './localized_error';

/**
 * The wording is repeated here rather than taken from the localizations, since comparing a lookup
 * with itself would prove nothing. Changing a text in the app means changing it here as well.
 */
const sentences = {
  session: {
    es: 'Tu sesión expiró. Inicia sesión de nuevo.',
    en: 'Your session has expired. Please sign in again.',
    tr: 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
    ar: 'انتهت صلاحية جلستك. يُرجى تسجيل الدخول من جديد.',
  },
  forbidden: {
    es: 'No tienes permiso para realizar esta acción.',
    en: "You don't have permission to perform this action.",
    tr: 'Bu işlemi gerçekleştirme izniniz yok.',
    ar: 'ليست لديك صلاحية لتنفيذ هذا الإجراء.',
  },
  notFound: {
    es: 'No se encontró el recurso solicitado.',
    en: 'The requested resource was not found.',
    tr: 'İstenen kaynak bulunamadı.',
    ar: 'تعذّر العثور على المورد المطلوب.',
  },
  qrLinked: {
    es: 'Este código QR ya está vinculado a otro comercio.',
    en: 'This QR code is already linked to another store.',
    tr: 'Bu QR kodu zaten başka bir işletmeye bağlı.',
    ar: 'رمز QR هذا مرتبط بالفعل بمتجر آخر.',
  },
  qrSignature: {
    es: 'El código QR no es válido o su firma no pudo verificarse.',
    en: 'The QR code is invalid or its signature could not be verified.',
    tr: 'QR kodu geçersiz veya imzası doğrulanamadı.',
    ar: 'رمز QR غير صالح أو تعذّر التحقّق من توقيعه.',
  },
  network: {
    es: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
    en: 'No connection. Check your network and try again.',
    tr: 'Bağlantı yok. Ağınızı kontrol edip tekrar deneyin.',
    ar: 'لا يوجد اتصال. تحقّق من الشبكة وحاول مرة أخرى.',
  },
  internal: {
    es: 'El servidor no pudo completar la acción. Inténtalo de nuevo en un momento.',
    en: 'The server could not complete the action. Try again in a moment.',
    tr: 'Sunucu işlemi tamamlayamadı. Birazdan tekrar deneyin.',
    ar: 'تعذّر على الخادم إتمام العملية. حاول بعد قليل.',
  },
  rateLimited: {
    es: 'Demasiados intentos seguidos. Espera un momento e inténtalo de nuevo.',
    en: 'Too many attempts in a row. Wait a moment and try again.',
    tr: 'Arka arkaya çok fazla deneme. Biraz bekleyip tekrar deneyin.',
    ar: 'محاولات كثيرة متتالية. انتظر قليلاً ثم حاول مرة أخرى.',
  },
  invalidPathId: {
    es: 'La solicitud no se pudo hacer: falta el identificador o no es válido.',
    en: 'The request could not be made: the identifier is missing or invalid.',
    tr: 'İstek yapılamadı: tanımlayıcı eksik veya geçersiz.',
    ar: 'تعذّر إرسال الطلب: المعرّف مفقود أو غير صالح.',
  },
  generic: {
    es: 'No se pudo completar la acción. Inténtalo de nuevo.',
    en: 'The action could not be completed. Please try again.',
    tr: 'İşlem tamamlanamadı. Lütfen tekrar deneyin.',
    ar: 'تعذّر إتمام العملية. يرجى المحاولة مرة أخرى.',
  },
} as const;

/**
 * Taken from the table's own keys, so a misspelt sentence name in `codes` fails type checking.
 */
type Sentence = keyof typeof sentences;
/**
 * Several codes share a sentence, and the last eight entries have none of their own. Among these
 * are near misses, which show that the match is exact: lower case and a leading space both lead to
 * the generic text. `toString` and `constructor` would be found as inherited members if the lookup
 * used a plain object; a `Map` does not find them.
 */
const codes: Array<[code: string, sentence: Sentence]> = [
  ['UNAUTHORIZED', 'session'],
  ['TOKEN_EXPIRED', 'session'],
  ['TOKEN_INVALID', 'session'],
  ['INVALID_CREDENTIALS', 'session'],
  ['USER_INACTIVE', 'session'],
  ['FORBIDDEN', 'forbidden'],
  ['OUT_OF_SCOPE', 'forbidden'],
  ['LOCATION_SERVICE_OFF', 'forbidden'],
  ['LOCATION_PERMISSION_DENIED', 'forbidden'],
  ['NOT_FOUND', 'notFound'],
  ['QR_NOT_FOUND', 'notFound'],
  ['ROUTE_UNAVAILABLE', 'notFound'],
  ['QR_ALREADY_LINKED', 'qrLinked'],
  ['QR_SIGNATURE_INVALID', 'qrSignature'],
  ['NETWORK_ERROR', 'network'],
  ['INTERNAL_ERROR', 'internal'],
  ['RATE_LIMITED', 'rateLimited'],
  ['INVALID_PATH_ID', 'invalidPathId'],
  ['unauthorized', 'generic'],
  ['', 'generic'],
  ['VALIDATION_ERROR', 'generic'],
  ['BAD_REQUEST', 'generic'],
  ['IDEMPOTENCY_CONFLICT', 'generic'],
  [' NOT_FOUND', 'generic'],
  ['toString', 'generic'],
  ['constructor', 'generic'],
];
const langs = ['es', 'en', 'tr', 'ar'] as const;

describe('localizedErrorMessage', () => {
  // Crosses 26 codes with 4 languages into 104 cases. `%j` prints the code in quotes, which keeps
  // the empty one and the one with a leading space readable in the test names.
  it.each(codes.flatMap(([code, s]) => langs.map((lang) => [code, lang, s] as const)))(
    '%j in %s gives the %s sentence',
    (code, lang, sentence) => {
      expect(localizedErrorMessage(lookupAppLocalizations(lang), code)).toBe(sentences[sentence][lang]);
    },
  );
});

describe('localizedGeofenceMessage', () => {
  // 1500 stays in metres with no thousands separator, and the Arabic sentence keeps the digits 0
  // to 9.
  it.each([
    ['es', 250, 'Estás demasiado lejos del punto (a 250 m). Acércate.'],
    ['es', 1500, 'Estás demasiado lejos del punto (a 1500 m). Acércate.'],
    ['en', 1500, 'You are too far from the point (1500 m away). Move closer.'],
    ['tr', 42, 'Noktadan çok uzaktasınız (42 m uzakta). Lütfen yaklaşın.'],
    ['ar', 1500, 'أنت بعيد جدًّا عن النقطة (على بُعد 1500 م). يُرجى الاقتراب.'],
  ] as const)('%s with %d metres', (lang, metres, expected) => {
    // BAD_REQUEST alone would give the generic sentence, so a match here means the distance was
    // used.
    expect(localizedGeofenceMessage(lookupAppLocalizations(lang), 'BAD_REQUEST', metres)).toBe(expected);
  });

  it('gives the distance whatever the code, and the code sentence without one', () => {
    const es = lookupAppLocalizations('es');
    // Zero is a real distance. The function tests for a finite number and not for truthiness, so 0
    // gives "a 0 m" instead of the network sentence.
    expect(localizedGeofenceMessage(es, 'NETWORK_ERROR', 0)).toBe(
      'Estás demasiado lejos del punto (a 0 m). Acércate.',
    );
    // Null and undefined both count as no distance and leave the choice to the code.
    expect(localizedGeofenceMessage(es, 'NETWORK_ERROR', null)).toBe(sentences.network.es);
    expect(localizedGeofenceMessage(es, 'NETWORK_ERROR', undefined)).toBe(sentences.network.es);
  });
});
