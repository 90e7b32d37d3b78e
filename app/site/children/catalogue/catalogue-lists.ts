// What the story catalogue decides without the page: search, sort, and which story a reading-list
// entry stands for.
import type { StoryHistoryEntry } from '../story-lists.js';

export interface CatalogueStory {
  id: number;
  icon: string;
  title: string;
  age: string;
  description: string;
  filename: string;
}

export type SortKey = 'id' | 'title' | 'title-desc' | 'recent' | 'oldest';

/** Case-blind but accent-sensitive; spaces typed around the text count. */
export function searchCatalogue<T extends CatalogueStory>(stories: readonly T[], text: string): T[] {
  if (text.trim() === '') return [...stories];
  const needle = text.toLowerCase();
  return stories.filter((s) => [s.title, s.description, s.age].some((field) => field.toLowerCase().includes(needle)));
}

const byTitle = (a: CatalogueStory, b: CatalogueStory): number => a.title.localeCompare(b.title, undefined, { sensitivity: 'base' });

/** Sorts the list in place and gives it back. */
export function sortCatalogue<T extends CatalogueStory>(list: T[], key: string): T[] {
  switch (key) {
    case 'title':
      return list.sort(byTitle);
    case 'title-desc':
      return list.sort((a, b) => byTitle(b, a));
    case 'recent':
      return list.sort((a, b) => b.id - a.id);
    default:
      return list.sort((a, b) => a.id - b.id);
  }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** After the last "/", then after the last "\". */
const lastSegment = (text: string): string => (text.split('/').pop() ?? '').split('\\').pop() ?? '';

/** The story a favourites or to-read entry stands for: the first rule that finds one wins. */
export function matchListEntry<T extends CatalogueStory>(entry: unknown, stories: readonly T[]): T | undefined {
  const text = typeof entry === 'number' ? String(entry) : str(entry);
  if (text === '') return undefined;
  const name = lastSegment(text);
  const asNumber = text.trim() === '' ? NaN : Number(text);
  const rules: ((s: T) => boolean)[] = [
    (s) => lastSegment(s.filename) === name || lastSegment(s.filename) === text,
    (s) => s.filename.includes(text),
    (s) => s.title === text,
    (s) => Number.isFinite(asNumber) && s.id === asNumber,
  ];
  for (const rule of rules) {
    const found = stories.find(rule);
    if (found) return found;
  }
  return undefined;
}

/** The story a history entry stands for; entries of this page carry the file name first. */
export function matchHistoryEntry<T extends CatalogueStory>(entry: Partial<StoryHistoryEntry>, stories: readonly T[]): T | undefined {
  const file = str(entry.file);
  const id = entry.id === undefined || entry.id === null ? '' : String(entry.id);
  const rules: ((s: T) => boolean)[] = [
    (s) => (file !== '' || id !== '') && lastSegment(file || id) === lastSegment(s.filename),
    (s) => file !== '' && s.filename.includes(file),
    (s) => typeof entry.title === 'string' && s.title === entry.title,
    (s) => id !== '' && (String(s.id) === id || s.id === Number(id)),
  ];
  for (const rule of rules) {
    const found = stories.find(rule);
    if (found) return found;
  }
  return undefined;
}
