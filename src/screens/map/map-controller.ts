// The map page "#map": the places of one day on a map. Its content and data load on first use.
import { elementBuilder, type Builder } from '../element.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { PlaceMentionsJson } from '../../data/place-mentions.ts';
import type { I18n } from '../../i18n/i18n.ts';
import type { PageController } from '../controller.ts';
import { dayContextReader, type DayContext } from '../day-context.ts';
import { returnToDay } from '../read/return-day.ts';
import mapTemplate from './map.html?url';

export interface MapConfig {
  i18n: I18n;
  bible: BibleLanguageTable;
  win: Window;
  /** Undefined when the place index is at hand; else the fetch the day's places wait for. */
  placesReady?: () => Promise<unknown> | undefined;
  /** The place index's table, once it is here. */
  placeMentions: () => PlaceMentionsJson | undefined;
}

export class MapController {
  private readonly controller: PageController;
  private readonly config: MapConfig;
  private readonly h: Builder;

  constructor(controller: PageController, config: MapConfig) {
    this.controller = controller;
    this.config = config;
    this.h = elementBuilder(config.win.document);
    controller.registerPage('#map', this, {
      readContext: dayContextReader(controller.model),
      showBackLink: true,
      buttons: [],
      getLabel: () => config.i18n.text('map', 'map', 'Map'),
    });
  }

  render(container: HTMLElement, pageName: string, context: DayContext | null): void {
    // drawn again after a reload, the page still knows which day the schedule comes back to
    if (context) returnToDay.set(context.plan, context.day);
    this.controller.fetchPage(mapTemplate, () => {
      const page = container.querySelector<HTMLElement>('#page');
      if (!page) return;
      this.controller.setTitle(pageName);
      const { bible, i18n, win } = this.config;
      const model = this.controller.model;
      const language = model.getReadingLanguage();
      const names = bible.namesReady(language);
      void Promise.all([import('./map-page.ts'), names, this.config.placesReady?.()]).then(
        ([module]) => {
          // a later page change may have replaced this page meanwhile
          if (!page.isConnected) return;
          return module.renderMapPage(page, context, {
            h: this.h,
            win,
            i18n,
            model,
            books: bible.record(language)?.books,
            fallbackBooks: bible.record('en')?.books,
            namesLanguage: bible.record(language) ? language : 'en',
            onLinkClick: this.controller.inAppBrowserHandler,
            mentions: this.config.placeMentions,
          });
        },
        () => {
          page.replaceChildren(this.h('p.map-message', i18n.text('map', 'loadFailed', 'The map could not be loaded.')));
        },
      );
    });
  }
}
