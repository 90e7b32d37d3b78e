// The Bible search block ("bs"): every verse of one translation searched for all the words of the
// query or for an exact phrase, in the whole Bible, a testament or a book, through the page's one
// verse index; at most 300 verses drawn, found words marked, and the device's saved searches.
import { SEARCH_KEYS } from '../../../common/device-keys.js';
import { highlightSpans, scanBooks, searchFold, VerseIndex, words, type BookText, type IndexedVerse, type SearchMode } from '../../../common/search/verse-index.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { isRecord } from '../../../common/values.js';
import { isList, readList, writeJson } from '../../shell/storage.js';
import { text as str } from '../../../common/values.js';

export const CAP = 300;
export const SAVED_MAX = 20;
const STATUS_EVERY = 6;
/** How long the page must have been left alone before the book files read ahead are indexed. */
export const WARM_AFTER_MS = 500;

export const TEXTS = {
  placeholder: 'Un mot, une expression…',
  query: 'Rechercher',
  translation: 'Traduction',
  scope: 'Où chercher',
  mode: 'Façon de chercher',
  all: 'Tous les mots',
  phrase: 'Expression exacte',
  go: 'Chercher',
  scopeLabel: 'Livre :',
  modeLabel: 'Type :',
  translationLabel: 'Traduction :',
  emptyTitle: '🔍 Commencez votre recherche',
  emptyText: 'Tapez un verset, un mot-clé ou une phrase pour explorer la Bible',
  wholeBible: 'Toute la Bible',
  oldTestament: 'Ancien Testament',
  newTestament: 'Nouveau Testament',
  oneBook: 'Un livre',
  unavailable: 'La Bible n’est pas disponible pour le moment.',
  tooShort: 'Tapez au moins deux lettres.',
  searching: 'Recherche… ',
  none: 'Aucun verset trouvé.',
  savedToggle: ' Recherches sauvegardées',
  saveCurrent: '＋ Sauvegarder la recherche actuelle',
  noSaved: 'Aucune recherche sauvegardée.',
  remove: 'Retirer',
} as const;

interface Translation {
  key: string;
  label: string;
}

export interface SearchConfig {
  base: string;
  translations: Translation[];
  reader: string;
  suggestions: string[];
}

interface IndexBook {
  n: number;
  name: string;
  t: string;
}


export function configOf(raw: unknown): SearchConfig {
  const cfg = isRecord(raw) ? raw : {};
  const translations = (Array.isArray(cfg.translations) ? cfg.translations : [])
    .filter(isRecord)
    .filter((t) => typeof t.key === 'string' && t.key !== '')
    .map((t) => ({ key: t.key as string, label: str(t.label, t.key as string) || (t.key as string) }));
  return {
    base: str(cfg.base, 'bible') || 'bible',
    translations,
    // The reader page of this application, which follows verse links.
    reader: str(cfg.reader, 'lecturebiblique.html') || 'lecturebiblique.html',
    suggestions: (Array.isArray(cfg.suggestions) ? cfg.suggestions : []).filter((s): s is string => typeof s === 'string'),
  };
}

// ---------- the page's book files and indexes, one per folder and translation

interface Shelf {
  /** Book files that loaded, and those loading; a failure leaves no entry, so the next search tries again. */
  files: Map<string, Promise<{ c: unknown[] }>>;
  indexes: Map<string, VerseIndex>;
}

const SHELF = Symbol.for('orvane.search.shelf');

function shelfOf(life: Lifetime): Shelf {
  const holder = life as unknown as { [SHELF]?: Shelf };
  return (holder[SHELF] ??= { files: new Map(), indexes: new Map() });
}

export function loadBook(life: Lifetime, base: string, translation: string, book: number): Promise<{ c: unknown[] }> {
  const shelf = shelfOf(life);
  const address = `${base}/${translation}/${book}.json`;
  let file = shelf.files.get(address);
  if (!file) {
    file = (async () => {
      const r = await life.fetch(address);
      if (!r.ok) throw new Error(`${address} : ${r.status}`);
      const body: unknown = await r.json();
      if (!isRecord(body) || !Array.isArray(body.c)) throw new Error(`${address} : forme inattendue`);
      return body as { c: unknown[] };
    })();
    shelf.files.set(address, file);
    file.catch(() => shelf.files.delete(address));
  }
  return file;
}

function indexOf(life: Lifetime, base: string, translation: string): VerseIndex {
  const shelf = shelfOf(life);
  const id = `${base}/${translation}`;
  let index = shelf.indexes.get(id);
  if (!index) shelf.indexes.set(id, (index = new VerseIndex()));
  return index;
}

