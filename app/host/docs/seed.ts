import fs from 'node:fs';
import path from 'node:path';
import { log } from '../log.js';
import { DOCUMENTS_DIR_NAME, LOUANGES_DIR_NAME, MEDIA_FOLDERS, README_NAME, mediaFolder } from './folders.js';
import { README_TEXT, TUTO_TEXT } from './readme-texts.js';

export const WIRELESS_GUIDE_NAME = 'DIFFUSION-SANS-FIL.txt';

/**
 * Adds to `dest` each file of `src` that it lacks, to any depth. Nothing in `dest` is ever
 * replaced or deleted, so the user's own version of a shipped file always wins; ".json"
 * files of the shipped folders are the pages' own lists and never belong to the user.
 */
export function copyDirSync(src: string, dest: string): void {
  if (!fs.existsSync(src)) return;
  fs.mkdirSync(dest, { recursive: true });
  for (const entry of fs.readdirSync(src, { withFileTypes: true })) {
    const from = path.join(src, entry.name);
    const to = path.join(dest, entry.name);
    if (entry.isDirectory()) {
      copyDirSync(from, to);
    } else if (entry.isFile() && !entry.name.toLowerCase().endsWith('.json')) {
      try {
        fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
    }
  }
}

function seedSubfolder(docsDir: string, name: string): void {
  try {
    const dir = path.join(docsDir, name);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, README_NAME), TUTO_TEXT[name]!, 'utf8');
  } catch (err) {
    log.warn(`seedDocsFolders: échec pour ${name}`, err);
  }
}

/**
 * Prepares the user documents folder at every start: folders, read-me files, and the
 * pictures and videos that ship with the application. Never fails; every failure is logged.
 */
export async function seedDocsFolders(docsDir: string, appDir: string): Promise<void> {
  try {
    fs.mkdirSync(docsDir, { recursive: true });
    try {
      fs.writeFileSync(path.join(docsDir, README_NAME), README_TEXT, 'utf8');
      const guide = path.join(appDir, WIRELESS_GUIDE_NAME);
      if (fs.existsSync(guide)) fs.copyFileSync(guide, path.join(docsDir, WIRELESS_GUIDE_NAME));
    } catch (err) {
      log.warn('seedDocsFolders: échec fichiers racine', err);
    }
    for (const f of MEDIA_FOLDERS) seedSubfolder(docsDir, f.folder);
    seedSubfolder(docsDir, DOCUMENTS_DIR_NAME);
    seedSubfolder(docsDir, LOUANGES_DIR_NAME);
    copyDirSync(path.join(appDir, 'videos'), path.join(docsDir, mediaFolder('videos').folder));
    copyDirSync(path.join(appDir, 'images'), path.join(docsDir, mediaFolder('images').folder));
  } catch (err) {
    log.error('seedDocsFolders: échec global', err);
  }
}
