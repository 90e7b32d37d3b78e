// The rows of the open tab, drawn from the block's documents and view.
import { bookLabel, bookmarkMap, MAX_ROWS, rows, type Row, type Tab } from '../../../common/sync/personal-data.js';
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { tombstone } from '../../../common/stamped-map.js';
import { clear, el } from '../block-helpers.js';
import type { Lifetime } from '../lifetime.js';
import { markSoonLink } from '../soon-links.js';
import { readList } from '../storage.js';
import type { DataBlock } from './block-state.js';
import { DOTS, EMPTY } from './labels.js';

/**
 * Formats in the device's time zone, day first, as in 05/03/2024.
 */
const frDate = (ms: number): string => new Date(ms).toLocaleDateString('fr-FR');

/**
 * The app layout gets an icon, a title and a body from `EMPTY`; otherwise a single line, with its
 * own wording for the history.
 */
function emptyState(block: DataBlock, tab: Tab): HTMLElement {
  if (!block.cfg.app) return el('li', 'zt-bm-msg', tab === 'hist' ? 'Aucun chapitre lu pour le moment.' : 'Rien ici pour le moment : ouvrez un verset dans le lecteur.');
  const [title, body] = EMPTY[tab];
  const li = el('li', 'zt-bm-empty');
  li.append(el('span', 'zt-bm-empty-icon', '📥'), el('strong', null, title), el('p', null, body));
  return li;
}

/**
 * Rebuilds the whole list from the current view. The click listeners of the new rows are
 * registered on `drawn`, not on the elements directly, so their life is that of the drawing.
 */
export function drawRows(block: DataBlock, drawn: Lifetime): void {
  const { listEl } = block.parts;
  const { tab, search, book, sort } = block.view();
  clear(listEl);
  // The stored bookmarks are read for the favourites tab alone; the other tabs pass an empty map.
  const bookmarks = tab === 'fav' ? bookmarkMap(readList(PERSONAL_KEYS.bookmarks).value, block.idx) : {};
  // The journal ignores the chosen book, but the view keeps it, so the filter applies again on the
  // other tabs.
  const found = rows({ tab, search, book: tab === 'journal' ? null : book, sort }, block.doc.value, block.hist.value, block.journal(), block.names, bookmarks);
  if (found.length === 0) {
    listEl.appendChild(emptyState(block, tab));
    return;
  }
  // A set, so that ten rows from the same book lead to one load of that book.
  const wanted = new Set<number>();
  // The cut comes before any row is built, so books are requested only for rows that are shown.
  for (const r of found.slice(0, MAX_ROWS)) {
    listEl.appendChild(tab === 'journal' ? journalRow(block, r) : verseRow(block, tab, r, drawn, wanted));
  }
  // Runs once all rows are in the list, because the texts are put into spans looked up there.
  for (const n of wanted) fillVerseTexts(block, n);
}

function journalRow(block: DataBlock, r: Row): HTMLElement {
  const li = el('li', 'zt-bm-row');
  const e = r.entry;
  const a = el('a', null, typeof e.t === 'string' && e.t !== '' ? e.t : 'Sans titre');
  a.href = block.cfg.journal;
  markSoonLink(document, a);
  li.appendChild(a);
  // Noon without a zone is read as local time. A bare date such as 2024-03-05 would be read as
  // midnight UTC and would show as 04/03 west of Greenwich.
  if (typeof e.d === 'string' && e.d !== '') li.append(' · ', frDate(new Date(`${e.d}T12:00:00`).getTime()));
  if (typeof e.b === 'string' && e.b !== '') li.appendChild(el('p', 'zt-bm-body', e.b.slice(0, 220)));
  return li;
}

/** A verse or a chapter; the texts not yet loaded are asked for in `wanted`. */
function verseRow(block: DataBlock, tab: Exclude<Tab, 'journal'>, r: Row, drawn: Lifetime, wanted: Set<number>): HTMLElement {
  const li = el('li', 'zt-bm-row');
  const e = r.entry;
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
  const name = bookLabel(block.names, r.book);
  // A history row links to its chapter even when it has a verse. For book 43, chapter 3, verse 16
  // the address ends in `#43.3` in the history and in `#43.3.16` elsewhere.
  const where = r.verse === null || tab === 'hist' ? `${r.book}.${r.chapter}` : `${r.book}.${r.chapter}.${r.verse}`;
  const a = el('a', null, tab === 'hist' || r.verse === null ? `${name} ${r.chapter}` : `${name} ${r.chapter}:${r.verse}`);
  a.href = `${block.cfg.reader}#${where}`;
  markSoonLink(document, a);
  li.appendChild(a);
  if (tab === 'hist') {
    li.append(' · ', frDate(typeof e.at === 'number' ? e.at : 0));
  } else {
    const remove = el('button', 'zt-bm-x', '✕');
    remove.type = 'button';
    remove.title = 'Retirer';
    remove.setAttribute('aria-label', 'Retirer');
    // The history is excluded in this branch; the constant carries that narrowed type into the
    // click handler.
    const map = tab;
    drawn.listen(remove, 'click', () => {
      // A bookmark is removed through the block. Any other entry keeps its key and gets a
      // tombstone stamped with the time of the click; the document and its map are copied, not
      // changed in place.
      if (r.bookmark) block.removeBookmark(r.key);
      else block.save({ ...block.doc.value, [map]: { ...block.doc.value[map], [r.key]: tombstone(Date.now()) } });
      block.drawRows();
    });
    li.appendChild(remove);
    const vt = el('span', 'zt-bm-verse');
    // A text already loaded is shown at once. Otherwise the span carries its reference in
    // `data-ref`, which marks it as waiting for `fillVerseTexts`. A chapter entry has no verse, so
    // its span stays empty.
    const known = r.verse === null ? undefined : block.verseText(r.book, r.chapter, r.verse);
    if (known) vt.textContent = known;
    else if (r.verse !== null) {
      wanted.add(r.book);
      vt.dataset.ref = `${r.book}.${r.chapter}.${r.verse}`;
    }
    li.appendChild(vt);
    if (tab === 'notes') li.appendChild(el('p', 'zt-bm-note', typeof e.t === 'string' ? e.t : ''));
  }
  return li;
}

/**
 * Fills the waiting spans of one book after it loads. The spans are looked up at that moment, not
 * captured beforehand, so if the list was redrawn meanwhile the current rows receive the text.
 */
function fillVerseTexts(block: DataBlock, n: number): void {
  const { listEl } = block.parts;
  void block.loadBook(n).then(() => {
    for (const span of listEl.querySelectorAll<HTMLElement>('.zt-bm-verse[data-ref]')) {
      const [b, c, v] = (span.dataset.ref ?? '').split('.').map(Number) as [number, number, number];
      // Spans of other books keep their mark until their own load ends.
      if (b !== n) continue;
      span.textContent = block.verseText(b, c, v) ?? '';
      // Dropping the mark takes the span out of later searches, even when the verse had no text.
      delete span.dataset.ref;
    }
  });
}
