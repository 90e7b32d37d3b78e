// `DuvivizuRuruv`, the control room's song library on the device store, and the import of the
// host's scan of the "Louanges" folder.
import {
  addOrUpdate, getPrayerLanguage, importSongFiles, loadLibrary, migrateLibrary, removeById, saveLibrary, setPrayerLanguage,
  type ScanResult, type TextStore,
} from '../../../common/songs/library.js';
import { parseStoreJson } from '../../../common/songs/json-format.js';
import { resolveSectionText, storeSectionLabel } from '../../../common/songs/song.js';
import { parseStoreText } from '../../../common/songs/text-format.js';
import type { SongStore } from '../../shell/page-global-shapes.js';
import { deviceStore } from '../../shell/storage.js';

export type { SongStore };

/** A store that refuses everything reads as empty and throws on write, as the library expects. */
const refusing: TextStore = {
  getItem: () => null,
  setItem: () => {
    throw new Error('Stockage de l’appareil indisponible.');
  },
};

export function createSongStore(store: TextStore = deviceStore() ?? refusing): SongStore {
  return {
    load: () => loadLibrary(store),
    save: (list) => saveLibrary(store, list),
    addOrUpdate: (song) => addOrUpdate(store, song),
    removeById: (id) => removeById(store, id),
    sectionLabel: storeSectionLabel,
    parseText: parseStoreText,
    parseJSON: parseStoreJson,
    resolveSectionText,
    getNotrePereLangue: () => getPrayerLanguage(store),
    setNotrePereLangue: (langue) => setPrayerLanguage(store, langue),
  };
}

/** Runs the library's one-time migration; a refused write ends it, and the flag keeps it ended. */
export function migrateSongStore(store: TextStore = deviceStore() ?? refusing): void {
  try {
    migrateLibrary(store);
  } catch (err) {
    console.warn('Bibliothèque de chants : migration interrompue', err);
  }
}

export const LOUANGES_SCAN_URL = 'louanges/louanges-scan.json';

type Fetcher = (input: string) => Promise<Response>;

/**
 * Reads the host's scan of the "Louanges" folder and stores each file's song under its file
 * name. Resolves to the counts; a scan that cannot be read counts as nothing imported. The fetch
 * is the caller's, so the request ends with the page that asked.
 */
export async function importLouangesScan(store: Pick<SongStore, 'addOrUpdate'>, fetcher: Fetcher): Promise<ScanResult> {
  let files: unknown;
  try {
    const reply = await fetcher(LOUANGES_SCAN_URL);
    if (!reply.ok) return { imported: 0, ignored: 0 };
    files = ((await reply.json()) as { files?: unknown } | null)?.files;
  } catch {
    return { imported: 0, ignored: 0 };
  }
  return importSongFiles((song) => store.addOrUpdate(song), files);
}
