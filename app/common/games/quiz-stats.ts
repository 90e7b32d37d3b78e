// The quiz's statistics record: its reading, its updates, the streak, the badges and the merge of
// two copies. Counters are kept per device as well as in total, so that two devices that played
// add up instead of the later one erasing the other's answers; other pages read the totals.
import { isRecord } from '../values.js';
import { today } from '../block-helpers.js';

/**
 * Both numbers count answers, and records read back keep correct at or below total.
 */
export interface Tally {
  total: number;
  correct: number;
}

export interface RunEntry {
  score: number;
  total: number;
  mode: string;
  at: number;
}

/** One device's own counters; they only grow. */
export interface DeviceCounts {
  totalAnswered: number;
  totalCorrect: number;
  /**
   * Answers to questions without a book are missing here, so these tallies can add up to less than
   * totalAnswered.
   */
  perBook: Record<string, Tally>;
}

/**
 * The three inherited counters are derived: withTotals rebuilds them from devices, so a change
 * made to them alone is lost at the next rebuild.
 */
export interface QuizStats extends DeviceCounts {
  v: 1;
  at: number;
  /**
   * Newest first and at most 20; recordRun puts new entries at the front and cuts the tail.
   */
  recent: RunEntry[];
  dailyDates: string[];
  defiDates: string[];
  /**
   * Computed from dailyDates for a given day, so it goes stale as days pass; recordRun and stamp
   * recompute it.
   */
  dailyStreak: number;
  badges: string[];
  devices: Record<string, DeviceCounts>;
}

/**
 * A function rather than a shared constant, so each caller gets its own arrays and maps.
 */
export const blank = (): QuizStats => ({
  v: 1,
  at: 0,
  totalAnswered: 0,
  totalCorrect: 0,
  perBook: {},
  recent: [],
  dailyDates: [],
  defiDates: [],
  dailyStreak: 0,
  badges: [],
  devices: {},
});

/** Counters of a record that came without its device split (an older copy), kept under this id. */
const BASE = '';

/**
 * Gives a whole number of zero or more: 3.7 reads as 3, while -2, NaN or "5" read as 0.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Day texts sort by calendar order because year, month and day have fixed widths. Only the shape
 * is tested, not whether the day exists.
 */
const days = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter((d): d is string => typeof d === 'string' && DAY.test(d)))].sort() : []);
const ids = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter((d): d is string => typeof d === 'string' && d !== ''))] : []);

function tallies(v: unknown): Record<string, Tally> {
  const out: Record<string, Tally> = {};
  if (!isRecord(v)) return out;
  for (const [book, t] of Object.entries(v)) {
    // Assigning to a plain object's "__proto__" would set its prototype instead of adding a book,
    // so that key is skipped.
    if (!isRecord(t) || book === '__proto__') continue;
    const total = count(t.total);
    // Correct is capped by total, so a stored 5 right out of 3 reads as 3 out of 3 and no ratio
    // exceeds 1.
    out[book] = { total, correct: Math.min(count(t.correct), total) };
  }
  return out;
}

function runs(v: unknown): RunEntry[] {
  if (!Array.isArray(v)) return [];
  // Entries that are not records go before the cut, so they take none of the 20 places. The cut
  // keeps the front of the list, which relies on newest-first order.
  return v.filter(isRecord).map((r) => ({ score: count(r.score), total: count(r.total), mode: typeof r.mode === 'string' ? r.mode : '', at: count(r.at) })).slice(0, 20);
}

/**
 * Reads one device's entry as well as the totals at the top of a record, since both carry the same
 * three fields.
 */
function counts(v: unknown): DeviceCounts {
  const r = isRecord(v) ? v : {};
  return { totalAnswered: count(r.totalAnswered), totalCorrect: count(r.totalCorrect), perBook: tallies(r.perBook) };
}

