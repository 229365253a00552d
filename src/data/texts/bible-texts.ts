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

/** One book: c[chapter − 1][verse − 1] is the verse's text ("" where the translation has none); t holds titles by "chapter:verse". */
export interface BookText {
  c: string[][];
  t: Record<string, string>;
}

export interface BibleTexts {
  index(): Promise<TextIndex>;
  /** A book already in memory, for drawing without waiting. */
  cachedBook(id: string, bookIndex: number): BookText | undefined;
  book(id: string, bookIndex: number): Promise<BookText>;
  /** Which books of a translation the device keeps, by position. */
  kept(id: string): Promise<boolean[]>;
  /** Fetches every book not yet kept, one after another; reports after each. */
  keepAll(id: string, progress: (done: number, total: number) => void): Promise<void>;
  /** Drops every kept book of a translation. */
  removeKept(id: string): Promise<void>;
}

export const textCachePrefix = 'quorvel-texts-';

export function createBibleTexts(win: Window, base = 'texts/'): BibleTexts {
  let index: Promise<TextIndex> | undefined;
  const books = new Map<string, BookText>();
  const pending = new Map<string, Promise<BookText>>();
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

  async function fetchBook(id: string, bookIndex: number, keep: boolean): Promise<BookText> {
    const { value, response } = await fetchJson<BookText>(address(id, bookIndex));
    if (!Array.isArray(value?.c)) throw new Error('not a book of the Bible texts');
    books.set(`${id}/${bookIndex}`, value);
    // the service worker keeps what it fetched; without one the page keeps it itself
    if (keep) await (await openCache())?.put(new URL(address(id, bookIndex)).pathname, response);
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
        request = fetchBook(id, bookIndex, !win.navigator.serviceWorker?.controller).finally(() => pending.delete(key));
        pending.set(key, request);
      }
      return request;
    },
    async kept(id) {
      const info = (await loadIndex()).translations.find((entry) => entry.id === id);
      const cache = await openCache();
      if (!info || !cache) return [];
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
      const cache = await openCache();
      if (!info || !cache) return;
      await Promise.all(info.sizes.map((_, i) => cache.delete(new URL(address(id, i)).pathname)));
    },
  };
}
