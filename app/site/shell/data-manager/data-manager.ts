// The personal data manager block ("zt-bm"): lists, searches and prunes the personal Bible data,
// downloads the notes and all data, and imports a data file. Device copies first; the vault for a member.
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import { rawMirror } from '../../../common/sync/mirrors.js';
import { bookLabel, bookmarkMap, deviceExport, importData, MAX_ROWS, notesText, rows, type Sort, type Tab } from '../../../common/sync/personal-data.js';
import { buildSyncIndex, parseRef, verseKeyOf, type SyncIndex } from '../../../common/sync/refs.js';
import { asBibleDocument, asHistory, mergeDoc, mergeHistory, tombstone, type PersonalBibleDocument, type ReadingHistory } from '../../../common/stamped-map.js';
import { clear, el } from '../block-helpers.js';
import { scanStart } from '../blocks/block-start.js';
import { claimDevice, syncedDoc, type DocVault } from '../blocks/synced-doc.js';
import { downloadText as download } from '../download.js';
import { pageLifetime, type Lifetime } from '../lifetime.js';
import { markSoonLink } from '../soon-links.js';
import { isRecord } from '../../../common/values.js';
import { deviceStore, isList, readJson, readList, writeJson } from '../storage.js';
import { refreshDeviceDocs } from '../sync/device-docs.js';
import { filled } from '../../../common/values.js';

export const SAVE_DELAY_MS = 800;
const DOC_KEY = PERSONAL_KEYS.bibleDoc;
const HIST_KEY = PERSONAL_KEYS.bibleHist;
const JOURNAL_KEY = PERSONAL_KEYS.bibleJournal;
const BOOKMARKS_KEY = PERSONAL_KEYS.bookmarks;

interface Config {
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

const HEART = '\u2764\uFE0F Favoris';
const TABS: Record<'app' | 'site', Array<[Tab, string]>> = {
  app: [['notes', '📝 Notes'], ['fav', HEART], ['hist', '🔖 Historique'], ['hl', '🖍 Surlignages'], ['journal', '📖 Journal']],
  site: [['fav', HEART], ['notes', '📝 Notes'], ['hl', '🖍 Surlignages'], ['hist', '🕓 Historique']],
};

const EMPTY: Record<Tab, [string, string]> = {
  notes: ['Aucune note trouvée', 'Commencez à créer des notes, ajouter des favoris ou surligner des versets dans votre lecture biblique.'],
  fav: ['Aucun favori trouvé', 'Touchez le cœur d’un verset dans le lecteur pour le retrouver ici.'],
  hist: ['Aucun chapitre lu pour le moment', 'Votre historique de lecture apparaîtra ici.'],
  hl: ['Aucun surlignage trouvé', 'Surlignez un verset dans le lecteur pour le retrouver ici.'],
  journal: ['Aucune entrée de journal', 'Écrivez dans votre journal spirituel : vos entrées apparaîtront ici.'],
};

const DOTS: Record<string, string> = { y: '#fff3a3', g: '#c8f0c8', b: '#c9e4ff', p: '#ffd0e6' };

const SORTS: Array<[Sort, string]> = [['all', '☰ Tous'], ['new', '🕓 Récent'], ['old', '↺ Plus ancien']];

function parseConfig(raw: unknown): Config | null {
  if (!raw || typeof raw !== 'object') return null;
  const c = raw as Record<string, unknown>;
  return { base: filled(c.base, 'bible'), reader: filled(c.reader, 'lecture.html'), def: filled(c.def, 'segond'), app: c.app === true, journal: filled(c.journal, 'journal.html') };
}

function part(root: HTMLElement, cls: string, tag = 'div'): HTMLElement {
  const found = root.querySelector<HTMLElement>(`.${cls}`);
  if (found) return found;
  const made = el(tag, cls);
  root.appendChild(made);
  return made;
}

/** The stored value as it is, or null when absent or unreadable. */
const stored = (key: string): unknown => readJson<unknown>(key, null).value;

/** A lifetime for what one drawing puts on the page: the next drawing ends it. */
function drawings(life: Lifetime): () => Lifetime {
  let current: Lifetime | undefined;
  return () => {
    current?.dispose();
    current = life.child();
    return current;
  };
}


/** The vault may not have every device change yet (the start writes nothing there): the file has both. */
function withDeviceCopies(reply: unknown, doc: PersonalBibleDocument, hist: ReadingHistory): unknown {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const r = reply as Record<string, unknown>;
  const data = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as Record<string, unknown>) : {};
  return { ...r, data: { ...data, [VAULT_NS.bible]: mergeDoc(data[VAULT_NS.bible], doc), [VAULT_NS.history]: mergeHistory(data[VAULT_NS.history], hist) } };
}

