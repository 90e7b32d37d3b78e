// The popup beside a marked name of an entry: one at a time, closed by its button, a click
// elsewhere or Escape.
import { categoryLabel, type TitleRow } from '../../common/devotion/journal-text.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { ficheInto, type JournalDictionary } from './journal-dict.js';

const POPUP_WIDTH = 380;
const EDGE = 12;

export interface FichePopup {
  show(row: TitleRow, anchor: HTMLElement): void;
  close(): void;
}

export function fichePopup(life: Lifetime, dict: JournalDictionary): FichePopup {
  // The open popup and the lifetime of its own listeners are kept together; null means none is
  // open, which makes `close` harmless to call at any time.
  let pop: { element: HTMLElement; life: Lifetime } | null = null;
  const close = (): void => {
    if (!pop) return;
    pop.life.dispose();
    pop.element.remove();
    pop = null;
  };
  // A click on a marked name stops its propagation before it opens the popup. Without that, the
  // same click would arrive here, outside the new popup, and close it at once.
  life.listen(document, 'click', (e) => {
    if (pop && !pop.element.contains(e.target as Node)) close();
  });
  life.listen(document, 'keydown', (e) => {
    if (e.key === 'Escape') close();
  });
  const show = (row: TitleRow, anchor: HTMLElement): void => {
    // Closing first keeps it to one popup, and ends the previous one's listeners before its
    // reference is replaced.
    close();
    const own = life.child();
    const element = el('div', 'zt-bj-pop');
    element.setAttribute('role', 'dialog');
    const hd = el('div', 'hd');
    const closer = el('button', null, '✕');
    closer.type = 'button';
    closer.setAttribute('aria-label', 'Fermer');
    own.listen(closer, 'click', close);
    hd.append(el('b', null, row[0]), el('small', null, ` · ${categoryLabel(row[1])}`), closer);
    const body = el('div', 'b', 'Chargement…');
    element.append(hd, body);
    // Must come before `place`, which reads offsetHeight: an element outside the document measures
    // 0.
    document.body.appendChild(element);
    pop = { element, life: own };
    // Not awaited, so the popup appears without waiting for the dictionary text to load.
    void ficheInto(dict, row, body);
    place(element, anchor);
  };
  return { show, close };
}

/** Under the name, or above it near the bottom of the window, and never past its sides. */
function place(pop: HTMLElement, anchor: HTMLElement): void {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  // Leaves the 12-pixel edge on both sides of a narrow window: a width of 360 gives 336, while
  // 1000 gives the full 380.
  const w = Math.min(POPUP_WIDTH, vw - 24);
  const a = anchor.getBoundingClientRect();
  Object.assign(pop.style, { position: 'fixed', width: `${w}px`, maxHeight: '60vh', overflowY: 'auto' });
  // Centred on the name, then held inside the window. With a window of 1000, a name at 900 that is
  // 60 wide asks for 740, but the right limit is 1000 - 380 - 12, so left becomes 608.
  const left = Math.min(Math.max(a.left + a.width / 2 - w / 2, EDGE), vw - w - EDGE);
  let top = a.bottom + 8;
  // With fewer than 200 pixels left below, it goes above. In a window 800 high, a name from 630 to
  // 650 gives 658, past 600; a popup 300 high then starts at 630 - 8 - 300 = 322. The 0.6 matches
  // the 60vh limit on its height.
  if (top > vh - 200) top = Math.max(EDGE, a.top - 8 - Math.min(pop.offsetHeight, 0.6 * vh));
  pop.style.left = `${left}px`;
  pop.style.top = `${top}px`;
}
