// The dictionary explorer ("be"): loading, the block state, opening and closing entries, recent
// entries and the address key "nom". The entry page and the browse screens draw from it.
import {
  addRecent,
  categoryKeyOf,
  countsOfRows,
  enrichmentMap,
  entriesOfFile,
  explorerShardKey,
  matchList,
  recentRows,
  rowsOfEntries,
  rowsOfIndex,
  weekCharacter,
  type Enrichment,
  type MatchRow,
  type RecentRow,
} from '../../../common/dictionary/explorer.js';
import { EXPLORER_KEYS } from '../../../common/device-keys.js';
import { loadBookIndex, loadJson } from '../../shell/blocks/block-references.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { isList, readList, writeJson } from '../../shell/storage.js';
import { drawEntryPage } from './explorer-entry.js';
import { drawLook } from './explorer-looks.js';
import type { Explorer, ExplorerConfig, ExplorerState, FeaturedTile } from './explorer-types.js';
import { text } from '../../../common/values.js';

export const CONTENT_UNAVAILABLE = 'Le contenu n’est pas disponible pour le moment.';
/** With "nom" at start, how long the browse screen waits for that entry. */
export const NOM_FALLBACK_MS = 1500;


/**
 * Turns the raw block settings into a full configuration. Only the exact mode "file" means a
 * single file; anything else means a folder of shard files. Featured tiles without a string in t
 * are dropped.
 */
export function configOf(raw: Record<string, unknown>): ExplorerConfig {
  const featured = Array.isArray(raw.featured)
    ? raw.featured.filter((f): f is FeaturedTile => !!f && typeof f === 'object' && typeof (f as FeaturedTile).t === 'string')
    : [];
  return {
    fileMode: raw.mode === 'file',
    src: text(raw.src, 'data/dictionnaire'),
    bibleBase: text(raw.bibleBase, 'bible'),
    reader: text(raw.reader, 'lecturebiblique.html'),
    enrich: text(raw.enrich),
    weekly: !!raw.weekly,
    look: text(raw.look),
    placeholder: text(raw.placeholder),
    heading: text(raw.heading),
    sub: text(raw.sub),
    intro: raw.intro,
    logo: text(raw.logo),
    mapHref: text(raw.mapHref),
    pronHref: text(raw.pronHref),
    headIcon: text(raw.headIcon),
    featured,
    featuredTitle: text(raw.featuredTitle),
  };
}

export function readRecent(): RecentRow[] {
  return recentRows(readList(EXPLORER_KEYS.recent).value);
}

function rememberRecent(row: RecentRow): void {
  // A stored list this version cannot read is left alone (the storage helper refuses the write).
  writeJson(EXPLORER_KEYS.recent, addRecent(readRecent(), row), { over: isList });
}

type Loaded<T> = { ok: true; v: T } | { ok: false };
/**
 * Turns a rejection into a value. A failed load then does not reject the Promise.all it is part
 * of, and stays distinct from a file whose content is null.
 */
const settle = <T>(p: Promise<T>): Promise<Loaded<T>> => p.then((v) => ({ ok: true as const, v }), () => ({ ok: false as const }));

