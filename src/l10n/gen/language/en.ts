/*
 * Gives the language menu its English label, which firstTextsEn spreads in.
 */
import type { LanguageTexts } from './index';

export const languageEn = {
  languageMenuLabel: 'Language',
} satisfies LanguageTexts;
