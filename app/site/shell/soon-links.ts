// A link the build marked as leading to a page not built yet says so instead of navigating.
import type { Lifetime, Timer } from './lifetime.js';

export const SOON_TEXT = 'Cette page n’est pas encore disponible dans cette version d’Orvane.';
const SHOW_MS = 3500;

export function installSoonLinks(life: Lifetime, doc: Document): void {
  let hide: Timer | undefined;
  life.listen(
    doc,
    'click',
    (e) => {
      const link = (e.target as Element | null)?.closest?.('a[data-zt-soon]');
      if (!link) return;
      e.preventDefault();
      e.stopPropagation();
      let note = doc.getElementById('zt-soon-note');
      if (!note) {
        note = doc.createElement('div');
        note.id = 'zt-soon-note';
        note.setAttribute('role', 'status');
        doc.body.append(note);
      }
      note.textContent = SOON_TEXT;
      note.hidden = false;
      hide?.cancel();
      hide = life.timeout(() => {
        if (note) note.hidden = true;
      }, SHOW_MS);
    },
    { capture: true },
  );
}
