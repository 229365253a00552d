// What the exports still carry of their modules' markup, taken out of a verse's text: the numbers of
// another numbering in parentheses ("(H2:1)"), raw footnotes ("/fn/…/*fn") and runs of blanks.
export function cleanText(text: string): string {
  return text
    .replace(/\((?:[GH]\d+:\d+)\)/g, ' ')
    .replace(/\/fn\/.*?\/\*fn/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/ ([,.;:?!])/g, '$1')
    .trim();
}
