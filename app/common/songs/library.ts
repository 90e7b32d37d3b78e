// The control room's song library as plain functions over a key-value store: one list of songs
// under one key, read afresh at every call, and its one-time migration around the prayer song.
import { SONG_STORE_KEYS } from '../device-keys.js';
import { parseStoreJson } from './json-format.js';
import { asPrayerLanguage, buildPrayerSong, isPrayerSong, type PrayerLanguage } from './notre-pere.js';
import type { Song } from './song.js';
import { parseStoreText } from './text-format.js';

/** What the library needs of the device store; a refused write throws to the caller. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LibraryClock {
  now(): number;
  random(): number;
}

const systemClock: LibraryClock = { now: () => Date.now(), random: () => Math.random() };

export function newSongId(clock: LibraryClock = systemClock): string {
  return `louange-${clock.now()}-${clock.random().toString(36).slice(2, 8)}`;
}

export function loadLibrary(store: TextStore): Song[] {
  let text: string | null;
  try {
    text = store.getItem(SONG_STORE_KEYS.library);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as Song[]) : [];
  } catch {
    return [];
  }
}

export function saveLibrary(store: TextStore, list: readonly Song[]): void {
  store.setItem(SONG_STORE_KEYS.library, JSON.stringify(list));
}

export function addOrUpdate(store: TextStore, song: Song, clock: LibraryClock = systemClock): Song {
  const list = loadLibrary(store);
  const at = list.findIndex((s) => (song.id !== undefined && s?.id === song.id) || (!!song.sourceFile && s?.sourceFile === song.sourceFile));
  if (!song.id) song.id = newSongId(clock);
  if (!song.addedAt) song.addedAt = new Date(clock.now()).toISOString();
  if (at >= 0) {
    song.id = list[at]!.id;
    list[at] = song;
  } else list.push(song);
  saveLibrary(store, list);
  return song;
}

export function removeById(store: TextStore, id: string): void {
  saveLibrary(store, loadLibrary(store).filter((s) => s?.id !== id));
}

export function getPrayerLanguage(store: TextStore): PrayerLanguage {
  try {
    return asPrayerLanguage(store.getItem(SONG_STORE_KEYS.prayerLanguage));
  } catch {
    return 'arameen';
  }
}

export function setPrayerLanguage(store: TextStore, language: unknown, clock: LibraryClock = systemClock): void {
  if (language !== 'grec' && language !== 'arameen') return;
  store.setItem(SONG_STORE_KEYS.prayerLanguage, language);
  const song = buildPrayerSong(language);
  const list = loadLibrary(store);
  const at = list.findIndex(isPrayerSong);
  if (at >= 0) {
    song.id = list[at]!.id;
    if (list[at]!.addedAt) song.addedAt = list[at]!.addedAt;
    list[at] = song;
  } else {
    song.id = newSongId(clock);
    song.addedAt = new Date(clock.now()).toISOString();
    list.push(song);
  }
  saveLibrary(store, list);
}

/** Runs once per device: the library ends with exactly one prayer song, in the chosen language. */
export function migrateLibrary(store: TextStore, clock: LibraryClock = systemClock): void {
  if (store.getItem(SONG_STORE_KEYS.migrated)) return;
  store.setItem(SONG_STORE_KEYS.migrated, '1');
  store.setItem(SONG_STORE_KEYS.seeded, '1');
  const list = loadLibrary(store);
  const first = list.find(isPrayerSong);
  const kept = list.filter((s) => !isPrayerSong(s));
  const song = buildPrayerSong(getPrayerLanguage(store));
  song.id = first?.id ?? newSongId(clock);
  song.addedAt = first?.addedAt ?? new Date(clock.now()).toISOString();
  kept.push(song);
  saveLibrary(store, kept);
}

/** One file of the host's scan of the "Louanges" folder. */
export interface SongFile {
  filename: string;
  content: string;
}

export interface ScanResult {
  imported: number;
  ignored: number;
}

/**
 * Stores every song file of the scan, read by its extension and keyed by its file name, so a
 * file changed on disk replaces its own song. A file that reads as no song is counted, not kept.
 */
export function importSongFiles(add: (song: Song) => unknown, files: unknown): ScanResult {
  const result: ScanResult = { imported: 0, ignored: 0 };
  if (!Array.isArray(files)) return result;
  for (const file of files as unknown[]) {
    const f = file as Partial<SongFile> | null;
    if (!f || typeof f.filename !== 'string' || typeof f.content !== 'string') {
      result.ignored++;
      continue;
    }
    const ext = f.filename.toLowerCase().split('.').pop();
    let song: Song;
    try {
      if (ext === 'json') song = parseStoreJson(f.content);
      else if (ext === 'txt') song = parseStoreText(f.content);
      else throw new Error('extension');
    } catch {
      result.ignored++;
      continue;
    }
    if (song.sections.length === 0) {
      result.ignored++;
      continue;
    }
    song.sourceFile = f.filename;
    add(song);
    result.imported++;
  }
  return result;
}
