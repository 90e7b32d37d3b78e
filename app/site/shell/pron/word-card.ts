// The word card's elements: built once, filled for each word, placed above the word (below it
// when the top of the window is too close).
import type { Lifetime } from '../lifetime';
import type { Meaning } from './service';
import type { WordHit } from './word-at';

/**
 * Makes the card's stylesheet and elements, then rewrites text and coordinates for each word. The
 * builder returns an object holding the elements, and the other card functions change them in
 * place without keeping state of their own. The order matters: fill the card, unhide it, then
 * place it, because placing measures the box. A meaning that arrives later makes the card taller
 * and calls for vertical placing again.
 */
const EDGE = 8;
export const HIGHLIGHT = 'zt-pron';

/**
 * Fixed positioning makes left and top window coordinates, the same as those of the word's
 * rectangle.
 */
const STYLE = `
::highlight(${HIGHLIGHT}) { background-color: rgba(212, 175, 55, 0.35); }
.zt-pron-card { position: fixed; z-index: 2147483200; min-width: 150px; max-width: 260px; box-sizing: border-box;
  text-align: center; padding: 10px 14px; border-radius: 10px; background: #1f2430; color: #f3efe4;
  border: 1px solid rgba(212, 175, 55, 0.55); box-shadow: 0 8px 24px rgba(0, 0, 0, 0.35);
  font: 14px/1.4 system-ui, sans-serif; }
.zt-pron-card[hidden] { display: none; }
.zt-pron-card .zt-pron-w { font-size: 26px; line-height: 1.3; }
.zt-pron-card .zt-pron-t { color: #e9d9a6; }
.zt-pron-card .zt-pron-m { margin-top: 4px; }
.zt-pron-card button { margin-top: 6px; font: inherit; cursor: pointer; border-radius: 6px; padding: 2px 10px;
  border: 1px solid rgba(212, 175, 55, 0.55); background: transparent; color: inherit; }
.zt-pron-card .zt-pron-n { margin-top: 4px; font-size: 11px; opacity: 0.8; }
`;

export function addCardStyle(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  (doc.head ?? doc.documentElement).appendChild(style);
}

export interface WordCard {
  box: HTMLElement;
  word: HTMLElement;
  reading: HTMLElement;
  meaning: HTMLElement;
  note: HTMLElement;
}

export interface CardEvents {
  /** The listen button was pressed. */
  listen(): void;
  pointerEnter(): void;
  pointerLeave(): void;
}

/** Builds the hidden card at the end of the body; its listeners belong to `life`. */
export function buildCard(doc: Document, life: Lifetime, on: CardEvents): WordCard {
  const box = doc.createElement('div');
  box.className = 'zt-pron-card';
  box.setAttribute('role', 'tooltip');
  box.hidden = true;
  // Appends as it creates, so the order of the calls below is the order on the card.
  const line = (cls: string): HTMLElement => {
    const div = doc.createElement('div');
    div.className = cls;
    box.appendChild(div);
    return div;
  };
  const word = line('zt-pron-w');
  const reading = line('zt-pron-t');
  const meaning = line('zt-pron-m');
  meaning.hidden = true;
  const listen = doc.createElement('button');
  listen.type = 'button';
  listen.textContent = '🔊 Écouter';
  box.appendChild(listen);
  const note = line('zt-pron-n');
  note.hidden = true;

  // The press belongs to the card, not to the page under it.
  for (const type of ['pointerdown', 'mousedown', 'mouseup', 'pointerup']) life.listen(listen, type, (e) => e.stopPropagation());
  // Stopping the click here does not hide it from the tooltip's capture listener on the document,
  // which runs first and skips clicks inside the card by its own test.
  life.listen(listen, 'click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    on.listen();
  });
  life.listen(box, 'pointerenter', () => on.pointerEnter());
  life.listen(box, 'pointerleave', () => on.pointerLeave());
  doc.body.appendChild(box);
  return { box, word, reading, meaning, note };
}

/** The word and its reading; the meaning is hidden until it arrives. */
export function fillCard(card: WordCard, hit: WordHit): void {
  card.word.textContent = hit.w;
  card.word.setAttribute('lang', hit.k === 'he' ? 'he' : 'el');
  card.word.setAttribute('dir', hit.k === 'he' ? 'rtl' : 'ltr');
  card.reading.textContent = `se lit : ${hit.tr}`;
  // The card is reused, so the former word's meaning must go even if no new one arrives.
  card.meaning.textContent = '';
  card.meaning.hidden = true;
}

/**
 * With approx set, g "lumière" and r "or", the line reads "≈ lumière (or)"; an empty r drops the
 * brackets too.
 */
export function showMeaning(card: WordCard, m: Meaning): void {
  card.meaning.textContent = `${m.approx ? '≈ ' : ''}${m.g}${m.r ? `  (${m.r})` : ''}`;
  card.meaning.hidden = false;
}

export function showNote(card: WordCard, sentence: string): void {
  card.note.textContent = sentence;
  card.note.hidden = false;
}

/**
 * Needs a visible card. With a height of 60, a word at top 100 gives 32; a word from 70 to 90
 * gives 2, under the margin of 8, so the card goes below it at 98.
 */
export function placeVertically(card: WordCard, rect: DOMRect): void {
  const height = card.box.getBoundingClientRect().height;
  let top = rect.top - EDGE - height;
  if (top < EDGE) top = rect.bottom + EDGE;
  card.box.style.top = `${Math.round(top)}px`;
}

/** Centred on the word, kept inside the window's width. */
export function place(card: WordCard, rect: DOMRect, windowWidth: number): void {
  const width = card.box.getBoundingClientRect().width;
  let left = rect.left + rect.width / 2 - width / 2;
  left = Math.min(left, windowWidth - EDGE - width);
  // The left margin is applied last so that it wins in a narrow window: a card 150 wide in a
  // window of 160 gets at most 2 from the line above, then 8 here.
  left = Math.max(left, EDGE);
  card.box.style.left = `${Math.round(left)}px`;
  placeVertically(card, rect);
}
