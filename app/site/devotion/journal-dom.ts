// What every screen of the journal receives, and the small pieces of DOM they share: the block's
// settings, the state and its dispatch, the screen's own lifetime and column, buttons and headings.
import { cats, type JournalEntry } from '../../common/devotion/journal.js';
import { unsaved, type JournalAction, type JournalState } from '../../common/devotion/journal-state.js';
import type { BookIndex } from '../shell/blocks/block-references.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import type { BookFiles } from './journal-books.js';
import type { JournalDictionary } from './journal-dict.js';
import type { FichePopup } from './journal-popup.js';
import { text } from '../../common/values.js';

export const UNSAVED_QUESTION = 'Votre entrée n’est pas enregistrée. Abandonner les modifications\u202f?';

export interface JournalConfig {
  bibleBase: string;
  origBase: string;
  dictBase: string;
  reader: string;
  start: string;
  community?: string;
  dictionary?: string;
}


export function configOf(raw: unknown): JournalConfig | null {
  if (!isRecord(raw)) return null;
  const cfg = {
    bibleBase: text(raw.bibleBase),
    origBase: text(raw.origBase),
    dictBase: text(raw.dictBase),
    reader: text(raw.reader),
    start: text(raw.start),
    community: text(raw.community) || undefined,
    dictionary: text(raw.dictionary) || undefined,
  };
  if (!cfg.bibleBase || !cfg.origBase || !cfg.dictBase || !cfg.reader) return null;
  return cfg;
}

/** One screen of the journal as its drawing sees it. */
export interface JournalScreen {
  readonly cfg: JournalConfig;
  /** The page's lifetime: caches and loads that outlive a screen. */
  readonly life: Lifetime;
  /** Ends with the screen: its listeners and timers do not outlive it. */
  readonly screen: Lifetime;
  /** The main column of the frame. */
  readonly target: HTMLElement;
  readonly index: BookIndex | null;
  readonly dict: JournalDictionary;
  readonly popup: FichePopup;
  readonly books: BookFiles;
  state(): JournalState;
  dispatch(action: JournalAction): void;
}

/** What a screen keeps up to date without being drawn again (the list's filters, the editor's fields). */
export interface ScreenView {
  update?(prev: JournalState, next: JournalState): void;
}

export function button(s: Pick<JournalScreen, 'screen'>, label: string, className: string | null, onClick: () => void): HTMLButtonElement {
  const x = el('button', className, label);
  x.type = 'button';
  s.screen.listen(x, 'click', onClick);
  return x;
}

export const plural = (n: number, word: string): string => `${n} ${word}${n > 1 ? 's' : ''}`;

/** Whether the current screen may be left: the editor asks when its entry has unsaved changes. */
export const mayLeave = (s: Pick<JournalScreen, 'state'>): boolean => !unsaved(s.state()) || window.confirm(UNSAVED_QUESTION);

export function longDay(d: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d);
  if (!m) return d;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return date.toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

export function entryHead(s: Pick<JournalScreen, 'state'>, entry: JournalEntry): HTMLElement {
  const h = el('div', 'h');
  h.appendChild(el('span', null, longDay(entry.d)));
  const cat = cats(s.state().doc).get(entry.c);
  if (cat) {
    const chip = el('span', 'zt-bj-cat', cat.name);
    chip.style.background = cat.colour;
    h.appendChild(chip);
  }
  if (entry.m) h.appendChild(el('span', null, entry.m));
  return h;
}
