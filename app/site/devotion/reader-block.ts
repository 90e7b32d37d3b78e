// The reader block ("bb"): one chapter in a chosen translation, optionally with a second one under
// each verse, favourites, notes, highlights, copy, link, read-aloud and the reading history.
import { PERSONAL_KEYS, READER_BLOCK_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import {
  alignChapter,
  chapterKey,
  clampPlace,
  clearHighlight,
  copyText,
  deleteNote,
  fromHash,
  highlightOf,
  HIGHLIGHTS,
  initialState,
  isFavourite,
  markRead,
  mostRecent,
  NOTE_MAX,
  noteOf,
  parseRef,
  prefsHaveBook,
  readerBooks,
  readerConfig,
  reference,
  saveNote,
  setHighlight,
  spokenText,
  stepChapter,
  TEXT_SIZES,
  textPieces,
  toggleFavourite,
  verseKey,
  type HighlightCode,
  type ReaderBook,
  type ReaderConfig,
  type ReadingState,
} from '../../common/devotion/reader-block.js';
import { asBibleDocument, asHistory, mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory } from '../../common/stamped-map.js';
import { clear, el, jget } from '../shell/block-helpers.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import { writeJson, WRITE_REFUSED } from '../shell/storage.js';
import { syncedDoc, type BlockVault, type SyncedDoc } from '../shell/blocks/synced-doc.js';

/**
 * Given to the synced personal document as its delay; the history, which changes on its own timer,
 * gets the longer one below.
 */
export const DOC_PUSH_MS = 1200;
export const HISTORY_PUSH_MS = 4000;
/**
 * A chapter counts as read once it has stayed drawn this long. Each new drawing cancels the
 * running count, so selecting a verse starts the four seconds again.
 */
export const VISIT_MS = 4000;
/** How long a device may take to list its voices before the block says it has none. */
export const VOICE_WAIT_MS = 1500;

export const TEXTS = {
  loading: 'Chargement…',
  noBible: 'La Bible n’est pas disponible pour le moment.',
  noChapter: 'Ce chapitre n’existe pas dans cette traduction.',
  noBook: 'Le texte de ce livre n’a pas pu être chargé.',
  member: 'Connecté : vos notes et favoris sont synchronisés.',
  visitor: 'Non connecté : enregistré sur cet appareil seulement.',
  syncFailed: 'Synchronisation indisponible : enregistré sur cet appareil.',
  unknownRef: 'Référence inconnue : essayez « Jean 3:16 ».',
  noVoice: 'Lecture à voix haute impossible : aucune voix n’est installée sur cet appareil.',
} as const;

type PageWindow = Window & typeof globalThis;

/**
 * A note being typed. It lives on the block, not in the textarea, because each drawing throws the
 * old field away and builds a new one from this.
 */
interface NoteDraft {
  key: string;
  text: string;
  /** The caret and selection, when the field had the focus. */
  caret: [number, number] | null;
}

/**
 * One run of reading aloud. The object is also its own token: callbacks compare it with the
 * block's current reading to learn whether their run is still the one in charge.
 */
interface Reading {
  stop(): void;
}

/**
 * The state shared by the functions below. They change it in place and then call draw, which
 * rebuilds the chapter from it.
 */
interface Block {
  root: HTMLElement;
  cfg: ReaderConfig;
  life: Lifetime;
  win: PageWindow;
  books: ReaderBook[];
  /**
   * Zero means none for both: sel is the verse whose tools are open, flash the verse to scroll to
   * at the next completed drawing.
   */
  st: ReadingState & { sel: number; flash: number };
  /**
   * Book files by "translation/book number". Promises are stored, not results, so drawings that
   * overlap share one request.
   */
  files: Map<string, Promise<unknown>>;
  doc: SyncedDoc<PersonalBibleDocument>;
  hist: SyncedDoc<ReadingHistory>;
  /**
   * Asked again at each pull, since the vault may not be there yet.
   */
  vault: () => BlockVault | undefined;
  bar: Bar | null;
  text: HTMLElement;
  title: HTMLElement | null;
  sub: HTMLElement | null;
  footMsg: HTMLElement | null;
  /**
   * Number of the latest drawing; an older one compares its own number with it after waiting and
   * gives up.
   */
  drawing: number;
  visit: Timer | null;
  reading: Reading | null;
  draft: NoteDraft | null;
}

interface Bar {
  tr: HTMLSelectElement;
  book: HTMLSelectElement;
  chapter: HTMLSelectElement;
  night: HTMLButtonElement;
  speak: HTMLButtonElement | null;
}

const labelOf = (b: Block, key: string): string => b.cfg.translations.find((t) => t.key === key)?.label ?? key;
const bookOf = (b: Block, n: number): ReaderBook | undefined => b.books.find((x) => x.n === n);

function button(life: Lifetime, text: string, className: string | null, onClick: (e: MouseEvent) => void): HTMLButtonElement {
  const btn = el('button', className, text);
  btn.type = 'button';
  life.listen(btn, 'click', onClick);
  return btn;
}

function labelled<T extends HTMLElement>(label: string, control: T): HTMLLabelElement {
  const l = el('label', 'zt-bb-field');
  l.append(el('span', 'zt-bb-lab', label), control);
  return l;
}

/**
 * Look and place are saved together in one record, so each caller writes the whole of it. The
 * selected verse and the flash are left out and do not survive a reload.
 */
function savePrefs(b: Block): void {
  const { tr, cmp, size, night, n, c } = b.st;
  writeJson(READER_BLOCK_KEYS.prefs, { tr, cmp, size, night, n, c });
}

function say(b: Block, text: string): void {
  if (b.footMsg) b.footMsg.textContent = text;
}

function applyLook(b: Block): void {
  b.root.style.setProperty('--bb-fs', `${TEXT_SIZES[b.st.size]}rem`);
  b.root.classList.toggle('zt-bb-night', b.st.night);
  if (b.bar) {
    b.bar.night.classList.toggle('on', b.st.night);
    b.bar.night.setAttribute('aria-pressed', String(b.st.night));
  }
}

/**
 * Both the speech engine and the utterance constructor are needed; with either missing, or if
 * reading them throws, the result is null and no speak button is built.
 */
function speechOf(win: PageWindow): SpeechSynthesis | null {
  try {
    return 'speechSynthesis' in win && typeof win.SpeechSynthesisUtterance === 'function' ? win.speechSynthesis : null;
  } catch {
    return null;
  }
}

// ---------- toolbar

function buildBar(b: Block): Bar | null {
  const host = b.root.querySelector<HTMLElement>('.zt-bb-bar');
  // A root without a toolbar still works: the code that uses the bar checks for null, and the
  // chapter is drawn without menus.
  if (!host) return null;
  clear(host);
  const { life } = b;

  const tr = el('select', 'zt-bb-tr');
  for (const t of b.cfg.translations) {
    const o = el('option', null, t.label);
    o.value = t.key;
    tr.appendChild(o);
  }
  life.listen(tr, 'change', () => {
    b.st.tr = tr.value;
    savePrefs(b);
    draw(b);
  });

  const book = el('select', 'zt-bb-book');
  for (const [t, name] of [['AT', 'Ancien Testament'], ['NT', 'Nouveau Testament']] as const) {
    const group = el('optgroup');
    group.label = name;
    // Whatever is not marked AT goes in the second group, so a book with an unexpected mark can
    // still be chosen.
    for (const x of b.books.filter((x) => (t === 'AT' ? x.t === 'AT' : x.t !== 'AT'))) {
      const o = el('option', null, x.name);
      o.value = String(x.n);
      group.appendChild(o);
    }
    book.appendChild(group);
  }
  life.listen(book, 'change', () => go(b, Number(book.value), 1));

  const chapter = el('select', 'zt-bb-ch');
  life.listen(chapter, 'change', () => go(b, b.st.n, Number(chapter.value)));

  const prev = button(life, '‹', 'zt-bb-prev', () => step(b, -1));
  prev.title = 'Chapitre précédent';
  const next = button(life, '›', 'zt-bb-next', () => step(b, 1));
  next.title = 'Chapitre suivant';

  const refBox = el('span', 'zt-bb-ref');
  const ref = el('input', 'zt-bb-ref-in');
  ref.type = 'text';
  ref.placeholder = 'Aller à : Jean 3:16';
  ref.setAttribute('aria-label', 'Aller à une référence');
  const goRef = (): void => {
    const place = parseRef(ref.value, b.books);
    // An unreadable reference stays in the field to be corrected; the field is emptied only when
    // the move happens.
    if (!place) {
      say(b, TEXTS.unknownRef);
      return;
    }
    ref.value = '';
    go(b, place.n, place.c, place.v);
  };
  life.listen(ref, 'keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      goRef();
    }
  });
  refBox.append(ref, button(life, 'Aller', 'zt-bb-go', goRef));

  host.append(labelled('Traduction', tr), labelled('Livre', book), labelled('Chapitre', chapter), prev, next, refBox, el('span', 'zt-bb-sp'));

  // Comparing needs a second translation to offer. The empty value of the first option is what the
  // rest of the block reads as "no comparison".
  if (b.cfg.features.compare && b.cfg.translations.length >= 2) {
    const cmp = el('select', 'zt-bb-cmpsel');
    const none = el('option', null, 'Comparer…');
    none.value = '';
    cmp.appendChild(none);
    for (const t of b.cfg.translations) {
      const o = el('option', null, `+ ${t.label}`);
      o.value = t.key;
      cmp.appendChild(o);
    }
    cmp.value = b.st.cmp;
    life.listen(cmp, 'change', () => {
      b.st.cmp = cmp.value;
      savePrefs(b);
      draw(b);
    });
    host.appendChild(labelled('Comparer avec', cmp));
  }

  const resize = (by: number): void => {
    // Keeps the index inside TEXT_SIZES: at 0, "A−" gives max(0, −1) = 0, and at the last index
    // "A+" stays there.
    b.st.size = Math.min(TEXT_SIZES.length - 1, Math.max(0, b.st.size + by));
    applyLook(b);
    savePrefs(b);
  };
  const smaller = button(life, 'A−', 'zt-bb-smaller', () => resize(-1));
  smaller.title = 'Texte plus petit';
  const larger = button(life, 'A+', 'zt-bb-larger', () => resize(1));
  larger.title = 'Texte plus grand';
  const night = button(life, '🌙', 'zt-bb-nightbtn', () => {
    b.st.night = !b.st.night;
    applyLook(b);
    savePrefs(b);
  });
  night.title = 'Mode nuit';
  host.append(smaller, larger, night);

  let speak: HTMLButtonElement | null = null;
  if (b.cfg.features.audio && speechOf(b.win)) {
    speak = button(life, '🔊', 'zt-bb-speak', () => void toggleSpeech(b));
    speak.title = 'Lire le chapitre à voix haute';
    speak.setAttribute('aria-pressed', 'false');
    host.appendChild(speak);
  }
  return { tr, book, chapter, night, speak };
}

