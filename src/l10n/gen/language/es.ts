/*
 * Gives the language menu its Spanish label, which firstTextsEs spreads in.
 */
import type { LanguageTexts } from './index';

export const languageEs = {
  languageMenuLabel: 'Idioma',
} satisfies LanguageTexts;
