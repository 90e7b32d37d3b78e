// Pictures of the blog: a picked file shrunk into a JPEG data address under a size limit, the photo
// picker, the gallery and its full-window view.
import { acceptedPicture, cssPicture } from '../../../common/community/blog-records.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { BlogCtx } from './context.js';
import { button, icon } from './pieces.js';

/**
 * Shrinks picked images into JPEG data addresses and shows pictures as thumbnails, as a grid or
 * over the whole window. In the picker, the hidden file input hands its files on, they are shrunk
 * one after another, and the results are pushed into the caller's own array before the row is
 * redrawn. Decoding and size failures travel as PictureError, whose text the user sees as it
 * stands; other errors get the general message. The gallery and the background take values of
 * unknown type, so those pass the shared checks before reaching the page.
 */
export const UNREADABLE = 'Image illisible.';
export const TOO_HEAVY = 'Image trop lourde.';
export const MAX_PHOTOS = 3;
/**
 * `max` counts characters of the data address, not bytes: base64 spends 4 characters on 3 bytes,
 * so 55000 hold about 41 KB of JPEG.
 */
export const PHOTO_BOX = { w: 900, h: 900, max: 55000 } as const;

export class PictureError extends Error {}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new PictureError(UNREADABLE));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Fits the picture into w × h (never enlarged) on white, lowering quality then size until it fits. */
export async function shrinkPicture(file: Blob, maxW: number, maxH: number, maxChars: number): Promise<string> {
  const img = await loadPicture(file);
  // A zero side would give Infinity below, leave the scale at 1 and yield a picture one pixel wide
  // or high.
  if (!img.naturalWidth || !img.naturalHeight) throw new PictureError(UNREADABLE);
  // 3000 × 2000 in a 900 × 900 box gives min(1, 0.3, 0.45) = 0.3, so 900 × 600; the 1 prevents
  // enlarging.
  let s = Math.min(1, maxW / img.naturalWidth, maxH / img.naturalHeight);
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');
  if (!g) throw new PictureError(UNREADABLE);
  for (let round = 0; round < 14; round++) {
    // Setting the size wipes the canvas and its drawing state, so colour, fill and picture are
    // redone each round.
    canvas.width = Math.max(1, Math.round(img.naturalWidth * s));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * s));
    // JPEG has no transparency; without the white, clear areas would come out black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    let q = 0.85;
    let out = canvas.toDataURL('image/jpeg', q);
    // Quality drops first, at unchanged size; a smaller round starts again from 0.85.
    while (out.length > maxChars && q > 0.35) {
      q -= 0.1;
      out = canvas.toDataURL('image/jpeg', q);
    }
    if (out.length <= maxChars) return out;
    s *= 0.8;
  }
  throw new PictureError(TOO_HEAVY);
}

export const pictureMessage = (ctx: BlogCtx, err: unknown): string => (err instanceof PictureError ? err.message : ctx.t('error'));

/** A hidden file choice of pictures, opened by `open()`. */
export function fileChoice(life: Lifetime, multiple: boolean, onFiles: (files: File[]) => void): { input: HTMLInputElement; open(): void } {
  const input = el('input', 'zt-pp-file');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  input.hidden = true;
  life.listen(input, 'change', () => {
    // Copied before the input is emptied, since that also empties its file list.
    const files = [...(input.files ?? [])];
    // Lets the same file be picked again and still raise "change".
    input.value = '';
    if (files.length) onFiles(files);
  });
  return { input, open: () => input.click() };
}

/** Thumbnails with their remove buttons and "Ajouter des photos (3 max)"; `list` changes in place. */
export function photoPicker(ctx: BlogCtx, life: Lifetime, box: HTMLElement, list: string[]): void {
  const row = el('div', 'zt-pp-thumbs');
  const add = button(ctx.t('addPhotos') || 'Ajouter des photos (3 max)', 'fa-image', 'zt-pp-btn zt-pp-add');
  const draw = (): void => {
    row.replaceChildren(
      ...list.map((src, i) => {
        const th = el('span', 'zt-pp-thumb');
        const img = el('img');
        img.src = src;
        img.alt = '';
        const x = button('×', undefined, 'zt-pp-thumb-x');
        x.title = 'Retirer';
        x.setAttribute('aria-label', 'Retirer');
        life.listen(x, 'click', () => {
          // The index holds because each removal redraws the row with fresh ones.
          list.splice(i, 1);
          draw();
        });
        th.append(img, x);
        return th;
      }),
    );
    add.hidden = list.length >= MAX_PHOTOS;
  };
  const choice = fileChoice(life, true, (files) => {
    void (async () => {
      // With 2 photos listed and 5 picked, only the first is taken.
      for (const f of files.slice(0, Math.max(0, MAX_PHOTOS - list.length))) {
        // Caught per file, so one bad picture does not stop the next.
        try {
          list.push(await shrinkPicture(f, PHOTO_BOX.w, PHOTO_BOX.h, PHOTO_BOX.max));
        } catch (err) {
          if (!life.disposed) ctx.win.alert(pictureMessage(ctx, err));
        }
      }
      if (!life.disposed) draw();
    })();
  });
  life.listen(add, 'click', choice.open);
  box.append(row, add, choice.input);
  draw();
}

/** The picture alone over the window; a click or Escape closes it. */
export function lightbox(life: Lifetime, src: string): void {
  // A lifetime of its own, so closing also drops the document's key listener.
  const view = life.child();
  const layer = el('div', 'zt-pp-lightbox');
  const img = el('img');
  img.src = src;
  img.alt = '';
  layer.append(img);
  document.body.append(layer);
  const close = (): void => {
    layer.remove();
    view.dispose();
  };
  view.add(() => layer.remove());
  view.listen(layer, 'click', close);
  view.listen(document, 'keydown', (e) => {
    if (e.key === 'Escape') close();
  });
}

/** The accepted pictures in a grid laid out by their number; each opens the full view. */
export function gallery(life: Lifetime, pictures: readonly unknown[]): HTMLElement | null {
  // Filtered before the cut, so refused entries take no place.
  const srcs = pictures.map(acceptedPicture).filter((p): p is string => p !== null).slice(0, MAX_PHOTOS);
  if (srcs.length === 0) return null;
  const grid = el('div', `zt-pp-gallery n${srcs.length}`);
  for (const src of srcs) {
    const img = el('img');
    img.loading = 'lazy';
    img.alt = '';
    img.src = src;
    life.listen(img, 'click', () => lightbox(life, src));
    grid.append(img);
  }
  return grid;
}

/** A background picture from member data, or nothing. */
export function setBackground(node: HTMLElement, value: unknown): boolean {
  const bg = cssPicture(value);
  if (bg === null) return false;
  node.style.backgroundImage = bg;
  return true;
}

