// The pronunciation guide block ("pg"): six tabs drawn from the guide file (Hebrew letters, vowels,
// Greek letters, church words, reading a transliteration) and a twelve-question quiz.
import type { BookIndex } from '../../../common/dictionary/book-lookup.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import type { GuideLetter, GuideWord } from '../../../common/pron/guide-quiz.js';
import { drawQuiz } from './guide-quiz-view.js';
import { drawGreek, drawHebrew, drawReading, drawVowels, drawWords, type GuideDraw, type Lang, type PronunciationGuide, type WordFilter } from './guide-tabs.js';

export type { PronunciationGuide };

export const GUIDE_UNAVAILABLE = 'Le guide n’est pas disponible pour le moment.';


/**
 * The order here is the order of the buttons. Each key is also the address fragment of its tab, so
 * renaming one sends links that use the old key to the Hebrew alphabet.
 */
export const TABS = [
  { key: 'hebreu', icon: 'א', label: 'Alphabet hébreu' },
  { key: 'voyelles', icon: '\u05B8', label: 'Voyelles et points' },
  { key: 'grec', icon: 'Α', label: 'Alphabet grec' },
  { key: 'mots', icon: '📖', label: 'Mots bibliques' },
  { key: 'lire', icon: '🔤', label: 'Lire une translittération' },
  { key: 'quiz', icon: '🎯', label: 'Testez-vous' },
] as const;

/**
 * Derived from TABS, so a tab added there must also get a case in drawTab(), or that function no
 * longer returns a value for every key.
 */
export type TabKey = (typeof TABS)[number]['key'];

