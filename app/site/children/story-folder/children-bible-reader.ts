// The children's Bible section of the story folder page: the book list, the chapter list and the
// chapter itself. Verse texts and explanations are set as text, never as markup.
import { bookList, chapterList, chapterView, hasExplanation, type ChildrenBibleFile } from '../../../common/children/children-bible.js';
import { isRecord } from '../../../common/values.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

/**
 * Handed to `life.fetch` as a bare file name: no folder is added to it here.
 */
export const CHILDREN_BIBLE_FILE = 'segond-1910-enfants.json';

export interface ChildrenBibleReader {
  /** Starts the load unless the file is loaded or a load is under way. */
  ensureLoaded(): Promise<void>;
  /**
   * Null until a load has succeeded, and still null after a failed fetch, so `showSection` can ask
   * for the load again at the next showing. It is a getter on the live variable, not a copy taken
   * at creation.
   */
  readonly file: ChildrenBibleFile | null;
}

/**
 * The cast is not checked at run time, so the id must belong to an element of type `T`. A page
 * without the element gives null, and callers skip that part.
 */
const byId = <T extends HTMLElement>(doc: Document, id: string): T | null => doc.getElementById(id) as T | null;

function option(doc: Document, value: string, label: string): HTMLOptionElement {
  const o = doc.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}

function showError(doc: Document, notice: HTMLElement, message: string): void {
  clear(notice);
  const line = el('div', 'bible-error');
  line.append(el('span', 'bible-error-mark', '⚠️'), ' ', el('span', null, 'Erreur de chargement de la Bible pour enfants'));
  const detail = el('small', 'bible-error-detail', message);
  detail.style.color = 'gray';
  notice.append(line, detail);
  notice.hidden = false;
}

/**
 * Throws on an HTTP error status, on a body that is not JSON and on a wrong shape; `load` turns
 * each of these into the notice.
 */
async function fetchFile(life: Lifetime): Promise<ChildrenBibleFile> {
  const reply = await life.fetch(CHILDREN_BIBLE_FILE);
  // A fetch resolves even for a 404 or a 500, so the status has to be tested by hand before the
  // body is read.
  if (!reply.ok) throw new Error(`Erreur HTTP: ${reply.status}`);
  const data: unknown = await reply.json();
  // Only the outer shape is checked. The rows inside `verses` are not, which is why `drawChapter`
  // tests the type of a row's text again.
  if (!isRecord(data) || !Array.isArray(data.verses)) throw new Error('Fichier de la Bible pour enfants invalide');
  return { verses: data.verses, metadata: data.metadata };
}

function drawChapter(doc: Document, file: ChildrenBibleFile, book: string, chapter: number): void {
  const view = chapterView(file, book, chapter);
  const set = (id: string, text: string): void => {
    const node = byId(doc, id);
    if (node) node.textContent = text;
  };
  set('bibleTitle', view.bookTitle);
  set('bibleDescription', view.bookDescription);
  const header = byId(doc, 'chapterHeader');
  if (header) header.hidden = view.chapterHeader === null;
  if (view.chapterHeader) {
    set('chapterTitle', view.chapterHeader.title);
    set('chapterExplanation', view.chapterHeader.explanation);
  }
  const container = byId(doc, 'versesContainer');
  if (container) {
    clear(container);
    for (const row of view.verses) {
      // Only the boolean true marks a key verse: a 1 or the string "true" in the file gives a
      // plain one.
      const item = el('div', row.is_key_verse === true ? 'verse-item key-verse' : 'verse-item');
      item.append(el('span', 'verse-number', row.verse), el('span', 'verse-text', typeof row.text === 'string' ? row.text : ''));
      if (hasExplanation(row)) item.append(el('div', 'verse-explanation', row.explanation));
      container.append(item);
    }
  }
  const content = byId(doc, 'bibleContent');
  if (content) content.hidden = false;
}

export function createChildrenBibleReader(doc: Document, life: Lifetime): ChildrenBibleReader {
  let file: ChildrenBibleFile | null = null;
  let loading: Promise<void> | null = null;
  let book = '';
  const bookSelect = byId<HTMLSelectElement>(doc, 'bookSelect');
  const chapterSelect = byId<HTMLSelectElement>(doc, 'chapterSelect');
  const chapterSelector = byId(doc, 'chapterSelector');
  const content = byId(doc, 'bibleContent');

  // Appends without clearing, so it may run only once per reader. That holds because `load` calls
  // it after setting `file`, and `ensureLoaded` starts no load once `file` is set.
  const fillBooks = (loaded: ChildrenBibleFile): void => {
    if (!bookSelect) return;
    for (const name of bookList(loaded)) bookSelect.append(option(doc, name, name));
  };
  const fillChapters = (loaded: ChildrenBibleFile): void => {
    if (!chapterSelect) return;
    clear(chapterSelect);
    // The empty value means no chapter: the change handler hides the text for it instead of
    // drawing.
    chapterSelect.append(option(doc, '', 'Sélectionner un chapitre...'));
    for (const n of chapterList(loaded, book)) chapterSelect.append(option(doc, String(n), `Chapitre ${n}`));
  };

  if (bookSelect) {
    life.listen(bookSelect, 'change', () => {
      if (!file) return;
      book = bookSelect.value;
      if (book === '') {
        if (chapterSelector) chapterSelector.hidden = true;
        if (content) content.hidden = true;
        return;
      }
      fillChapters(file);
      if (chapterSelector) chapterSelector.hidden = false;
    });
  }
  if (chapterSelect) {
    life.listen(chapterSelect, 'change', () => {
      if (!file) return;
      if (chapterSelect.value === '') {
        if (content) content.hidden = true;
        return;
      }
      // Option values are strings, so "3" becomes 3 here. The empty one has to be caught above,
      // since `Number('')` is 0 and would be taken for a chapter.
      drawChapter(doc, file, book, Number(chapterSelect.value));
    });
  }

  const load = async (): Promise<void> => {
    const notice = byId(doc, 'loadingMessage');
    if (notice) notice.hidden = false;
    if (content) content.hidden = true;
    try {
      const loaded = await fetchFile(life);
      // The page may have gone while the file was on its way; nothing is stored or drawn then.
      if (life.disposed) return;
      file = loaded;
      fillBooks(loaded);
      if (notice) notice.hidden = true;
    } catch (err) {
      if (life.disposed) return;
      if (notice) showError(doc, notice, err instanceof Error ? err.message : String(err));
    }
  };

  return {
    get file() {
      return file;
    },
    ensureLoaded() {
      if (file) return Promise.resolve();
      // A second showing while the file is on its way waits for the same load: one book list.
      loading ??= load().finally(() => {
        // Cleared on success and on failure alike, so that a failed load can be tried again. The
        // callback runs after the assignment, never before it.
        loading = null;
      });
      return loading;
    },
  };
}
