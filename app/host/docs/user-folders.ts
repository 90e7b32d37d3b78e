import path from 'node:path';
import type { MediaListKey, UserFolders } from '../server/local-server.js';

const FOLDER_OF_SEGMENT: Readonly<Record<string, string>> = {
  videos: 'Videos',
  images: 'Images',
  musique: 'Musique',
  logos: 'Logos',
  documents: 'Documents',
};

const LIST_KEY: Readonly<Record<MediaListKey, string>> = { videos: 'videos', images: 'images', musique: 'musiques' };

/** The user documents folder as the server sees it. Listing comes with the documents-folder work. */
export function createUserFolders(docsDir: string): UserFolders {
  return {
    folderOf: (segment) => path.join(docsDir, FOLDER_OF_SEGMENT[segment] ?? segment),
    mediaList: (key) => ({ version: '1.0', [LIST_KEY[key]]: [] }),
    pendingDocuments: () => ({ documents: [], alreadyConverted: [] }),
    louangesScan: () => ({ files: [] }),
    apiRoutes: [],
  };
}
