// The add tabs: a click marks its tab button and the pane named after it, and unmarks the others.
import type { Lifetime } from '../shell/lifetime.js';

export function wireAddTabs(doc: Document, life: Lifetime): void {
  const tabs = Array.from(doc.querySelectorAll<HTMLElement>('[data-tab]'));
  for (const tab of tabs) {
    life.listen(tab, 'click', () => {
      const name = tab.dataset.tab ?? '';
      for (const other of Array.from(doc.querySelectorAll<HTMLElement>('[data-tab]'))) {
        other.classList.toggle('active', other === tab);
        other.setAttribute('aria-selected', String(other === tab));
      }
      for (const pane of Array.from(doc.querySelectorAll<HTMLElement>('.regie-pane'))) pane.classList.toggle('active', pane.id === `pane-${name}`);
    });
  }
}
