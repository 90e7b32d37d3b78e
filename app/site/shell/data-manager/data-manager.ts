// The personal data manager block ("zt-bm"): lists, searches and prunes the personal Bible data,
// downloads the notes and all data, and imports a data file. Device copies first; the vault for a member.
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import { rawMirror } from '../../../common/sync/mirrors.js';
import { buildSyncIndex, parseRef, verseKeyOf, type SyncIndex } from '../../../common/sync/refs.js';
import { asBibleDocument, asHistory, mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory } from '../../../common/stamped-map.js';
import { el } from '../block-helpers.js';
import { scanStart } from '../blocks/block-start.js';
import { claimDevice, syncedDoc, type DocVault } from '../blocks/synced-doc.js';
import { pageLifetime, type Lifetime } from '../lifetime.js';
import { isRecord } from '../../../common/values.js';
import { deviceStore, isList, readJson, readList, writeJson } from '../storage.js';
import { refreshDeviceDocs } from '../sync/device-docs.js';
import { drawActions } from './actions.js';
import { parseConfig, type BlockParts, type BlockVault, type Config, type DataBlock, type ViewState } from './block-state.js';
import { bookTexts } from './book-texts.js';
import { TABS } from './labels.js';
import { drawRows } from './rows.js';
import { drawTabs } from './tabs.js';

export type { BlockVault } from './block-state.js';

export const SAVE_DELAY_MS = 800;
const DOC_KEY = PERSONAL_KEYS.bibleDoc;
const HIST_KEY = PERSONAL_KEYS.bibleHist;
const JOURNAL_KEY = PERSONAL_KEYS.bibleJournal;
const BOOKMARKS_KEY = PERSONAL_KEYS.bookmarks;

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

async function loadIndex(cfg: Config): Promise<SyncIndex | null> {
  try {
    const res = await fetch(`${cfg.base}/index.json`);
    if (!res.ok) throw new Error(String(res.status));
    return buildSyncIndex(await res.json());
  } catch {
    return null;
  }
}

/** What the sign-in changes of the block: whether the member is known, and the device's journal. */
interface BlockSession {
  member: boolean;
  journal: unknown;
  reread(): void;
}

function openBlock(cfg: Config, parts: BlockParts, idx: SyncIndex, vault: BlockVault | undefined, life: Lifetime): { block: DataBlock; session: BlockSession } {
  const layout = cfg.app ? 'app' : 'site';
  let view: ViewState = { tab: TABS[layout][0]![0], search: '', book: null, sort: 'all' };
  const session: BlockSession = {
    member: false,
    journal: undefined,
    // The reader's lists reach the documents here too, for changes made where no synchronisation ran.
    reread() {
      refreshDeviceDocs(deviceStore(), idx);
      session.journal = stored(JOURNAL_KEY);
    },
  };
  session.reread();
  // The documents the reader block keeps too, through the same merge and push; they go to the
  // vault only while the member is known, and the start writes nothing there.
  const synced = (): DocVault | undefined => (session.member ? vault : undefined);
  const doc = syncedDoc<PersonalBibleDocument>({
    key: DOC_KEY, ns: VAULT_NS.bible, delay: SAVE_DELAY_MS, parse: asBibleDocument, merge: mergeDoc, shape: isRecord, life, vault: synced, pushAfterPull: false,
  });
  const hist = syncedDoc<ReadingHistory>({
    key: HIST_KEY, ns: VAULT_NS.history, delay: SAVE_DELAY_MS, parse: asHistory, merge: mergeHistory, shape: isRecord, life, vault: synced, pushAfterPull: false,
  });
  const tabsDrawing = drawings(life);
  const rowsDrawing = drawings(life);
  const block: DataBlock = {
    cfg, layout, parts, life, idx, names: idx.names, doc, hist, vault,
    ...bookTexts(cfg),
    view: () => view,
    member: () => session.member,
    journal: () => session.journal,
    set(change) {
      view = { ...view, ...change };
      // The tabs are drawn again for a choice shown on them; the search field stays as typed.
      if ('tab' in change || 'sort' in change) block.drawTabs();
      block.drawRows();
    },
    drawRows: () => drawRows(block, rowsDrawing()),
    drawTabs: () => drawTabs(block, tabsDrawing()),
    status(text) {
      parts.msgEl.textContent = text;
    },
    // Both documents are written and pushed at each save. What another window wrote meanwhile is
    // merged in; the block's own copy wins ties.
    save(nextDoc, nextHist = hist.value) {
      doc.change((d) => mergeDoc(nextDoc, d));
      hist.change((h) => mergeHistory(nextHist, h));
    },
    /** Bookmarks live in the reader's own list, which goes to the vault whole. */
    removeBookmark(key) {
      const kept = (): unknown[] => readList(BOOKMARKS_KEY).value.filter((b) => {
        const ref = parseRef(b, idx);
        return !ref || verseKeyOf(ref) !== key;
      });
      if (!writeJson(BOOKMARKS_KEY, kept(), { over: isList }) || !session.member || !vault) return;
      vault.later(VAULT_NS.bookmarks, (old) => rawMirror(old, readList(BOOKMARKS_KEY).value, Date.now()), SAVE_DELAY_MS);
    },
  };
  return { block, session };
}

export async function startBlock(root: HTMLElement, raw: unknown, vault: BlockVault | undefined, life: Lifetime = pageLifetime()): Promise<void> {
  const cfg = parseConfig(raw);
  if (!cfg) return;
  const parts: BlockParts = {
    root,
    tabsEl: part(root, 'zt-bm-tabs'),
    listEl: part(root, 'zt-bm-list', 'ul'),
    msgEl: part(root, 'zt-bm-msg', 'p'),
    actsEl: part(root, 'zt-bm-acts'),
  };
  const idx = await loadIndex(cfg);
  if (!idx) {
    parts.msgEl.textContent = 'La Bible n’est pas disponible pour le moment.';
    return;
  }
  const { block, session } = openBlock(cfg, parts, idx, vault, life);
  block.drawTabs();
  drawActions(block);
  block.drawRows();
  if (vault) await signIn(block, session, vault);
}

async function signIn(block: DataBlock, session: BlockSession, vault: BlockVault): Promise<void> {
  try {
    const me = await vault.whoami();
    session.member = !!me;
    if (!me) {
      block.status('Non connecté : ces données sont sur cet appareil seulement.');
      return;
    }
    block.status('Connecté : vos données sont synchronisées.');
    // Another member's device data go aside before anything is merged with this member's vault;
    // the documents see the switch and read the device again.
    if (claimDevice(me.id)) session.reread();
    await Promise.all([block.doc.pull(), block.hist.pull()]);
    block.drawRows();
  } catch {
    session.member = false;
    block.status('Synchronisation indisponible.');
  }
}

/** Starts every data manager root of the page, now and as roots are added. */
export function scanBlocks(vault: () => BlockVault | undefined, life: Lifetime = pageLifetime()): void {
  scanStart('.zt-bm[data-zt-bm]', 'data-zt-bm', (root, raw) => void startBlock(root, raw, vault(), life), life);
}
