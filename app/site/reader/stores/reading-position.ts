// Records where the user reads under "bible-last-reading" and "bible-reading-history".
import { makeReadingPosition, withHistoryEntry, type ReadingPosition } from '../../common/reader/reading-position.js';
import { storage } from './page.js';
import { syncKind } from './sync-reports.js';

export const LAST_READING_KEY = 'bible-last-reading';
export const READING_HISTORY_KEY = 'bible-reading-history';

export function appendReadingHistory(record: ReadingPosition): void {
  try {
    const text = storage.get(READING_HISTORY_KEY);
    const list = withHistoryEntry(text ? JSON.parse(text) : [], record);
    if (!list) throw new Error('historique de lecture illisible');
    storage.set(READING_HISTORY_KEY, JSON.stringify(list));
  } catch (err) {
    console.error('Historique de lecture non enregistré :', err);
  }
}

export function saveReadingPosition(bookKey: string, chapterNum: number, verseNum: number = 1): void {
  // After a change of testament no book is shown: nothing to record.
  if (!bookKey) return;
  const record = makeReadingPosition(bookKey, chapterNum, verseNum, new Date());
  try {
    storage.set(LAST_READING_KEY, JSON.stringify(record));
  } catch (err) {
    console.error('Position de lecture non enregistrée :', err);
    return;
  }
  appendReadingHistory(record);
  syncKind('history');
}
