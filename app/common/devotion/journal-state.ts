// The journal screen's state as one value: which screen is open, the list's filters, the entry
// being written, and the document they show. `update` computes the next state of an action and the
// change it makes to the document; the page applies the change, then draws what differs.
import { isLive, tombstone, type StampedEntry } from '../stamped-map.js';
import { categoryKey, entries, mergeAll, newCategory, realDay, type JournalDocument, type JournalEntry } from './journal.js';
import { text } from '../values.js';

export type JournalView = 'list' | 'trash' | 'edit' | 'read';

/** What the editor holds: day, title, text, category and mood, as the fields show them. */
export interface JournalDraft {
  d: string;
  t: string;
  b: string;
  c: string;
  m: string;
}

export interface JournalState {
  doc: JournalDocument;
  view: JournalView;
  /** Each screen opened counts once: a new count is a screen drawn afresh, even of the same view. */
  screen: number;
  /** The entry read, or the stored entry edited (null for a new one). */
  id: string | null;
  search: string;
  catFilter: string;
  moodFilter: string;
  /** A title asked for by the page address, given to the first new entry. */
  presetTitle: string | null;
  draft: JournalDraft | null;
  /** The draft as it was opened: the editor asks before dropping anything else. */
  opened: JournalDraft | null;
  /** The text the recognised verses and dictionary suggestions follow: every change of it but a dictionary entry added. */
  recognised: string;
}

export type JournalAction =
  | { type: 'list' }
  | { type: 'trash' }
  | { type: 'read'; id: string }
  | { type: 'edit'; id?: string; today: string }
  | { type: 'search'; search: string }
  | { type: 'mood'; mood: string }
  | { type: 'category'; key: string }
  /** A category made from the frame: the list is drawn again, any other screen becomes a new entry. */
  | { type: 'addCategory'; name: string; at: number; today: string }
  /** A category made from the editor's choice: the entry takes it. */
  | { type: 'draftCategory'; name: string; at: number }
  | { type: 'draft'; patch: Partial<JournalDraft> }
  /** The text with a dictionary entry added: the recognised boxes wait for the next change. */
  | { type: 'dictionaryLine'; b: string }
  | { type: 'save'; at: number; today: string; newId: string }
  | { type: 'trashEntry'; at: number }
  | { type: 'restore'; id: string; at: number }
  | { type: 'purge'; id: string; at: number }
  | { type: 'emptyTrash'; ids: readonly string[]; at: number }
  | { type: 'import'; journal: JournalDocument }
  /** The document changed under the page (another page, or the vault). */
  | { type: 'external'; doc: JournalDocument };

export type DocChange = (doc: JournalDocument) => JournalDocument;

export interface JournalStep {
  state: JournalState;
  change?: DocChange;
}

export function initialState(doc: JournalDocument, presetTitle: string | null = null): JournalState {
  return { doc, view: 'list', screen: 0, id: null, search: '', catFilter: '', moodFilter: '', presetTitle, draft: null, opened: null, recognised: '' };
}

const put = (id: string, entry: StampedEntry): DocChange => (d) => ({ ...d, e: { ...d.e, [id]: entry } });


/** A screen of its own: the editor and the reading screen are left behind. */
const open = (s: JournalState, view: JournalView, id: string | null = null): JournalState => ({ ...s, view, id, screen: s.screen + 1, draft: null, opened: null });

function openEditor(s: JournalState, id: string | undefined, today: string): JournalState {
  const stored = id !== undefined ? s.doc.e[id] : undefined;
  const existing = id !== undefined && isLive(stored);
  let presetTitle = s.presetTitle;
  let draft: JournalDraft;
  if (existing) {
    // As the fields hold them: a day input keeps only a real day, a title no line break, a text area no CR.
    const d = realDay(stored.d) ? stored.d : '';
    draft = { d, t: text(stored.t).replace(/[\r\n]/g, ''), b: text(stored.b).replace(/\r\n?/g, '\n'), c: text(stored.c), m: text(stored.m) };
  } else {
    draft = { d: today, t: presetTitle ?? '', b: '', c: 'reflexion', m: '' };
    presetTitle = null;
  }
  return { ...open(s, 'edit', existing ? id : null), presetTitle, draft, opened: draft, recognised: draft.b };
}