function sumCounts(parts: readonly DeviceCounts[]): DeviceCounts {
  const out: DeviceCounts = { totalAnswered: 0, totalCorrect: 0, perBook: {} };
  for (const p of parts) {
    out.totalAnswered += p.totalAnswered;
    out.totalCorrect += p.totalCorrect;
    for (const [book, t] of Object.entries(p.perBook)) {
      // The sum gets tallies of its own; adding into a device's tally would change the record
      // being summed.
      const s = (out.perBook[book] ??= { total: 0, correct: 0 });
      s.total += t.total;
      s.correct += t.correct;
    }
  }
  return out;
}

/** What the totals hold beyond the device split goes to the base part, so no answer is lost. */
function withBase(devices: Record<string, DeviceCounts>, top: DeviceCounts): Record<string, DeviceCounts> {
  // This sum includes the base part, so a surplus is moved only once. With 30 answers in the split
  // and 50 in the totals, the base gains 20; reading the result again finds 50 against 50 and adds
  // nothing.
  const sum = sumCounts(Object.values(devices));
  const base = devices[BASE] ?? { totalAnswered: 0, totalCorrect: 0, perBook: {} };
  // Totals lower than the split give 0, so the base part never shrinks.
  const extra = (a: number, b: number): number => Math.max(0, a - b);
  const next: DeviceCounts = {
    totalAnswered: base.totalAnswered + extra(top.totalAnswered, sum.totalAnswered),
    totalCorrect: base.totalCorrect + extra(top.totalCorrect, sum.totalCorrect),
    perBook: { ...base.perBook },
  };
  for (const [book, t] of Object.entries(top.perBook)) {
    const s = sum.perBook[book] ?? { total: 0, correct: 0 };
    const b = next.perBook[book] ?? { total: 0, correct: 0 };
    next.perBook[book] = { total: b.total + extra(t.total, s.total), correct: b.correct + extra(t.correct, s.correct) };
  }
  const grew = next.totalAnswered !== base.totalAnswered || next.totalCorrect !== base.totalCorrect || JSON.stringify(next.perBook) !== JSON.stringify(base.perBook);
  return grew ? { ...devices, [BASE]: next } : devices;
}

/**
 * The sums are spread last so that they replace any old totals carried in by s, as happens when
 * recordAnswer passes the whole record.
 */
const withTotals = (s: Omit<QuizStats, keyof DeviceCounts> & Partial<DeviceCounts>): QuizStats => ({ ...s, ...sumCounts(Object.values(s.devices)) });

/** Any stored or vault value, read field by field: a malformed field reads as blank, the others stay. */
export function parseStats(value: unknown): QuizStats {
  if (!isRecord(value)) return blank();
  const devices: Record<string, DeviceCounts> = {};
  if (isRecord(value.devices)) for (const [id, c] of Object.entries(value.devices)) if (isRecord(c) && id !== '__proto__') devices[id] = counts(c);
  // The stored totals matter only through withBase, which compares them with the split; the totals
  // returned are summed anew.
  return withTotals({
    v: 1,
    at: count(value.at),
    recent: runs(value.recent),
    dailyDates: days(value.dailyDates),
    defiDates: days(value.defiDates),
    dailyStreak: count(value.dailyStreak),
    badges: ids(value.badges),
    devices: withBase(devices, counts(value)),
  });
}

function maxCounts(a: DeviceCounts | undefined, b: DeviceCounts | undefined): DeviceCounts {
  // Called for ids found in at least one copy, so one side is always there; it is returned as it
  // is, not copied.
  if (!a || !b) return (a ?? b)!;
  const perBook: Record<string, Tally> = { ...a.perBook };
  for (const [book, t] of Object.entries(b.perBook)) {
    const o = perBook[book];
    // The higher count is taken, not the sum, because both copies describe the same device and the
    // larger already includes the smaller. A device at 10 in one copy and 12 in the other gives
    // 12, and merging again changes nothing.
    perBook[book] = o ? { total: Math.max(o.total, t.total), correct: Math.max(o.correct, t.correct) } : t;
  }
  return { totalAnswered: Math.max(a.totalAnswered, b.totalAnswered), totalCorrect: Math.max(a.totalCorrect, b.totalCorrect), perBook };
}

/**
 * Both copies kept: each device's counters at their highest, the runs of both (newest 20), the
 * days and badges united. The newer copy (the first on equal times) gives the stored streak.
 */
