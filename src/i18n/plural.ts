// Counted texts: a group stores one text per plural category of its language under "<key>_<category>"
// ("daysRead_one", "daysRead_few"), so a number never stands beside a noun in the wrong form.

/** The plural categories in the order the texts store them. */
export const pluralOrder = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof pluralOrder)[number];

const variantPattern = /^(.+)_(zero|one|two|few|many|other)$/;

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let made = rules.get(language);
  if (!made) {
    let supported: boolean;
    try {
      supported = Intl.PluralRules.supportedLocalesOf([language]).length > 0;
    } catch {
      supported = false;
    }
    // an unknown language counts as English does, never as whatever the device's language is
    made = new Intl.PluralRules(supported ? language : 'en');
    rules.set(language, made);
  }
  return made;
}

export function pluralCategory(language: string, count: number): PluralCategory {
  return rulesOf(language).select(count);
}

/** The categories a language has, in stored order ("one", "few", "many", "other" for Polish). */
export function pluralCategories(language: string): PluralCategory[] {
  const present = new Set(rulesOf(language).resolvedOptions().pluralCategories);
  return pluralOrder.filter((category) => present.has(category));
}

/** "daysRead_few" → ["daysRead", "few"]; a key that is not a plural variant → undefined. */
export function splitVariant(key: string): [string, PluralCategory] | undefined {
  const match = variantPattern.exec(key);
  return match ? [match[1], match[2] as PluralCategory] : undefined;
}

/**
 * The keys a language stores for a group whose English keys are given: each counted text (English
 * "<key>_other") becomes one key per category of the language, at the place of English's variants.
 */
export function expectedGroupKeys(englishKeys: string[], language: string): string[] {
  const counted = new Set(englishKeys.filter((key) => splitVariant(key)?.[1] === 'other').map((key) => splitVariant(key)![0]));
  const keys: string[] = [];
  const done = new Set<string>();
  for (const key of englishKeys) {
    const variant = splitVariant(key);
    if (!variant || !counted.has(variant[0])) {
      keys.push(key);
    } else if (!done.has(variant[0])) {
      done.add(variant[0]);
      keys.push(...pluralCategories(language).map((category) => `${variant[0]}_${category}`));
    }
  }
  return keys;
}