const chaptersOf = (file: { c: unknown[] }): (string | null)[][] =>
  file.c.map((ch) => (Array.isArray(ch) ? ch.map((v) => (typeof v === 'string' ? v : null)) : []));

/** A book file as the searches read it straight, with its folded verses once one has: until the index holds the book. */
const straightTexts = new WeakMap<object, BookText>();

function straightText(book: number, file: { c: unknown[] }): BookText {
  let text = straightTexts.get(file);
  if (!text) straightTexts.set(file, (text = { book, chapters: chaptersOf(file) }));
  return text;
}

/**
 * The translation's book files asked for at once and indexed one book per timer turn, while the
 * page waits for its first search: that search then finds the index built, or joins what is under
 * way. A file that fails is left to the searches, which try it again.
 */
export function warmIndex(life: Lifetime, base: string, translation: string, books: readonly number[]): Promise<void> {
  const index = indexOf(life, base, translation);
  const files = books.map((n) => (index.hasBook(n) ? null : loadBook(life, base, translation, n).catch(() => null)));
  const turn = (): Promise<void> => new Promise((resolve) => life.timeout(resolve, 0));
  return (async () => {
    for (let i = 0; i < books.length; i++) {
      const file = await files[i];
      if (life.disposed) return;
      if (file) {
        index.addBook(books[i]!, chaptersOf(file));
        straightTexts.delete(file);
      }
      await turn();
    }
    // The posting lists are laid out on the first query otherwise.
    if (!life.disposed && index.verseCount > 0) index.postings(0);
  })();
}

// ---------- the block

interface Block {
  cfg: SearchConfig;
  life: Lifetime;
  info: HTMLElement;
  res: HTMLElement;
  empty: HTMLElement | null;
  savedWrap: HTMLElement | null;
  input: HTMLInputElement;
  translation: HTMLSelectElement;
  scope: HTMLSelectElement;
  mode: HTMLSelectElement;
  books: IndexBook[] | null;
  /** The indexing that waits for the searches to leave the page alone. */
  indexing: Timer | null;
  /** Each search takes the next number; a search that is no longer the latest draws nothing. */
  latest: number;
}

export interface SearchBlock {
  run(): Promise<void>;
  drawSaved(open: boolean): void;
}

function select(label: string, options: [string, string][]): HTMLSelectElement {
  const s = el('select');
  s.setAttribute('aria-label', label);
  for (const [value, text] of options) {
    const o = el('option', null, text);
    o.value = value;
    s.appendChild(o);
  }
  return s;
}

function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const l = el('label', null, `${text} `);
  l.appendChild(control);
  return l;
}

function button(life: Lifetime, className: string | null, text: string | null, onPress: () => void): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  life.listen(b, 'click', onPress);
  return b;
}

function booksOfIndex(raw: unknown): IndexBook[] | null {
  if (!isRecord(raw) || !Array.isArray(raw.books)) return null;
  return raw.books
    .filter(isRecord)
    .filter((b) => typeof b.n === 'number' && typeof b.name === 'string')
    .map((b) => ({ n: b.n as number, name: b.name as string, t: str(b.t, '') }));
}

function inScope(b: Block): IndexBook[] {
  const scope = b.scope.value;
  const books = b.books ?? [];
  if (scope === 'AT' || scope === 'NT') return books.filter((x) => x.t === scope);
  if (/^b\d+$/.test(scope)) return books.filter((x) => x.n === Number(scope.slice(1)));
  return books;
}

/** The verse text with the found words inside mark elements, at the offsets of the folded text. */
function marked(text: string, found: readonly string[]): DocumentFragment {
  const out = document.createDocumentFragment();
  let at = 0;
  for (const [start, end] of highlightSpans(searchFold(text), found)) {
    if (start > at) out.appendChild(document.createTextNode(text.slice(at, start)));
    out.appendChild(el('mark', null, text.slice(start, end)));
    at = end;
  }
  if (at < text.length) out.appendChild(document.createTextNode(text.slice(at)));
  return out;
}

function statusOf(total: number, kept: number): string {
  if (total === 0) return TEXTS.none;
  const s = total > 1 ? 's' : '';
  const tail = kept < total ? ` — les ${kept} premiers sont affichés.` : '.';
  return `${total} verset${s} trouvé${s}${tail}`;
}

