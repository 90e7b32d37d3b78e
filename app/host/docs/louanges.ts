import fs from 'node:fs';
import path from 'node:path';
import { log } from '../log.js';
import { LOUANGES_DIR_NAME, LOUANGES_EXTENSIONS, README_NAME, extensionOf } from './folders.js';

export interface SongFile {
  filename: string;
  content: string;
}

/**
 * A song file past this size is no song: even a whole songbook in JSON weighs a few hundred
 * kilobytes. Without a bound one large file dropped here takes the host's memory with it.
 */
export const LOUANGES_FILE_MAX_BYTES = 4 * 1024 * 1024;

/**
 * What one scan gives at most, as the reply weighs it (its JSON text) and in files: past that, a
 * folder of big files would take hundreds of megabytes of the host's memory, or break the reply.
 */
export const LOUANGES_TOTAL_MAX_BYTES = 16 * 1024 * 1024;
export const LOUANGES_TOTAL_MAX_FILES = 1000;

// Each skipped file is said once per size and reason, not at every opening of the library.
const skippedReported = new Set<string>();

function sayOnce(filename: string, size: number, why: string): void {
  const id = `${filename}\n${size}\n${why}`;
  if (skippedReported.has(id)) return;
  skippedReported.add(id);
  log.warn(`listLouangesFiles: ${filename} ignoré (${size} octets, ${why})`);
}

/** The bytes a text takes in the JSON reply: escapes for quotes, backslashes and control characters. */
export function jsonWeight(text: string): number {
  let n = 2;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 || c === 0x5c || c === 0x08 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d) n += 2;
    else if (c < 0x20) n += 6;
    else if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    // A surrogate pair is four bytes, two for each half.
    else if (c >= 0xd800 && c <= 0xdfff) n += 2;
    else n += 3;
  }
  return n;
}

/**
 * The song files of "Louanges", whole, in the folder's own order. Our read-me lives in the
 * same folder but is no song, so it stays out; so does a file too large to be one, and one that
 * would take the scan past its bound: the next files, smaller, may still fit.
 */
export async function listLouangesFiles(docsDir: string): Promise<SongFile[]> {
  const dir = path.join(docsDir, LOUANGES_DIR_NAME);
  let names: string[];
  try {
    names = await fs.promises.readdir(dir);
  } catch {
    return [];
  }
  const files: SongFile[] = [];
  let weight = 0;
  for (const filename of names) {
    if (filename === README_NAME || !LOUANGES_EXTENSIONS.includes(extensionOf(filename))) continue;
    try {
      const room = files.length < LOUANGES_TOTAL_MAX_FILES ? LOUANGES_TOTAL_MAX_BYTES - weight - jsonWeight(filename) : -1;
      const content = await readSong(path.join(dir, filename), filename, room);
      if (content === null) continue;
      files.push({ filename, content: content.text });
      weight += content.weight + jsonWeight(filename);
    } catch (err) {
      log.warn(`listLouangesFiles: échec lecture ${filename}`, err);
    }
  }
  return files;
}

/**
 * The file's text and its weight in the reply, read only up to the size its stat gave, or null when
 * it is skipped: too large for a song, or for the `room` the scan has left.
 */
async function readSong(file: string, filename: string, room: number): Promise<{ text: string; weight: number } | null> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return null;
    if (stat.size > LOUANGES_FILE_MAX_BYTES) {
      sayOnce(filename, stat.size, `au plus ${LOUANGES_FILE_MAX_BYTES} pour un chant`);
      return null;
    }
    const full = `la bibliothèque donne au plus ${LOUANGES_TOTAL_MAX_FILES} chants et ${LOUANGES_TOTAL_MAX_BYTES} octets à la fois`;
    // Its text weighs at least its bytes: no need to read what cannot fit.
    if (stat.size > room) {
      sayOnce(filename, stat.size, full);
      return null;
    }
    // Bounded by the stat, even if the file grows meanwhile.
    const buffer = Buffer.alloc(stat.size);
    let filled = 0;
    while (filled < buffer.length) {
      const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    const text = buffer.toString('utf8', 0, filled);
    const weight = jsonWeight(text);
    if (weight > room) {
      sayOnce(filename, stat.size, full);
      return null;
    }
    return { text, weight };
  } finally {
    await handle.close();
  }
}
