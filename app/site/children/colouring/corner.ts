// The colouring corner: its two sub-tabs, the scenes to colour and the free drawing, set up once
// when the page's script runs.
import type { Lifetime } from '../../shell/lifetime.js';
import { installFreeDrawing } from './free-drawing.js';
import { installSceneColouring } from './scene-view.js';

export function installSubtabs(doc: Document, life: Lifetime): void {
  const tabs = Array.from(doc.querySelectorAll<HTMLElement>('.be-subtab[data-subtab]'));
  for (const tab of tabs) {
    life.listen(tab, 'click', () => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
      const scenes = tab.dataset.subtab === 'scenes';
      const a = doc.getElementById('beSubScenes');
      const b = doc.getElementById('beSubLibre');
      if (a) a.hidden = !scenes;
      if (b) b.hidden = scenes;
    });
  }
}

export function installColouringCorner(doc: Document, life: Lifetime, win: Window = window): void {
  installSubtabs(doc, life);
  installSceneColouring(doc, life, win);
  installFreeDrawing(doc, life, win);
}
