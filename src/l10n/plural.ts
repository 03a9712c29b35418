import { canonicalLanguageCode } from './supported_locales';

export interface PluralForms {
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesCache = new Map<string, Intl.PluralRules>();

function rulesFor(localeName: string): Intl.PluralRules {
  let rules = rulesCache.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    rulesCache.set(localeName, rules);
  }
  return rules;
}

/**
 * The form of a text for a count: exactly 1 and 2 take "one" and "two" when the text has them;
 * otherwise the language's plural category decides, and a category the text lacks falls back
 * to "other" ("two" tries "few" first).
 */
export function pluralForm(localeName: string, count: number, forms: PluralForms): string {
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = rulesFor(localeName).select(count);
  switch (category) {
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** A count as it appears inside texts: ASCII digits, no grouping, in every language. */
export function plainCount(count: number): string {
  return String(Math.trunc(count));
}

/**
 * A number, sign or code as an isolated left-to-right run inside a right-to-left sentence, so "+3",
 * "−5" or "10.48, -66.90" keep their order (U+2066 … U+2069).
 */
export function ltrRun(text: string): string {
  return `\u2066${text}\u2069`;
}

/** `ltrRun` where the language is written right to left; elsewhere the text as it is. */
export function ltrRunIn(localeName: string, text: string): string {
  return canonicalLanguageCode(localeName) === 'ar' ? ltrRun(text) : text;
}
