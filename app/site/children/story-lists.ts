// What the reading lists and the book sections decide without the page: the id of a story, which
// story an id or a history entry stands for, and the books in their order.
import { isRecord } from '../../common/values.js';
import type { StoryRecord } from '../shell/page-global-shapes.js';

/** Any story record; the two catalogues fill different fields. */
export interface StoryLike extends StoryRecord {
  desc?: string;
  description?: string;
  book?: string;
}

export interface StoryHistoryEntry {
  id: string | number;
  title: string;
  file: string;
  icon: string;
  timestamp: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The page file name of the story, else its id, else its title. */
export function getStoryId(story: StoryLike): string | number {
  const path = str(story.file) || str(story.filename);
  const name = (path.split('/').pop() ?? '').split('\\').pop() ?? '';
  if (name) return name;
  if (story.id !== undefined && story.id !== null && story.id !== '') return story.id;
  return str(story.title);
}

const fileOf = (story: StoryLike): string => str(story.file) || str(story.filename);
const lastSegment = (text: string): string => text.split('/').pop() ?? text;

/** The first story matching a list id, by the strongest test that any story passes. */
export function findById<T extends StoryLike>(id: unknown, stories: readonly T[]): T | undefined {
  const text = typeof id === 'number' ? String(id) : str(id);
  if (!text) return undefined;
  const tests: ((s: T) => boolean)[] = [
    (s) => { const f = lastSegment(fileOf(s)); return f !== '' && (f === lastSegment(text) || f === text); },
    (s) => str(s.file).includes(text) || str(s.filename).includes(text),
    (s) => s.title === text,
    (s) => typeof id === 'number' && s.id === id,
  ];
  for (const test of tests) {
    const found = stories.find(test);
    if (found) return found;
  }
  return undefined;
}

/** The first story a history entry stands for. */
export function findByEntry<T extends StoryLike>(entry: Partial<StoryHistoryEntry>, stories: readonly T[]): T | undefined {
  const key = str(entry.file) || (entry.id === undefined ? '' : String(entry.id));
  const idText = entry.id === undefined ? '' : String(entry.id);
  const tests: ((s: T) => boolean)[] = [
    (s) => key !== '' && fileOf(s).includes(key),
    (s) => entry.title !== undefined && s.title === entry.title,
    (s) => entry.id !== undefined && (s.id === entry.id || (idText !== '' && str(s.file).includes(idText))),
  ];
  for (const test of tests) {
    const found = stories.find(test);
    if (found) return found;
  }
  return undefined;
}

/** The story a card's read link leads to: its file exactly, else a file holding the link's page name. */
export function findByLink<T extends StoryLike>(href: string, stories: readonly T[]): T | undefined {
  const name = lastSegment(href);
  return stories.find((s) => str(s.file) === href) ?? stories.find((s) => name !== '' && str(s.file).includes(name));
}

/** The history entries that look like entries, whatever else the stored list holds. */
export function historyEntries(list: readonly unknown[]): Partial<StoryHistoryEntry>[] {
  return list.filter(isRecord) as Partial<StoryHistoryEntry>[];
}

/** The number in a page file that orders a book's stories; 999 without digits. */
export function fileNumber(file: string): number {
  const m = /\d+/.exec(file);
  return m ? Number(m[0]) : 999;
}

export interface BookGroup<T> {
  book: string;
  stories: T[];
}

/** The stories by book: books in `order` first, the others after by name; stories by their file number. */
export function groupByBook<T extends { book: string; file: string }>(stories: readonly T[], order: readonly string[]): BookGroup<T>[] {
  const books = new Map<string, T[]>();
  for (const s of stories) {
    const list = books.get(s.book) ?? [];
    list.push(s);
    books.set(s.book, list);
  }
  const rank = (book: string): number => (order.includes(book) ? order.indexOf(book) : order.length);
  return [...books.keys()]
    .sort((a, b) => rank(a) - rank(b) || (rank(a) === order.length ? a.localeCompare(b, 'fr') : 0))
    .map((book) => ({
      book,
      // Array sort is stable: equal numbers keep the table's order.
      stories: [...books.get(book)!].sort((a, b) => fileNumber(a.file) - fileNumber(b.file)),
    }));
}

/** DD/MM/YYYY of a time, in local time. */
export function readDay(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Whether a themed story link shows for the theme and the search text (lower case, as typed). */
export function linkShows(themes: readonly string[], text: string, theme: string, search: string): boolean {
  return (theme === 'all' || themes.includes(theme)) && (search === '' || text.toLowerCase().includes(search));
}
