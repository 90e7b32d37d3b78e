import fs from 'node:fs';
import path from 'node:path';
import { log } from '../log.js';
import { LOUANGES_DIR_NAME, LOUANGES_EXTENSIONS, README_NAME, extensionOf } from './folders.js';

export interface SongFile {
  filename: string;
  content: string;
}

/**
 * The song files of "Louanges", whole, in the folder's own order. Our read-me lives in the
 * same folder but is no song, so it stays out.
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
      files.push({ filename, content: await fs.promises.readFile(path.join(dir, filename), 'utf8') });
    } catch (err) {
      log.warn(`listLouangesFiles: échec lecture ${filename}`, err);
    }
  }
  return files;
}
