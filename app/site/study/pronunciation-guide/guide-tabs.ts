// The guide's reading tabs, each drawn from the guide file: the Hebrew letters, the vowels, the
// Greek letters, the church words and reading a transliteration.
import { refParts, type BookIndex } from '../../../common/dictionary/book-lookup.js';
import type { GuideLetter, GuideWord } from '../../../common/pron/guide-quiz.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { mixedText, prose } from '../mixed-text.js';

/**
 * Shape of the guide's JSON file. Many texts mix French with Hebrew or Greek words, which is why
 * they go through prose() or mixedText(), while a field holding only a foreign word goes through
 * foreign().
 */
export interface PronunciationGuide {
  hebrew: {
    intro: string;
    gutturals: string;
    letters: GuideLetter[];
    dageshNote: string;
    dagesh: { l: string; sans: string; avec: string }[];
    vowelsNote: string;
    vowels: { sign: string; name: string; sound: string; ex: string; exT: string; exM: string }[];
  };
  greek: {
    intro: string;
    traps: string;
    letters: GuideLetter[];
    diphthongs: { g: string; s: string; d: string }[];
    breathingNote: string;
    breathing: { sign: string; name: string; d: string; ex: string; exT: string; exM: string }[];
  };
  words: GuideWord[];
  translit: {
    intro: string;
    rules: { s: string; d: string }[];
    examples: { w: string; t: string; d: string }[];
  };
  tips: string[];
}

/**
 * 'gr' is the guide's own code and no valid language tag for Greek. lang() writes it as 'el' in
 * the page, and speakWord() looks for 'el' voices.
 */
export type Lang = 'he' | 'gr';
/**
 * The empty string means no filter: words of both languages are shown.
 */
export type WordFilter = '' | Lang;

/** What one drawing of the guide needs. */
export interface GuideDraw {
  guide: PronunciationGuide;
  /**
   * Null when the book index could not be had; the words tab then shows its references as plain
   * text.
   */
  index: BookIndex | null;
  /**
   * Address of the reader page without a fragment, since drawWords() appends `#book.chapter.verse`
   * to it.
   */
  reader: string;
  /** The owner of this drawing's listeners, ended at the next drawing. */
  view: Lifetime;
  /**
   * `word` is in its own script; `reading` is the Latin spelling to fall back on when no voice
   * speaks that language.
   */
  speak(word: string, lang: Lang, reading: string): void;
}

/**
 * True as soon as one letter from alef to tav occurs. Vowel points lie outside this range, so a
 * text made only of points does not count as Hebrew.
 */
const isHebrew = (text: string): boolean => /[\u05D0-\u05EA]/.test(text);

/**
 * Changes the node it is given and returns that same node, so that it can wrap an el() call. Only
 * Hebrew needs a direction; Greek keeps the one it inherits.
 */
const lang = (node: HTMLElement, l: Lang): HTMLElement => {
  if (l === 'he') {
    node.lang = 'he';
    node.dir = 'rtl';
  } else {
    node.lang = 'el';
  }
  return node;
};

export const foreign = (tag: string, className: string, text: string, l: Lang): HTMLElement => lang(el(tag, className, text), l);

/**
 * The listener belongs to `d.view`, so it ends with the drawing that made the button. The small
 * form shows nothing but an icon, hence the label for screen readers.
 */
function listenButton(d: GuideDraw, word: string, l: Lang, reading: string, large = false): HTMLButtonElement {
  const b = el('button', large ? 'zt-pg-say big' : 'zt-pg-say', large ? '🔊 Écouter' : '🔊');
  b.type = 'button';
  b.title = 'Écouter';
  b.setAttribute('aria-label', 'Écouter');
  d.view.listen(b, 'click', (e) => {
    // Keeps the click from also reaching a handler on an element around the button.
    e.stopPropagation();
    d.speak(word, l, reading);
  });
  return b;
}

const heading = (icon: string, text: string): HTMLElement => el('h3', 'zt-pg-h', `${icon} ${text}`);

/**
 * The text may hold foreign words, so it goes through prose(); the icon stands in its own span to
 * be styled apart.
 */
const tip = (text: string, icon = '💡'): HTMLElement => {
  const box = el('div', 'zt-pg-tip');
  box.append(el('span', 'zt-pg-tipicon', icon), prose('p', null, text));
  return box;
};

