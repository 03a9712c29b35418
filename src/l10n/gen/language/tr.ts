/*
 * Gives the language menu its Turkish label, checked against LanguageTexts.
 */
import type { LanguageTexts } from './index';

export const languageTr = {
  languageMenuLabel: 'Dil',
} satisfies LanguageTexts;
