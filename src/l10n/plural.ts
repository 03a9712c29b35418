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
