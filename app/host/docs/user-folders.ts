import path from 'node:path';
import { log } from '../log.js';
import type { UserFolders } from '../server/local-server.js';
import { listPendingDocuments } from './documents.js';
import { DOCUMENTS_DIR_NAME, MEDIA_FOLDERS } from './folders.js';
import { createImportRoutes } from './import-routes.js';
import { listLouangesFiles } from './louanges.js';
import { buildMediaList } from './media-lists.js';
import { removePartialUploads } from './upload-body.js';

const FOLDER_OF_SEGMENT: Readonly<Record<string, string>> = {
  ...Object.fromEntries(MEDIA_FOLDERS.map((f) => [f.key, f.folder])),
  documents: DOCUMENTS_DIR_NAME,
};

export interface UserFolderOptions {
  /** The office suite's converter named by the user (ORVANE_SOFFICE). */
  soffice?: string;
  /** Parent of the conversions' work folders; "orvane-import" in the system's temporary folder. */
  tempRoot?: string;
}

/** The user documents folder as the server sees it: lists built afresh at each request, and the import routes. */
export function createUserFolders(docsDir: string, options: UserFolderOptions = {}): UserFolders {
  const soffice = 'soffice' in options ? options.soffice : process.env.ORVANE_SOFFICE || undefined;
  return {
    folderOf: (segment) => path.join(docsDir, FOLDER_OF_SEGMENT[segment] ?? segment),
    mediaList: (key) => buildMediaList(docsDir, key),
    pendingDocuments: () => listPendingDocuments(docsDir),
    louangesScan: async () => ({ files: await listLouangesFiles(docsDir) }),
    apiRoutes: createImportRoutes({ docsDir, soffice, tempRoot: options.tempRoot }),
    clearLeftovers: async () => {
      const removed = await removePartialUploads(docsDir);
      if (removed.length > 0) log.info(`Envois interrompus supprimés : ${removed.join(', ')}`);
    },
  };
}
