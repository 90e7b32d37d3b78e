/*
 * Checks the functions that keep a reader's progress through the challenges. A state maps a
 * challenge id to its start day, the stamp sat of that start, and a map of day marks, where a mark
 * with x is a deletion kept so that merging can carry it. Stored values pass through
 * asChallengeState, then starting, toggling and restarting produce new states, mergeAll joins two
 * copies, and the counting functions read the result against a Challenge. The current time is
 * handed in as a Date by the tests, which makes each result repeatable.
 */
import { describe, expect, test } from 'vitest';
import {
  asChallengeState,
  challengesOfFile,
  countDone,
  isDone,
  mergeAll,
  percent,
  progressText,
  restartChallenge,
  startChallenge,
  started,
  todayDay,
  toggleDay,
  type Challenge,
  type ChallengeState,
} from '../../../app/common/devotion/challenges.js';

const WEEK: Challenge = { id: 'w', titre: 'Semaine', dureeJours: 7, jours: Array.from({ length: 7 }, (_, i) => ({ reference: `Jean ${i + 1}` })) };
/**
 * The cast lets malformed done maps through the type check, which the counting tests need.
 */
const rec = (done: Record<string, unknown>, start = '2024-05-01', sat = 1): ChallengeState => ({ w: { start, sat, done } as never });
/**
 * Without a zone the text is read as local time, and noon is far enough from midnight that a clock
 * change cannot move it to another day.
 */
const at = (iso: string): Date => new Date(`${iso}T12:00:00`);

describe('mergeAll', () => {
  // name, first copy, second copy, expected
  test.each<[string, unknown, unknown, ChallengeState]>([
    ['equal sat keeps the first start', { c: { start: '2024-01-01', sat: 5, done: {} } }, { c: { start: '2024-02-01', sat: 5, done: {} } }, { c: { start: '2024-01-01', sat: 5, done: {} } }],
    ['the later sat gives the start, from either side', { c: { start: '2024-01-01', sat: 5, done: {} } }, { c: { start: '2024-02-01', sat: 9, done: {} } }, { c: { start: '2024-02-01', sat: 9, done: {} } }],
    ['a missing sat counts 0', { c: { start: '2024-01-01', done: {} } }, { c: { start: '2024-02-01', sat: 1 } }, { c: { start: '2024-02-01', sat: 1, done: {} } }],
    ['days of both sides remain; the newer stamp wins, a deletion included', { c: { start: 's', sat: 1, done: { 1: { at: 5 }, 2: { at: 9 } } } }, { c: { start: 's', sat: 1, done: { 1: { at: 7, x: 1 }, 3: { at: 1 } } } }, { c: { start: 's', sat: 1, done: { 1: { at: 7, x: 1 }, 2: { at: 9 }, 3: { at: 1 } } } }],
    ['equal day stamps keep the first copy', { c: { start: 's', sat: 1, done: { 1: { at: 5, x: 1 } } } }, { c: { start: 's', sat: 1, done: { 1: { at: 5 } } } }, { c: { start: 's', sat: 1, done: { 1: { at: 5, x: 1 } } } }],
    ['fields beyond the three are dropped when both hold the challenge', { c: { start: 's', sat: 1, done: {}, note: 'x' } }, { c: { start: 's', sat: 1, done: {} } }, { c: { start: 's', sat: 1, done: {} } }],
    ['a challenge of one side only is taken unchanged', { a: { start: 's', sat: 1, done: {} } }, { b: { start: 't', sat: 2, done: {}, note: 'x' } }, { a: { start: 's', sat: 1, done: {} }, b: { start: 't', sat: 2, done: {}, note: 'x' } as never }],
    ['a start that is not text reads as empty', { c: { start: 42, sat: 3, done: {} } }, { c: { start: 's', sat: 1, done: {} } }, { c: { start: '', sat: 3, done: {} } }],
  ])('%s', (_, a, b, expected) => {
    // Start and marks are settled apart: the later sat decides start, while each day goes by its
    // own stamp. Day 1 at 5 against a deletion at 7 ends deleted, though days 2 and 3, each on one
    // side only, both stay.
    expect(mergeAll(a, b)).toEqual(expected);
  });

  test('after a restart on one device the old progress stays erased on the other', () => {
    let other = startChallenge({}, 'w', at('2024-05-01'));
    other = toggleDay(other, 'w', 1, at('2024-05-01'));
    other = toggleDay(other, 'w', 2, at('2024-05-02'));
    // The restart writes a deletion stamped 10 May for each day, newer than the validations of 1
    // and 2 May. Had it merely emptied the map, merging with the other copy would bring those two
    // days back, so both merge orders are tried.
    const restarted = restartChallenge(other, WEEK, at('2024-05-10'));
    for (const merged of [mergeAll(other, restarted), mergeAll(restarted, other)]) {
      expect(countDone(merged, WEEK)).toBe(0);
      expect(merged.w!.start).toBe('2024-05-10');
    }
  });
});

