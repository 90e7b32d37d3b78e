// The spiritual journal block ("bj"): its records on the device and in the vault, the frame that
// every screen shares, the list, the trash and the reading screen. The editor and the dictionary
// parts live beside it.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import {
  asJournal,
  cats,
  checkImport,
  entries,
  jsonExport,
  mergeAll,
  MOODS,
  newCategory,
  PRESET_TITLE_MAX,
  stats,
  textExport,
  type JournalDocument,
  type JournalEntry,
} from '../../common/devotion/journal.js';
import { hasOriginal, originalRuns, rowsOf, scriptOf, type DictionaryRange, type TitleRow } from '../../common/devotion/journal-text.js';
import { tombstone } from '../../common/stamped-map.js';
import { loadBookIndex, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el, fold } from '../shell/block-helpers.js';
import { downloadText } from '../shell/download.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../shell/storage.js';
import { closePop, dictCards, installPopupClose, showFiche } from './journal-dict.js';
import { edit } from './journal-editor.js';
import { syncedDoc, type BlockVault, type SyncedDoc } from '../shell/blocks/synced-doc.js';

export const JOURNAL_PUSH_MS = 1200;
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

export type View = 'list' | 'trash' | 'edit' | 'read';

export interface Journal {
  cfg: JournalConfig;
  out: HTMLElement;
  life: Lifetime;
  /** Ends with the screen shown: its listeners and timers do not outlive it. */
  screen: Lifetime;
  index: BookIndex | null;
  doc: SyncedDoc<JournalDocument>;
  search: string;
  catFilter: string;
  moodFilter: string;
  view: View;
  presetTitle: string | null;
  target: HTMLElement;
  refilter: (() => void) | null;
  /** Set by the editor: whether the screen may be left (asking when the entry has unsaved changes). */
  guard: (() => boolean) | null;
  books: Map<string, Promise<unknown>>;
  titles?: Promise<TitleRow[] | null>;
  dictMap?: Map<string, TitleRow>;
  pop: { element: HTMLElement; life: Lifetime } | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function configOf(raw: unknown): JournalConfig | null {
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

export function button(b: Journal, label: string, className: string | null, onClick: () => void): HTMLButtonElement {
  const x = el('button', className, label);
  x.type = 'button';
  b.screen.listen(x, 'click', onClick);
  return x;
}

export const plural = (n: number, word: string): string => `${n} ${word}${n > 1 ? 's' : ''}`;

/** Whether the current screen may be left: the editor asks when its entry has unsaved changes. */
export const mayLeave = (b: Journal): boolean => !b.guard || b.guard();

export function save(b: Journal, apply: (doc: JournalDocument) => JournalDocument): void {
  b.doc.change(apply);
}

export function putEntry(b: Journal, id: string, entry: JournalEntry | ReturnType<typeof tombstone>): void {
  save(b, (d) => ({ ...d, e: { ...d.e, [id]: entry } }));
}

export function addCategory(b: Journal, name: string): string {
  let key = '';
  save(b, (d) => {
    const made = newCategory(d, name, Date.now());
    key = made.key;
    return { ...d, c: { ...d.c, [made.key]: made.entry } };
  });
  return key;
}

export function draw(b: Journal): void {
  if (b.view === 'trash') drawTrash(b);
  else if (b.view === 'edit' || b.view === 'read') return;
  else drawList(b);
}

function addCat(b: Journal): void {
  if (!mayLeave(b)) return;
  const name = window.prompt('Nom de la nouvelle catégorie :');
  if (name === null || name.trim() === '') return;
  addCategory(b, name);
  if (b.view === 'list') drawList(b);
  else edit(b);
}

// ---------- the frame

export function layout(b: Journal, tab: 'list' | 'new'): void {
  b.screen.dispose();
  b.screen = b.life.child();
  b.guard = null;
  clear(b.out);
  const frame = el('div', 'zt-bj-layout');
  const side = el('aside', 'zt-bj-side');
  const main = el('div', 'zt-bj-main');

  side.appendChild(el('h3', null, '🔍 Rechercher'));
  const search = el('input');
  search.type = 'search';
  search.placeholder = 'Rechercher dans le journal…';
  search.setAttribute('aria-label', 'Rechercher');
  search.value = b.search;
  b.screen.listen(search, 'input', () => {
    b.search = search.value;
    if (b.view === 'list') b.refilter?.();
  });
  b.screen.listen(search, 'keydown', (e) => {
    if (e.key !== 'Enter' || b.view === 'list' || !mayLeave(b)) return;
    b.view = 'list';
    draw(b);
  });
  side.appendChild(search);

  const head = el('div', 'zt-bj-sidehead');
  head.appendChild(el('h3', null, '🏷 Catégories'));
  const plus = button(b, '+', null, () => addCat(b));
  plus.title = 'Nouvelle catégorie';
  head.appendChild(plus);
  side.appendChild(head);

  const list = el('div', 'zt-bj-cats');
  const live = entries(b.doc.value, false);
  const item = (key: string, name: string, colour: string | null, n: number): void => {
    const x = el('div', `zt-bj-catitem${b.catFilter === key ? ' act' : ''}`);
    x.tabIndex = 0;
    x.setAttribute('role', 'button');
    if (colour) {
      const dot = el('span', 'dot');
      dot.style.background = colour;
      x.appendChild(dot);
    }
    const tx = el('span', 'tx');
    tx.append(el('b', null, name), ' ', el('small', null, plural(n, 'entrée')));
    x.appendChild(tx);
    const pick = (): void => {
      if (!mayLeave(b)) return;
      b.catFilter = key === '' || b.catFilter === key ? '' : key;
      b.view = 'list';
      draw(b);
    };
    b.screen.listen(x, 'click', pick);
    b.screen.listen(x, 'keydown', (e) => {
      if (e.key === 'Enter') pick();
    });
    list.appendChild(x);
  };
  item('', 'Toutes les entrées', null, live.length);
  for (const [key, c] of cats(b.doc.value)) item(key, c.name, c.colour, live.filter((p) => p.entry.c === key).length);
  side.appendChild(list);

  const tabs = el('div', 'zt-bj-tabs');
  const newTab = button(b, '✏️ Nouvelle entrée', tab === 'new' ? 'on' : null, () => {
    if (mayLeave(b)) edit(b);
  });
  const listTab = button(b, '📖 Mes entrées', tab === 'list' ? 'on' : null, () => {
    if (!mayLeave(b)) return;
    b.view = 'list';
    draw(b);
  });
  tabs.append(newTab, listTab);
  main.appendChild(tabs);

  frame.append(side, main);
  b.out.appendChild(frame);
  b.target = main;
}

// ---------- the list

export function longDay(d: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d);
  if (!m) return d;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return date.toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

export function entryHead(b: Journal, entry: JournalEntry): HTMLElement {
  const h = el('div', 'h');
  h.appendChild(el('span', null, longDay(entry.d)));
  const cat = cats(b.doc.value).get(entry.c);
  if (cat) {
    const chip = el('span', 'zt-bj-cat', cat.name);
    chip.style.background = cat.colour;
    h.appendChild(chip);
  }
  if (entry.m) h.appendChild(el('span', null, entry.m));
  return h;
}

function drawList(b: Journal): void {
  b.view = 'list';
  layout(b, 'list');
  const doc = b.doc.value;
  const s = stats(doc);
  b.target.appendChild(el('div', 'zt-bx-eye', `Journal spirituel · ${plural(s.n, 'entrée')}${s.streak ? ` · ${plural(s.streak, 'jour')} de suite` : ''}`));

  const top = el('div', 'zt-bj-top');
  const mood = el('select');
  mood.setAttribute('aria-label', 'Humeur');
  mood.appendChild(new Option('Toutes les humeurs', ''));
  for (const m of MOODS) mood.appendChild(new Option(m, m));
  mood.value = b.moodFilter;
  top.appendChild(mood);
  b.target.appendChild(top);

  const box = el('div');
  b.target.appendChild(box);
  const row = el('div', 'zt-bx-row');
  row.appendChild(button(b, `🗑 Corbeille (${entries(doc, true).length})`, null, () => {
    b.view = 'trash';
    draw(b);
  }));
  row.appendChild(button(b, '⬇ Exporter (.txt)', null, () => downloadText(b.life, 'mon-journal.txt', 'text/plain;charset=utf-8', textExport(b.doc.value))));
  row.appendChild(button(b, '⬇ Exporter (.json)', null, () => downloadText(b.life, 'mon-journal.json', 'application/json', jsonExport(b.doc.value))));
  const chooser = el('input');
  chooser.type = 'file';
  chooser.accept = '.json,application/json';
  chooser.hidden = true;
  b.screen.listen(chooser, 'change', () => {
    const file = chooser.files?.[0];
    chooser.value = '';
    if (file) void importFile(b, file);
  });
  row.append(button(b, '⬆ Importer', null, () => chooser.click()), chooser);
  b.target.appendChild(row);

  const fill = (): void => {
    clear(box);
    const q = fold(b.search.trim());
    const shown = entries(b.doc.value, false).filter(({ entry }) => {
      if (b.catFilter && entry.c !== b.catFilter) return false;
      if (b.moodFilter && entry.m !== b.moodFilter) return false;
      return q === '' || fold(`${entry.t} ${entry.b}`).includes(q);
    });
    for (const { id, entry } of shown) {
      const card = el('div', 'zt-bj-entry');
      card.tabIndex = 0;
      card.append(entryHead(b, entry), el('div', 't', entry.t || 'Sans titre'), el('div', `x${hasOriginal(entry.b) ? ' orig' : ''}`, entry.b));
      b.screen.listen(card, 'click', () => view(b, id));
      b.screen.listen(card, 'keydown', (e) => {
        if (e.key === 'Enter') view(b, id);
      });
      box.appendChild(card);
    }
    if (shown.length === 0) {
      const filtered = b.search.trim() !== '' || b.catFilter !== '' || b.moodFilter !== '';
      box.appendChild(el('p', 'zt-bx-msg', filtered ? 'Aucune entrée ne correspond.' : 'Votre journal est vide : écrivez votre première entrée.'));
    }
  };
  b.screen.listen(mood, 'change', () => {
    b.moodFilter = mood.value;
    fill();
  });
  b.refilter = fill;
  fill();
}

async function importFile(b: Journal, file: File): Promise<void> {
  let content: string;
  try {
    content = await file.text();
  } catch {
    window.alert('Fichier illisible.');
    return;
  }
  const result = checkImport(content);
  if (!result.ok) {
    window.alert(result.message);
    return;
  }
  save(b, (d) => mergeAll(d, result.journal));
  if (b.view === 'list') drawList(b);
}

// ---------- the trash

function drawTrash(b: Journal): void {
  b.view = 'trash';
  layout(b, 'list');
  b.refilter = null;
  b.target.appendChild(el('div', 'zt-bx-eye', 'Corbeille'));
  b.target.appendChild(button(b, '‹ Retour au journal', null, () => {
    b.view = 'list';
    draw(b);
  }));
  const trash = entries(b.doc.value, true);
  if (trash.length === 0) {
    b.target.appendChild(el('p', 'zt-bx-msg', 'La corbeille est vide.'));
    return;
  }
  for (const { id, entry } of trash) {
    const card = el('div', 'zt-bj-entry');
    card.appendChild(el('div', 't', `${entry.d} — ${entry.t || 'Sans titre'}`));
    const row = el('div', 'zt-bx-row');
    row.appendChild(button(b, '↺ Restaurer', null, () => {
      const { tr: _gone, ...kept } = entry;
      putEntry(b, id, { ...kept, tr: 0, at: Date.now() });
      drawTrash(b);
    }));
    row.appendChild(button(b, 'Supprimer pour de bon', null, () => {
      if (!window.confirm('Supprimer définitivement cette entrée ?')) return;
      putEntry(b, id, tombstone(Date.now()));
      drawTrash(b);
    }));
    card.appendChild(row);
    b.target.appendChild(card);
  }
  b.target.appendChild(button(b, 'Vider la corbeille', null, () => {
    const n = trash.length;
    if (!window.confirm(n === 1 ? 'Supprimer définitivement cette entrée ?' : `Supprimer définitivement ces ${n} entrées ?`)) return;
    const now = Date.now();
    save(b, (d) => {
      const e = { ...d.e };
      for (const p of trash) e[p.id] = tombstone(now);
      return { ...d, e };
    });
    drawTrash(b);
  }));
}

// ---------- the reading screen

export function view(b: Journal, id: string): void {
  const stored = b.doc.value.e[id];
  if (!stored || stored.x === 1) return;
  const entry = entries(b.doc.value, !!stored.tr).find((p) => p.id === id)?.entry;
  if (!entry) return;
  b.view = 'read';
  b.refilter = null;
  layout(b, 'list');
  const card = el('div', 'zt-bj-read');
  card.appendChild(entryHead(b, entry));
  card.appendChild(el('h2', null, entry.t || 'Sans titre'));
  const orig = hasOriginal(entry.b);
  if (orig) {
    const toggle = button(b, '🔤 Lecture mot à mot (prononciation et sens)', 'zt-bj-inter', () => {
      card.classList.toggle('inter');
      toggle.classList.toggle('on');
    });
    card.appendChild(toggle);
  }
  const body = el('div', 'b');
  paint(b, body, entry.b, []);
  card.appendChild(body);
  if (orig) {
    card.appendChild(el('p', 'zt-bj-hint', '💡 Passez la souris (ou touchez) sur un mot hébreu ou grec pour voir sa prononciation, son sens et l’écouter. Touchez un mot surligné en doré pour lire sa fiche du dictionnaire.'));
  }
  const dictBox = el('div');
  card.appendChild(dictBox);
  b.target.appendChild(card);
  void dictCards(b, entry.b, dictBox, body);

  const row = el('div', 'zt-bx-row');
  row.appendChild(button(b, '‹ Retour aux entrées', null, () => {
    b.view = 'list';
    draw(b);
  }));
  row.appendChild(button(b, '✏️ Modifier', 'go', () => edit(b, id)));
  b.target.appendChild(row);
  window.scrollTo(0, 0);
}

// ---------- painting an entry's text

interface PronService {
  readSeq(elements: ArrayLike<Element>, onStop?: () => void): () => void;
  annotate(root: ParentNode): void;
}

const pron = (): PronService | undefined => (window as unknown as { ztPron?: PronService }).ztPron;

/** Hebrew and Greek words each in their own element, for the pronunciation service; the rest as text. */
export function plainInto(target: HTMLElement, content: string): void {
  for (const run of originalRuns(content)) target.append(run.orig ? el('span', 'zt-bj-orig', run.text) : run.text);
}

export function paint(b: Journal, target: HTMLElement, content: string, ranges: readonly DictionaryRange[]): void {
  clear(target);
  for (const row of rowsOf(content)) {
    const script = scriptOf(content.slice(row.start, row.end));
    const line = el('div', `zt-bj-row ${row.kind}${script ? ` ${script}` : ''}`);
    if (row.kind === 'verse') line.appendChild(el('span', 'vn', row.n ?? ''));
    const tx = el('span', 'tx');
    let at = row.start;
    for (const r of ranges) {
      // A name whose words lie on two rows is marked in each row, in its part there.
      const start = Math.max(r.start, row.start);
      const end = Math.min(r.end, row.end);
      if (end <= start || start < at) continue;
      plainInto(tx, content.slice(at, start));
      const mark = el('span', 'zt-bj-dm');
      plainInto(mark, content.slice(start, end));
      mark.title = `Fiche du dictionnaire : ${r.row[0]}`;
      mark.tabIndex = 0;
      mark.setAttribute('role', 'button');
      b.screen.listen(mark, 'click', (e) => {
        e.stopPropagation();
        showFiche(b, r.row, mark);
      });
      b.screen.listen(mark, 'keydown', (e) => {
        if (e.key === 'Enter') showFiche(b, r.row, mark);
      });
      tx.appendChild(mark);
      at = end;
    }
    plainInto(tx, content.slice(at, row.end));
    line.appendChild(tx);
    if (script) line.appendChild(phraseButton(b, line));
    target.appendChild(line);
  }
  pron()?.annotate(target);
}

function phraseButton(b: Journal, line: HTMLElement): HTMLButtonElement {
  let stop: (() => void) | null = null;
  const x = button(b, '🔊 Lire la phrase', 'zt-bj-phrase', () => {
    if (stop) {
      stop();
      return;
    }
    const service = pron();
    if (!service) return;
    x.textContent = '⏹ Arrêter';
    x.classList.add('on');
    stop = service.readSeq(line.querySelectorAll('.zt-bj-orig'), () => {
      stop = null;
      x.textContent = '🔊 Lire la phrase';
      x.classList.remove('on');
    });
  });
  return x;
}

// ---------- start

export async function startJournal(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime): Promise<void> {
  const cfg = configOf(raw);
  if (!cfg) return;
  const out = root.querySelector<HTMLElement>('.zt-bj-out') ?? root;
  let b: Journal | null = null;
  const doc = syncedDoc<JournalDocument>({
    key: PERSONAL_KEYS.bibleJournal,
    ns: VAULT_NS.journal,
    delay: JOURNAL_PUSH_MS,
    parse: asJournal,
    merge: mergeAll,
    life,
    vault,
    onExternalChange: () => {
      // An open editor or reading screen is never redrawn under the user.
      if (b && (b.view === 'list' || b.view === 'trash')) draw(b);
    },
  });
  const journal: Journal = {
    cfg,
    out,
    life,
    screen: life.child(),
    index: null,
    doc,
    search: '',
    catFilter: '',
    moodFilter: '',
    view: 'list',
    presetTitle: null,
    target: out,
    refilter: null,
    guard: null,
    books: new Map(),
    pop: null,
  };
  const query = new URLSearchParams(window.location.search);
  if (query.get('nouveau') === '1') journal.presetTitle = (query.get('titre') ?? '').slice(0, PRESET_TITLE_MAX);
  installPopupClose(journal);
  journal.index = await loadBookIndex(cfg.bibleBase, life);
  b = journal;
  if (cfg.start === 'list') draw(journal);
  else edit(journal);
  if (!vault()) return;
  try {
    await doc.pull();
  } catch {
    // The device copy stays the working copy.
  }
}

export { closePop };