async function run(b: Block): Promise<void> {
  if (!b.books) return;
  const query = b.input.value.trim();
  const found = words(query);
  if (query.length < 2 || found.length === 0) {
    b.latest++;
    b.info.textContent = TEXTS.tooShort;
    return;
  }
  const mine = ++b.latest;
  const mode: SearchMode = b.mode.value === 'phrase' ? 'phrase' : 'all';
  const books = inScope(b);
  const translation = b.translation.value;
  const index = indexOf(b.life, b.cfg.base, translation);
  clear(b.res);
  if (b.empty) b.empty.hidden = true;
  b.info.textContent = `${TEXTS.searching}0 / ${books.length}`;
  let done = 0;
  // While the index lacks books of the scope, the search reads their texts straight: building the
  // index costs several searches' worth, so it is built afterwards, from the same files.
  const straight = books.some((book) => !index.hasBook(book.n));
  const texts: (BookText | null)[] = books.map(() => null);
  await Promise.all(
    books.map(async (book, i) => {
      if (straight || !index.hasBook(book.n)) {
        try {
          // A book the index holds already has its file in hand: no second request.
          const file = await loadBook(b.life, b.cfg.base, translation, book.n);
          if (straight) texts[i] = straightText(book.n, file);
          else index.addBook(book.n, chaptersOf(file));
        } catch {
          done++; // its verses are missing from this search; the next one tries the file again
          return;
        }
      }
      done++;
      if (done % STATUS_EVERY === 0 && mine === b.latest) b.info.textContent = `${TEXTS.searching}${done} / ${books.length}`;
    }),
  );
  if (mine !== b.latest || b.life.disposed) return;
  const read = books.filter((book, i) => texts[i] !== null && !index.hasBook(book.n)).map((book) => book.n);
  const result = straight
    ? scanBooks(texts.filter((t): t is BookText => t !== null), { words: found, mode, cap: CAP })
    : (() => {
      const r = index.search({ words: found, mode, books: books.map((x) => x.n), cap: CAP });
      return { total: r.total, hits: r.hits.map((id) => index.verse(id)) };
    })();
  const names = new Map(books.map((x) => [x.n, x.name]));
  const row = (v: IndexedVerse): HTMLElement => {
    const item = el('li');
    const link = el('a', 'zt-bs-ref', `${names.get(v.book) ?? ''} ${v.chapter}:${v.verse}`);
    link.href = `${b.cfg.reader}#${v.book}.${v.chapter}.${v.verse}`;
    const text = el('span', 'zt-bs-text');
    if (mode === 'phrase') text.textContent = v.text;
    else text.appendChild(marked(v.text, found));
    item.append(link, ' ', text);
    return item;
  };
  // Every row in one pass, with the final status: rows off the first screen wait for their style
  // and layout until scrolled to (the list's stylesheet), so one frame shows them all.
  const fragment = document.createDocumentFragment();
  for (const hit of result.hits) fragment.appendChild(row(hit));
  b.res.appendChild(fragment);
  b.info.textContent = statusOf(result.total, result.hits.length);
  // Once the searches leave the page alone, the files they read are indexed: that asks for no other.
  if (straight && read.length > 0 && !b.life.disposed) {
    b.indexing?.cancel();
    b.indexing = b.life.timeout(() => void warmIndex(b.life, b.cfg.base, translation, read), WARM_AFTER_MS);
  }
}

// ---------- saved searches

const isTextList = (v: unknown): v is unknown[] => isList(v);

function savedList(): string[] {
  return readList(SEARCH_KEYS.savedSearches).value.filter((s): s is string => typeof s === 'string');
}

function storeSaved(list: string[]): void {
  writeJson(SEARCH_KEYS.savedSearches, list, { over: isTextList });
}

function drawSaved(b: Block, open: boolean): void {
  const wrap = b.savedWrap;
  if (!wrap) return;
  clear(wrap);
  const toggle = button(b.life, 'zt-bs-savedbtn', null, () => drawSaved(b, box.hidden !== false));
  toggle.append('🔖', TEXTS.savedToggle);
  const box = el('div', 'zt-bs-saved');
  box.hidden = !open;
  wrap.append(toggle, box);
  if (!open) return;
  box.appendChild(
    button(b.life, null, TEXTS.saveCurrent, () => {
      const query = b.input.value.trim();
      if (query.length < 2) return;
      storeSaved([query, ...savedList().filter((s) => s !== query)].slice(0, SAVED_MAX));
      drawSaved(b, true);
    }),
  );
  const list = savedList();
  if (list.length === 0) {
    box.appendChild(el('p', null, TEXTS.noSaved));
    return;
  }
  const ul = el('ul');
  for (const text of list) {
    const li = el('li');
    li.appendChild(
      button(b.life, null, text, () => {
        b.input.value = text;
        void run(b);
      }),
    );
    const remove = button(b.life, null, '✕', () => {
      storeSaved(savedList().filter((s) => s !== text));
      drawSaved(b, true);
    });
    remove.setAttribute('aria-label', TEXTS.remove);
    li.appendChild(remove);
    ul.appendChild(li);
  }
  box.appendChild(ul);
}