// ---------- moving

function replaceHash(b: Block, hash: string): void {
  // Replacing the entry adds no step to the back button and fires no hashchange, so the listener
  // in startReaderBlock does not draw the chapter a second time. The existing history state is
  // passed back unchanged.
  try {
    b.win.history.replaceState(b.win.history.state, '', `${b.win.location.pathname}${b.win.location.search}${hash}`);
  } catch {
    // a page that refuses the address change still shows the chapter
  }
}

/**
 * The common way to another chapter, used by the menus, the arrows and the reference field. For
 * book 43, chapter 3, verse 16 the address ends in "#43.3.16"; without a verse it ends in "#43.3".
 */
function go(b: Block, n: number, c: number, v = 0): void {
  b.st.n = n;
  b.st.c = c;
  b.st.sel = 0;
  b.st.flash = v;
  // An unsaved note belongs to a verse of the chapter being left, so it is dropped.
  b.draft = null;
  savePrefs(b);
  // A reading holds the texts of the old chapter and would go on speaking them under the new one.
  stopSpeech(b);
  draw(b);
  replaceHash(b, `#${n}.${c}${v ? `.${v}` : ''}`);
  // With a verse, draw scrolls to it once the text is there; scrolling to the top here would
  // compete with that.
  if (!v) b.root.scrollIntoView({ block: 'start' });
}

