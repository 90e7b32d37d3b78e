// The calendar's pure rules: the entries gathered from the five records, the vault copies merged
// for the view, and the month grid's counts and texts.
import { describe, expect, test } from 'vitest';
import {
  activeDays,
  collect,
  countText,
  iconsOf,
  leadingBlanks,
  longDate,
  mergeForView,
  shiftMonth,
  type CalendarSources,
} from '../../../app/common/devotion/calendar.js';

/**
 * Expected links below are these values as they stand; only a reading adds a fragment, the book
 * and chapter, as in 'lecturebiblique.html#43.3'.
 */
const LINKS = { reader: 'lecturebiblique.html', journal: 'journal.html', plans: 'plans-lecture.html', quiz: 'quiz.html', defis: 'defis-spirituels.html' };
/** Local times, so that the day of a stamp is the day written here whatever the machine's zone. */
const at = (day: string, hour = 10): number => {
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0, hence the minus 1. A bare '2025-03-03' handed to Date would be read
  // as midnight UTC, which west of Greenwich is still 2 March.
  return new Date(y!, m! - 1, d!, hour).getTime();
};
/**
 * Book 70 has no name here, so the lookup gives undefined and the reading is labelled with its
 * number, 'Livre 70 2'.
 */
const NAMES: Record<number, string> = { 43: 'Jean', 19: 'Psaumes' };
const none: CalendarSources = { hist: {}, journal: {}, plans: {}, quiz: {}, defis: {} };
/**
 * Flattens the entries of one day to 'kind|label|link', so a single toEqual checks content and
 * order together. A day that is not in the map gives an empty list.
 */
const lines = (src: Partial<CalendarSources>, day: string): string[] =>
  (collect({ ...none, ...src }, (n) => NAMES[n], LINKS).get(day) ?? []).map((e) => `${e.kind}|${e.label}|${e.link}`);

