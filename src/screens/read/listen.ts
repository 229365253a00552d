// Reading a day aloud with the device's own speech synthesis: verse by verse in the text's language,
// the verse being read marked and kept in view. Only voices that run on the device are used, so no
// text leaves it.

/** What the page uses of the browser's speech synthesis (a fake stands in for it in tests). */
export interface SpeechEngine {
  getVoices(): SpeechSynthesisVoice[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

type SpeechWindow = Window & { speechSynthesis?: SpeechEngine; SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance };

/** The speech synthesis of the window, where it has one. */
export function speechOf(win: Window): { engine: SpeechEngine; Utterance: typeof SpeechSynthesisUtterance } | undefined {
  const { speechSynthesis, SpeechSynthesisUtterance: Utterance } = win as SpeechWindow;
  return speechSynthesis && typeof Utterance === 'function' ? { engine: speechSynthesis, Utterance } : undefined;
}

/** An on-device voice for a language tag: the same tag first, else the same language in another region. */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], lang: string): SpeechSynthesisVoice | undefined {
  const wanted = lang.toLowerCase();
  const primary = wanted.split('-')[0];
  const local = voices.filter((voice) => voice.localService);
  const tag = (voice: SpeechSynthesisVoice) => voice.lang.toLowerCase().replace('_', '-');
  return local.find((voice) => tag(voice) === wanted)
    ?? local.find((voice) => tag(voice).split('-')[0] === primary && voice.default)
    ?? local.find((voice) => tag(voice).split('-')[0] === primary);
}

/** One stretch read in one go: a verse (from its number to the next), a psalm's title or a chapter's heading. */
export interface Stretch {
  /** the element that marks it: the verse number, the title or the heading */
  marker: HTMLElement;
  text: string;
  /** the nodes it covers, for the mark over the text */
  first: Node;
  last: Node;
}

/** The stretches of a day's text in reading order; headings only where they are in the text's language. */
export function stretchesOf(page: HTMLElement, lang: string): Stretch[] {
  const stretches: Stretch[] = [];
  for (const chapter of page.querySelectorAll<HTMLElement>('.read-chapter')) {
    const heading = chapter.querySelector<HTMLElement>('.chapter-heading');
    // a heading names the book in the reading language, which may not be the text's
    const spoken = (element: HTMLElement) => element.closest('[lang]')?.getAttribute('lang') === lang
      && [...element.querySelectorAll('[lang]')].every((part) => part.getAttribute('lang') === lang);
    if (heading && spoken(heading)) {
      stretches.push({ marker: heading, text: heading.textContent ?? '', first: heading, last: heading });
    }
    let verse: Stretch | undefined;
    for (const node of chapter.querySelector('.chapter-text')?.childNodes ?? []) {
      if (node instanceof HTMLElement && node.classList.contains('verse-number')) {
        verse = { marker: node, text: '', first: node, last: node };
        stretches.push(verse);
      } else if (node instanceof HTMLElement && node.classList.contains('psalm-title')) {
        verse = undefined;
        stretches.push({ marker: node, text: node.textContent ?? '', first: node, last: node });
      } else if (verse && node.nodeType === 3) {
        verse.text += node.textContent ?? '';
        verse.last = node;
      }
    }
  }
  return stretches.filter((stretch) => stretch.text.trim() !== '');
}

export type ListeningState = 'stopped' | 'playing' | 'paused';

export interface Listening {
  play(): void;
  pause(): void;
  stop(): void;
  readonly state: ListeningState;
}

export interface ListeningConfig {
  win: Window;
  speech: { engine: SpeechEngine; Utterance: typeof SpeechSynthesisUtterance };
  voice: SpeechSynthesisVoice;
  lang: string;
  page: HTMLElement;
  /** Told of each change of state, and of a failure of the engine. */
  onChange(state: ListeningState, failed?: boolean): void;
  /** Brings the stretch's marker into view when it is not. */
  keepInView(marker: HTMLElement): void;
}

const highlightName = 'quorvel-reading';

export function createListening(config: ListeningConfig): Listening {
  const { win, speech, page } = config;
  let stretches: Stretch[] = [];
  let at = 0;
  let state: ListeningState = 'stopped';
  // each utterance belongs to one run: a cancel ends its run, and its late events change nothing
  let run = 0;
  type HighlightWindow = Window & { CSS?: { highlights?: Map<string, unknown> }; Highlight?: new (...ranges: Range[]) => unknown };
  const { CSS: css, Highlight } = win as HighlightWindow;

  const unmark = () => {
    page.querySelector('.reading')?.classList.remove('reading');
    css?.highlights?.delete(highlightName);
  };
  const mark = (stretch: Stretch) => {
    unmark();
    stretch.marker.classList.add('reading');
    if (css?.highlights && Highlight) {
      const range = win.document.createRange();
      range.setStartBefore(stretch.first);
      range.setEndAfter(stretch.last);
      css.highlights.set(highlightName, new Highlight(range));
    }
    config.keepInView(stretch.marker);
  };
  const set = (next: ListeningState, failed = false) => {
    state = next;
    config.onChange(next, failed);
  };

  const speakFrom = (index: number, own: number) => {
    if (own !== run) return;
    const stretch = stretches[index];
    if (!stretch || !stretch.marker.isConnected) {
      stop();
      return;
    }
    at = index;
    const utterance = new speech.Utterance(stretch.text.trim());
    utterance.lang = config.lang;
    utterance.voice = config.voice;
    utterance.addEventListener('start', () => {
      if (own === run) mark(stretch);
    });
    utterance.addEventListener('end', () => speakFrom(index + 1, own));
    utterance.addEventListener('error', (event) => {
      if (own !== run) return;
      const error = event.error;
      if (error === 'interrupted' || error === 'canceled') return;
      run++;
      unmark();
      set('stopped', true);
    });
    speech.engine.speak(utterance);
  };

  function stop(): void {
    run++;
    if (state !== 'stopped') speech.engine.cancel();
    unmark();
    at = 0;
    if (state !== 'stopped') set('stopped');
  }

  return {
    get state() {
      return state;
    },
    play() {
      if (state === 'playing') return;
      if (state === 'stopped') {
        stretches = stretchesOf(page, config.lang);
        at = 0;
      }
      if (!stretches.length) return;
      const own = ++run;
      // a voice left speaking by another page would hold the queue
      speech.engine.cancel();
      set('playing');
      speakFrom(at, own);
    },
    pause() {
      if (state !== 'playing') return;
      // cancelling and starting the verse again is what every engine does alike; their own pause is not
      run++;
      speech.engine.cancel();
      set('paused');
    },
    stop,
  };
}
