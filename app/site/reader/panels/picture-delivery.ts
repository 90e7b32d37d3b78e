// Handing a drawn picture to the user: the share sheet when it takes the file, else a download.
import { pageLifetime } from '../../shell/lifetime.js';

const DOWNLOAD_URL_LIFETIME_MS = 4000;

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

/** Clicks a hidden link to the address under the file name. */
export function downloadAddress(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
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
  const url = URL.createObjectURL(blob);
  downloadAddress(url, fileName);
  pageLifetime(window).timeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