describe('stored values', () => {
  // What the device key or the vault may hold → the state the block works from.
  test.each<[string, unknown, ChallengeState]>([
    ['null', null, {}],
    ['a number', 3, {}],
    ['a list', [{ start: 's' }], {}],
    ['records that are not objects', { a: 1, b: 'x', c: null, d: [1] }, {}],
    ['reserved ids', JSON.parse('{"__proto__":{"start":"s"},"constructor":{"start":"s"},"ok":{"start":"s"}}'), { ok: { start: 's' } as never }],
  ])('%s', (_, value, expected) => {
    // The reserved ids are built with JSON.parse because '__proto__' in an object literal would
    // set the prototype instead of making a key.
    expect(asChallengeState(value)).toEqual(expected);
  });

  test('hostile fields inside a record start nothing and count nothing', () => {
    // The record itself is an object, so it passes asChallengeState; its odd fields must then be
    // withstood by the functions that read them.
    const hostile = asChallengeState({ w: { start: ['2024-05-01'], sat: 'late', done: { 1: 'yes', 2: { x: 1 }, 3: [1], 4: { at: 'soon' } } } });
    expect(started(hostile, 'w')).toBe(false);
    expect([1, 2, 3].map((d) => isDone(hostile, 'w', d))).toEqual([false, false, false]);
    // A mark without a time is still a mark; it only loses every merge.
    expect(isDone(hostile, 'w', 4)).toBe(true);
    expect(todayDay(hostile, WEEK, at('2024-05-03'))).toBe(1);
    // A plain object inherits 'constructor', so a lookup that did not guard against it would find
    // a function where a record is expected.
    expect(isDone(hostile, 'constructor', 1)).toBe(false);
    // Validating on top of it makes a sound record again.
    const fixed = toggleDay(hostile, 'w', 1, at('2024-05-03'));
    // Day 1 held the text 'yes', which is not a mark, so toggling validates the day rather than
    // unmarking it, and the mark replaces the text entirely.
    expect(fixed.w!.done['1']).toEqual({ at: at('2024-05-03').getTime() });
  });

  test('the challenges file: rows without an id are left out, odd fields read as empty', () => {
    expect(challengesOfFile(null)).toEqual([]);
    expect(challengesOfFile({ defis: 'x' })).toEqual([]);
    // The null day becomes an empty object instead of being dropped, because days are known by
    // position and the next one must remain day 2. The text '7' is not a number and gives 0; an
    // empty prayer reads as undefined.
    expect(
      challengesOfFile({
        defis: [null, { titre: 'sans id' }, { id: '__proto__', dureeJours: 3 }, { id: 'a', titre: 7, dureeJours: '7', jours: [null, { reference: 3, action: 'Agir', priere: '' }] }],
      }),
    ).toEqual([{ id: 'a', titre: '', description: undefined, dureeJours: 0, jours: [{}, { reference: undefined, action: 'Agir', priere: undefined }] }]);
  });
});

describe('day of today', () => {
  // started on, today, expected day
  test.each<[string, string, number]>([
    ['2024-05-01', '2024-05-01', 1],
    ['2024-05-01', '2024-05-03', 3],
    ['2024-05-01', '2024-05-07', 7],
    ['2024-05-01', '2024-05-08', 7],
    ['2024-05-01', '2025-01-01', 7],
    ['2024-05-10', '2024-05-01', 1],
    ['2024-02-28', '2024-03-01', 3],
    ['2024-03-30', '2024-04-02', 4],
    ['pas une date', '2024-05-01', 1],
  ])('started %s, on %s: day %i', (start, now, expected) => {
    // The day is the number of days elapsed plus 1, held between 1 and 7. From 28 February to 1
    // March 2024 two days pass, the 29th included, which gives 3. Where summer time starts on 31
    // March, the span from 30 March is an hour short and must still give 4.
    expect(todayDay(rec({}, start), WEEK, at(now))).toBe(expected);
  });
});