export function mergeStats(first?: QuizStats | null, second?: QuizStats | null): QuizStats {
  const a = first ?? blank();
  const b = second ?? blank();
  const winner = b.at > a.at ? b : a;
  const devices: Record<string, DeviceCounts> = {};
  for (const id of new Set([...Object.keys(a.devices), ...Object.keys(b.devices)])) devices[id] = maxCounts(a.devices[id], b.devices[id]);
  const seen = new Set<string>();
  const recent = [...a.recent, ...b.recent]
    .filter((r) => {
      // A run present in both copies matches on all four fields and is kept once.
      const key = `${r.at}|${r.mode}|${r.score}|${r.total}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((x, y) => y.at - x.at)
    .slice(0, 20);
  return withTotals({
    v: 1,
    at: winner.at,
    recent,
    dailyDates: [...new Set([...a.dailyDates, ...b.dailyDates])].sort(),
    defiDates: [...new Set([...a.defiDates, ...b.defiDates])].sort(),
    dailyStreak: winner.dailyStreak,
    badges: [...new Set([...a.badges, ...b.badges])],
    devices,
  });
}

function shiftDay(day: string, by: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date rolls over out-of-range days: 1 March shifted by -1 asks for day 0 of March, the last day
  // of February. Moving by calendar day rather than by 24 hours also keeps clock changes from
  // skipping or repeating a day.
  return today(new Date(y!, m! - 1, d! + by));
}

/** The run of days ending today, or yesterday when today is not played yet. */
export function streak(list: readonly string[], day: string = today()): number {
  const set = new Set(list);
  // Starting from yesterday keeps the run alive until today is played. If yesterday is missing
  // too, the loop never starts and the result is 0.
  let at = set.has(day) ? day : shiftDay(day, -1);
  let n = 0;
  while (set.has(at)) {
    n++;
    at = shiftDay(at, -1);
  }
  return n;
}

/**
 * Answers are pooled over the books, not averaged per book: 8 of 10 in one and 4 of 4 in another
 * give 12 of 14, about 0.857. Books never played are skipped.
 */
export function mastery(s: QuizStats, books: readonly string[]): number {
  let total = 0;
  let correct = 0;
  for (const b of books) {
    const t = s.perBook[b];
    if (!t) continue;
    total += t.total;
    correct += t.correct;
  }
  // Below 12 pooled answers the result is 0, so 11 right out of 11 earns nothing yet; this also
  // avoids dividing by zero.
  return total >= 12 ? correct / total : 0;
}

const tallyAtLeast = (s: QuizStats, book: string, min: number): boolean => {
  const t = s.perBook[book];
  // With a minimum of 8, 7 right of 8 passes (0.875) and 6 of 8 does not; with 5, 4 of 5 is only
  // 0.8, so all five must be right.
  return !!t && t.total >= min && t.correct / t.total >= 0.85;
};

export interface Badge {
  id: string;
  icon: string;
  title: string;
  earned(s: QuizStats): boolean;
}

/**
 * The ids are what records store, so renaming one lets its badge be earned again. Table order is
 * the order in which recordRun returns new badges.
 */
export const BADGES: readonly Badge[] = [
  { id: 'premier-quiz', icon: '⭐', title: 'Premier quiz', earned: (s) => s.totalAnswered >= 1 },
  { id: 'dix-quiz', icon: '🏅', title: '10 questions répondues', earned: (s) => s.totalAnswered >= 10 },
  { id: 'cinquante-quiz', icon: '🏅', title: '50 questions répondues', earned: (s) => s.totalAnswered >= 50 },
  { id: 'cent-quiz', icon: '🏆', title: '100 questions répondues', earned: (s) => s.totalAnswered >= 100 },
  { id: 'serie-3', icon: '🔥', title: '3 jours de suite', earned: (s) => s.dailyStreak >= 3 },
  { id: 'serie-7', icon: '🔥', title: '7 jours de suite', earned: (s) => s.dailyStreak >= 7 },
  { id: 'serie-30', icon: '🔥', title: '30 jours de suite', earned: (s) => s.dailyStreak >= 30 },
  { id: 'sans-faute', icon: '👑', title: 'Sans faute (10 questions ou plus)', earned: (s) => s.recent.some((r) => r.total >= 10 && r.score === r.total) },
  { id: 'expert-evangiles', icon: '🎖', title: 'Expert des Évangiles', earned: (s) => mastery(s, ['Matthieu', 'Marc', 'Luc', 'Jean']) >= 0.85 },
  { id: 'connaisseur-genese', icon: '🎖', title: 'Connaisseur de la Genèse', earned: (s) => tallyAtLeast(s, 'Genèse', 8) },
  { id: 'connaisseur-psaumes', icon: '🎖', title: 'Connaisseur des Psaumes', earned: (s) => tallyAtLeast(s, 'Psaumes', 5) },
  { id: 'defi-1', icon: '📅', title: 'Premier défi du jour', earned: (s) => s.defiDates.length >= 1 },
  { id: 'defi-5', icon: '📅', title: '5 défis du jour relevés', earned: (s) => s.defiDates.length >= 5 },
  { id: 'defi-20', icon: '📅', title: '20 défis du jour relevés', earned: (s) => s.defiDates.length >= 20 },
];

/**
 * A day already listed is not added twice, so several challenges on one day count once towards the
 * challenge badges.
 */
const addDay = (list: readonly string[], day: string): string[] => (list.includes(day) ? [...list] : [...list, day].sort());

/** One answer, counted on this device's counters and in the totals. */
export function recordAnswer(s: QuizStats, device: string, right: boolean, livre: string | undefined, day: string = today()): QuizStats {
  const mine = s.devices[device] ?? { totalAnswered: 0, totalCorrect: 0, perBook: {} };
  const perBook = { ...mine.perBook };
  // Without a book the answer still counts in the device's overall counters, only not in a tally.
  if (livre) {
    const t = perBook[livre] ?? { total: 0, correct: 0 };
    perBook[livre] = { total: t.total + 1, correct: t.correct + (right ? 1 : 0) };
  }
  const next: DeviceCounts = { totalAnswered: mine.totalAnswered + 1, totalCorrect: mine.totalCorrect + (right ? 1 : 0), perBook };
  // Only this device's entry is replaced and s itself stays unchanged. The day is noted here, but
  // the streak is left for recordRun or stamp.
  return withTotals({ ...s, devices: { ...s.devices, [device]: next }, dailyDates: addDay(s.dailyDates, day) });
}

/** One finished run: its entry, the challenge's day, the streak, and the badges it earns in table order. */
export function recordRun(s: QuizStats, run: { score: number; total: number; mode: string }, now: number, day: string = today()): { stats: QuizStats; earned: Badge[] } {
  // The run's score is not added to the counters, which recordAnswer has to feed answer by answer.
  let next: QuizStats = { ...s, recent: [{ score: run.score, total: run.total, mode: run.mode, at: now }, ...s.recent].slice(0, 20) };
  if (run.mode === 'defi') next.defiDates = addDay(next.defiDates, day);
  // Must come before the badge check, which reads dailyStreak. It counts today only if
  // recordAnswer has already added the day to dailyDates.
  next.dailyStreak = streak(next.dailyDates, day);
  // Badges already held are left out, so each is announced once and stays even when its condition
  // later lapses, such as a broken streak.
  const earned = BADGES.filter((b) => !next.badges.includes(b.id) && b.earned(next));
  next = { ...next, badges: [...next.badges, ...earned.map((b) => b.id)] };
  return { stats: next, earned };
}

/** What every save does before it stores. */
export const stamp = (s: QuizStats, now: number, day: string = today()): QuizStats => ({ ...s, at: now, dailyStreak: streak(s.dailyDates, day) });

/** Share of right answers, rounded halves up. */
export const rate = (s: Pick<QuizStats, 'totalAnswered' | 'totalCorrect'>): number => (s.totalAnswered ? Math.round((s.totalCorrect / s.totalAnswered) * 100) : 0);
