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

// Each skipped file is said once per size, not at every opening of the library.
const skippedReported = new Set<string>();

/**
 * The song files of "Louanges", whole, in the folder's own order. Our read-me lives in the
 * same folder but is no song, so it stays out; so does a file too large to be one.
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
  for (const filename of names) {
    if (filename === README_NAME || !LOUANGES_EXTENSIONS.includes(extensionOf(filename))) continue;
    try {
      const content = await readSong(path.join(dir, filename), filename);
      if (content !== null) files.push({ filename, content });
    } catch (err) {
      log.warn(`listLouangesFiles: échec lecture ${filename}`, err);
    }
  }
  return files;
}

/** The file's text, read only up to the size its stat gave, or null when it is skipped. */
async function readSong(file: string, filename: string): Promise<string | null> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return null;
    if (stat.size > LOUANGES_FILE_MAX_BYTES) {
      const id = `${filename}\n${stat.size}`;
      if (!skippedReported.has(id)) {
        skippedReported.add(id);
        log.warn(`listLouangesFiles: ${filename} ignoré (${stat.size} octets, au plus ${LOUANGES_FILE_MAX_BYTES} pour un chant)`);
      }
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
    return buffer.toString('utf8', 0, filled);
  } finally {
    await handle.close();
  }
}
