// The frame every journal screen shares: the search field, the categories with their counts and
// the tabs. It returns the main column the screen draws into.
import { cats, entries } from '../../common/devotion/journal.js';
import { el, today } from '../shell/block-helpers.js';
import { button, mayLeave, plural, type JournalScreen } from './journal-dom.js';

/**
 * The frame is drawn before a column for the screen exists: the caller takes the element drawFrame
 * returns and passes it on as `target` to the screen it draws next.
 */
type FrameScreen = Omit<JournalScreen, 'target'>;

/**
 * Counts, the highlighted category and the lit tab are worked out once from the state at this
 * moment. Nothing here updates them in place, so a change shows when the frame is drawn again.
 */
export function drawFrame(s: FrameScreen, out: HTMLElement, tab: 'list' | 'new'): HTMLElement {
  const frame = el('div', 'zt-bj-layout');
  const side = el('aside', 'zt-bj-side');
  const main = el('div', 'zt-bj-main');
  side.append(el('h3', null, '🔍 Rechercher'), searchField(s));

  const head = el('div', 'zt-bj-sidehead');
  head.appendChild(el('h3', null, '🏷 Catégories'));
  const plus = button(s, '+', null, () => addCategory(s));
  plus.title = 'Nouvelle catégorie';
  head.appendChild(plus);
  side.append(head, categoryList(s));

  const tabs = el('div', 'zt-bj-tabs');
  const newTab = button(s, '✏️ Nouvelle entrée', tab === 'new' ? 'on' : null, () => {
    // A refusal from mayLeave stops before any dispatch, so the state and the open screen stay as
    // they are.
    if (mayLeave(s)) s.dispatch({ type: 'edit', today: today() });
  });
  const listTab = button(s, '📖 Mes entrées', tab === 'list' ? 'on' : null, () => {
    if (mayLeave(s)) s.dispatch({ type: 'list' });
  });
  tabs.append(newTab, listTab);
  main.appendChild(tabs);

  frame.append(side, main);
  out.appendChild(frame);
  return main;
}

function searchField(s: FrameScreen): HTMLInputElement {
  const search = el('input');
  search.type = 'search';
  search.placeholder = 'Rechercher dans le journal…';
  search.setAttribute('aria-label', 'Rechercher');
  // The field is built anew with each frame, so the current search is put back from the state.
  search.value = s.state().search;
  s.screen.listen(search, 'input', () => s.dispatch({ type: 'search', search: search.value }));
  s.screen.listen(search, 'keydown', (e) => {
    // The order matters: mayLeave is consulted last, when Enter would really move from another
    // view to the list.
    if (e.key !== 'Enter' || s.state().view === 'list' || !mayLeave(s)) return;
    s.dispatch({ type: 'list' });
  });
  return search;
}

function addCategory(s: FrameScreen): void {
  // Asked before the prompt, so nobody types a name that a refusal would then throw away.
  if (!mayLeave(s)) return;
  const name = window.prompt('Nom de la nouvelle catégorie :');
  // Cancelling gives null; that and a name of nothing but spaces add no category. Otherwise the
  // name is passed on as typed, spaces included.
  if (name === null || name.trim() === '') return;
  s.dispatch({ type: 'addCategory', name, at: Date.now(), today: today() });
}

function categoryList(s: FrameScreen): HTMLElement {
  const { doc, catFilter } = s.state();
  const list = el('div', 'zt-bj-cats');
  const live = entries(doc, false);
  const item = (key: string, name: string, colour: string | null, n: number): void => {
    // The empty key stands for all entries, and an empty catFilter matches it, so one row is lit
    // when no category is chosen.
    const x = el('div', `zt-bj-catitem${catFilter === key ? ' act' : ''}`);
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
      if (mayLeave(s)) s.dispatch({ type: 'category', key });
    };
    s.screen.listen(x, 'click', pick);
    s.screen.listen(x, 'keydown', (e) => {
      if (e.key === 'Enter') pick();
    });
    list.appendChild(x);
  };
  item('', 'Toutes les entrées', null, live.length);
  // Counts cover entries outside the trash and ignore the search and mood filters. With five such
  // entries, two of them having this key in `c`, the row shows 2 while the first row shows 5.
  for (const [key, c] of cats(doc)) item(key, c.name, c.colour, live.filter((p) => p.entry.c === key).length);
  return list;
}