describe('entries of one day', () => {
  const D = '2025-03-03';

  test('three chapters and one journal entry: four lines, each kind’s icon once', () => {
    // The journal entry is stamped 1, a moment in 1970, yet it must show on D: a journal entry
    // takes its day from d, while a reading takes it from its stamp.
    const src: Partial<CalendarSources> = {
      hist: { v: 1, items: { '43.3': { at: at(D, 8) }, '19.23': { at: at(D, 9) }, '70.2': { at: at(D, 20) } } },
      journal: { v: 1, e: { e1: { at: 1, d: D, t: '' } } },
    };
    expect(lines(src, D)).toEqual([
      'read|Lecture : Jean 3|lecturebiblique.html#43.3',
      'read|Lecture : Psaumes 23|lecturebiblique.html#19.23',
      'read|Lecture : Livre 70 2|lecturebiblique.html#70.2',
      'journal|Journal : Sans titre|journal.html',
    ]);
    expect(iconsOf(collect({ ...none, ...src }, (n) => NAMES[n], LINKS).get(D))).toBe('📖📝');
  });

  test('plan marks are counted per plan and local day', () => {
    // Of the four marks of the first plan, '3.0' carries x and is a deletion, which leaves 3. The
    // hours 8, 9 and 22 fall on one local day, so they share a line, and the day comes from the
    // stamp, not from the '2' in '2.0'.
    const plans = {
      'nt-90-jours': { start: D, sat: 1, gone: 0, done: { '1.0': { at: at(D, 8) }, '1.1': { at: at(D, 9) }, '2.0': { at: at(D, 22) }, '3.0': { at: at(D), x: 1 } } },
      'theme-pardon': { start: D, sat: 1, gone: 0, done: { '1.0': { at: at(D) } } },
    };
    expect(lines({ plans }, D)).toEqual(['plan|Plan « nt 90 jours » : 3 lectures|plans-lecture.html', 'plan|Plan « theme pardon » : 1 lecture|plans-lecture.html']);
  });

  test('quiz days, each listed day its own line, then the daily challenge days', () => {
    // D stands twice in dailyDates and gives two lines, since duplicates are not folded here. The
    // 4 March date belongs to another day, and the text that is no date must not stop the rest
    // from being read.
    const quiz = { at: 5, dailyDates: [D, D, '2025-03-04'], defiDates: [D, 'pas une date'], badges: ['b1'] };
    expect(lines({ quiz }, D)).toEqual(['quiz|Quiz biblique|quiz.html', 'quiz|Quiz biblique|quiz.html', 'quiz|Défi du jour du quiz|quiz.html']);
  });

  test('a challenge day shows on the day it was validated; an unvalidated one nowhere', () => {
    // Day 2 holds a deletion stamped 2 March, so that date must stay empty. The label is made from
    // the id, its hyphens turned into spaces.
    const defis = { 'sept-jours-de-priere': { start: '2025-03-01', sat: 1, done: { '1': { at: at(D) }, '2': { at: at('2025-03-02'), x: 1 } } } };
    expect(lines({ defis }, D)).toEqual(['defi|Défi : sept jours de priere — jour 1|defis-spirituels.html']);
    expect(lines({ defis }, '2025-03-02')).toEqual([]);
  });

  test('skipped: deletions, journal entries in the trash or without a day, unreadable records', () => {
    // The deleted reading, the malformed key and the trashed entry all point to D, so each would
    // appear if its check were dropped. A string, a list and null in place of a record must read
    // as empty instead of throwing.
    const src: Partial<CalendarSources> = {
      hist: { v: 1, items: { '43.3': { at: at(D), x: 1 }, 'pas-un-chapitre': { at: at(D) } } },
      journal: { e: { a: { at: 1, d: D, t: 'poubelle', tr: 1 }, b: { at: 1, d: '', t: 'sans jour' }, c: { at: 2, x: 1 } } },
      plans: 'illisible',
      quiz: [1, 2],
      defis: null,
    };
    expect(lines(src, D)).toEqual([]);
  });

  test('the sources are read in the order of the kinds', () => {
    // The records are written in reverse, so the expected order can only come from collect and not
    // from the order of the properties.
    const src: CalendarSources = {
      defis: { d: { done: { '1': { at: at(D) } } } },
      quiz: { dailyDates: [D] },
      plans: { p: { done: { '1.0': { at: at(D) } } } },
      journal: { e: { e1: { d: D, t: 'Matin' } } },
      hist: { items: { '43.1': { at: at(D) } } },
    };
    expect(lines(src, D).map((l) => l.split('|')[0])).toEqual(['read', 'journal', 'plan', 'quiz', 'defi']);
  });
});

