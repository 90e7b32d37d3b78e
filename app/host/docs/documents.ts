/*
 * Tracks which decks in the documents folder still need converting, with the folder itself as the
 * only state. A deck counts as converted when a file with its full name plus a fixed suffix sits
 * beside it. Writing that marker moves the deck to the converted list at the next listing, and
 * deleting it, here or by hand, makes it pending again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DOCUMENTS_DIR_NAME, DOCUMENTS_EXTENSIONS, byCodeUnits, extensionOf } from './folders.js';

export const CONVERTED_MARKER_SUFFIX = '.converti.txt';

export interface PendingDocument {
  filename: string;
  type: 'pdf' | 'pptx';
}

export interface PendingDocumentList {
  documents: PendingDocument[];
  alreadyConverted: PendingDocument[];
}

export function documentsDir(docsDir: string): string {
  return path.join(docsDir, DOCUMENTS_DIR_NAME);
}

function toPending(filename: string): PendingDocument {
  // A "ppt" deck is typed 'pptx' too, as everything but a PDF is.
  return { filename, type: extensionOf(filename) === 'pdf' ? 'pdf' : 'pptx' };
}

export async function listPendingDocuments(docsDir: string): Promise<PendingDocumentList> {
  let names: string[];
  try {
    names = await fs.promises.readdir(documentsDir(docsDir));
  } catch {
    // A missing or unreadable folder gives two empty lists, not an error.
    return { documents: [], alreadyConverted: [] };
  }
  // With "a.pptx" and "a.pptx.converti.txt" present, "a.pptx" goes to alreadyConverted, while
  // "a.pdf" would need its own marker. Markers end in "txt", so they are not taken for decks.
  const markers = new Set(names.filter((n) => n.endsWith(CONVERTED_MARKER_SUFFIX)));
  const decks = names.filter((n) => DOCUMENTS_EXTENSIONS.includes(extensionOf(n))).sort(byCodeUnits);
  return {
    documents: decks.filter((n) => !markers.has(n + CONVERTED_MARKER_SUFFIX)).map(toPending),
    alreadyConverted: decks.filter((n) => markers.has(n + CONVERTED_MARKER_SUFFIX)).map(toPending),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "JJ/MM/AAAA HH:MM:SS", local time. */
export function frenchDateTime(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function markerText(filename: string, at: Date): string {
  return `Converti le ${frenchDateTime(at)}. Supprimez ce fichier pour reconvertir "${filename}".`;
}

/** Only the marker's name counts; its text tells the user how to have the deck converted again. */
export async function markDocumentConverted(docsDir: string, filename: string, at = new Date()): Promise<void> {
  // Replaces an earlier marker, and rejects if the folder does not exist.
  await fs.promises.writeFile(path.join(documentsDir(docsDir), filename + CONVERTED_MARKER_SUFFIX), markerText(filename, at), 'utf8');
}

/** True when a marker was there and is gone. */
export async function forgetConvertedDocument(docsDir: string, filename: string): Promise<boolean> {
  try {
    await fs.promises.unlink(path.join(documentsDir(docsDir), filename + CONVERTED_MARKER_SUFFIX));
    return true;
  } catch {
    // Any failed deletion, a missing marker included, gives false instead of throwing.
    return false;
  }
}