const opening = (lead: string, text: string): HTMLElement => {
  const box = el('div', 'zt-pg-open');
  const p = el('p');
  // An empty lead leaves out the bold element altogether, as drawReading() does.
  if (lead) p.append(el('b', null, lead));
  p.append(...mixedText(text));
  box.append(p);
  return box;
};

const smallBox = (...parts: (Node | string)[]): HTMLElement => {
  const box = el('div', 'zt-pg-small');
  box.append(...parts);
  return box;
};

const grid = (...cards: HTMLElement[]): HTMLElement => {
  const g = el('div', 'zt-pg-grid');
  g.append(...cards);
  return g;
};

/**
 * Shared by the Hebrew and Greek tabs: `language` sets both the direction of the big letter and
 * the voice that reads the example. A letter without an example gets no example line and so no
 * listen button.
 */
function letterCard(d: GuideDraw, l: GuideLetter, language: Lang): HTMLElement {
  const card = el('article', l.hard ? 'zt-pg-card hard' : 'zt-pg-card');
  const top = el('div', 'zt-pg-top');
  top.append(foreign('span', 'zt-pg-big', l.g, language), el('span', 'zt-pg-tr', l.t));
  if (l.hard) top.append(el('span', 'zt-pg-hard', 'difficile'));
  card.append(top, el('p', 'zt-pg-name', l.n), prose('p', 'zt-pg-sound', l.s));
  if (l.ex) {
    const ex = el('p', 'zt-pg-ex');
    // append() puts no space between its arguments, so the ' ' strings are what separates the
    // word, its transliteration, its meaning and the button.
    ex.append(foreign('span', 'zt-pg-exw', l.ex.w, language), ' ', el('i', null, l.ex.t), ' ', ...mixedText(l.ex.m), ' ', listenButton(d, l.ex.w, language, l.ex.t));
    card.append(ex);
  }
  return card;
}

/**
 * Like the other tabs, returns loose elements in reading order and attaches nothing itself; the
 * caller appends them to the tab's body.
 */
export function drawHebrew(d: GuideDraw): HTMLElement[] {
  const h = d.guide.hebrew;
  return [
    opening('Par où commencer ? ', h.intro),
    tip(h.gutturals, '🗣'),
    heading('🔤', 'Les 22 lettres'),
    grid(...h.letters.map((l) => letterCard(d, l, 'he'))),
    heading('•', 'Le petit point qui change tout (le dagesh)'),
    tip(h.dageshNote, 'ℹ'),
    grid(...h.dagesh.map((x) => {
      const sans = el('p');
      sans.append(prose('b', null, `sans point : ${x.sans}`));
      return smallBox(foreign('span', 'zt-pg-big', x.l, 'he'), sans, prose('p', null, `avec point : ${x.avec}`));
    })),
  ];
}

export function drawVowels(d: GuideDraw): HTMLElement[] {
  const h = d.guide.hebrew;
  return [
    opening('Les voyelles hébraïques. ', h.vowelsNote),
    grid(...h.vowels.map((vw) => {
      // Only what precedes the first double space is drawn: 'A  B' gives 'A', and a sign without a
      // double space stays whole. split() returns at least one piece here, so the `!` holds.
      const sign = vw.sign.split('  ')[0]!;
      const ex = el('p', 'zt-pg-ex');
      ex.append(foreign('span', 'zt-pg-exw', vw.ex, 'he'), ' ', el('i', null, vw.exT), ' ', ...mixedText(vw.exM), ' ', listenButton(d, vw.ex, 'he', vw.exT));
      const card = el('article', 'zt-pg-card');
      // A vowel point is a combining character; the dotted circle gives it a base to sit on.
      card.append(foreign('span', 'zt-pg-big zt-pg-vowel', `◌${sign}`, 'he'), el('p', 'zt-pg-name', vw.name), prose('p', 'zt-pg-sound', `Se lit ${vw.sound}`), ex);
      return card;
    })),
  ];
}