describe('the vault copies, for the view only', () => {
  test('histories, journals, plans and challenges merge key by key, device first on ties', () => {
    const device: CalendarSources = {
      hist: { v: 1, items: { '43.3': { at: 5 } } },
      journal: { v: 1, e: { a: { at: 5, d: '2025-03-01', t: 'appareil' } }, c: {} },
      plans: { p: { start: '2025-03-01', sat: 9, gone: 0, done: { '1.0': { at: 5 } } } },
      quiz: { at: 10, dailyDates: ['2025-03-01'] },
      defis: { d: { start: '2025-03-01', sat: 9, done: { '1': { at: 5 } } } },
    };
    const vault = {
      hist: { v: 1, items: { '43.3': { at: 5, x: 1 }, '19.1': { at: 6 } } },
      journal: { v: 1, e: { a: { at: 6, d: '2025-03-02', t: 'coffre' } }, c: {} },
      plans: { p: { start: '2025-02-01', sat: 20, gone: 0, done: { '2.0': { at: 7 } } }, q: { start: '', sat: 1, gone: 0, done: {} } },
      quiz: { at: 9, dailyDates: ['2025-02-01'] },
      defis: { d: { start: '2025-02-01', sat: 20, done: { '1': { at: 6, x: 1 } } } },
    };
    const view = mergeForView(device, vault);
    // Both sides stamp '43.3' with 5, and the tie keeps the device's reading, so the vault's
    // deletion has no effect. '19.1' exists only in the vault and is added.
    expect(view.hist).toEqual({ v: 1, items: { '43.3': { at: 5 }, '19.1': { at: 6 } } });
    // The vault's entry is newer, 6 against 5, so its title is the one shown.
    expect((view.journal as any).e.a.t).toBe('coffre');
    // The vault's start has the later sat, 20 against 9, yet p keeps the device's start and sat:
    // only the done marks are joined. Plan q is held by the vault alone and is taken over as it
    // is.
    expect(view.plans).toEqual({
      p: { start: '2025-03-01', sat: 9, gone: 0, done: { '1.0': { at: 5 }, '2.0': { at: 7 } } },
      q: { start: '', sat: 1, gone: 0, done: {} },
    });
    // The vault's deletion at 6 beats the device's validation at 5 and stays in the merged map as
    // a mark with x, while start and sat remain the device's.
    expect(view.defis).toEqual({ d: { start: '2025-03-01', sat: 9, done: { '1': { at: 6, x: 1 } } } });
    expect(view.quiz).toBe(device.quiz);
  });

  test.each([
    ['older', 9, 'device'],
    ['as old', 10, 'device'],
    ['newer', 11, 'vault'],
  ])('a quiz record %s than the device’s: the %s record, whole', (_, vaultAt, winner) => {
    const device = { ...none, quiz: { at: 10, dailyDates: ['2025-03-01'] } };
    const vault = { quiz: { at: vaultAt, dailyDates: ['2025-03-09'] } };
    // toBe asks for the very object, so the two lists of dates are not joined: the record with the
    // higher stamp is taken entire, and at 10 against 10 the device's stays.
    expect(mergeForView(device, vault).quiz).toBe(winner === 'device' ? device.quiz : vault.quiz);
  });

  test('the device’s records are left as they were', () => {
    const device: CalendarSources = { hist: { v: 1, items: { a: { at: 1 } } }, journal: { e: {} }, plans: { p: { done: {} } }, quiz: { at: 1 }, defis: {} };
    // The vault below adds a reading, adds a plan mark and has a newer quiz, so a merge writing
    // into the device's nested maps would alter this text.
    const before = JSON.stringify(device);
    mergeForView(device, { hist: { items: { b: { at: 2 } } }, plans: { p: { done: { x: { at: 1 } } } }, quiz: { at: 5 } });
    expect(JSON.stringify(device)).toBe(before);
  });

  test('an empty namespace changes nothing', () => {
    const device = { ...none, hist: { v: 1, items: { a: { at: 1 } } } };
    expect(mergeForView(device, { hist: null, journal: null, plans: null, quiz: null, defis: null })).toEqual(device);
  });
});

describe('the month', () => {
  test.each([
    [{ year: 2025, month: 5 }, 6, 'June 2025 begins on a Sunday'],
    [{ year: 2025, month: 8 }, 0, 'September 2025 begins on a Monday'],
    [{ year: 2025, month: 2 }, 5, 'March 2025 begins on a Saturday'],
  ])('%o: %i empty cells (%s)', (m, blanks) => {
    // Weeks start on Monday and months count from 0. Month 5 is June, whose first day is a Sunday,
    // so six cells from Monday to Saturday stay empty before it.
    expect(leadingBlanks(m)).toBe(blanks);
  });

  test('months move across years', () => {
    expect(shiftMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
    expect(shiftMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 });
  });

  test.each([
    [0, '0 jour actif ce mois-ci.'],
    [1, '1 jour actif ce mois-ci.'],
    [2, '2 jours actifs ce mois-ci.'],
  ])('%i active days', (n, text) => {
    // French keeps the singular for 0 as well as 1; the plural starts at 2.
    expect(countText(n)).toBe(text);
  });

  test('active days count only the shown month', () => {
    // 1 March is listed twice but is one active day, and 1 April lies outside, so month 2 (March)
    // counts 2. No reading is present, so the name lookup may return undefined.
    const days = collect({ ...none, quiz: { dailyDates: ['2025-03-01', '2025-03-01', '2025-03-31', '2025-04-01'] } }, () => undefined, LINKS);
    expect(activeDays(days, { year: 2025, month: 2 })).toBe(2);
  });

  test('the long date of a day', () => {
    // Both the weekday and the year would be wrong if the day slipped by one through a time zone,
    // which the last day of December makes plain.
    expect(longDate('2025-03-03')).toBe('lundi 3 mars 2025');
    expect(longDate('2024-12-31')).toBe('mardi 31 décembre 2024');
  });
});