/** The tab that an address fragment names; the Hebrew alphabet for anything else. */
export function tabFromFragment(hash: string): TabKey {
  // '#grec' opens the Greek tab; an empty fragment or an unknown one such as '#autre' opens the
  // Hebrew alphabet.
  const key = hash.replace(/^#/, '');
  return TABS.find((t) => t.key === key)?.key ?? 'hebreu';
}

/** The site's service when the page has it; the browser's voices otherwise. */
export function speakWord(win: Window, word: string, lang: Lang, reading: string): void {
  // The page's own service takes only the word and its language; the reading matters only to the
  // browser's voices below.
  const pron = pageGlobal('ztPron', win);
  if (pron) {
    pron.speak(word, lang);
    return;
  }
  try {
    const synth = win.speechSynthesis;
    if (!synth) return;
    // Utterances queue up by default; cancelling first makes a new click replace the word being
    // spoken.
    synth.cancel();
    const prefix = lang === 'he' ? 'he' : 'el';
    // Voice tags usually carry a region, such as 'el-GR', so only their beginning is compared.
    const voice = synth.getVoices().find((v) => v.lang.toLowerCase().startsWith(prefix));
    // With a matching voice the word is read in its own script. Without one, the Latin reading is
    // spoken by a French voice, which could hardly pronounce Hebrew or Greek letters.
    const u = new SpeechSynthesisUtterance(voice ? word : reading || word);
    if (voice) {
      u.voice = voice;
      u.lang = voice.lang;
    } else {
      u.lang = 'fr-FR';
    }
    u.rate = 0.8;
    synth.speak(u);
  } catch {
    // no speech on this page: the card still reads
  }
}

interface Config {
  src: string;
  reader: string;
}

/** What the block shows: the tab, and the language the words tab is filtered by. */
interface GuideState {
  /**
   * draw() rebuilds everything from this state, so a change must be stored here before redrawing.
   */
  tab: TabKey;
  filter: WordFilter;
}

/**
 * Picks the drawing for the current tab. The quiz receives `redraw` as its way to start again: the
 * tab is still 'quiz', so a redraw builds a new run.
 */
function drawTab(d: GuideDraw, state: GuideState, on: { chooseFilter(f: WordFilter): void; redraw(): void }): HTMLElement[] {
  switch (state.tab) {
    case 'hebreu':
      return drawHebrew(d);
    case 'voyelles':
      return drawVowels(d);
    case 'grec':
      return drawGreek(d);
    case 'mots':
      return drawWords(d, state.filter, on.chooseFilter);
    case 'lire':
      return drawReading(d);
    case 'quiz':
      return [drawQuiz(d, on.redraw)];
  }
}

/**
 * The bar is made anew at each drawing, with its listeners on that drawing's `view`; the selected
 * tab is fixed when the buttons are built.
 */
function tabBar(view: Lifetime, current: TabKey, chooseTab: (key: TabKey) => void): HTMLElement {
  const bar = el('div', 'zt-pg-tabs');
  bar.setAttribute('role', 'tablist');
  for (const t of TABS) {
    const b = el('button', t.key === current ? 'zt-pg-tab on' : 'zt-pg-tab', `${t.icon} ${t.label}`);
    b.type = 'button';
    b.setAttribute('role', 'tab');
    b.setAttribute('aria-selected', String(t.key === current));
    view.listen(b, 'click', () => chooseTab(t.key));
    bar.append(b);
  }
  return bar;
}

/**
 * Accepts whatever the page's attribute held: a value that is no object, a missing field or an
 * empty string each leads to the default path.
 */
function readConfig(rawConfig: unknown): Config {
  const v = typeof rawConfig === 'object' && rawConfig !== null ? (rawConfig as Record<string, unknown>) : {};
  return {
    src: typeof v.src === 'string' && v.src ? v.src : 'data/prononciation.json',
    reader: typeof v.reader === 'string' && v.reader ? v.reader : 'lecturebiblique.html',
  };
}

/**
 * Loads the guide and the book index once, then draws. Later clicks change `state` and redraw from
 * the same loaded data. Without a `.zt-pg-out` element the root itself is emptied and filled.
 */
export function startGuide(root: HTMLElement, rawConfig: unknown, life: Lifetime, win: Window = window): void {
  const cfg = readConfig(rawConfig);
  const out = root.querySelector<HTMLElement>('.zt-pg-out') ?? root;
  const state: GuideState = { tab: tabFromFragment(win.location.hash), filter: '' };
  let view = life.child();

  function draw(guide: PronunciationGuide, index: BookIndex | null): void {
    // The old listeners end before their elements are removed, and the new child must exist before
    // `d` is built, since every button registers on `d.view`.
    view.dispose();
    view = life.child();
    clear(out);
    const d: GuideDraw = { guide, index, reader: cfg.reader, view, speak: (word, l, reading) => speakWord(win, word, l, reading) };
    const redraw = (): void => draw(guide, index);
    const chooseTab = (key: TabKey): void => {
      state.tab = key;
      redraw();
      try {
        // Replacing the history entry keeps tab changes out of the back button's path. It comes
        // after the redraw, so the tab opens even when the browser refuses the change.
        win.history.replaceState(win.history.state, '', `#${key}`);
      } catch {
        // the fragment stays as it was
      }
      root.scrollIntoView?.({ block: 'start' });
    };
    const chooseFilter = (filter: WordFilter): void => {
      // The filter outlives a change of tab: coming back to the words shows the same language.
      state.filter = filter;
      redraw();
    };
    const bar = tabBar(view, state.tab, chooseTab);
    const body = el('div', 'zt-pg-body');
    body.append(...drawTab(d, state, { chooseFilter, redraw }));
    out.append(bar, body);
  }

  // allSettled() lets the two files fail separately: without the guide there is only a message,
  // without the index only the verse links are lost.
  void Promise.allSettled([loadJson<PronunciationGuide>(cfg.src), loadJson<BookIndex>('bible/index.json')]).then(([data, books]) => {
    // The block may have ended while the files were loading.
    if (life.disposed) return;
    if (data.status === 'rejected' || !isGuide(data.value)) {
      clear(out);
      out.append(el('p', 'zt-bx-msg', GUIDE_UNAVAILABLE));
      return;
    }
    const index = books.status === 'fulfilled' && books.value && Array.isArray(books.value.books) ? books.value : null;
    draw(data.value, index);
    try {
      // Browsers may load voices late and return an empty list at first; asking now gives them
      // time before the first click.
      win.speechSynthesis?.getVoices();
    } catch {
      // voices are asked again at the first click
    }
  });
}

/**
 * Checks the sections and the lists that the tabs and the quiz walk through, so that a file
 * lacking them gives the message instead of an error while drawing. The entries inside the lists
 * are not examined.
 */
function isGuide(v: unknown): v is PronunciationGuide {
  const g = v as PronunciationGuide | null;
  return !!g && typeof g === 'object' && !!g.hebrew && !!g.greek && !!g.translit && Array.isArray(g.words) && Array.isArray(g.tips) &&
    Array.isArray(g.hebrew.letters) && Array.isArray(g.greek.letters);
}

