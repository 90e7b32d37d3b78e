// The control room's one reader of the host's media lists. At start the pickers and the libraries
// wait on the same request per folder; a fresh read (after a dropped file) replaces it.
import { parseMediaList, type MediaItem } from '../../common/projection/media-library.js';
import type { MediaFolder } from '../../common/projection/channel.js';
import type { Lifetime } from '../shell/lifetime.js';

const LISTS: Record<MediaFolder, { file: string; member: string }> = {
  videos: { file: 'video-config.json', member: 'videos' },
  images: { file: 'images-config.json', member: 'images' },
  musique: { file: 'musique-config.json', member: 'musiques' },
};

export interface MediaListSource {
  /** The folder's list; the one already asked for unless `fresh`. Rejects when it cannot be read. */
  load(folder: MediaFolder, fresh?: boolean): Promise<MediaItem[]>;
}

export function createMediaListSource(life: Lifetime, baseOf: (folder: MediaFolder) => string): MediaListSource {
  const asked = new Map<MediaFolder, Promise<MediaItem[]>>();

  async function read(folder: MediaFolder): Promise<MediaItem[]> {
    const { file, member } = LISTS[folder];
    try {
      const reply = await life.fetch(baseOf(folder) + file);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return parseMediaList(await reply.json(), member);
    } catch (err) {
      // One warning per failed read, however many parts of the page wait on it.
      if (!life.disposed) {
        if (folder === 'musique') console.warn(`regie: impossible de charger ${folder}/${file}`, err);
        else console.warn(`regie: impossible de charger ${folder}/${file}`);
      }
      throw err;
    }
  }

  return {
    load(folder, fresh = false) {
      let pending = fresh ? undefined : asked.get(folder);
      if (!pending) {
        pending = read(folder);
        // Every caller handles the failure; this keeps an unawaited one from being reported twice.
        pending.catch(() => {});
        asked.set(folder, pending);
      }
      return pending;
    },
  };
}
