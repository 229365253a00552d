// What the exports still carry of their modules' markup, taken out of a verse's text: the numbers of
// another numbering in parentheses ("(H2:1)"), raw footnotes ("/fn/…/*fn", escaped note elements),
// the blank that markup removal lost after a comma or a sentence end ("Peter,and"), and runs of blanks.
export function cleanText(text: string): string {
  return text
    .replace(/\((?:[GH]\d+:\d+)\)/g, ' ')
    .replace(/\/fn\/.*?\/\*fn/g, ' ')
    .replace(/&lt;note&gt;.*?&lt;\/note&gt;/g, ' ')
    .replace(/(\p{L})([,;:!?])(?=\p{L})/gu, '$1$2 ')
    .replace(/(\p{Ll})\.(?=\p{Lu}\p{Ll})/gu, '$1. ')
    .replace(/\s+/g, ' ')
    .replace(/ ([,.;:?!])/g, '$1')
    .trim();
}

/** A psalm title that an export left inside a verse as an escaped element: the verse without it, and the title. */
export function takeTitle(text: string): { text: string; title?: string } {
  const match = /&lt;title[^&]*&gt;(.*?)&lt;\/title&gt;/.exec(text);
  if (!match) return { text };
  return { text: cleanText(text.replace(match[0], ' ')), title: cleanText(match[1]) };
}
