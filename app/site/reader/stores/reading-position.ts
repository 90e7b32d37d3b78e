// Records where the user reads under "bible-last-reading" and "bible-reading-history".
import { PERSONAL_KEYS, READER_KEYS } from '../../../common/device-keys.js';
import { makeReadingPosition, withHistoryEntry, type ReadingPosition } from '../../../common/reader/reading-position.js';
import { isList, readJson, writeJson, writeText } from '../../shell/storage.js';
import { syncKind } from './sync-reports.js';

const anyValue = (_: unknown): _ is unknown => true;

/** Puts the chapter at the front of the history; a history this version cannot read is left as it is. */
export function appendReadingHistory(record: ReadingPosition): void {
  const key = PERSONAL_KEYS.readingHistory;
  const read = readJson(key, [] as unknown, anyValue);
  const list = read.unreadable ? null : withHistoryEntry(read.value, record);
  if (!list) {
    console.error('Historique de lecture non enregistré : historique de lecture illisible');
    return;
  }
  if (!writeJson(key, list, { over: isList })) console.error('Historique de lecture non enregistré');
}

export function saveReadingPosition(bookKey: string, chapterNum: number, verseNum: number = 1): void {
  // After a change of testament no book is shown: nothing to record.
  if (!bookKey) return;
  const record = makeReadingPosition(bookKey, chapterNum, verseNum, new Date());
  // The position replaces the earlier one whole.
  if (!writeText(READER_KEYS.lastReading, JSON.stringify(record))) {
    console.error('Position de lecture non enregistrée');
    return;
  }
  appendReadingHistory(record);
  syncKind('history');
}
