// The journal's dictionary: the titles file read once, the names recognised in a text, an entry's
// text from its shard, the popup beside a marked name and the cards of the reading screen.
import { categoryLabel, cutDescription, dictionaryMap, dictMatches, titleRows, type DictionaryMatchList, type TitleRow } from '../../common/devotion/journal-text.js';
import type { DictionaryEntry } from '../../common/dictionary/entry.js';
import { loadJson } from '../shell/blocks/block-references.js';
import { clear, el } from '../shell/block-helpers.js';
import { isRecord } from '../../common/values.js';
import { paint, type Journal } from './journal.js';

export const DICTIONARY_UNAVAILABLE = 'Le dictionnaire n’est pas disponible.';
export const ENTRY_MISSING = 'Fiche introuvable.';
const POPUP_DESCRIPTION_MAX = 1500;

/** The titles, once per page; a missing file is no error to show: nothing is recognised. */
export function loadDict(b: Journal): Promise<TitleRow[] | null> {
  b.titles ??= loadJson<unknown>(`${b.cfg.dictBase}/titles.json`, b.life).then(
    (index) => titleRows(index),
    () => null,
  );
  return b.titles;
}

export async function matches(b: Journal, text: string): Promise<DictionaryMatchList> {
  const rows = await loadDict(b);
  if (!rows) return { list: [], ranges: [] };
  b.dictMap ??= dictionaryMap(rows);
  return dictMatches(b.dictMap, text);
}

/** The entry of a title row in its shard: undefined when the shard holds none, null when it cannot be read. */
export async function entryOf(b: Journal, row: TitleRow): Promise<DictionaryEntry | undefined | null> {
  let shard: unknown;
  try {
    shard = await loadJson<unknown>(`${b.cfg.dictBase}/${encodeURIComponent(row[2])}.json`, b.life);
  } catch {
    return null;
  }
  if (!Array.isArray(shard)) return null;
  return shard.find((e): e is DictionaryEntry => isRecord(e) && e.title === row[0] && e.category === row[1]);
}

export async function ficheInto(b: Journal, row: TitleRow, target: HTMLElement): Promise<void> {
  const entry = await entryOf(b, row);
  clear(target);
  if (entry === null) {
    target.textContent = DICTIONARY_UNAVAILABLE;
    return;
  }
  if (!entry) {
    target.textContent = ENTRY_MISSING;
    return;
  }
  target.appendChild(el('p', null, cutDescription(entry.description, POPUP_DESCRIPTION_MAX) || 'Pas de description.'));
  const meaning = isRecord(entry.details) ? entry.details.signification : undefined;
  if (typeof meaning === 'string') target.appendChild(el('p', 'r', `Signification : ${meaning}`));
  if (typeof entry.reference === 'string' && entry.reference !== '') target.appendChild(el('p', 'r', `Références : ${entry.reference}`));
}

export function closePop(b: Journal): void {
  if (!b.pop) return;
  b.pop.life.dispose();
  b.pop.element.remove();
  b.pop = null;
}

const POPUP_WIDTH = 380;
const EDGE = 12;

export function showFiche(b: Journal, row: TitleRow, anchor: HTMLElement): void {
  closePop(b);
  const life = b.life.child();
  const pop = el('div', 'zt-bj-pop');
  pop.setAttribute('role', 'dialog');
  const hd = el('div', 'hd');
  const close = el('button', null, '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  life.listen(close, 'click', () => closePop(b));
  hd.append(el('b', null, row[0]), el('small', null, ` · ${categoryLabel(row[1])}`), close);
  const body = el('div', 'b', 'Chargement…');
  pop.append(hd, body);
  document.body.appendChild(pop);
  b.pop = { element: pop, life };
  void ficheInto(b, row, body);

  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const w = Math.min(POPUP_WIDTH, vw - 24);
  const a = anchor.getBoundingClientRect();
  Object.assign(pop.style, { position: 'fixed', width: `${w}px`, maxHeight: '60vh', overflowY: 'auto' });
  const left = Math.min(Math.max(a.left + a.width / 2 - w / 2, EDGE), vw - w - EDGE);
  let top = a.bottom + 8;
  if (top > vh - 200) top = Math.max(EDGE, a.top - 8 - Math.min(pop.offsetHeight, 0.6 * vh));
  pop.style.left = `${left}px`;
  pop.style.top = `${top}px`;
}

/** Once per block: a click outside the popup or Escape closes it. */
export function installPopupClose(b: Journal): void {
  b.life.listen(document, 'click', (e) => {
    if (b.pop && !b.pop.element.contains(e.target as Node)) closePop(b);
  });
  b.life.listen(document, 'keydown', (e) => {
    if (e.key === 'Escape') closePop(b);
  });
}

/** The reading screen's dictionary part: the body marked again, and one folding card per entry. */
export async function dictCards(b: Journal, text: string, box: HTMLElement, body: HTMLElement): Promise<void> {
  const found = await matches(b, text);
  if (found.ranges.length > 0) paint(b, body, text, found.ranges);
  if (found.list.length === 0) return;
  const wrap = el('div', 'zt-bj-dictbox');
  wrap.appendChild(el('div', 'zt-bx-eye', '📚 Dans le dictionnaire'));
  for (const row of found.list) {
    const card = el('details', 'zt-bj-dcard');
    const summary = el('summary', null, row[0]);
    summary.appendChild(el('small', null, ` · ${categoryLabel(row[1])}`));
    const inner = el('div', 'b', 'Chargement…');
    card.append(summary, inner);
    let filled = false;
    b.screen.listen(card, 'toggle', () => {
      if (!card.open || filled) return;
      filled = true;
      void ficheInto(b, row, inner);
    });
    wrap.appendChild(card);
  }
  box.appendChild(wrap);
}
