// What the library reader's screens receive, and the small pieces of DOM they share.
import type { LibraryNoteMap } from '../../../common/library/notes.js';
import type { LibraryState } from './library-state.js';
import type { SyncedDoc } from '../../shell/blocks/synced-doc.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

export interface LibraryConfig {
  journal: string;
  src: string;
  heading?: string;
  intro?: string;
}

export function asConfig(value: unknown): LibraryConfig {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (x: unknown): string | undefined => (typeof x === 'string' && x !== '' ? x : undefined);
  return {
    journal: text(v.journal) ?? 'journal.html',
    src: (text(v.src) ?? 'data/bibliotheque').replace(/\/+$/, ''),
    heading: text(v.heading),
    intro: text(v.intro),
  };
}

/** One screen of the reader: the block's settings and lifetimes, the state, and the reader's named updates. */
export interface LibraryScreen {
  readonly cfg: LibraryConfig;
  readonly life: Lifetime;
  /** Ends with the screen drawn. */
  readonly view: Lifetime;
  readonly win: Window;
  readonly out: HTMLElement;
  readonly notes: SyncedDoc<LibraryNoteMap>;
  state(): LibraryState;
  openBook(id: string, chapter: number): void;
  turnTo(chapter: number): void;
  showCatalogue(): void;
  filter(change: { query?: string; cat?: string }): void;
}

export function button(text: string, className?: string): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  return b;
}

export function labelled<T extends HTMLElement>(node: T, label: string, tooltip = false): T {
  node.setAttribute('aria-label', label);
  if (tooltip) node.title = label;
  return node;
}