/** Whether leaving the screen would drop what the editor holds. */
export const unsaved = (s: JournalState): boolean =>
  s.view === 'edit' && !!s.draft && !!s.opened && (['d', 't', 'b', 'c', 'm'] as const).some((k) => s.draft![k] !== s.opened![k]);

/** The entry a draft saves as; null when it has neither title nor text. */
export function savedEntry(draft: JournalDraft, at: number, today: string): JournalEntry | null {
  const t = draft.t.trim();
  const b = draft.b.trim();
  if (t === '' && b === '') return null;
  return { at, d: draft.d || today, t, b, c: draft.c, m: draft.m || '' };
}

/** A trashed entry as it comes back: its fields, out of the trash, changed now. */
function restored(s: JournalState, id: string, at: number): JournalEntry | null {
  const entry = entries(s.doc, true).find((p) => p.id === id)?.entry;
  if (!entry) return null;
  const { tr: _gone, ...kept } = entry;
  return { ...kept, tr: 0, at };
}

export function update(s: JournalState, a: JournalAction): JournalStep {
  switch (a.type) {
    case 'list':
    case 'trash':
      return { state: open(s, a.type) };
    case 'read': {
      const stored = s.doc.e[a.id];
      if (!stored || stored.x === 1 || !entries(s.doc, !!stored.tr).some((p) => p.id === a.id)) return { state: s };
      return { state: open(s, 'read', a.id) };
    }
    case 'edit':
      return { state: openEditor(s, a.id, a.today) };
    case 'search':
      return { state: { ...s, search: a.search } };
    case 'mood':
      return { state: { ...s, moodFilter: a.mood } };
    case 'category':
      return { state: { ...open(s, 'list'), catFilter: a.key === '' || s.catFilter === a.key ? '' : a.key } };
    case 'addCategory': {
      const change = addCategory(a.name, a.at);
      return { state: s.view === 'list' ? open(s, 'list') : openEditor(s, undefined, a.today), change };
    }
    case 'draftCategory':
      if (!s.draft) return { state: s };
      return { state: { ...s, draft: { ...s.draft, c: categoryKey(a.at) } }, change: addCategory(a.name, a.at) };
    case 'draft': {
      if (!s.draft) return { state: s };
      const draft = { ...s.draft, ...a.patch };
      return { state: { ...s, draft, recognised: a.patch.b ?? s.recognised } };
    }
    case 'dictionaryLine':
      if (!s.draft) return { state: s };
      return { state: { ...s, draft: { ...s.draft, b: a.b } } };
    case 'save': {
      const entry = s.draft && savedEntry(s.draft, a.at, a.today);
      if (!entry) return { state: s };
      return { state: open(s, 'list'), change: put(s.id ?? a.newId, entry) };
    }
    case 'trashEntry': {
      const now = s.id !== null ? s.doc.e[s.id] : undefined;
      if (s.id === null || !isLive(now)) return { state: s };
      return { state: open(s, 'list'), change: put(s.id, { ...now, tr: 1, at: a.at }) };
    }
    case 'restore': {
      const entry = restored(s, a.id, a.at);
      return { state: open(s, 'trash'), change: entry ? put(a.id, entry) : undefined };
    }
    case 'purge':
      return { state: open(s, 'trash'), change: put(a.id, tombstone(a.at)) };
    case 'emptyTrash':
      return {
        state: open(s, 'trash'),
        change: (d) => {
          const e = { ...d.e };
          for (const id of a.ids) e[id] = tombstone(a.at);
          return { ...d, e };
        },
      };
    case 'import':
      return { state: s.view === 'list' ? open(s, 'list') : s, change: (d) => mergeAll(d, a.journal) };
    case 'external': {
      // An open editor or reading screen is never drawn again under the user.
      const next = { ...s, doc: a.doc };
      return { state: s.view === 'list' || s.view === 'trash' ? open(next, s.view) : next };
    }
  }
}

function addCategory(name: string, at: number): DocChange {
  return (d) => {
    const made = newCategory(d, name, at);
    return { ...d, c: { ...d.c, [made.key]: made.entry } };
  };
}
