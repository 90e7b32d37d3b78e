// The eleven figures of the progress tiles, from the device records of the personal side.
import { asBibleDocument, asHistory, asMap, isLive } from '../stamped-map.js';
import { journalKey } from './journal.js';
import { chapterKeyOf, entryTime, parseRef, type SyncIndex } from './refs.js';
import { isRecord, num } from '../values.js';

/**
 * Computes the progress figures from raw stored records and turns them into display tiles. Most
 * subjects have two sources, a synchronised document and a list or progress record of the older
 * pages, and progressValues joins them by key or id so that shared items count once. Reading times
 * gathered from both histories feed the streak. The sources are typed unknown and checked on use,
 * so a missing or malformed one adds nothing. A null figure means there is nothing to measure,
 * which tiles shows as a dash rather than as 0.
 */
export interface ProgressSources {
  bibleDoc: unknown;
  history: unknown;
  /** The reader's own history list ("bible-reading-history"). */
  readerHistory: unknown;
  journal: unknown;
  journalEntries: unknown;
  plans: unknown;
  plansProgress: unknown;
  quiz: unknown;
  defis: unknown;
  /** The challenges file, or null when it could not be read. */
  defisFile: unknown;
}

export interface ProgressValues {
  chapters: number;
  books: number;
  streak: number;
  notes: number;
  fav: number;
  hl: number;
  journal: number;
  plans: number;
  readings: number;
  /** Percent of right quiz answers, null before any answer. */
  quiz: number | null;
  badges: number;
  /** Null when the challenges file is not available. */
  defis: number | null;
}


/**
 * Uses the local calendar day, not the UTC one, so a reading late in the evening counts for the
 * day the reader saw.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Consecutive reading days ending today, or yesterday when today has no reading yet. */
export function streakOf(times: readonly number[], now: number): number {
  // Time 0 stands for an entry without a date; left in, it would add a day in 1970.
  const days = new Set(times.filter((t) => t > 0).map(localDay));
  const day = new Date(now);
  // Stepping back from noon keeps a clock change of an hour from skipping or repeating a day.
  day.setHours(12, 0, 0, 0);
  // With readings on the 3rd, 4th and 5th, the streak is 3 on the 5th and still 3 on the 6th. On
  // the 7th the count starts from the 6th, finds nothing and gives 0.
  if (!days.has(localDay(day.getTime()))) day.setDate(day.getDate() - 1);
  let n = 0;
  while (days.has(localDay(day.getTime()))) {
    n++;
    day.setDate(day.getDate() - 1);
  }
  return n;
}

export function progressValues(s: ProgressSources, idx: SyncIndex, now: number): ProgressValues {
  const doc = asBibleDocument(s.bibleDoc);
  const chapters = new Map<string, number>();
  const times: number[] = [];
  for (const [key, e] of Object.entries(asHistory(s.history).items)) {
    if (!isLive(e)) continue;
    // The value is the book number, so distinct values give the books: "1.1", "1.2" and "43.3"
    // make 3 chapters in 2 books.
    chapters.set(key, Number(key.split('.')[0]));
    times.push(num(e.at));
  }
  for (const item of Array.isArray(s.readerHistory) ? s.readerHistory : []) {
    // The verse is forced to 1 because parseRef refuses a record without one, and a chapter
    // reading needs none.
    const ref = parseRef(item, idx, 1);
    if (!ref) continue;
    chapters.set(chapterKeyOf(ref), ref.book);
    times.push(entryTime(item, ['timestamp', 'date']));
  }
  const live = (m: unknown): number => Object.values(asMap(m)).filter((e) => isLive(e) && !e.tr).length;

  const journalMap = asMap(isRecord(s.journal) ? s.journal.e : undefined);
  let journal = live(journalMap);
  for (const item of Array.isArray(s.journalEntries) ? s.journalEntries : []) {
    const key = journalKey(item);
    // Looks for the key, not for a live entry: an entry deleted in the synchronised journal is not
    // counted again from the device list. Entries that give no key are each counted.
    if (!key || !Object.hasOwn(journalMap, key)) journal++;
  }

  const planIds = new Set<string>();
  let readings = 0;
  for (const [id, p] of Object.entries(isRecord(s.plans) ? s.plans : {})) {
    if (!isRecord(p) || !p.start) continue;
    planIds.add(id);
    readings += live(p.done);
  }
  for (const [id, p] of Object.entries(isRecord(s.plansProgress) ? s.plansProgress : {})) {
    // Device progress counts only for plans not taken from the synchronised document, otherwise
    // their readings would be added twice. Here each ticked day adds one reading.
    if (!isRecord(p) || planIds.has(id)) continue;
    planIds.add(id);
    readings += Object.values(isRecord(p.lus) ? p.lus : {}).filter(Boolean).length;
  }

  const quiz = isRecord(s.quiz) ? s.quiz : {};
  const answered = num(quiz.totalAnswered);

  let defis: number | null = null;
  if (isRecord(s.defisFile) && Array.isArray(s.defisFile.defis)) {
    const state = isRecord(s.defis) ? s.defis : {};
    defis = 0;
    for (const d of s.defisFile.defis) {
      // A duration below 1 must be skipped: the day loop would not run, and the challenge would
      // pass as completed.
      if (!isRecord(d) || typeof d.id !== 'string' || num(d.dureeJours) < 1) continue;
      const c = state[d.id];
      const done = isRecord(c) ? asMap(c.done) : {};
      let all = true;
      // Days are numbered from 1 and the loop stops at the first one not live, so a 3-day
      // challenge needs "1", "2" and "3".
      for (let day = 1; day <= num(d.dureeJours) && all; day++) all = isLive(done[String(day)]);
      if (all) defis++;
    }
  }

  return {
    chapters: chapters.size,
    books: new Set(chapters.values()).size,
    streak: streakOf(times, now),
    notes: live(doc.notes),
    fav: live(doc.fav),
    hl: live(doc.hl),
    journal,
    plans: planIds.size,
    readings,
    quiz: answered > 0 ? Math.round((num(quiz.totalCorrect) / answered) * 100) : null,
    badges: Array.isArray(quiz.badges) ? quiz.badges.length : 0,
    defis,
  };
}

export interface Tile {
  icon: string;
  value: string;
  labelKey: string;
}

export function tiles(v: ProgressValues): Tile[] {
  return [
    { icon: 'fa-book-open', value: String(v.chapters), labelKey: 'tChapters' },
    { icon: 'fa-bookmark', value: `${v.books} / 66`, labelKey: 'tBooks' },
    { icon: 'fa-fire', value: `${v.streak} j`, labelKey: 'tStreak' },
    { icon: 'fa-note-sticky', value: String(v.notes), labelKey: 'tNotes' },
    { icon: 'fa-heart', value: String(v.fav), labelKey: 'tFav' },
    { icon: 'fa-highlighter', value: String(v.hl), labelKey: 'tHl' },
    { icon: 'fa-pen-nib', value: String(v.journal), labelKey: 'tJournal' },
    { icon: 'fa-calendar-days', value: `${v.plans} (${v.readings} lectures)`, labelKey: 'tPlans' },
    { icon: 'fa-graduation-cap', value: v.quiz === null ? '—' : `${v.quiz} %`, labelKey: 'tQuiz' },
    { icon: 'fa-trophy', value: String(v.badges), labelKey: 'tBadges' },
    { icon: 'fa-mountain', value: v.defis === null ? '—' : String(v.defis), labelKey: 'tDefis' },
  ];
}
