// The source-words and commentary panels inside a verse. Each data file is fetched once per page, on
// first use, and every caller shares that one load, its result or its failure.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { commentaireBlocks, isHebrewEntry, wordEntries, type Lexicon, type WordEntry } from '../../../common/reader/verse-study.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { engine } from '../stores/engine-state.js';

/**
 * Maps a reference such as "Genèse 1:1" to a value whose shape is not yet checked; the panel using
 * it does that.
 */
type Index = Record<string, unknown>;

/**
 * Holds the promise, not the data, so two panels opened before the reply arrives wait on the same
 * request.
 */
let strongsVersetsLoading: Promise<Index> | null = null;
/**
 * Both lexicons stay null until loadStrongsLexiques has resolved, so they are read only after
 * waiting for it.
 */
let strongsHebreuLexique: Lexicon | null = null;
let strongsGrecLexique: Lexicon | null = null;
let strongsLexiquesLoading: Promise<void> | null = null;
let commentairePooleLoading: Promise<Index> | null = null;

/**
 * Fetches a JSON file and accepts only an object at its top level. A bad status, malformed JSON or
 * any other content rejects; the optional message replaces only the one about the status.
 */
async function readObject(file: string, missing?: string): Promise<Record<string, unknown>> {
  const reply = await pageLifetime(window).fetch(file);
  if (!reply.ok) throw new Error(missing ?? `${file} : statut ${reply.status}`);
  const data: unknown = await reply.json();
  // Null and arrays both have typeof "object", so each needs its own test.
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${file} : contenu inattendu`);
  return data as Record<string, unknown>;
}

export function loadStrongsVersets(): Promise<Index> {
  strongsVersetsLoading ??= readObject('strongs-versets.json', 'strongs-versets.json introuvable');
  return strongsVersetsLoading;
}

/**
 * Resolves with no value: its result is the two lexicon variables, filled before any waiting
 * caller continues. If either file fails, the whole load rejects and neither variable is set.
 */
export function loadStrongsLexiques(): Promise<void> {
  strongsLexiquesLoading ??= Promise.all([readObject('strongs-hebreu.json'), readObject('strongs-grec.json')]).then(([h, g]) => {
    strongsHebreuLexique = h as Lexicon;
    strongsGrecLexique = g as Lexicon;
  });
  return strongsLexiquesLoading;
}

export function loadCommentairePoole(): Promise<Index> {
  commentairePooleLoading ??= readObject('commentaire-poole.json', 'commentaire-poole.json introuvable');
  return commentairePooleLoading;
}

/** Genèse 1:1; a book the text model lacks keeps its key as its name. */
function displayReference(bookKey: string, chapterNum: number, verse: number): string {
  const key = String(bookKey ?? '');
  const name = engine.bibleData.get(key.toLowerCase())?.name ?? key;
  // This string is both the heading shown to the reader and the key looked up in the data files,
  // so a change to its format or to a book's name breaks the lookup.
  return `${name} ${chapterNum}:${verse}`;
}

/**
 * Icons are decoration next to a written label, so screen readers are told to skip them.
 */
function icon(cls: string): HTMLElement {
  const i = el('i', cls);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

function withIcon(tag: string, cls: string, iconCls: string, label: string): HTMLElement {
  const node = el(tag, cls);
  node.append(icon(iconCls), document.createTextNode(` ${label}`));
  return node;
}

/** A text with its line feeds as line breaks, built as nodes. */
function linesOf(value: string): Node[] {
  // "a\nb" becomes text, br, text. Text nodes also keep any markup characters in the value as
  // plain characters.
  const out: Node[] = [];
  value.split('\n').forEach((line, i) => {
    if (i > 0) out.push(document.createElement('br'));
    out.push(document.createTextNode(line));
  });
  return out;
}

/**
 * Acts as a toggle: an open panel is removed and null returned, which tells the caller to stop.
 * Otherwise a new panel with a loading line is attached at once and returned for the caller to
 * fill.
 */
function openOrClose(verseEl: HTMLElement, panelClass: string, loadingClass: string, loadingText: string): HTMLElement | null {
  // Only direct children of this verse are searched, so a panel nested deeper is not mistaken for
  // its own.
  const existing = verseEl.querySelector(`:scope > .${panelClass}`);
  if (existing) {
    existing.remove();
    return null;
  }
  const panel = el('div', panelClass);
  panel.appendChild(withIcon('div', loadingClass, 'fa-solid fa-spinner fa-spin', loadingText));
  verseEl.appendChild(panel);
  return panel;
}

/**
 * Replaces everything in the panel, the loading line included. If the reader closed the panel
 * during the load, this fills a detached element and nothing appears on the page.
 */
function show(panel: HTMLElement, ...nodes: Node[]): void {
  clear(panel);
  panel.append(...nodes);
}

const STRONGS_EMPTY = 'Aucune donnée de mots originaux pour ce verset.';
const STRONGS_FAILED = 'Impossible de charger les mots originaux pour le moment.';
const COMMENTAIRE_EMPTY = 'Aucun commentaire disponible pour ce verset.';
const COMMENTAIRE_FAILED = 'Impossible de charger le commentaire pour le moment.';

function creditNote(): HTMLElement {
  const note = el('div', 'verse-strongs-note');
  // Our lexicons are Strong's own, in English and untranslated: the note says so.
  note.appendChild(document.createTextNode(
    'Définitions en anglais, non traduites (lexiques hébreu et grec de Strong, publiés par Open Scriptures, CC BY-SA). ',
  ));
  const link = el('a', null, 'Comment prononcer ces mots ?');
  link.href = 'guide-prononciation.html';
  link.target = '_blank';
  link.rel = 'noopener';
  note.appendChild(link);
  return note;
}

function wordRow(entry: WordEntry): HTMLElement {
  const row = el('div', 'verse-strongs-wrow');
  const mot = el('span', 'verse-strongs-wmot', entry.mot);
  // Hebrew runs right to left; other words keep the direction of the page.
  if (isHebrewEntry(entry)) mot.dir = 'rtl';
  row.appendChild(mot);
  if (entry.translit) row.appendChild(el('span', 'verse-strongs-wtr', entry.translit));
  row.appendChild(el('span', 'verse-strongs-num', entry.num));
  const def = el('div', 'verse-strongs-wdef');
  def.append(...linesOf(entry.def), document.createTextNode(' '), el('span', 'verse-strongs-wgloss', `(« ${entry.gloss} » KJV)`));
  row.appendChild(def);
  return row;
}

/**
 * The first entry decides language and direction for the whole line, so the list must not be
 * empty; toggleStrongsPanel shows its empty message before it would come to that.
 */
function sourceWordsContent(reference: string, entries: WordEntry[]): Node[] {
  const orig = el('div', 'verse-strongs-orig-full', entries.map((e) => e.mot).join(' '));
  if (isHebrewEntry(entries[0])) {
    orig.classList.add('is-rtl');
    orig.dir = 'rtl';
    orig.lang = 'he';
  } else {
    orig.lang = 'grc';
  }
  const nodes: Node[] = [withIcon('div', 'verse-strongs-title', 'fa-solid fa-language', `Mots originaux de ${reference}`), creditNote(), orig];
  // Words without a transliteration are dropped before joining, so "a", "" and "b" give "a b" with
  // a single space. When none is left the line is omitted.
  const pron = entries.map((e) => e.translit).filter((t) => t !== '');
  if (pron.length > 0) nodes.push(el('div', 'verse-strongs-pron-full', pron.join(' ')));
  nodes.push(el('div', 'verse-strongs-explain-label', 'Explication mot à mot'));
  for (const entry of entries) nodes.push(wordRow(entry));
  return nodes;
}

/**
 * The panel opens synchronously with its loading line and is filled once the verse index and both
 * lexicons are there. Later openings go through the same path with loads already settled.
 */
export function toggleStrongsPanel(verseEl: HTMLElement, verse: VerseEntry, bookKey: string, chapterNum: number): void {
  const panel = openOrClose(verseEl, 'verse-strongs-inline', 'verse-strongs-loading', 'Chargement des mots originaux…');
  if (!panel) return;
  const reference = displayReference(bookKey, chapterNum, Number(verse?.verse));
  Promise.all([loadStrongsVersets(), loadStrongsLexiques()]).then(
    ([index]) => {
      // Only the index's own keys count; a reference it lacks gives undefined, which is passed on
      // to wordEntries.
      const pairs = Object.prototype.hasOwnProperty.call(index, reference) ? index[reference] : undefined;
      // Both lexicons are set by now; the empty objects only satisfy the nullable types.
      const entries = wordEntries(pairs, strongsHebreuLexique ?? {}, strongsGrecLexique ?? {});
      if (entries.length === 0) show(panel, el('div', 'verse-strongs-empty', STRONGS_EMPTY));
      else show(panel, ...sourceWordsContent(reference, entries));
    },
    (err: unknown) => {
      console.error('Mots originaux :', err);
      show(panel, el('div', 'verse-strongs-empty', STRONGS_FAILED));
    },
  );
}

/**
 * Three levels are turned into nodes: each block becomes a paragraph, lines within it are parted
 * by br, and each segment is either strong or plain text.
 */
function commentaryText(value: unknown): HTMLElement {
  const box = el('div', 'verse-commentaire-texte');
  for (const lines of commentaireBlocks(value)) {
    const p = el('p');
    lines.forEach((segments, i) => {
      if (i > 0) p.appendChild(document.createElement('br'));
      for (const s of segments) p.appendChild(s.bold ? el('strong', null, s.text) : document.createTextNode(s.text));
    });
    box.appendChild(p);
  }
  return box;
}

/**
 * Uses a panel class of its own, so it opens and closes independently of the source-words panel in
 * the same verse.
 */
export function toggleCommentairePanel(verseEl: HTMLElement, verse: VerseEntry, bookKey: string, chapterNum: number): void {
  const panel = openOrClose(verseEl, 'verse-commentaire-inline', 'verse-commentaire-loading', 'Chargement du commentaire…');
  if (!panel) return;
  const reference = displayReference(bookKey, chapterNum, Number(verse?.verse));
  loadCommentairePoole().then(
    (index) => {
      const value = Object.prototype.hasOwnProperty.call(index, reference) ? index[reference] : undefined;
      // A missing entry, a value that is not text and a blank text all count as having no
      // commentary.
      if (typeof value !== 'string' || value.trim() === '') {
        show(panel, el('div', 'verse-commentaire-empty', COMMENTAIRE_EMPTY));
        return;
      }
      const title = withIcon('div', 'verse-commentaire-title', 'fa-solid fa-book', `Commentaire de ${reference} `);
      title.appendChild(el('span', 'verse-commentaire-source', '— Matthew Poole, 1685'));
      show(
        panel,
        title,
        commentaryText(value),
        el('div', 'verse-commentaire-disclaimer',
          'Ce commentaire est une aide à la lecture. Chacun a sa propre compréhension de ce que le Seigneur veut communiquer à travers ce passage.'),
      );
    },
    (err: unknown) => {
      console.error('Commentaire :', err);
      show(panel, el('div', 'verse-commentaire-empty', COMMENTAIRE_FAILED));
    },
  );
}