function step(b: Block, dir: -1 | 1): void {
  const to = stepChapter(b.books, b.st.n, b.st.c, dir);
  // No place from stepChapter means there is nowhere to go, and the block stays as it is.
  if (to) go(b, to.n, to.c);
}

// ---------- drawing

function loadBook(b: Block, tr: string, n: number): Promise<unknown> {
  const key = `${tr}/${n}`;
  let load = b.files.get(key);
  if (!load) {
    load = b.life.fetch(`${b.cfg.base}/${tr}/${n}.json`).then((r) => {
      if (!r.ok) throw new Error(`${r.status}`);
      return r.json() as Promise<unknown>;
    });
    // Stored before the answer arrives, so a second drawing in the meantime joins this request.
    // Callers still see a failure, because they await this same promise.
    b.files.set(key, load);
    // The next drawing tries a failed book again.
    load.catch(() => b.files.delete(key));
  }
  return load;
}

/**
 * Brings the menus in line with the state. The chapter list is rebuilt because its length depends
 * on the book; an unknown book leaves it empty.
 */
function refillChapters(b: Block): void {
  if (!b.bar) return;
  const sel = b.bar.chapter;
  clear(sel);
  const count = bookOf(b, b.st.n)?.ch ?? 0;
  for (let i = 1; i <= count; i++) {
    const o = el('option', null, `Chapitre ${i}`);
    o.value = String(i);
    sel.appendChild(o);
  }
  // Setting a select's value from code fires no change event, so this does not lead back into go.
  sel.value = String(b.st.c);
  b.bar.book.value = String(b.st.n);
  b.bar.tr.value = b.st.tr;
}

