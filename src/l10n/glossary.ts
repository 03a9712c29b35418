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
    // The button alone: help texts address the user as "siz" ("kaydedin.").
    { notion: 'save (a button)', use: 'Kaydet', avoid: ['^kaydedin$'] },
    { notion: 'delivery note', use: 'Teslimat notu', avoid: ['teslim not'] },
    { notion: 'credit days', use: 'Vade günü', avoid: ['kredi gün'] },
    { notion: 'route sheet', use: 'Rota föyü', avoid: ['sevkiyat föy'] },
    { notion: 'lead capture (the page)', use: 'Aday nokta ekle', avoid: ['aday kaydet'] },
    { notion: 'operating system', use: 'İşletim sistemi', avoid: ['^is$'] },
  ],
  ar: [
    { notion: 'rank', use: 'رتبة', avoid: ['(ال)?مستو[ىاي]'] },
    { notion: 'administrator', use: 'مدير', avoid: ['(ال|لل)?مسؤول', '(ال)?مشرف العام'] },
    { notion: 'dispatch (the section)', use: 'الشحن', avoid: ['قسم التوزيع'] },
    { notion: 'password', use: 'كلمة المرور', avoid: ['كلمة السر'] },
    // An order's own state is "قيد الانتظار": the outbox's queue takes another word.
    { notion: 'queued (the outbox)', use: 'طابور الإرسال', avoid: ['في الانتظار', 'قائمة الانتظار'] },
    { notion: 'credit days', use: 'أيام الائتمان', avoid: ['أيام الأجل'] },
    { notion: 'route sheet', use: 'ورقة المسار', avoid: ['(أوراق|ورقة) الشحن'] },
    { notion: 'tap', use: 'اضغط', avoid: ['[وف]?انقر'] },
    { notion: 'decimal places', use: 'منزلة عشرية', avoid: ['ب?(خانة|خانتين|خانتان|خانات) عشري'] },
    { notion: 'format (of a document or paper)', use: 'شكل', avoid: ['[وب]?تنسيق'] },
    { notion: 'lead capture (the page)', use: 'التقاط عميل محتمل', avoid: ['تسجيل عميل محتمل'] },
    {
      notion: 'one unit more or less (the + and − buttons)',
      use: 'إضافة وحدة، إنقاص وحدة',
      avoid: ['وحدة (أكثر|أقل)'],
    },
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
    apiKeysCooldown: 'a key resting after its limit, not an order in the queue',
  },
};
