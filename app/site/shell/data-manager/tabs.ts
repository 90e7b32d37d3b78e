// The block's tabs, and on the application's layout the search bar under them.
import { clear, el } from '../block-helpers.js';
import type { Lifetime } from '../lifetime.js';
import type { DataBlock } from './block-state.js';
import { TABS } from './labels.js';
import { drawSearchBar } from './search-bar.js';

/**
 * Empties the tab strip and rebuilds it, marking the open tab with the class `on`. A click only
 * changes the view through `block.set`.
 */
export function drawTabs(block: DataBlock, drawn: Lifetime): void {
  clear(block.parts.tabsEl);
  for (const [id, label] of TABS[block.layout]) {
    const b = el('button', id === block.view().tab ? 'on' : null, label);
    b.type = 'button';
    drawn.listen(b, 'click', () => {
      block.set({ tab: id });
    });
    block.parts.tabsEl.appendChild(b);
  }
  // Drawn again with the tabs; `drawSearchBar` removes its own earlier elements.
  if (block.cfg.app) drawSearchBar(block, drawn);
}
