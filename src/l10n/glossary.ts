/**
 * One word per thing in Turkish and Arabic: the term each catalogue uses for a notion of the app, and
 * the words it must not use for it. Patterns are matched at the start of a word, so Turkish and
 * Arabic endings ("mağazalar", "المستويات") are caught too.
 */
export interface GlossaryEntry {
  readonly notion: string;
  readonly use: string;
  /** Regular expression sources of the words left out for this notion. */
  readonly avoid: readonly string[];
}

export const glossary: Readonly<Record<'tr' | 'ar', readonly GlossaryEntry[]>> = {
  tr: [
    { notion: 'store', use: 'İşletme', avoid: ['mağaza'] },
    { notion: 'lead', use: 'Aday (aday nokta)', avoid: ['potansiyel müşteri'] },
    // "şifreli" (encrypted) is another word.
    { notion: 'password', use: 'Parola', avoid: ['şifre(?!li)'] },
    { notion: 'rank', use: 'Seviye', avoid: ['rütbe', 'derece'] },
  ],
  ar: [
    { notion: 'rank', use: 'رتبة', avoid: ['(ال)?مستو[ىاي]'] },
    { notion: 'administrator', use: 'مدير', avoid: ['(ال|لل)?مسؤول', '(ال)?مشرف العام'] },
    { notion: 'dispatch (the section)', use: 'الشحن', avoid: ['قسم التوزيع'] },
    { notion: 'password', use: 'كلمة المرور', avoid: ['كلمة السر'] },
  ],
};

/**
 * Texts that keep another word on purpose: the ones the requirements give as they stand, and words
 * that only look like a term of the glossary.
 */
export const glossaryExceptions: Readonly<Record<'tr' | 'ar', Readonly<Record<string, string>>>> = {
  tr: {
    profileHelpBody: 'given as it stands ("şifre değişikliğin")',
  },
  ar: {
    altaHelpBody: 'given as it stands ("إلا إذا حدده مسؤول")',
    posDetailEncargado: 'the person in charge of a store, not an administrator',
  },
};
