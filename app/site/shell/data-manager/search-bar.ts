// The search bar: the words sought, the book and the order of the rows.
import { el } from '../block-helpers.js';
import type { Lifetime } from '../lifetime.js';
import type { DataBlock } from './block-state.js';
import { SORTS } from './labels.js';

export function drawSearchBar(block: DataBlock, drawn: Lifetime): void {
  const view = block.view();
  // The earlier bar and sort buttons go first; without this each redraw would add another pair
  // above the list.
  block.parts.root.querySelector('.zt-bm-bar')?.remove();
  block.parts.root.querySelector('.zt-bm-sort')?.remove();
  const bar = el('div', 'zt-bm-bar');
  const input = el('input');
  input.type = 'search';
  input.placeholder = 'Rechercher dans le titre ou le contenu…';
  input.setAttribute('aria-label', 'Rechercher');
  // The field is a new element at each drawing, so the words sought are put back from the view.
  input.value = view.search;
  drawn.listen(input, 'input', () => {
    block.set({ search: input.value });
  });
  const select = el('select');
  select.setAttribute('aria-label', 'Livre');
  const all = el('option', null, 'Tous les livres');
  // The empty value stands for every book: it becomes null in the view, while an option value such
  // as "43" becomes the number 43.
  all.value = '';
  select.appendChild(all);
  for (const [n, name] of block.names) {
    const o = el('option', null, name);
    o.value = String(n);
    select.appendChild(o);
  }
  // Set after the options are added, since a select cannot take a value that has no option yet.
  select.value = view.book === null ? '' : String(view.book);
  drawn.listen(select, 'change', () => {
    block.set({ book: select.value === '' ? null : Number(select.value) });
  });
  bar.append(input, select);
  const sorts = el('div', 'zt-bm-sort');
  for (const [id, label] of SORTS) {
    const b = el('button', id === view.sort ? 'on' : null, label);
    b.type = 'button';
    drawn.listen(b, 'click', () => {
      block.set({ sort: id });
    });
    sorts.appendChild(b);
  }
  // Placed just before the list, the bar first and the sort buttons under it.
  block.parts.listEl.before(bar, sorts);
}
