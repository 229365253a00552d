// The deployment setting: the publisher's hosts and codes, supplied by whoever deploys the app for the
// publisher and read at build time. The default build has none, and then links nothing outside the app.

/** The kinds of Bible edition a reading language's finder link can name. */
export const editionKinds = ['standard', 'study', 'otherA', 'otherB'] as const;
export type EditionKind = (typeof editionKinds)[number];

export interface Deployment {
  /** Origin of the publisher's online Bible, whose finder endpoint the passages link to. */
  finderOrigin?: string;
  /** Origin of the publisher's online library (the chart of dates, the index to maps). */
  libraryOrigin?: string;
  /** The project's translation contribution page. */
  contributeUrl?: string;
  /** The publisher's language codes beyond those the app ships, by reading-language key. */
  languageCodes?: Record<string, string>;
  /** The publisher's publication code of each kind of edition. */
  editionCodes?: Partial<Record<EditionKind, string>>;
}

const origin = /^https:\/\/[a-z0-9.-]+(:\d+)?$/i;
const address = /^https:\/\/[a-z0-9.-]+(:\d+)?(\/[^\s"<>]*)?$/i;
const languageCode = /^[A-Z]{1,3}$/;
const editionCode = /^[a-z][a-z0-9]*$/;
const knownFields = ['finderOrigin', 'libraryOrigin', 'contributeUrl', 'languageCodes', 'editionCodes'];

/** Checks a parsed deployment file; a fault names the field, so a deployer can mend it. Local test servers may use http. */
export function readDeployment(value: unknown, allowHttp = false): Deployment {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the deployment setting is not a JSON object');
  const input = value as Record<string, unknown>;
  const unknown = Object.keys(input).filter((key) => !knownFields.includes(key));
  if (unknown.length) throw new Error(`unknown field ${unknown.map((key) => `"${key}"`).join(', ')}`);
  const result: Deployment = {};
  const fit = (text: string, form: RegExp) => form.test(allowHttp ? text.replace(/^http:/, 'https:') : text);
  for (const [field, form] of [['finderOrigin', origin], ['libraryOrigin', origin], ['contributeUrl', address]] as const) {
    const text = input[field];
    if (text === undefined) continue;
    if (typeof text !== 'string' || !fit(text, form)) throw new Error(`${field} must be an ${form === origin ? 'origin such as "https://bible.example"' : 'https:// address'}, not ${JSON.stringify(text)}`);
    result[field] = text;
  }
  const map = (field: 'languageCodes' | 'editionCodes', form: RegExp, keyOk: (key: string) => boolean): Record<string, string> | undefined => {
    const entries = input[field];
    if (entries === undefined) return undefined;
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) throw new Error(`${field} must be an object`);
    const out: Record<string, string> = {};
    for (const [key, code] of Object.entries(entries as Record<string, unknown>)) {
      if (!keyOk(key)) throw new Error(`${field}: unknown key "${key}"`);
      if (typeof code !== 'string' || !form.test(code)) throw new Error(`${field}.${key}: code ${JSON.stringify(code)} is not of the form ${String(form)}`);
      out[key] = code;
    }
    return out;
  };
  const languages = map('languageCodes', languageCode, (key) => /^[a-z]{2,3}(-[a-z]{4})?$/.test(key));
  if (languages) result.languageCodes = languages;
  const editions = map('editionCodes', editionCode, (key) => (editionKinds as readonly string[]).includes(key));
  if (editions) result.editionCodes = editions;
  return result;
}