export function drawGreek(d: GuideDraw): HTMLElement[] {
  const g = d.guide.greek;
  return [
    opening('Le grec du Nouveau Testament. ', g.intro),
    tip(g.traps, '⚠'),
    heading('🔤', 'Les 24 lettres'),
    grid(...g.letters.map((l) => letterCard(d, l, 'gr'))),
    heading('🔡', 'Les groupes de voyelles (diphtongues)'),
    grid(...g.diphthongs.map((x) => smallBox(foreign('span', 'zt-pg-big', x.g, 'gr'), prose('b', null, x.s), prose('p', null, x.d)))),
    heading('🌬', 'Les esprits : le « h » invisible'),
    tip(g.breathingNote, 'ℹ'),
    grid(...g.breathing.map((b) => {
      const line = el('p', 'zt-pg-ex');
      // The meaning is joined into one string before mixedText() splits it, so a foreign word
      // inside the brackets is still isolated.
      line.append(foreign('span', 'zt-pg-exw', b.ex, 'gr'), ...mixedText(` = ${b.exT} (${b.exM}) `), listenButton(d, b.ex, 'gr', b.exT));
      return smallBox(foreign('span', 'zt-pg-big', b.sign, 'gr'), el('b', null, b.name), prose('p', null, b.d), line);
    })),
  ];
}

/** The church words, filtered by language; a word's verse links to the reader when the index knows its book. */
export function drawWords(d: GuideDraw, filter: WordFilter, chooseFilter: (f: WordFilter) => void): HTMLElement[] {
  const chips = el('div', 'zt-pg-chips');
  // `as const` keeps each value as '', 'he' or 'gr' rather than any string, which chooseFilter()
  // requires.
  for (const [label, value] of [['Tous', ''], ['Hébreu', 'he'], ['Grec', 'gr']] as const) {
    const chip = el('button', filter === value ? 'zt-pg-chip on' : 'zt-pg-chip', label);
    chip.type = 'button';
    chip.setAttribute('aria-pressed', String(filter === value));
    // No chip changes its own look on a click: chooseFilter() redraws the guide and new chips are
    // made with the new filter.
    d.view.listen(chip, 'click', () => chooseFilter(value));
    chips.append(chip);
  }
  const cards = d.guide.words.filter((w) => filter === '' || w.lang === filter).map((w) => {
    // `||` and not `??`: an empty `say` must fall back to the transliteration too. The result is
    // both shown on the card and passed to the voice.
    const reading = w.say || w.t;
    const card = el('article', 'zt-pg-card zt-pg-word');
    const top = el('div', 'zt-pg-top');
    top.append(foreign('span', 'zt-pg-big', w.w, w.lang), listenButton(d, w.w, w.lang, reading));
    card.append(top, el('p', 'zt-pg-sound', `🗣 ${reading}`), el('p', 'zt-pg-tr', w.t), prose('p', 'zt-pg-name', w.m));
    if (w.ref) {
      const parts = d.index ? refParts(d.index, w.ref) : null;
      if (parts) {
        const a = el('a', 'zt-pg-ref', `📖 ${w.ref}`);
        // With n 43, c 3 and v 16 the fragment is `#43.3.16`; without a verse it is `#43.3`, with
        // no dot left at the end.
        a.href = `${d.reader}#${parts.n}.${parts.c}${parts.v ? `.${parts.v}` : ''}`;
        card.append(a);
      } else {
        card.append(el('p', 'zt-pg-ref', `📖 ${w.ref}`));
      }
    }
    return card;
  });
  return [
    opening('Les mots à connaître. ', 'Les mots hébreux et grecs que l’on entend le plus souvent dans l’Église, avec leur prononciation, leur sens et un verset où les trouver.'),
    chips,
    grid(...cards),
  ];
}

export function drawReading(d: GuideDraw): HTMLElement[] {
  const t = d.guide.translit;
  const rules = el('ul', 'zt-pg-rules');
  for (const r of t.rules) {
    const li = el('li');
    li.append(prose('b', null, r.s), ' ', ...mixedText(r.d));
    rules.append(li);
  }
  return [
    opening('', t.intro),
    heading('🔤', 'Les signes à connaître'),
    rules,
    heading('🎧', 'Exercez-vous'),
    grid(...t.examples.map((x) => {
      // The examples carry no language of their own, so the script of the word decides; whatever
      // holds no Hebrew letter is treated as Greek.
      const l: Lang = isHebrew(x.w) ? 'he' : 'gr';
      // The reading is the first word of the description: 'shalom : paix' gives 'shalom'. An empty
      // description gives '', and the browser's speech then falls back to the word itself.
      const reading = x.d.split(' ')[0] ?? '';
      return smallBox(foreign('span', 'zt-pg-big', x.w, l), el('b', null, x.t), prose('p', null, x.d), listenButton(d, x.w, l, reading, true));
    })),
    heading('💡', 'Conseils pour progresser'),
    ...d.guide.tips.map((x) => tip(x)),
  ];
}
