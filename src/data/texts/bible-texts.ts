// The bundled Bible translations: one file per book and translation, fetched when first read and kept
// in the text cache that the service worker reads from, so a book read once opens without a network.

export interface TranslationInfo {
  id: string;
  /** The reading language it serves first. */
  language: string;
  name: string;
  licence: string;
  /** Bytes of each book's file, Genesis first. */
  sizes: number[];
}

export interface TextIndex {
  version: string;
  translations: TranslationInfo[];
}

/**
 * Why a verse has no text: the translation gives it with another verse ("with" is "chapter:verse"), leaves it
 * out, or has it where the source text of this edition lacks it.
 */
export type VerseNote = { kind: 'joined'; with: string } | { kind: 'omitted' } | { kind: 'missing' };

/**
 * One book: c[chapter − 1][verse − 1] is the verse's text ("" where the translation has none); t holds titles
 * by "chapter:verse"; n says, by "chapter:verse", why a verse is empty.
 */
export interface BookText {
  c: string[][];
  t: Record<string, string>;
  n?: Record<string, VerseNote>;
}

export interface BibleTexts {
  index(): Promise<TextIndex>;
  /** A book already in memory, for drawing without waiting. */
  cachedBook(id: string, bookIndex: number): BookText | undefined;
  book(id: string, bookIndex: number): Promise<BookText>;
  /** Reads a book into memory when the device keeps it; never asks the network. */
  warm(id: string, bookIndex: number): Promise<void>;
  /** Which books of a translation the device keeps, by position. */
  kept(id: string): Promise<boolean[]>;
  /** Fetches every book not yet kept, one after another; reports after each. */
  keepAll(id: string, progress: (done: number, total: number) => void): Promise<void>;
  /** Drops every kept book of a translation. */
  removeKept(id: string): Promise<void>;
}

export const textCachePrefix = 'quorvel-texts-';

declare const __QUORVEL_TEXT_INDEX__: TextIndex | undefined;

/** The index the build wrote into the app, so that a day opens without asking for it first. */
const builtIndex = typeof __QUORVEL_TEXT_INDEX__ === 'object' && __QUORVEL_TEXT_INDEX__ !== null ? __QUORVEL_TEXT_INDEX__ : undefined;

export function createBibleTexts(win: Window, base = 'texts/', knownIndex = builtIndex): BibleTexts {
  let index: Promise<TextIndex> | undefined = knownIndex ? Promise.resolve(knownIndex) : undefined;
  const books = new Map<string, BookText>();
  const pending = new Map<string, Promise<BookText>>();
  const warming = new Map<string, Promise<void>>();
  const address = (id: string, bookIndex: number) => new URL(`${base}${id}/${String(bookIndex + 1).padStart(2, '0')}.json`, win.document.baseURI).href;
  const cacheStore = () => ('caches' in win ? win.caches : undefined);

  async function fetchJson<T>(url: string): Promise<{ value: T; response: Response }> {
    const response = await win.fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return { value: (await response.clone().json()) as T, response };
  }

  const loadIndex = () => {
    index ??= fetchJson<TextIndex>(new URL(`${base}index.json`, win.document.baseURI).href).then(({ value }) => value);
    // a failed fetch is tried again next time
    index.catch(() => (index = undefined));
    return index;
  };

  async function openCache(): Promise<Cache | undefined> {
    const store = cacheStore();
    if (!store) return undefined;
    return store.open(textCachePrefix + (await loadIndex()).version);
  }

  /** The text cache when it exists: looking makes none. */
  async function findCache(): Promise<Cache | undefined> {
    const store = cacheStore();
    const name = textCachePrefix + (await loadIndex()).version;
    return store && (await store.has(name)) ? store.open(name) : undefined;
  }

  /** A kept book, read from the cache itself without waking the service worker. */
  async function keptBook(id: string, bookIndex: number): Promise<BookText | undefined> {
    const kept = await (await findCache().catch(() => undefined))?.match(new URL(address(id, bookIndex)).pathname).catch(() => undefined);
    const value = kept ? ((await kept.json().catch(() => undefined)) as BookText | undefined) : undefined;
    if (!Array.isArray(value?.c)) return undefined;
    books.set(`${id}/${bookIndex}`, value);
    return value;
  }

  async function fetchBook(id: string, bookIndex: number, keep: boolean): Promise<BookText> {
    const path = new URL(address(id, bookIndex)).pathname;
    const kept = await keptBook(id, bookIndex);
    if (kept) return kept;
    const { value, response } = await fetchJson<BookText>(address(id, bookIndex));
    if (!Array.isArray(value?.c)) throw new Error('not a book of the Bible texts');
    books.set(`${id}/${bookIndex}`, value);
    // the service worker keeps what it fetched; without one the page keeps it itself
    if (keep) await (await openCache())?.put(path, response);
    return value;
  }

  return {
    index: loadIndex,
    cachedBook: (id, bookIndex) => books.get(`${id}/${bookIndex}`),
    book(id, bookIndex) {
      const key = `${id}/${bookIndex}`;
      const known = books.get(key);
      if (known) return Promise.resolve(known);
      let request = pending.get(key);
      if (!request) {
        // a book being read from the device in the background is waited for, not fetched twice
        const warmed = warming.get(key) ?? Promise.resolve();
        request = warmed.then(() => books.get(key) ?? fetchBook(id, bookIndex, !win.navigator.serviceWorker?.controller)).finally(() => pending.delete(key));
        pending.set(key, request);
      }
      return request;
    },
    async warm(id, bookIndex) {
      const key = `${id}/${bookIndex}`;
      if (books.has(key) || pending.has(key) || warming.has(key)) return;
      const request = keptBook(id, bookIndex).then(() => undefined, () => undefined);
      warming.set(key, request);
      await request.finally(() => warming.delete(key));
    },
    async kept(id) {
      const info = (await loadIndex()).translations.find((entry) => entry.id === id);
      if (!info) return [];
      const cache = await findCache();
      if (!cache) return info.sizes.map(() => false);
      return Promise.all(info.sizes.map(async (_, i) => (await cache.match(new URL(address(id, i)).pathname)) !== undefined));
    },
    async keepAll(id, progress) {
      const kept = await this.kept(id);
      const total = kept.length;
      let done = kept.filter(Boolean).length;
      progress(done, total);
      for (let i = 0; i < total; i++) {
        if (kept[i]) continue;
        await fetchBook(id, i, true);
        progress(++done, total);
      }
    },
    async removeKept(id) {
      const info = (await loadIndex()).translations.find((entry) => entry.id === id);
      const cache = await findCache();
      if (!info || !cache) return;
      await Promise.all(info.sizes.map((_, i) => cache.delete(new URL(address(id, i)).pathname)));
    },
  };
}
