// The dialogue's backdrop: the character's gradient, its picture or shapes, and its portrait.
import type { Scene } from '../../common/rpg/content-types.js';

function portraitShown(doc: Document, src: string | undefined): void {
  const p = doc.getElementById('dlgPortrait');
  if (!p) return;
  // The `!!` matters: toggle given undefined as its second argument would flip the class instead
  // of removing it.
  p.classList.toggle('show', !!src);
  if (src) p.setAttribute('src', src);
  else p.removeAttribute('src');
}

function photoShown(doc: Document, src: string | undefined): void {
  const photo = doc.getElementById('dlgScenePhoto');
  if (!photo) return;
  photo.classList.toggle('show', !!src);
  // JSON.stringify adds the quotes and escapes inner ones, so a path such as `a (1).png` does not
  // end url() early.
  photo.style.backgroundImage = src ? `url(${JSON.stringify(src)})` : '';
}

export function applyScene(doc: Document, overlay: HTMLElement, scene: Scene): void {
  overlay.style.background = scene.bg;
  const decor = doc.getElementById('dlgSceneDecor');
  // Emptied even when the new scene has a picture; otherwise shapes of a dialogue reopened without
  // closing would stay or pile up.
  decor?.replaceChildren();
  photoShown(doc, scene.image);
  if (!scene.image && decor) {
    for (const shape of scene.shapes) {
      const s = doc.createElement('div');
      s.className = `shape-${shape}`;
      decor.appendChild(s);
    }
  }
  portraitShown(doc, scene.portrait);
}

export function clearScene(doc: Document, overlay: HTMLElement | null): void {
  // Drops only the inline value, so any stylesheet background applies again.
  if (overlay) overlay.style.background = '';
  doc.getElementById('dlgSceneDecor')?.replaceChildren();
  photoShown(doc, undefined);
  portraitShown(doc, undefined);
}
