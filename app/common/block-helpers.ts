// Helpers of the page blocks that need neither the DOM nor storage.
import { asMap, isLive } from './stamped-map.js';

/**
 * One output character per input character, so that a position found in the folded text is
 * the same position in the text as written.
 */
export function fold(text: string): string {
  let out = '';
  for (const ch of text) {
    const bare = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    // A code point outside the basic plane is two code units: keep it whole, so lengths agree.
    out += bare.length > 0 ? (ch.length === 2 ? bare.slice(0, 2) : bare[0]!) : ch;
  }
  return out;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD. */
export function today(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Days are counted on UTC midnights of the local calendar date, so a clock change never shifts them. */
function calendarDayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / 86_400_000);
}

/** 1 for 1 January, on the local calendar. */
export function dayOfYear(date: Date): number {
  const y = date.getFullYear();
  return calendarDayNumber(y, date.getMonth(), date.getDate()) - calendarDayNumber(y, 0, 1) + 1;
}

/**
 * The week's element of a rotation: days 1 to 7 of the year take the first, days 8 to 14 the next,
 * starting again each 1 January. The home card and the explorer both pick their character with it.
 */
export function weekPick<T>(list: readonly T[], date: Date): T | undefined {
  return list.length ? list[Math.floor((dayOfYear(date) - 1) / 7) % list.length] : undefined;
}

function parseDay(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return NaN;
  return calendarDayNumber(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Calendar days from the first day to the second; negative when the second is earlier. */
export function daysBetween(from: string, to: string): number {
  return parseDay(to) - parseDay(from);
}

/**
 * Challenge state as the challenge block keeps it: id → {start, sat, done: StampedMap by day}. A
 * day is done when its stamp is live, read as the merge reads the map.
 */
export function isDoneIn(state: unknown, challengeId: string, day: number | string): boolean {
  if (!state || typeof state !== 'object' || !Object.hasOwn(state, challengeId)) return false;
  const challenge = (state as Record<string, unknown>)[challengeId];
  const done = asMap(challenge && typeof challenge === 'object' ? (challenge as { done?: unknown }).done : undefined);
  const key = String(day);
  return Object.hasOwn(done, key) && isLive(done[key]);
}
