/*
 * Gives the language menu its Arabic label, checked against LanguageTexts.
 */
import type { LanguageTexts } from './index';

export const languageAr = {
  languageMenuLabel: 'اللغة',
} satisfies LanguageTexts;
