// Handing a file to the user as a download: a hidden link clicked once, and the object address
// freed a little later, once the browser has taken the file.
import type { Lifetime } from './lifetime.js';

/** Long enough for the browser to start the download from an object address. */
export const DOWNLOAD_URL_LIFETIME_MS = 10_000;
/** A drawn picture's address is freed sooner: it is one file, taken at once. */
export const PICTURE_URL_LIFETIME_MS = 4000;

/** Clicks a hidden link to the address under the file name. */
export function downloadAddress(href: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Downloads the data under the file name through an object address freed with the lifetime's timer. */
export function downloadBlob(life: Lifetime, blob: Blob, fileName: string, freedAfterMs = DOWNLOAD_URL_LIFETIME_MS): void {
  const url = URL.createObjectURL(blob);
  downloadAddress(url, fileName);
  life.timeout(() => URL.revokeObjectURL(url), freedAfterMs);
}

export const downloadText = (life: Lifetime, fileName: string, type: string, content: string): void =>
  downloadBlob(life, new Blob([content], { type }), fileName);