// ---------- start

/** Null when the root lacks the form, the status line or the results list. */
export function startSearchBlock(root: HTMLElement, raw: unknown, life: Lifetime, win: Window = window): SearchBlock | null {
  const form = root.querySelector<HTMLFormElement>('.zt-bs-form');
  const info = root.querySelector<HTMLElement>('.zt-bs-info');
  const res = root.querySelector<HTMLElement>('.zt-bs-res');
  if (!form || !info || !res) return null;
  const cfg = configOf(raw);
  const input = el('input');
  input.type = 'search';
  input.placeholder = TEXTS.placeholder;
  input.setAttribute('aria-label', TEXTS.query);
  input.maxLength = 100;
  const b: Block = {
    cfg,
    life,
    info,
    res,
    empty: root.querySelector<HTMLElement>('.zt-bs-empty'),
    savedWrap: root.querySelector<HTMLElement>('.zt-bs-savedwrap'),
    input,
    translation: select(TEXTS.translation, cfg.translations.map((t) => [t.key, t.label])),
    scope: select(TEXTS.scope, []),
    mode: select(TEXTS.mode, [
      ['all', TEXTS.all],
      ['phrase', TEXTS.phrase],
    ]),
    books: null,
    indexing: null,
    latest: 0,
  };
  const go = el('button', 'go', TEXTS.go);
  go.type = 'submit';
  const filters = root.querySelector<HTMLElement>('.zt-bs-filters');
  if (filters) {
    form.append(input, go);
    filters.append(labelled(TEXTS.scopeLabel, b.scope), labelled(TEXTS.modeLabel, b.mode));
    if (cfg.translations.length > 1) filters.appendChild(labelled(TEXTS.translationLabel, b.translation));
  } else {
    form.append(input, b.translation, b.scope, b.mode, go);
  }
  life.listen(form, 'submit', (e) => {
    e.preventDefault();
    void run(b);
  });
  drawSaved(b, false);
  if (b.empty) {
    clear(b.empty);
    const chips = el('div', 'zt-bs-chips');
    for (const s of cfg.suggestions) {
      chips.appendChild(
        button(life, null, s, () => {
          input.value = s;
          void run(b);
        }),
      );
    }
    b.empty.append(el('h3', null, TEXTS.emptyTitle), el('p', null, TEXTS.emptyText), chips);
  }
  void (async () => {
    let books: IndexBook[] | null = null;
    try {
      const r = await life.fetch(`${cfg.base}/index.json`);
      if (r.ok) books = booksOfIndex(await r.json());
    } catch {
      books = null;
    }
    if (life.disposed) return;
    if (!books) {
      info.textContent = TEXTS.unavailable;
      return;
    }
    b.books = books;
    b.scope.append(
      ...([
        ['all', TEXTS.wholeBible],
        ['AT', TEXTS.oldTestament],
        ['NT', TEXTS.newTestament],
      ] as const).map(([value, text]) => {
        const o = el('option', null, text);
        o.value = value;
        return o;
      }),
    );
    const group = el('optgroup');
    group.label = TEXTS.oneBook;
    for (const book of books) {
      const o = el('option', null, book.name);
      o.value = `b${book.n}`;
      group.appendChild(o);
    }
    b.scope.appendChild(group);
    const q = new URL(win.location.href).searchParams.get('q');
    if (q !== null) {
      input.value = q;
      void run(b);
    }
    // The first translation's book files are asked for at once, so that a first search finds them in
    // hand or under way; they are indexed only once the page is left alone, and a search started
    // meanwhile indexes what it read itself.
    const first = b.translation.value;
    if (first) for (const book of books) loadBook(life, cfg.base, first, book.n).catch(() => undefined);
    life.timeout(() => {
      if (b.latest === 0 && first) void warmIndex(life, cfg.base, first, books.map((x) => x.n));
    }, WARM_AFTER_MS);
  })();
  return { run: () => run(b), drawSaved: (open) => drawSaved(b, open) };
}
