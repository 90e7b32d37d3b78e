// The memory of the control room's folding sections: each keeps its open or closed state from one
// visit to the next, on this device.
import { REGIE_KEYS } from '../../common/device-keys.js';
import { parseAccordionState } from '../../common/projection/page-scripts.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, readText, writeText } from '../shell/storage.js';

export function rememberAccordions(win: Window, life: Lifetime): void {
  const store = deviceStore(win);
  // The map read here is the one kept: ids no longer on the page stay in it.
  const state = parseAccordionState(readText(REGIE_KEYS.accordionState, store));
  for (const section of Array.from(win.document.querySelectorAll<HTMLDetailsElement>('details.regie-accordion[id]'))) {
    const saved = state[section.id];
    if (saved !== undefined) section.open = saved;
    life.listen(section, 'toggle', () => {
      if (state[section.id] === section.open) return;
      state[section.id] = section.open;
      // A refused store keeps the state for this visit only.
      writeText(REGIE_KEYS.accordionState, JSON.stringify(state), store);
    });
  }
}
