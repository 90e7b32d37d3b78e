import fs from 'node:fs';
import path from 'node:path';
import type { MediaListKey } from '../server/local-server.js';
import { baseNameOf, byCodeUnits, extensionOf, mediaFolder } from './folders.js';

export interface MediaItem {
  id: string;
  name: string;
  filename: string;
  category: '';
  description: '';
  mtimeMs: number;
}

/** {"version": "1.0", <list key>: MediaItem[]}, in that member order. */
export type MediaList = Record<string, string | MediaItem[]>;

/** "Culte_du--dimanche.mp4" reads "Culte du dimanche"; a name with nothing left keeps its file name. */
export function displayNameOf(filename: string): string {
  const name = baseNameOf(filename).replace(/[_-]+/g, ' ').trim();
  return name === '' ? filename : name;
}

async function readNames(dir: string): Promise<string[]> {
  try {
    return await fs.promises.readdir(dir);
  } catch {
    return [];
  }
}

/** Read afresh at every call: a file dropped a moment ago is in the next list. */
export async function buildMediaList(docsDir: string, key: MediaListKey): Promise<MediaList> {
  const folder = mediaFolder(key);
  const dir = path.join(docsDir, folder.folder);
  const names = (await readNames(dir)).filter((n) => folder.extensions.includes(extensionOf(n))).sort(byCodeUnits);
  const items: MediaItem[] = [];
  for (const filename of names) {
    let mtimeMs = 0;
    try {
      const st = await fs.promises.stat(path.join(dir, filename));
      if (st.isDirectory()) continue;
      mtimeMs = st.mtimeMs;
    } catch {
      // A file that vanished or cannot be read still lists, undated.
    }
    items.push({ id: filename, name: displayNameOf(filename), filename, category: '', description: '', mtimeMs });
  }
  return { version: '1.0', [folder.listKey!]: items };
}

export async function buildMediaConfigJson(docsDir: string, key: MediaListKey): Promise<string> {
  return JSON.stringify(await buildMediaList(docsDir, key));
}