/**
 * Builds nodes instead of markup, so characters such as "<" in a verse show as text. Supplied
 * pieces get their own span for styling.
 */
function verseText(parent: HTMLElement, text: string): void {
  for (const piece of textPieces(text)) {
    parent.appendChild(piece.supplied ? el('span', 'zt-bb-add', piece.text) : document.createTextNode(piece.text));
  }
}

/**
 * Rebuilds the whole chapter from the state. Everything up to the first await runs at once; the
 * verses follow when the files are there. If drawing 7 waits on a slow file while drawing 8
 * starts, drawing 7 wakes up, sees that 7 is not the latest number, and leaves the page alone.
 */
async function draw(b: Block): Promise<void> {
  const seq = ++b.drawing;
  const place = clampPlace(b.books, b.st.n, b.st.c);
  // The clamped place goes back into the state before the menus and title are filled, so they show
  // the chapter that is really drawn.
  b.st.n = place.n;
  b.st.c = place.c;
  const book = bookOf(b, place.n);
  const bookName = book?.name ?? `Livre ${place.n}`;
  refillChapters(b);
  if (b.title) b.title.textContent = `${bookName} ${place.c}`;
  if (b.sub) b.sub.textContent = b.st.cmp ? `${labelOf(b, b.st.tr)} · avec ${labelOf(b, b.st.cmp)}` : labelOf(b, b.st.tr);
  // A drawing that finds its files in memory draws at once: no loading sentence flickers in between.
  const cached = b.files.has(`${b.st.tr}/${place.n}`) && (!b.st.cmp || b.files.has(`${b.st.cmp}/${place.n}`));
  if (!cached) b.text.textContent = TEXTS.loading;
  // Stopped before the wait, so a chapter left early is not marked read while the next one loads.
  b.visit?.cancel();
  b.visit = null;

  let main: unknown;
  let cmp: unknown = null;
  try {
    // Either file failing rejects the pair, so a missing comparison file also replaces the chapter
    // with the error sentence.
    [main, cmp] = await Promise.all([loadBook(b, b.st.tr, place.n), b.st.cmp ? loadBook(b, b.st.cmp, place.n) : Promise.resolve(null)]);
  } catch {
    // An overtaken drawing must keep its error to itself too, or it would cover the newer chapter.
    if (seq !== b.drawing || b.life.disposed) return;
    b.text.textContent = TEXTS.noBook;
    return;
  }
  if (seq !== b.drawing || b.life.disposed) return;

  const verses = alignChapter(main, b.st.cmp ? cmp : null, place.c);
  // Emptied only after the files are in hand: with cached files the old verses stay until the new
  // ones replace them in the same turn.
  clear(b.text);
  // Returns before the visit timer is set, so a chapter absent from this translation is not
  // recorded as read.
  if (verses.length === 0) {
    b.text.textContent = TEXTS.noChapter;
    return;
  }
  const doc = b.doc.value;
  const f = b.cfg.features;
  let flashed: HTMLElement | null = null;
  for (const verse of verses) {
    const key = verseKey(place.n, place.c, verse.v);
    // A feature switched off hides its stored marks here without removing them from the document.
    const hl = f.highlights ? highlightOf(doc, key) : null;
    const note = f.notes ? noteOf(doc, key) : null;
    const p = el('p', 'zt-bb-v');
    p.dataset.v = String(verse.v);
    if (hl) p.classList.add(`zt-bb-hl-${hl}`);
    if (verse.v === b.st.sel) p.classList.add('sel');
    if (verse.v === b.st.flash) {
      p.classList.add('flash');
      flashed = p;
    }
    p.append(el('sup', 'zt-bb-n', verse.v), ' ');
    const body = el('span', 'zt-bb-t');
    verseText(body, verse.text);
    p.appendChild(body);
    if (f.favorites && isFavourite(doc, key)) p.append(' ', el('span', 'zt-bb-ico', '❤️'));
    if (note !== null) p.append(' ', el('span', 'zt-bb-ico', '📝'));
    if (verse.cmp !== undefined) {
      const other = el('span', 'zt-bb-cmp');
      verseText(other, verse.cmp);
      p.appendChild(other);
    }
    if (note) p.appendChild(el('span', 'zt-bb-noteshown', note));
    b.life.listen(p, 'click', () => {
      // A second press closes the verse: with verse 5 open, pressing 5 gives 0 and pressing 7
      // gives 7.
      b.st.sel = b.st.sel === verse.v ? 0 : verse.v;
      // A draft survives only while its own verse stays selected; closing or changing the verse
      // discards the unsaved text.
      if (b.draft && b.draft.key !== verseKey(b.st.n, b.st.c, b.st.sel)) b.draft = null;
      draw(b);
    });
    b.text.appendChild(p);
    if (verse.v === b.st.sel) {
      const draft = b.draft && b.draft.key === key ? b.draft : null;
      // The row goes after the paragraph, not inside it. An open draft for this verse shows the
      // editor in place of the tools.
      b.text.appendChild(draft && f.notes ? noteEditor(b, key, draft) : tools(b, bookName, verse.v, verse.text, key));
    }
  }
  if (flashed) {
    flashed.scrollIntoView({ block: 'center' });
    // Used once: without this, each later redraw, such as one after adding a favourite, would
    // scroll the reader back to the verse.
    b.st.flash = 0;
  }
  const read = chapterKey(place.n, place.c);
  // The chapter key was taken beforehand, so the entry names the chapter this drawing showed,
  // whatever the state holds by then.
  b.visit = b.life.timeout(() => {
    b.visit = null;
    b.hist.change((h) => markRead(h, read, Date.now()));
  }, VISIT_MS);
}

