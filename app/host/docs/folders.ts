import type { MediaListKey } from '../server/local-server.js';

export type MediaFolderKey = MediaListKey | 'logos';

export interface MediaFolder {
  key: MediaFolderKey;
  /** Folder name inside the user documents folder. */
  folder: string;
  /** Extensions in lower case, without their dot. */
  extensions: readonly string[];
  /** Member of the generated list that holds the items; none for the logos. */
  listKey: string | null;
}

/** In this order: seeding and the choice of a dropped file's folder both follow it. */
export const MEDIA_FOLDERS: readonly MediaFolder[] = [
  { key: 'videos', folder: 'Videos', extensions: ['mp4', 'webm', 'mov'], listKey: 'videos' },
  { key: 'images', folder: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp'], listKey: 'images' },
  { key: 'musique', folder: 'Musique', extensions: ['mp3', 'wav', 'ogg', 'm4a'], listKey: 'musiques' },
  { key: 'logos', folder: 'Logos', extensions: ['png', 'jpg', 'jpeg'], listKey: null },
];

export const DOCUMENTS_DIR_NAME = 'Documents';
export const LOUANGES_DIR_NAME = 'Louanges';
export const DOCUMENTS_EXTENSIONS: readonly string[] = ['pdf', 'pptx', 'ppt'];
export const LOUANGES_EXTENSIONS: readonly string[] = ['txt', 'json'];
export const README_NAME = 'LISEZ-MOI.txt';

export function mediaFolder(key: MediaFolderKey): MediaFolder {
  return MEDIA_FOLDERS.find((f) => f.key === key)!;
}

/** The part after the last dot, in lower case; "" when there is none or the name starts with its only dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The name less its extension, as `extensionOf` sees it. */
export function baseNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** Plain character-code order: upper case before lower case, accented letters after "z". */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
