// "Keep the whole Bible offline" in the settings: fetches the rest of the chosen translation with a
// progress bar, shows the space its kept books take, and removes them again.
import { formats, platformWrites } from '../../i18n/formats.ts';
import type { Builder } from '../element.ts';
import type { BibleTexts, TranslationInfo } from '../../data/texts/bible-texts.ts';
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';
import { chosenTranslation } from './translation-choice.ts';

/**
 * The language and the locale are functions, so each refresh and each formatted size uses the
 * values of that moment, not those of the first drawing.
 */
export interface KeepOfflineConfig {
  h: Builder;
  i18n: I18n;
  texts: BibleTexts;
  win: Window;
  readingLanguage(): string;
  locale(): string;
}

/** Draws the panel into its container; the figures arrive once the device has been asked. */
export function drawKeepOffline(container: HTMLElement, config: KeepOfflineConfig): void {
  const { h, i18n, texts, win } = config;
  const text = (key: TextKey<'reader'>, fallback: string, values: Record<string, string | number> = {}) => fillText(i18n.text('reader', key, fallback), values);
  const status = h('p.description.small.keep-status', { role: 'status' });
  // The maximum of 66 only stands until the first progress report, when `showBar` replaces it with
  // the real total.
  const bar = h('div.progress.keep-progress', { hidden: true }, h('div.progress-bar', { role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 66 }));
  const keep = h('button.btn.btn-outline-primary#keepOffline', { type: 'button' }, text('keepButton', 'Keep offline')) as HTMLButtonElement;
  const remove = h('button.btn.btn-link#removeKept', { type: 'button', hidden: true }, text('removeKept', 'Remove from this device')) as HTMLButtonElement;
  const description = h('p.description.small');
  container.replaceChildren(h('div.keep-offline', h('h3.keep-title', text('keepTitle', 'Keep the whole Bible offline')), description, bar, h('div.keep-buttons', keep, remove), status));
  container.hidden = false;
  // Without the Cache API the panel stays with its explanation only. Returning here means that no
  // listener is attached and the texts are never asked; `remove` is hidden from the start.
  if (!('caches' in win)) {
    description.textContent = text('keepUnavailable', 'This browser cannot keep the texts offline.');
    keep.hidden = true;
    return;
  }
  // Counts in decimal megabytes with at most one decimal. Where the platform cannot write the
  // locale, the tenths are rounded by hand: 12,345,678 bytes become 123 tenths, then 12.3, joined
  // to the unit by a no-break space.
  const megabytes = (bytes: number) =>
    platformWrites(config.locale())
      ? new Intl.NumberFormat(config.locale(), { style: 'unit', unit: 'megabyte', maximumFractionDigits: 1 }).format(bytes / 1e6)
      : `${formats(config.locale()).number(Math.round(bytes / 1e5) / 10)}\u00a0MB`;
  // A total of 0 gives an empty bar instead of a division by zero; 33 of 66 gives 50%.
  const showBar = (done: number, total: number) => {
    bar.hidden = false;
    const fill = bar.firstElementChild as HTMLElement;
    fill.style.width = `${total ? (100 * done) / total : 0}%`;
    fill.setAttribute('aria-valuenow', String(done));
    fill.setAttribute('aria-valuemax', String(total));
  };
  // Set by `refresh` and read by both click handlers, which do nothing until the first index has
  // arrived. They therefore act on the translation the description names.
  let info: TranslationInfo | undefined;

  // Works out the choice and the kept books afresh, then rewrites the description, the status and
  // both buttons. It overwrites the status, so any message added to it has to come afterwards.
  const refresh = async () => {
    const index = await texts.index();
    info = chosenTranslation(win, index, config.readingLanguage()).info;
    description.textContent = text('keepText', 'Fetches every book of the {name} so that it opens without a network. Books you have read are kept anyway.', { name: info.name });
    const kept = await texts.kept(info.id);
    const done = kept.filter(Boolean).length;
    // `kept` and `info.sizes` run in the same book order: with sizes 100, 200, 300 and only the
    // first and last kept, the sum is 400.
    const size = megabytes(info.sizes.reduce((sum, bytes, i) => sum + (kept[i] ? bytes : 0), 0));
    status.textContent = done === kept.length && done > 0
      ? text('keptAll', 'All of the {name} is on this device ({size}).', { name: info.name, size })
      : text('keptSome', 'Books of the {name} on this device: {done} / {total} ({size}).', { name: info.name, done, total: kept.length, size });
    // An empty list would also satisfy `done === kept.length`, hence the second test.
    keep.hidden = done === kept.length && done > 0;
    remove.hidden = done === 0;
  };
  const failed = () => {
    status.textContent = text('loadFailed', 'The text could not be loaded. Check the connection and try again.');
  };

  keep.addEventListener('click', () => {
    if (!info) return;
    keep.disabled = true;
    remove.disabled = true;
    // Success and failure both end in a refresh, since a stopped run may have kept some books.
    void texts.keepAll(info.id, (done, total) => {
      showBar(done, total);
      status.textContent = text('keeping', 'Fetching books: {done} / {total}', { done, total });
    }).then(refresh, async () => {
      // An error in this refresh is swallowed so that the message about the stopped fetch still
      // appears, added to whatever the status then says.
      await refresh().catch(() => undefined);
      status.textContent = `${status.textContent ?? ''} ${text('keepFailed', 'Fetching stopped. What arrived is kept; try again for the rest.')}`;
    }).finally(() => {
      keep.disabled = false;
      remove.disabled = false;
      bar.hidden = true;
    });
  });
  remove.addEventListener('click', () => {
    if (!info) return;
    remove.disabled = true;
    // The confirmation is put in front of the fresh count, so it must wait for the refresh. A
    // failure of either step leads to `failed`.
    void texts.removeKept(info.id).then(refresh).then(() => {
      status.textContent = `${text('removed', 'The kept books were removed.')} ${status.textContent ?? ''}`;
    }, failed).finally(() => (remove.disabled = false));
  });
  // Not awaited: the panel is already drawn, and an index that cannot be loaded is reported in its
  // status.
  void refresh().catch(failed);
}