/** Every stamp writes both documents at once and schedules both pushes. */
function stamp(b: Block, apply: (doc: PersonalBibleDocument, now: number) => PersonalBibleDocument): void {
  // Taken once and handed to the change, so everything it writes carries the same time.
  const now = Date.now();
  // The footer says where the notes are kept: a refused write must not leave it saying so.
  if (!b.doc.change((doc) => apply(doc, now))) say(b, WRITE_REFUSED);
  b.hist.change((h) => h);
  draw(b);
}

function tools(b: Block, bookName: string, v: number, text: string, key: string): HTMLElement {
  const row = el('div', 'zt-bb-tools');
  const { life } = b;
  const f = b.cfg.features;
  const doc = b.doc.value;
  // Clicks stop at the button, and the button itself is passed on so that copy and link can show
  // their outcome in its label. That label lasts until the next drawing rebuilds the row.
  const act = (label: string, className: string | null, run: (btn: HTMLButtonElement) => void): HTMLButtonElement => {
    const btn = button(life, label, className, (e) => {
      e.stopPropagation();
      run(btn);
    });
    row.appendChild(btn);
    return btn;
  };
  if (f.favorites) act(isFavourite(doc, key) ? '💔 Retirer' : '❤️ Favori', null, () => stamp(b, (d, now) => toggleFavourite(d, key, now)));
  if (f.notes) {
    act(noteOf(doc, key) !== null ? '📝 Modifier la note' : '📝 Note', null, () => {
      // The note is read again at the press, not from the document held when the row was built.
      // Setting the draft is what makes the following draw open the editor.
      b.draft = { key, text: noteOf(b.doc.value, key) ?? '', caret: null };
      draw(b);
    });
  }
  if (f.highlights) {
    for (const code of Object.keys(HIGHLIGHTS) as HighlightCode[]) {
      const swatch = act('', `zt-bb-sw zt-bb-sw-${code}`, () => stamp(b, (d, now) => setHighlight(d, key, code, now)));
      // The swatch has no text, so the colour shows what it does and the aria-label below names it
      // for screen readers.
      swatch.style.background = HIGHLIGHTS[code];
      swatch.title = 'Surligner';
      swatch.setAttribute('aria-label', 'Surligner');
    }
    if (highlightOf(doc, key)) act('✖ Effacer', null, () => stamp(b, (d, now) => clearHighlight(d, key, now)));
  }
  // Browsers leave navigator.clipboard out on pages that are not in a secure context, hence the
  // check before use.
  const clipboard = (): Clipboard | null => (b.win.navigator.clipboard && typeof b.win.navigator.clipboard.writeText === 'function' ? b.win.navigator.clipboard : null);
  act('📋 Copier', null, (btn) => {
    const cb = clipboard();
    if (!cb) {
      btn.textContent = 'Copie impossible';
      return;
    }
    // A refused copy is swallowed and the label simply stays unchanged; success is the only
    // outcome shown here.
    cb.writeText(copyText(bookName, b.st.c, v, text, labelOf(b, b.st.tr))).then(
      () => {
        btn.textContent = '✔ Copié';
      },
      () => {},
    );
  });
  act('🔗 Lien', null, (btn) => {
    const loc = b.win.location;
    // The verse key serves as the hash, which fromHash reads when the link is opened.
    const url = `${loc.origin}${loc.pathname}${loc.search}#${key}`;
    const ref = reference(bookName, b.st.c, v);
    const nav = b.win.navigator;
    // The system's share sheet comes first where it exists. Closing it rejects the promise, which
    // is ignored, and the link is not copied instead.
    if (typeof nav.share === 'function') {
      nav.share({ title: ref, text: `${ref} — ${text}`, url }).catch(() => {});
      return;
    }
    clipboard()?.writeText(url).then(
      () => {
        btn.textContent = '✔ Lien copié';
      },
      () => {},
    );
  });
  return row;
}

