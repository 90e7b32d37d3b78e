// Handing a drawn picture to the user: the share sheet when it takes the file, else a download.
import { downloadAddress, downloadBlob, PICTURE_URL_LIFETIME_MS } from '../../shell/download.js';
import { pageLifetime } from '../../shell/lifetime.js';

export { downloadAddress };

/** The canvas as PNG, or null when the platform produced none. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/**
 * Shares the PNG as one file when the share sheet accepts it (a refusal or a cancel is the user's
 * answer, not an error); otherwise downloads it through an address freed 4 s later.
 */
export async function deliverPng(blob: Blob, fileName: string, share: { title: string; text?: string }): Promise<void> {
  const file = new File([blob], fileName, { type: 'image/png' });
  let shareable = false;
  try {
    shareable = typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    shareable = false;
  }
  if (shareable) {
    await navigator.share({ files: [file], ...share }).catch(() => undefined);
    return;
  }
  downloadBlob(pageLifetime(window), blob, fileName, PICTURE_URL_LIFETIME_MS);
}
