// The full-screen button of a children's view: it asks for full screen or leaves it, and its icon
// and label follow the state, whatever changed it (the button, the system's own exit key).
import type { Lifetime } from '../shell/lifetime.js';

export interface FullscreenIds {
  button: string;
  view: string;
  label: string;
}

export function installFullscreenToggle(doc: Document, life: Lifetime, ids: FullscreenIds): void {
  const button = doc.getElementById(ids.button);
  const view = doc.getElementById(ids.view);
  if (!button || !view) return;
  life.listen(button, 'click', () => {
    const asked = doc.fullscreenElement ? doc.exitFullscreen() : view.requestFullscreen();
    asked.catch((err: unknown) => console.error('Plein écran refusé\u00a0:', err));
  });
  life.listen(doc, 'fullscreenchange', () => {
    const full = doc.fullscreenElement !== null;
    button.querySelector('i')?.setAttribute('class', full ? 'fa-solid fa-compress' : 'fa-solid fa-expand');
    const label = doc.getElementById(ids.label);
    if (label) label.textContent = full ? 'Quitter le plein écran' : 'Plein écran';
  });
}