/**
 * Works directly on the draft object kept by the block, so what is typed here is what the next
 * editor for this verse starts from.
 */
function noteEditor(b: Block, key: string, draft: NoteDraft): HTMLElement {
  const box = el('div', 'zt-bb-note');
  const { life } = b;
  const field = el('textarea', 'zt-bb-note-in');
  field.maxLength = NOTE_MAX;
  field.placeholder = 'Votre note sur ce verset…';
  field.value = draft.text;
  field.setAttribute('aria-label', 'Note sur le verset');
  // The draft follows every keystroke, so a redraw meanwhile (a pull, another page's change)
  // puts the same text, caret included, back in the new field.
  const keep = (): void => {
    draft.text = field.value;
    draft.caret = [field.selectionStart, field.selectionEnd];
  };
  // Typing alone is not enough to follow the caret: keyup catches arrow keys and the click handler
  // catches the mouse.
  life.listen(field, 'input', keep);
  life.listen(field, 'keyup', keep);
  life.listen(field, 'click', (e) => {
    e.stopPropagation();
    keep();
  });
  const row = el('div', 'zt-bb-note-acts');
  const done = (apply: ((d: PersonalBibleDocument, now: number) => PersonalBibleDocument) | null): void => {
    // Cleared before drawing, otherwise draw would find the draft and open the editor again. Stamp
    // draws by itself, so only a cancel needs its own draw.
    b.draft = null;
    if (apply) stamp(b, apply);
    else draw(b);
  };
  const act = (label: string, className: string | null, run: () => void): void => {
    row.appendChild(button(life, label, className, (e) => {
      e.stopPropagation();
      run();
    }));
  };
  // The text is taken from the field at the press, and the stamp's time goes with it.
  act('Enregistrer', 'ok', () => done((d, now) => saveNote(d, key, field.value, now)));
  act('Annuler', null, () => done(null));
  if (noteOf(b.doc.value, key) !== null) act('Supprimer la note', null, () => done((d, now) => deleteNote(d, key, now)));
  box.append(field, row);
  // Focus once the editor is in the page.
  life.frame(() => {
    // Another drawing may have replaced this field before the frame came; its successor takes the
    // focus instead.
    if (!field.isConnected) return;
    field.focus();
    // Without a remembered caret it goes to the end: a note of 12 characters gives [12, 12].
    const [start, end] = draft.caret ?? [field.value.length, field.value.length];
    field.setSelectionRange(start, end);
  });
  return box;
}