export async function startExplorer(root: HTMLElement, raw: unknown, life: Lifetime, win: Window = window): Promise<Explorer | null> {
  const out = root.querySelector<HTMLElement>('.zt-be-out');
  if (!out || !raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const cfg = configOf(raw as Record<string, unknown>);
  // The three loads run side by side, but only the first decides whether the explorer starts. A
  // failed enrichment file counts as null.
  const [main, index, enrich] = await Promise.all([
    settle(loadJson(cfg.fileMode ? cfg.src : `${cfg.src}/titles.json`, life)),
    loadBookIndex(cfg.bibleBase, life),
    cfg.enrich ? loadJson(cfg.enrich, life).catch(() => null) : Promise.resolve(null),
  ]);
  // The block may have been taken down while the files were loading; nothing may be drawn into it
  // then.
  if (life.disposed) return null;
  if (!main.ok) {
    clear(out);
    out.appendChild(el('p', 'zt-bx-msg', CONTENT_UNAVAILABLE));
    return null;
  }

  // In file mode all entries are in memory from here on. Otherwise the main file is only the index
  // of titles, and findEntry fetches the entries shard by shard.
  const entries = cfg.fileMode ? entriesOfFile(main.v) : [];
  const rows: MatchRow[] = cfg.fileMode ? rowsOfEntries(entries) : rowsOfIndex(main.v);
  const indexObj = (cfg.fileMode ? {} : main.v) as { cats?: unknown; letters?: unknown };
  const counts: Record<string, number> = cfg.fileMode
    ? countsOfRows(rows)
    : indexObj.cats && typeof indexObj.cats === 'object'
      ? (indexObj.cats as Record<string, number>)
      : {};
  // The letters that have entries: the shards of the rows in file mode, else the index keys with a
  // truthy value. An index of a: 1 and b: 0 gives only a.
  const letters = new Set<string>(
    cfg.fileMode
      ? rows.map((r) => r.shard)
      : Object.entries(indexObj.letters && typeof indexObj.letters === 'object' ? (indexObj.letters as Record<string, unknown>) : {})
          .filter(([, on]) => !!on)
          .map(([k]) => k),
  );
  const enrichment: Map<string, Enrichment> = enrichmentMap(enrich);
  const rotation = [...enrichment.keys()];
  const shards = new Map<string, Record<string, unknown>[]>();
  const state: ExplorerState = { query: '', category: '', letter: '', page: 1, fullText: false, scrollY: null, open: null };

  // Finds an entry by its exact title. A shard is kept after its first successful load; a failed
  // load gives null and is not remembered, so the next attempt fetches again.
  async function findEntry(title: string, shard: string): Promise<Record<string, unknown> | null> {
    if (cfg.fileMode) return entries.find((e) => e.title === title) ?? null;
    let list = shards.get(shard);
    if (!list) {
      const loaded = await settle(loadJson(`${cfg.src}/${shard}.json`, life));
      if (!loaded.ok) return null;
      list = entriesOfFile(loaded.v);
      shards.set(shard, list);
    }
    return list.find((e) => e.title === title) ?? null;
  }

  const x: Explorer = {
    root,
    out,
    cfg,
    win,
    state,
    rows,
    counts,
    letters,
    bookIndex: index && Array.isArray(index.books) ? index : null,
    enrich: enrichment,
    view: life.child(),
    async open(title, shard) {
      const entry = await findEntry(title, shard);
      if (!entry || life.disposed) return;
      // Saved only when leaving the browse screen. Going from one entry to another keeps the first
      // value: browse at 1200, open one entry, then a second, and closing returns to 1200.
      if (!state.open) state.scrollY = win.scrollY;
      rememberRecent([title, categoryKeyOf(entry), shard]);
      state.open = { entry, shard };
      x.draw();
      root.scrollIntoView({ block: 'start' });
    },
    close() {
      if (!state.open) return;
      state.open = null;
      x.draw();
      // Scrolls after the drawing, since the browse screen has to be back in place before the page
      // is tall enough for the old position.
      win.scrollTo(0, state.scrollY ?? 0);
      state.scrollY = null;
    },
    draw() {
      // Ends what the previous screen tied to its view before that screen is cleared. Each drawing
      // gets a fresh lifetime, so x.view must be read anew and not kept across draws.
      x.view.dispose();
      x.view = life.child();
      clear(out);
      if (state.open) drawEntryPage(x, state.open);
      else drawLook(x);
    },
    matches: () => matchList(rows, state),
    recent: readRecent,
    weekCharacter: () => (cfg.weekly ? weekCharacter(rotation, new Date()) : null),
  };

  life.listen(win.document, 'keydown', (e) => {
    if (e.key === 'Escape' && state.open) x.close();
  });

  const nom = new URLSearchParams(win.location.search).get('nom') ?? '';
  if (nom) {
    // Not awaited, so startExplorer returns while the entry may still be loading. If it arrives
    // after the browse screen was drawn by the timer below, it still opens over it; if it is not
    // found, the browse screen stays.
    void x.open(nom, explorerShardKey(nom));
    life.timeout(() => {
      if (!state.open) x.draw();
    }, NOM_FALLBACK_MS);
  } else {
    x.draw();
  }
  return x;
}
