// Saving a canvas as a PNG download, at the canvas's own size whatever its zoom.
import { downloadBlob, PICTURE_URL_LIFETIME_MS } from '../../shell/download.js';
import type { Lifetime } from '../../shell/lifetime.js';

export const SAVE_FAILED = "Impossible d'enregistrer le dessin sur cet appareil.";
export const FREE_DRAWING_FILE = 'mon-dessin.png';

/** The title in lower case, each run of characters other than a-z and 0-9 as one "-". */
export function sceneFileName(title: string): string {
  return `${(title || 'coloriage').toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export refusé'))), 'image/png');
  });
}

export async function saveCanvasAsImage(canvas: HTMLCanvasElement, fileName: string, life: Lifetime, win: Window = window): Promise<void> {
  try {
    downloadBlob(life, await pngOf(canvas), fileName, PICTURE_URL_LIFETIME_MS);
  } catch (err) {
    console.error(err);
    win.alert(SAVE_FAILED);
  }
}