// ---------- reading aloud

function stopSpeech(b: Block): void {
  // The block forgets the reading before stopping it, so end or error events set off by the cancel
  // find that they are no longer current and do not start the next verse. Calling this with
  // nothing being read is harmless.
  const r = b.reading;
  b.reading = null;
  r?.stop();
  if (b.bar?.speak) {
    b.bar.speak.classList.remove('on');
    b.bar.speak.setAttribute('aria-pressed', 'false');
  }
}

/**
 * Some browsers fill the voice list late and return an empty one at first. The count is therefore
 * taken again after voiceschanged or the time limit, whichever comes first, and may still be 0.
 */
async function voicesOf(b: Block, speech: SpeechSynthesis): Promise<number> {
  if (speech.getVoices().length > 0) return speech.getVoices().length;
  await new Promise<void>((resolve) => {
    // The timer and the listener share a child lifetime, so whichever fires first removes the
    // other.
    const wait = b.life.child();
    const finish = (): void => {
      wait.dispose();
      resolve();
    };
    wait.timeout(finish, VOICE_WAIT_MS);
    wait.listen(speech, 'voiceschanged', finish);
  });
  return speech.getVoices().length;
}

async function toggleSpeech(b: Block): Promise<void> {
  // The same button starts and stops, also while the voices are still awaited.
  if (b.reading) {
    stopSpeech(b);
    return;
  }
  const speech = speechOf(b.win);
  const btn = b.bar?.speak;
  if (!speech || !btn) return;
  // Only the main text spans are read, which leaves out verse numbers, icons, notes and the
  // compared translation. Verses with nothing to say are dropped.
  const texts = Array.from(b.text.querySelectorAll<HTMLElement>('.zt-bb-v .zt-bb-t'), (t) => spokenText(t.textContent ?? '')).filter((t) => t !== '');
  if (texts.length === 0) return;
  let stopped = false;
  const reading: Reading = {
    stop() {
      stopped = true;
      try {
        speech.cancel();
      } catch {
        // nothing was being spoken
      }
    },
  };
  // Set before the wait for voices, so a second press meanwhile is seen as a stop and not as
  // another start.
  b.reading = reading;
  btn.classList.add('on');
  btn.setAttribute('aria-pressed', 'true');
  const voices = await voicesOf(b, speech);
  // The user may have stopped, or moved to another chapter, during the wait.
  if (stopped || b.reading !== reading) return;
  if (voices === 0) {
    stopSpeech(b);
    say(b, TEXTS.noVoice);
    return;
  }
  const French = b.win.SpeechSynthesisUtterance;
  // Speaks one verse at a time and moves on when it ends. With three texts, next(0) to next(2)
  // speak and next(3) resets the button.
  const next = (i: number): void => {
    if (stopped || b.reading !== reading || b.life.disposed) return;
    if (i >= texts.length) {
      stopSpeech(b);
      return;
    }
    const u = new French(texts[i]!);
    u.lang = 'fr-FR';
    const onward = (): void => next(i + 1);
    b.life.listen(u, 'end', onward, { once: true });
    // A verse that fails is skipped rather than ending the reading.
    b.life.listen(u, 'error', onward, { once: true });
    speech.speak(u);
  };
  next(0);
}

