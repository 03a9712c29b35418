/*
 * Holds the Arabic sentences for failed actions, checked against ErrorTexts so that a missing or
 * misspelt key fails the type check. All are fixed strings except the distance refusal, which is
 * built from a number.
 */
import { plainCount } from '../../plural';
import type { ErrorTexts } from './index';

export const errorsAr = {
  errorSessionExpired: 'انتهت صلاحية جلستك. يُرجى تسجيل الدخول من جديد.',
  errorForbidden: 'ليست لديك صلاحية لتنفيذ هذا الإجراء.',
  errorNotFound: 'تعذّر العثور على المورد المطلوب.',
  errorQrAlreadyLinked: 'رمز QR هذا مرتبط بالفعل بمتجر آخر.',
  errorQrSignatureInvalid: 'رمز QR غير صالح أو تعذّر التحقّق من توقيعه.',
  errorNetwork: 'لا يوجد اتصال. تحقّق من الشبكة وحاول مرة أخرى.',
  errorInternal: 'تعذّر على الخادم إتمام العملية. حاول بعد قليل.',
  errorRateLimited: 'محاولات كثيرة متتالية. انتظر قليلاً ثم حاول مرة أخرى.',
  errorInvalidPathId: 'تعذّر إرسال الطلب: المعرّف مفقود أو غير صالح.',
  errorGeneric: 'تعذّر إتمام العملية. يرجى المحاولة مرة أخرى.',
  // Pass the bare distance in metres: plainCount writes the number, and the unit م is already in
  // the sentence.
  errorTooFar: (m: number) => `أنت بعيد جدًّا عن النقطة (على بُعد ${plainCount(m)} م). يُرجى الاقتراب.`,
} satisfies ErrorTexts;