describe('counting and the progress text', () => {
  // done map, count, percent, text
  test.each<[string, Record<string, unknown>, number, number, string]>([
    ['nothing done', {}, 0, 0, '0 jour sur 7'],
    ['one day', { 3: { at: 1 } }, 1, 14, '1 jour sur 7'],
    ['unmarked days and keys outside the challenge do not count', { 1: { at: 1 }, 2: { at: 2, x: 1 }, 8: { at: 1 }, 0: { at: 1 }, x: { at: 1 } }, 1, 14, '1 jour sur 7'],
    ['two days take the plural', { 1: { at: 1 }, 2: { at: 1 } }, 2, 29, '2 jours sur 7'],
    ['all days, in any order of dates', Object.fromEntries([7, 1, 2, 3, 4, 5, 6].map((d) => [d, { at: d }])), 7, 100, '7 jours sur 7 — défi terminé, bravo ! 🎉'],
  ])('%s', (_, done, count, pct, text) => {
    const s = rec(done);
    // In the row with stray keys only day 1 counts: 2 is a deletion, 0 and 8 lie outside the seven
    // days, and x is no day.
    expect(countDone(s, WEEK)).toBe(count);
    // Rounded to the nearest whole: 1 of 7 is 14.3 and gives 14, 2 of 7 is 28.6 and gives 29.
    expect(percent(s, WEEK)).toBe(pct);
    expect(progressText(s, WEEK)).toBe(text);
  });

  test('day 7 validated before its date completes the challenge once the others are done', () => {
    let s = startChallenge({}, 'w', at('2024-05-01'));
    // Six days are validated on the second day of the challenge; toggling does not look at the
    // calendar.
    for (let d = 1; d <= 6; d++) s = toggleDay(s, 'w', d, at('2024-05-02'));
    expect(progressText(s, WEEK)).toBe('6 jours sur 7');
    s = toggleDay(s, 'w', 7, at('2024-05-02'));
    // Today is still day 2 although all seven are done: the finished text depends on the count
    // alone.
    expect(todayDay(s, WEEK, at('2024-05-02'))).toBe(2);
    expect(progressText(s, WEEK)).toBe('7 jours sur 7 — défi terminé, bravo ! 🎉');
  });
});

describe('start, validation and restart', () => {
  test('start sets today, now and an empty done map', () => {
    const now = at('2024-05-01');
    // The other challenge must come through untouched, and start is the local day while sat is the
    // exact time in milliseconds.
    expect(startChallenge({ other: { start: 'x', sat: 1, done: {} } }, 'w', now)).toEqual({ other: { start: 'x', sat: 1, done: {} }, w: { start: '2024-05-01', sat: now.getTime(), done: {} } });
  });

  test('a day validated then unmarked keeps a deletion stamp', () => {
    const s0 = startChallenge({}, 'w', at('2024-05-01'));
    const s1 = toggleDay(s0, 'w', 2, new Date(1000));
    const s2 = toggleDay(s1, 'w', 2, new Date(2000));
    expect([isDone(s1, 'w', 2), isDone(s2, 'w', 2)]).toEqual([true, false]);
    // Unmarking leaves a newer deletion instead of removing the key, otherwise a merge with a copy
    // that still holds the mark of 1000 would validate the day again.
    expect(s2.w!.done['2']).toEqual({ at: 2000, x: 1 });
    // The first state is still empty after two toggles, so toggleDay works on a copy and earlier
    // states can be kept.
    expect(s0.w!.done).toEqual({});
  });

  test('restart makes a new day 1 and erases every day of the challenge, leaving other keys alone', () => {
    const s = rec({ 1: { at: 1 }, 5: { at: 1 }, 9: { at: 1 } }, '2024-01-01', 1);
    const now = at('2024-05-01');
    const t = now.getTime();
    // Days that were not marked here, such as 2 and 3, get a deletion too, since another copy may
    // hold marks for them. Key 9 is beyond the seven days and keeps its mark.
    expect(restartChallenge(s, WEEK, now)).toEqual({
      w: { start: '2024-05-01', sat: t, done: { ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [String(d), { at: t, x: 1 }])), 9: { at: 1 } } },
    });
  });
});
