// A child's three reading lists of a story catalogue. Nothing is kept in memory but the catalogue:
// each operation reads its list afresh and writes it back whole, so that two windows one after the
// other both keep their change.
import { CHILDREN_KEYS } from '../../common/device-keys.js';
import { isRecord } from '../../common/values.js';
import type { StoryManagerObject, StoryRecord } from '../shell/page-global-shapes.js';
import { deviceStore, isList, readList, readText, writeJson, writeText } from '../shell/storage.js';
import { getStoryId, type StoryHistoryEntry } from './story-lists.js';

export const HISTORY_LIMIT = 100;

type ListName = 'FAVORITES' | 'TO_READ' | 'HISTORY';

/** The store refused a write: the operation failed, and the page says so rather than reloading. */
export class StoreRefusedError extends Error {
  constructor(readonly key: string) {
    super(`Liste «\u00a0${key}\u00a0» non enregistrée`);
    this.name = 'StoreRefusedError';
  }
}

/** Also true for the error of another bundle's copy of this module (the lists' own script). */
export function isStoreRefused(err: unknown): boolean {
  return err instanceof Error && err.name === 'StoreRefusedError';
}

export function createStoryManager(store: () => Storage | null = () => deviceStore()): StoryManagerObject {
  let catalog: 'bible' | 'enfants' = 'bible';

  const getKey = (list: ListName): string => (catalog === 'enfants' ? CHILDREN_KEYS[`${list}_ENFANTS`] : CHILDREN_KEYS[list]);
  const read = (list: ListName): unknown[] => readList(getKey(list), store()).value;
  const write = (list: ListName, value: unknown[]): void => {
    const key = getKey(list);
    // An unreadable list is set aside under a dated key before it is replaced.
    if (!writeJson(key, value, { store: store(), over: isList })) throw new StoreRefusedError(key);
  };
  const has = (list: ListName, story: StoryRecord): boolean => read(list).includes(getStoryId(story));
  const toggle = (list: ListName, story: StoryRecord): void => {
    const id = getStoryId(story);
    const ids = read(list);
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
    write(list, ids);
  };

  return {
    KEYS: CHILDREN_KEYS,
    init(kind = 'bible') {
      catalog = kind === 'enfants' ? 'enfants' : 'bible';
      for (const list of ['FAVORITES', 'TO_READ', 'HISTORY'] as const) {
        const key = getKey(list);
        const text = readText(key, store());
        if ((text === null || text === '') && !writeText(key, '[]', store())) throw new StoreRefusedError(key);
      }
    },
    getKey,
    getStoryId,
    getFavorites: () => read('FAVORITES'),
    getToRead: () => read('TO_READ'),
    isFavorite: (story) => has('FAVORITES', story),
    isToRead: (story) => has('TO_READ', story),
    toggleFavorite: (story) => toggle('FAVORITES', story),
    toggleToRead: (story) => toggle('TO_READ', story),
    getHistory: () => read('HISTORY'),
    addToHistory(story) {
      const id = getStoryId(story);
      const entry: StoryHistoryEntry = {
        id,
        title: story.title ?? '',
        file: story.file || story.filename || '',
        icon: story.icon || '📖',
        timestamp: Date.now(),
      };
      const list = read('HISTORY');
      const at = list.findIndex((e) => isRecord(e) && e.id === id);
      if (at >= 0) list.splice(at, 1);
      list.unshift(entry);
      write('HISTORY', list.slice(0, HISTORY_LIMIT));
    },
    clearHistory: () => write('HISTORY', []),
  };
}
