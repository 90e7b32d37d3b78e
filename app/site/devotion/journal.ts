// The spiritual journal block ("bj"): its record on the device and in the vault, and its one state.
// Every control dispatches an action; `dispatch` computes the next state, saves the change it
// makes to the record, and draws what changed: a new screen afresh, otherwise the open screen's
// own update. The screens are views of the state beside this file.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { asJournal, mergeAll, PRESET_TITLE_MAX, type JournalDocument } from '../../common/devotion/journal.js';
import { initialState, update, type JournalAction, type JournalState } from '../../common/devotion/journal-state.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import { loadBookIndex, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, today } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { syncedDoc, type BlockVault } from '../shell/blocks/synced-doc.js';
import { WRITE_REFUSED } from '../shell/storage.js';
import { bookFiles } from './journal-books.js';
import { journalDictionary } from './journal-dict.js';
import { configOf, type JournalConfig, type JournalScreen, type ScreenView } from './journal-dom.js';
import { drawEditor } from './journal-editor.js';
import { drawFrame } from './journal-frame.js';
import { drawList } from './journal-list.js';
import { fichePopup } from './journal-popup.js';
import { drawRead } from './journal-read.js';
import { drawTrash } from './journal-trash.js';

export const JOURNAL_PUSH_MS = 1200;

const SCREENS: Record<JournalState['view'], (s: JournalScreen) => ScreenView> = {
  list: drawList,
  trash: drawTrash,
  read: drawRead,
  edit: drawEditor,
};

/** The title a page address asks the first new entry to take ("?nouveau=1&titre=…"). */
function presetTitle(search: string): string | null {
  const query = new URLSearchParams(search);
  return query.get('nouveau') === '1' ? (query.get('titre') ?? '').slice(0, PRESET_TITLE_MAX) : null;
}

interface Page {
  cfg: JournalConfig;
  out: HTMLElement;
  life: Lifetime;
  index: BookIndex | null;
  services: Pick<JournalScreen, 'dict' | 'popup' | 'books'>;
}

/** The state, its dispatch, and the screen drawn from it. */
function journalScreens(page: Page, doc: { readonly value: JournalDocument; change(apply: (d: JournalDocument) => JournalDocument): boolean }) {
  let state = initialState(doc.value, presetTitle(window.location.search));
  let screen = page.life.child();
  let view: ScreenView = {};

  const open = (): void => {
    screen.dispose();
    screen = page.life.child();
    clear(page.out);
    const base = { ...page.services, cfg: page.cfg, life: page.life, screen, index: page.index, state: () => state, dispatch };
    const target = drawFrame(base, page.out, state.view === 'edit' ? 'new' : 'list');
    view = SCREENS[state.view]({ ...base, target });
  };

  function dispatch(action: JournalAction): void {
    const prev = state;
    const step = update(prev, action);
    if (step.change && !doc.change(step.change)) {
      // The screen stays where it was (an entry being written keeps its text): nothing was saved.
      window.alert(WRITE_REFUSED);
      return;
    }
    state = { ...step.state, doc: doc.value };
    if (prev.presetTitle !== null && state.presetTitle === null) {
      // The title is given once: a reload opens no second entry with it.
      window.history.replaceState(window.history.state, '', window.location.pathname);
    }
    if (state.screen !== prev.screen) open();
    else view.update?.(prev, state);
  }
  return { dispatch };
}

export async function startJournal(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime): Promise<void> {
  const cfg = configOf(raw);
  if (!cfg) return;
  const out = root.querySelector<HTMLElement>('.zt-bj-out') ?? root;
  let dispatch: ((a: JournalAction) => void) | null = null;
  const doc = syncedDoc<JournalDocument>({
    key: PERSONAL_KEYS.bibleJournal,
    ns: VAULT_NS.journal,
    delay: JOURNAL_PUSH_MS,
    parse: asJournal,
    merge: mergeAll,
    life,
    vault,
    onExternalChange: () => dispatch?.({ type: 'external', doc: doc.value }),
  });
  const dict = journalDictionary(cfg.dictBase, life);
  const services = { dict, popup: fichePopup(life, dict), books: bookFiles(life) };
  const index = await loadBookIndex(cfg.bibleBase, life);
  dispatch = journalScreens({ cfg, out, life, index, services }, doc).dispatch;
  if (cfg.start === 'list') dispatch({ type: 'list' });
  else dispatch({ type: 'edit', today: today() });
  if (!vault()) return;
  try {
    await doc.pull();
  } catch {
    // The device copy stays the working copy.
  }
}
