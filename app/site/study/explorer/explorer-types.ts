// What the explorer's screens share: its configuration, its state and the operations they call.
import type { Enrichment, MatchRow, RecentRow } from '../../../common/dictionary/explorer.js';
import type { BookIndex } from '../../shell/blocks/block-references.js';
import type { Lifetime } from '../../shell/lifetime.js';

export interface FeaturedTile {
  t: string;
  i?: string;
}

export interface ExplorerConfig {
  fileMode: boolean;
  src: string;
  bibleBase: string;
  reader: string;
  enrich: string;
  weekly: boolean;
  look: string;
  placeholder: string;
  heading: string;
  sub: string;
  intro: unknown;
  logo: string;
  mapHref: string;
  pronHref: string;
  headIcon: string;
  featured: FeaturedTile[];
  featuredTitle: string;
}

export interface OpenEntry {
  entry: Record<string, unknown>;
  shard: string;
}

export interface ExplorerState {
  query: string;
  category: string;
  letter: string;
  page: number;
  fullText: boolean;
  /** The browse screen's scroll position while an entry page shows. */
  scrollY: number | null;
  open: OpenEntry | null;
}

export interface Explorer {
  readonly root: HTMLElement;
  readonly out: HTMLElement;
  readonly cfg: ExplorerConfig;
  readonly win: Window;
  readonly state: ExplorerState;
  readonly rows: readonly MatchRow[];
  readonly counts: Readonly<Record<string, number>>;
  readonly letters: ReadonlySet<string>;
  readonly bookIndex: BookIndex | null;
  readonly enrich: ReadonlyMap<string, Enrichment>;
  /** The lifetime of what the current screen drew: ended at each redraw. */
  view: Lifetime;
  open(title: string, shard: string): Promise<void>;
  close(): void;
  draw(): void;
  matches(): MatchRow[];
  recent(): RecentRow[];
  weekCharacter(): string | null;
}