// ---------- start

async function pull(b: Block): Promise<void> {
  const v = b.vault();
  // Without a vault nothing is synced and the footer keeps its text.
  if (!v) return;
  let member: boolean;
  try {
    member = !!(await v.whoami());
  } catch {
    say(b, TEXTS.syncFailed);
    return;
  }
  // Shown before the two pulls finish; if either then fails, the message below replaces it.
  say(b, member ? TEXTS.member : TEXTS.visitor);
  try {
    await Promise.all([b.doc.pull(), b.hist.pull()]);
  } catch {
    say(b, TEXTS.syncFailed);
  }
}

export async function startReaderBlock(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, win: Window = window): Promise<void> {
  const cfg = readerConfig(raw);
  const text = root.querySelector<HTMLElement>('.zt-bb-text');
  if (!cfg || !text) return;
  const prefs = jget<unknown>(READER_BLOCK_KEYS.prefs, null);
  // Stays null until the block is built, so an outside change to the document that comes while the
  // index loads draws nothing.
  let block: Block | null = null;
  const redraw = (): void => {
    if (block) void draw(block);
  };
  const doc = syncedDoc<PersonalBibleDocument>({ key: PERSONAL_KEYS.bibleDoc, ns: VAULT_NS.bible, delay: DOC_PUSH_MS, parse: asBibleDocument, merge: mergeDoc, life, vault, onExternalChange: redraw });
  // No redraw on outside changes here: the chapter view shows nothing from the history.
  const hist = syncedDoc<ReadingHistory>({ key: PERSONAL_KEYS.bibleHist, ns: VAULT_NS.history, delay: HISTORY_PUSH_MS, parse: asHistory, merge: mergeHistory, life, vault });

  let index: unknown;
  try {
    const r = await life.fetch(`${cfg.base}/index.json`);
    if (!r.ok) throw new Error(`${r.status}`);
    index = await r.json();
  } catch {
    if (!life.disposed) text.textContent = TEXTS.noBible;
    return;
  }
  const books = readerBooks(index);
  if (books.length === 0) {
    text.textContent = TEXTS.noBible;
    return;
  }
  const st = initialState(cfg, prefs);
  const b: Block = {
    root,
    cfg,
    life,
    win: win as PageWindow,
    books,
    st: { ...st, sel: 0, flash: 0 },
    files: new Map(),
    doc,
    hist,
    vault,
    bar: null,
    text,
    title: root.querySelector<HTMLElement>('.zt-bb-title'),
    sub: root.querySelector<HTMLElement>('.zt-bb-sub'),
    footMsg: root.querySelector<HTMLElement>('.zt-bb-foot-msg'),
    drawing: 0,
    visit: null,
    reading: null,
    draft: null,
  };
  // The starting place is chosen in this order: the address, then a book saved in the preferences,
  // then the chapter read most recently. If none applies, the place from initialState stands.
  const hashed = fromHash(win.location.hash, books);
  if (hashed) {
    b.st.n = hashed.n;
    b.st.c = hashed.c;
    b.st.flash = hashed.v;
  } else if (!prefsHaveBook(prefs)) {
    const recent = mostRecent(hist.value);
    if (recent) {
      b.st.n = recent.n;
      b.st.c = recent.c;
    }
  }
  b.bar = buildBar(b);
  // From here on, outside changes to the document can redraw the chapter.
  block = b;
  applyLook(b);
  void draw(b);
  // Not awaited: the chapter appears from the device's own copy first, and the sync follows.
  void pull(b);
  // Signing in or out changes whose notes these are, so the footer and both documents are brought
  // up to date again.
  vault()?.onAuth(() => void pull(b));
  // Follows a link to another verse or an edited address while the page stays open. A hash that
  // names no place leaves the chapter alone.
  life.listen(win, 'hashchange', () => {
    const place = fromHash(win.location.hash, books);
    if (!place) return;
    b.st.n = place.n;
    b.st.c = place.c;
    b.st.sel = 0;
    b.st.flash = place.v;
    b.draft = null;
    stopSpeech(b);
    void draw(b);
  });
  // Speech already handed to the browser would otherwise carry on after the block is gone.
  life.add(() => stopSpeech(b));
}