const frDate = (ms: number): string => new Date(ms).toLocaleDateString('fr-FR');

export async function startBlock(root: HTMLElement, raw: unknown, vault: BlockVault | undefined, life: Lifetime = pageLifetime()): Promise<void> {
  const parsedCfg = parseConfig(raw);
  if (!parsedCfg) return;
  const cfg: Config = parsedCfg;

  const tabsEl = part(root, 'zt-bm-tabs');
  const listEl = part(root, 'zt-bm-list', 'ul');
  const msgEl = part(root, 'zt-bm-msg', 'p');
  const actsEl = part(root, 'zt-bm-acts');
  const layout = cfg.app ? 'app' : 'site';

  let journal: unknown;
  let tab: Tab = TABS[layout][0]![0];
  let search = '';
  let book: number | null = null;
  let sort: Sort = 'all';
  let member = false;
  let idx: SyncIndex = buildSyncIndex(null);
  let names: ReadonlyMap<number, string> = idx.names;
  const files = new Map<string, string[][] | null>();
  const loading = new Map<string, Promise<void>>();

  const status = (t: string): void => {
    msgEl.textContent = t;
  };

  try {
    const res = await fetch(`${cfg.base}/index.json`);
    if (!res.ok) throw new Error(String(res.status));
    idx = buildSyncIndex(await res.json());
    names = idx.names;
  } catch {
    status('La Bible n’est pas disponible pour le moment.');
    return;
  }
  // The reader's lists reach the documents here too, for changes made where no synchronisation ran.
  function reread(): void {
    refreshDeviceDocs(deviceStore(), idx);
    journal = stored(JOURNAL_KEY);
  }
  reread();
  // The documents the reader block keeps too, through the same merge and push; they go to the
  // vault only while the member is known, and the start writes nothing there.
  const synced = (): DocVault | undefined => (member ? vault : undefined);
  const doc = syncedDoc<PersonalBibleDocument>({
    key: DOC_KEY, ns: VAULT_NS.bible, delay: SAVE_DELAY_MS, parse: asBibleDocument, merge: mergeDoc, shape: isRecord, life, vault: synced, pushAfterPull: false,
  });
  const hist = syncedDoc<ReadingHistory>({
    key: HIST_KEY, ns: VAULT_NS.history, delay: SAVE_DELAY_MS, parse: asHistory, merge: mergeHistory, shape: isRecord, life, vault: synced, pushAfterPull: false,
  });

  const fileKey = (n: number): string => `${cfg.def}/${n}`;
  function verseText(n: number, c: number, v: number): string | undefined {
    const f = files.get(fileKey(n));
    const t = f?.[c - 1]?.[v - 1];
    return typeof t === 'string' && t !== '' ? t : undefined;
  }
  function loadBook(n: number): Promise<void> {
    const key = fileKey(n);
    let p = loading.get(key);
    if (!p) {
      p = fetch(`${cfg.base}/${cfg.def}/${n}.json`)
        .then(async (r) => {
          if (!r.ok) throw new Error(String(r.status));
          const f = (await r.json()) as { c?: unknown };
          files.set(key, Array.isArray(f.c) ? (f.c as string[][]) : null);
        })
        .catch(() => void files.set(key, null));
      loading.set(key, p);
    }
    return p;
  }

  // Both documents are written and pushed at each save. What another window wrote meanwhile is
  // merged in; the block's own copy wins ties.
  function save(nextDoc: PersonalBibleDocument, nextHist: ReadingHistory = hist.value): void {
    doc.change((d) => mergeDoc(nextDoc, d));
    hist.change((h) => mergeHistory(nextHist, h));
  }

  /** Bookmarks live in the reader's own list, which goes to the vault whole. */
  function removeBookmark(key: string): void {
    const kept = (): unknown[] => readList(BOOKMARKS_KEY).value.filter((b) => {
      const ref = parseRef(b, idx);
      return !ref || verseKeyOf(ref) !== key;
    });
    if (!writeJson(BOOKMARKS_KEY, kept(), { over: isList }) || !member || !vault) return;
    vault.later(VAULT_NS.bookmarks, (old) => rawMirror(old, readList(BOOKMARKS_KEY).value, Date.now()), SAVE_DELAY_MS);
  }

  const tabsDrawing = drawings(life);
  const rowsDrawing = drawings(life);

  function drawTabs(): void {
    const drawn = tabsDrawing();
    clear(tabsEl);
    for (const [id, label] of TABS[layout]) {
      const b = el('button', id === tab ? 'on' : null, label);
      b.type = 'button';
      drawn.listen(b, 'click', () => {
        tab = id;
        drawTabs();
        draw();
      });
      tabsEl.appendChild(b);
    }
    if (!cfg.app) return;
    root.querySelector('.zt-bm-bar')?.remove();
    root.querySelector('.zt-bm-sort')?.remove();
    const bar = el('div', 'zt-bm-bar');
    const input = el('input');
    input.type = 'search';
    input.placeholder = 'Rechercher dans le titre ou le contenu…';
    input.setAttribute('aria-label', 'Rechercher');
    input.value = search;
    drawn.listen(input, 'input', () => {
      search = input.value;
      draw();
    });
    const select = el('select');
    select.setAttribute('aria-label', 'Livre');
    const all = el('option', null, 'Tous les livres');
    all.value = '';
    select.appendChild(all);
    for (const [n, name] of names) {
      const o = el('option', null, name);
      o.value = String(n);
      select.appendChild(o);
    }
    select.value = book === null ? '' : String(book);
    drawn.listen(select, 'change', () => {
      book = select.value === '' ? null : Number(select.value);
      draw();
    });
    bar.append(input, select);
    const sorts = el('div', 'zt-bm-sort');
    for (const [id, label] of SORTS) {
      const b = el('button', id === sort ? 'on' : null, label);
      b.type = 'button';
      drawn.listen(b, 'click', () => {
        sort = id;
        drawTabs();
        draw();
      });
      sorts.appendChild(b);
    }
    listEl.before(bar, sorts);
  }

  function emptyState(): HTMLElement {
    if (!cfg.app) return el('li', 'zt-bm-msg', tab === 'hist' ? 'Aucun chapitre lu pour le moment.' : 'Rien ici pour le moment : ouvrez un verset dans le lecteur.');
    const [title, body] = EMPTY[tab];
    const li = el('li', 'zt-bm-empty');
    li.append(el('span', 'zt-bm-empty-icon', '📥'), el('strong', null, title), el('p', null, body));
    return li;
  }

  function draw(): void {
    const drawn = rowsDrawing();
    clear(listEl);
    const bookmarks = tab === 'fav' ? bookmarkMap(readList(BOOKMARKS_KEY).value, idx) : {};
    const found = rows({ tab, search, book: tab === 'journal' ? null : book, sort }, doc.value, hist.value, journal, names, bookmarks);
    if (found.length === 0) {
      listEl.appendChild(emptyState());
      return;
    }
    const wanted = new Set<number>();
    for (const r of found.slice(0, MAX_ROWS)) {
      const li = el('li', 'zt-bm-row');
      const e = r.entry;
      if (tab === 'journal') {
        const a = el('a', null, typeof e.t === 'string' && e.t !== '' ? e.t : 'Sans titre');
        a.href = cfg.journal;
        markSoonLink(document, a);
        li.appendChild(a);
        if (typeof e.d === 'string' && e.d !== '') li.append(' · ', frDate(new Date(`${e.d}T12:00:00`).getTime()));
        if (typeof e.b === 'string' && e.b !== '') li.appendChild(el('p', 'zt-bm-body', e.b.slice(0, 220)));
        listEl.appendChild(li);
        continue;
      }
      if (tab === 'hl') {
        const dot = el('span', 'zt-bm-dot');
        dot.style.background = DOTS[String(e.c)] ?? '#ddd';
        li.appendChild(dot);
      }
      if (r.bookmark) {
        const mark = el('span', 'zt-bm-mark', '🔖');
        mark.title = 'Marque-page';
        li.appendChild(mark);
      }
      const name = bookLabel(names, r.book);
      const where = r.verse === null || tab === 'hist' ? `${r.book}.${r.chapter}` : `${r.book}.${r.chapter}.${r.verse}`;
      const a = el('a', null, tab === 'hist' || r.verse === null ? `${name} ${r.chapter}` : `${name} ${r.chapter}:${r.verse}`);
      a.href = `${cfg.reader}#${where}`;
      markSoonLink(document, a);
      li.appendChild(a);
      if (tab === 'hist') {
        li.append(' · ', frDate(typeof e.at === 'number' ? e.at : 0));
      } else {
        const remove = el('button', 'zt-bm-x', '✕');
        remove.type = 'button';
        remove.title = 'Retirer';
        remove.setAttribute('aria-label', 'Retirer');
        const map = tab;
        drawn.listen(remove, 'click', () => {
          if (r.bookmark) removeBookmark(r.key);
          else save({ ...doc.value, [map]: { ...doc.value[map], [r.key]: tombstone(Date.now()) } });
          draw();
        });
        li.appendChild(remove);
        const vt = el('span', 'zt-bm-verse');
        const known = r.verse === null ? undefined : verseText(r.book, r.chapter, r.verse);
        if (known) vt.textContent = known;
        else if (r.verse !== null) {
          wanted.add(r.book);
          vt.dataset.ref = `${r.book}.${r.chapter}.${r.verse}`;
        }
        li.appendChild(vt);
        if (tab === 'notes') li.appendChild(el('p', 'zt-bm-note', typeof e.t === 'string' ? e.t : ''));
      }
      listEl.appendChild(li);
    }
    for (const n of wanted) {
      void loadBook(n).then(() => {
        for (const span of listEl.querySelectorAll<HTMLElement>('.zt-bm-verse[data-ref]')) {
          const [b, c, v] = (span.dataset.ref ?? '').split('.').map(Number) as [number, number, number];
          if (b !== n) continue;
          span.textContent = verseText(b, c, v) ?? '';
          delete span.dataset.ref;
        }
      });
    }
  }

  function drawActions(): void {
    clear(actsEl);
    const notesBtn = el('button', null, 'Télécharger mes notes (.txt)');
    notesBtn.type = 'button';
    life.listen(notesBtn, 'click', () => download(life, 'mes-notes.txt', 'text/plain;charset=utf-8', notesText(doc.value, names, verseText)));
    const dataBtn = el('button', null, 'Télécharger toutes mes données (.json)');
    dataBtn.type = 'button';
    life.listen(dataBtn, 'click', () => {
      if (!member || !vault) return download(life, 'mes-donnees.json', 'application/json', deviceExport(doc.value, hist.value));
      vault.call('md_export').then(
        (reply) => download(life, 'mes-donnees.json', 'application/json', JSON.stringify(withDeviceCopies(reply, doc.value, hist.value), null, 2)),
        () => status('Export impossible pour le moment.'),
      );
    });
    const file = el('input');
    file.type = 'file';
    file.accept = 'application/json,.json';
    file.hidden = true;
    life.listen(file, 'change', () => {
      const chosen = file.files?.[0];
      file.value = '';
      if (!chosen) return;
      void chosen.text().then((t) => {
        const merged = importData(t, doc.value, hist.value);
        if (!merged) return status('Fichier illisible.');
        save(merged.doc, merged.hist);
        draw();
        status('Données importées.');
      });
    });
    const importBtn = el('button', null, 'Importer mes données');
    importBtn.type = 'button';
    life.listen(importBtn, 'click', () => file.click());
    actsEl.append(notesBtn, dataBtn, importBtn, file);
  }

  drawTabs();
  drawActions();
  draw();

  if (!vault) return;
  try {
    const me = await vault.whoami();
    member = !!me;
    if (!me) {
      status('Non connecté : ces données sont sur cet appareil seulement.');
      return;
    }
    status('Connecté : vos données sont synchronisées.');
    // Another member's device data go aside before anything is merged with this member's vault;
    // the documents see the switch and read the device again.
    if (claimDevice(me.id)) reread();
    await Promise.all([doc.pull(), hist.pull()]);
    draw();
  } catch {
    member = false;
    status('Synchronisation indisponible.');
  }
}

/** Starts every data manager root of the page, now and as roots are added. */
export function scanBlocks(vault: () => BlockVault | undefined, life: Lifetime = pageLifetime()): void {
  scanStart('.zt-bm[data-zt-bm]', 'data-zt-bm', (root, raw) => void startBlock(root, raw, vault(), life), life);
}
