// Dates inside sentences: what the platform's formatter leaves to the writer of the language.

const firstDay: Record<string, string> = { fr: '1er', it: '1º' };

/** How the language writes a day of the month where it differs from the plain number: French and Italian write the first as an ordinal ("1er janvier"). */
export function dayOfMonth(language: string, day: number): string | undefined {
  return day === 1 ? firstDay[language.split('-')[0]] : undefined;
}

const elided: Record<string, string> = { il: 'l’', al: 'all’', dal: 'dall’', del: 'dell’', nel: 'nell’', sul: 'sull’' };

/** Italian elides the article before a day that begins with a vowel sound: "l’8 marzo", "all’11 aprile". */
export function tidyDateArticles(language: string, text: string): string {
  if (language !== 'it') return text;
  return text.replace(/\b(il|al|dal|del|nel|sul) (8|11)(?=\s)/gi, (whole, article: string, day: string) => {
    const form = elided[article.toLowerCase()];
    return form ? `${article[0] === article[0].toUpperCase() ? form[0].toUpperCase() + form.slice(1) : form}${day}` : whole;
  });
}

export interface EventDateParts {
  /** before the bold part: the era, where the language writes it first */
  lead: string;
  /** the year with its qualifier ("c. 1450", Hungarian "443 után") */
  year: string;
  /** after the bold part: the era, where the language writes it after the year */
  trail: string;
}

/**
 * An event's date in the language's order. Hungarian writes the era first and "after" and "before"
 * behind the year ("i. e. 443 után"); the others write "c. 1450 B.C.E.".
 */
export function eventDateParts(language: string, qualifierKey: string | null | undefined, qualifier: string, year: string, era: string): EventDateParts {
  if (language === 'hu') {
    const behind = qualifierKey === 'a.' || qualifierKey === 'b.';
    const dated = !qualifierKey ? year : behind ? `${year} ${qualifier}` : `${qualifier} ${year}`;
    return { lead: `${era} `, year: dated, trail: '' };
  }
  return { lead: '', year: qualifierKey ? `${qualifier} ${year}` : year, trail: ` ${era}` };
}
