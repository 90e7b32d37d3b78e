// The library's catalogue: heading, search and category chips, the book last read to take up
// again, and a card per book the filters keep, with its progress.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import { asPositions, bookShown, categoriesOf, categoryLook, lastRead, progressPercent, readingTime, type LibraryBookEntry, type LibraryIndex } from '../../../common/library/books.js';
import type { LibraryState } from './library-state.js';
import { clear, el } from '../../shell/block-helpers.js';
import { readJson } from '../../shell/storage.js';
import { button, labelled, type LibraryScreen } from './library-dom.js';

/**
 * Draws the library's catalogue once, then refreshes the parts a change of state touches. The
 * controls do not change the state themselves: they call s.filter, and the view returned by
 * drawCatalogue compares the states passed to its update to decide what to redo. The reading
 * positions are read from the device at each fill, so the banner and the progress bars reflect
 * what is stored at that moment. Books open through s.openBook with a chapter index counted from
 * 0.
 */
export const readPositions = () => asPositions(readJson<unknown>(STUDY_KEYS.libraryPositions, null).value);

export interface CatalogueView {
  update(prev: LibraryState, next: LibraryState): void;
}

export function drawCatalogue(s: LibraryScreen, idx: LibraryIndex): CatalogueView {
  const { cfg, out } = s;
  if (cfg.heading) out.append(el('h2', 'zt-lb-heading', cfg.heading));
  if (cfg.intro) out.append(el('p', 'zt-lb-intro', cfg.intro));
  const filters = filterBar(s, idx);
  const banner = el('div', 'zt-lb-resume');
  const grid = el('div', 'zt-lb-grid');
  out.append(filters.bar, banner, grid);
  if (idx.licence) out.append(el('p', 'zt-lb-licence', idx.licence));
  const fill = (): void => fillBooks(s, idx, banner, grid);
  fill();
  return {
    // The two arguments only decide what to refresh; markChips and fill read s.state() themselves.
    // So s.state() must already return the new state when this is called, or the old filters would
    // be drawn again.
    update(prev, next) {
      if (prev.cat !== next.cat) filters.markChips();
      // Only the banner and the grid are rebuilt, so the search field keeps its focus and caret
      // while the reader types.
      if (prev.cat !== next.cat || prev.query !== next.query) fill();
    },
  };
}

function filterBar(s: LibraryScreen, idx: LibraryIndex): { bar: HTMLElement; markChips(): void } {
  const bar = el('div', 'zt-lb-bar');
  const search = labelled(el('input', 'zt-lb-find'), 'Rechercher un livre');
  search.type = 'search';
  search.placeholder = 'Chercher un livre, un auteur…';
  search.value = s.state().query;
  // Only the field that changed is passed, here as with the chips below, so each control leaves
  // the other filter alone.
  s.view.listen(search, 'input', () => s.filter({ query: search.value }));
  const chips = el('div', 'zt-lb-chips');
  // Pairs each button with the category it selects. The first is labelled 'Tous' and selects '',
  // meaning no category filter; for the others the label and the category are the same word.
  const chipCats: [HTMLButtonElement, string][] = [['Tous', ''] as const, ...categoriesOf(idx).map((c) => [c, c] as const)].map(([label, cat]) => [button(label, 'zt-lb-chip'), cat]);
  const markChips = (): void => {
    const on = s.state().cat;
    for (const [chip, cat] of chipCats) {
      chip.classList.toggle('on', on === cat);
      chip.setAttribute('aria-pressed', String(on === cat));
    }
  };
  for (const [chip, cat] of chipCats) {
    s.view.listen(chip, 'click', () => s.filter({ cat }));
    chips.append(chip);
  }
  markChips();
  bar.append(search, chips);
  return { bar, markChips };
}

function fillBooks(s: LibraryScreen, idx: LibraryIndex, banner: HTMLElement, grid: HTMLElement): void {
  const { query, cat } = s.state();
  clear(banner);
  clear(grid);
  const positions = readPositions();
  const last = lastRead(positions);
  // The book last read may no longer be in the index; find then gives undefined and no banner is
  // drawn.
  const lastEntry = last === null ? undefined : idx.books.find((b) => b.id === last);
  // The banner is offered only on the unfiltered catalogue; one typed character or a chosen
  // category removes it.
  if (lastEntry && query === '' && cat === '') {
    const line = el('p', 'zt-lb-resume-text', '📖 Reprendre : ');
    line.append(el('b', null, lastEntry.title));
    const go = button('Continuer la lecture', 'go');
    // The assertion relies on lastRead returning an id that positions holds.
    s.view.listen(go, 'click', () => s.openBook(lastEntry.id, positions[lastEntry.id]!.c));
    banner.append(line, go);
  }
  const shown = idx.books.filter((b) => bookShown(b, query, cat));
  if (shown.length === 0) grid.append(el('p', 'zt-bx-msg', 'Aucun livre ne correspond.'));
  // A book with no stored position passes undefined, which the card keeps apart from 0, the first
  // chapter.
  for (const b of shown) grid.append(card(s, b, positions[b.id]?.c));
}

function card(s: LibraryScreen, b: LibraryBookEntry, at: number | undefined): HTMLElement {
  const look = categoryLook(b.cat);
  const node = el('article', 'zt-lb-card');
  const cover = el('div', 'zt-lb-cover');
  cover.style.setProperty('--zt-lb-cover', look.colour);
  const icon = el('i', `${look.icon} zt-lb-icon`);
  icon.setAttribute('aria-hidden', 'true');
  // The empty forms are tested one by one instead of by truthiness, so a year of 0 would still be
  // shown.
  const hasYear = b.year !== undefined && b.year !== null && b.year !== '';
  cover.append(icon, el('span', 'zt-lb-cat', b.cat), el('h3', 'zt-lb-book', b.title), el('span', 'zt-lb-by', hasYear ? `${b.author} · ${b.year}` : b.author));
  const meta = el('div', 'zt-lb-meta');
  meta.append(el('span', null, `${b.chapters} chapitres`), el('span', null, readingTime(b.words)));
  node.append(cover, el('p', 'zt-lb-desc', b.desc), meta);
  // Compared with undefined because 0 is a real position: a book left in its first chapter still
  // gets its progress bar.
  if (at !== undefined) {
    const track = el('div', 'zt-lb-progress');
    const fillBar = el('span');
    fillBar.style.width = `${progressPercent(at, b.chapters)}%`;
    track.append(fillBar);
    node.append(track);
  }
  // The label counts from 1 and the call from 0: with at = 2 the button reads "Reprendre (chapitre
  // 3)" and opens index 2. Without a position it reads "Lire" and opens index 0.
  const go = button(at !== undefined ? `Reprendre (chapitre ${at + 1})` : 'Lire', 'go');
  s.view.listen(go, 'click', () => s.openBook(b.id, at ?? 0));
  node.append(go);
  return node;
}
