/** The language menu; the languages themselves are shown by their own names, never translated. */
export interface LanguageTexts {
  readonly languageMenuLabel: string;
}
