// What the data manager block's parts share: its configuration, the view's state and the block
// they draw from.
import type { Sort, Tab } from '../../../common/sync/personal-data.js';
import type { SyncIndex } from '../../../common/sync/refs.js';
import type { PersonalBibleDocument, ReadingHistory } from '../../../common/stamped-map.js';
import type { SyncedDoc } from '../blocks/synced-doc.js';
import type { Lifetime } from '../lifetime.js';
import { filled } from '../../../common/values.js';

export interface Config {
  base: string;
  reader: string;
  def: string;
  app: boolean;
  journal: string;
}

export interface BlockVault {
  whoami(): Promise<{ id: number | string } | null>;
  get(ns: string): Promise<{ rev: unknown; data: unknown }>;
  later(ns: string, transform: (old: unknown) => unknown, delay?: number): void;
  call(action: string, body?: unknown, query?: string): Promise<unknown>;
}

/**
 * Null comes back only for a value that is not an object, and the block then does not start. `app`
 * must be the boolean true: the text "true" or 1 gives the site layout.
 */
export function parseConfig(raw: unknown): Config | null {
  if (!raw || typeof raw !== 'object') return null;
  const c = raw as Record<string, unknown>;
  return { base: filled(c.base, 'bible'), reader: filled(c.reader, 'lecture.html'), def: filled(c.def, 'segond'), app: c.app === true, journal: filled(c.journal, 'journal.html') };
}

/** What the rows show: changed only through the block's `set`. */
export interface ViewState {
  tab: Tab;
  search: string;
  book: number | null;
  sort: Sort;
}

export interface BlockParts {
  root: HTMLElement;
  tabsEl: HTMLElement;
  listEl: HTMLElement;
  msgEl: HTMLElement;
  actsEl: HTMLElement;
}

/**
 * `openBlock` builds this once the index has loaded, so `idx` is never null here, and the drawing
 * functions reach one another through it.
 */
export interface DataBlock {
  cfg: Config;
  layout: 'app' | 'site';
  parts: BlockParts;
  life: Lifetime;
  idx: SyncIndex;
  names: ReadonlyMap<number, string>;
  /**
   * A change, a pull or another page's write replaces the document: read `.value` at each use
   * rather than keeping it.
   */
  doc: SyncedDoc<PersonalBibleDocument>;
  hist: SyncedDoc<ReadingHistory>;
  vault: BlockVault | undefined;
  /**
   * `set` makes a new state object, so one kept from an earlier call goes stale.
   */
  view(): ViewState;
  /**
   * A function, since the first drawing comes before the sign-in settles: a copied value would
   * stay false.
   */
  member(): boolean;
  journal(): unknown;
  /** Sets the view and draws what it changed. */
  set(change: Partial<ViewState>): void;
  drawTabs(): void;
  drawRows(): void;
  status(text: string): void;
  /**
   * Undefined also while the book is not loaded; `loadBook` must settle first.
   */
  verseText(book: number, chapter: number, verse: number): string | undefined;
  loadBook(book: number): Promise<void>;
  save(nextDoc: PersonalBibleDocument, nextHist?: ReadingHistory): void;
  removeBookmark(key: string): void;
}
