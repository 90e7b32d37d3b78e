/*
 * Pins the quiz's statistics record through its life: read from storage, extended by answers and
 * runs, merged with another device's copy, then used for streaks, mastery and badges. recordAnswer
 * and recordRun hand back the record to go on with, so the tests chain their results. Answers come
 * first and recordRun second, because the run's badges are worked out from what the record already
 * holds. Counts belong to the device that made them, which is what lets mergeStats add two devices
 * yet not count one device twice.
 */
import { describe, expect, test } from 'vitest';
import { blank, mastery, mergeStats, parseStats, recordAnswer, recordRun, stamp, streak, type QuizStats } from '../../../app/common/games/quiz-stats.js';

/**
 * Adds the right answers, then the wrong ones, all on one day and for one device. An undefined
 * book counts in the totals only.
 */
const answers = (s: QuizStats, device: string, book: string | undefined, right: number, wrong: number, day = '2025-03-10'): QuizStats => {
  for (let i = 0; i < right; i++) s = recordAnswer(s, device, true, book, day);
  for (let i = 0; i < wrong; i++) s = recordAnswer(s, device, false, book, day);
  return s;
};

/**
 * A run of 0 out of 0 adds no score of its own, so a book's badge in the result comes from the
 * answers recorded before.
 */
const earnedBy = (s: QuizStats, day = '2025-03-10'): string[] => recordRun(s, { score: 0, total: 0, mode: 'classique' }, 1, day).earned.map((b) => b.id);

describe('reading a stored record', () => {
  test('missing or unreadable values give the blank record', () => {
    // An array is an object to typeof, so it needs the same refusal as a string or a number.
    for (const v of [null, undefined, 'texte', 3, []]) expect(parseStats(v)).toEqual(blank());
  });

  test('a malformed field reads as blank and the others are kept', () => {
    // Each field is repaired alone. Jean's 9 correct out of 3 is cut to 3, Marc's entry goes
    // because it is no object, and the dates are filtered and then sorted.
    const s = parseStats({ v: 1, at: 5, totalAnswered: 'beaucoup', totalCorrect: 2, perBook: { Jean: { total: 3, correct: 9 }, Marc: 'x' }, dailyDates: ['2025-01-02', 'hier', 4, '2025-01-01'], badges: 'premier-quiz', recent: [{ score: 1, total: 1, mode: 'defi', at: 3 }, 'x'] });
    expect(s.totalCorrect).toBe(2);
    expect(s.perBook).toEqual({ Jean: { total: 3, correct: 3 } });
    expect(s.dailyDates).toEqual(['2025-01-01', '2025-01-02']);
    expect(s.badges).toEqual([]);
    expect(s.recent).toEqual([{ score: 1, total: 1, mode: 'defi', at: 3 }]);
    // What the broken field cannot tell is not invented; later answers are still counted.
    expect(recordAnswer(s, 'd1', true, 'Jean').totalAnswered).toBe(1);
  });

  test('an older copy without its device split keeps its totals', () => {
    const s = parseStats({ at: 1, totalAnswered: 8, totalCorrect: 6, perBook: { Genèse: { total: 8, correct: 6 } } });
    expect([s.totalAnswered, s.totalCorrect, s.perBook]).toEqual([8, 6, { Genèse: { total: 8, correct: 6 } }]);
    // The 8 old answers belong to no device. They stay as a base under the new count of d1, hence
    // 9 in all and 7 right.
    const more = recordAnswer(s, 'd1', true, 'Genèse');
    expect([more.totalAnswered, more.perBook.Genèse]).toEqual([9, { total: 9, correct: 7 }]);
    // Saving and reading back must keep that base apart from the devices, or the old totals would
    // be lost or added again on the next load.
    expect(parseStats(JSON.parse(JSON.stringify(more)))).toEqual(more);
  });
});

describe('merging two copies', () => {
  test('two devices that played add up; days and badges are united', () => {
    let a = answers(blank(), 'pc', 'Jean', 3, 1, '2025-03-01');
    a = { ...stamp(a, 100, '2025-03-01'), badges: ['premier-quiz'], defiDates: ['2025-03-01'] };
    let b = answers(blank(), 'phone', 'Luc', 2, 0, '2025-03-02');
    b = { ...stamp(b, 200, '2025-03-02'), badges: ['dix-quiz', 'premier-quiz'] };
    const m = mergeStats(a, b);
    // 4 answers and 2 make 6, 3 right and 2 make 5, and the time is the later of the two. Badges
    // keep the first copy's order, followed by those only the second has.
    expect([m.totalAnswered, m.totalCorrect, m.at]).toEqual([6, 5, 200]);
    expect(m.perBook).toEqual({ Jean: { total: 4, correct: 3 }, Luc: { total: 2, correct: 2 } });
    expect(m.dailyDates).toEqual(['2025-03-01', '2025-03-02']);
    expect(m.defiDates).toEqual(['2025-03-01']);
    expect(m.badges).toEqual(['premier-quiz', 'dix-quiz']);
    // Merging again, either way round, changes nothing: a save never counts an answer twice.
    expect(mergeStats(m, a).totalAnswered).toBe(6);
    expect(mergeStats(b, m).totalAnswered).toBe(6);
    expect(mergeStats(m, m)).toEqual(m);
  });

  test('one device’s older copy never takes back its newer answers', () => {
    // The copy with fewer answers carries the later stamp on purpose. For one device the larger
    // count wins: the result is 5, not 2 as the stamp would suggest, nor 7 as a sum would give.
    const old = stamp(answers(blank(), 'pc', undefined, 2, 0), 300);
    const newer = stamp(answers(old, 'pc', undefined, 3, 0), 100);
    expect(mergeStats(old, newer).totalAnswered).toBe(5);
  });

  test('the newer copy gives the stored streak; equal times keep the first; missing copies are blank', () => {
    // The streak cannot be added up, so it is taken whole from one copy. With both stamps at 200
    // the argument order decides: b first gives 4, a first gives 1.
    const a = { ...blank(), at: 100, dailyStreak: 1 };
    const b = { ...blank(), at: 200, dailyStreak: 4 };
    expect(mergeStats(a, b).dailyStreak).toBe(4);
    expect(mergeStats(b, { ...a, at: 200 }).dailyStreak).toBe(4);
    expect(mergeStats({ ...a, at: 200 }, b).dailyStreak).toBe(1);
    expect(mergeStats(null, undefined)).toEqual(blank());
  });

  test('runs of both copies are kept, newest first, twenty at most', () => {
    // The times are 0 to 14 and 100 to 114. Of the thirty runs, the twenty kept are the newer
    // fifteen and five of the older ones, starting with 114.
    const runs = (from: number) => Array.from({ length: 15 }, (_, i) => ({ score: 1, total: 1, mode: 'classique', at: from + i }));
    const m = mergeStats({ ...blank(), recent: runs(0) }, { ...blank(), recent: runs(100) });
    expect(m.recent).toHaveLength(20);
    expect(m.recent[0]!.at).toBe(114);
  });
});

describe('streak', () => {
  // A streak may end today or yesterday, so a day not yet played does not break it. Ending on the
  // 8th is two days back and gives 0. Days before a gap do not count, as in the last row.
  test.each([
    [[], 0],
    [['2025-03-10'], 1],
    [['2025-03-08', '2025-03-09'], 2],
    [['2025-03-08', '2025-03-09', '2025-03-10'], 3],
    [['2025-03-07', '2025-03-08'], 0],
    [['2025-02-28', '2025-03-01', '2025-03-10'], 1],
  ])('%j on 2025-03-10 gives %i', (days, n) => {
    expect(streak(days, '2025-03-10')).toBe(n);
  });

  test('across the end of a month', () => {
    expect(streak(['2025-02-27', '2025-02-28', '2025-03-01'], '2025-03-01')).toBe(3);
  });
});

describe('badges', () => {
  // A badge needs enough answers and a high enough share. Eleven gospel answers are too few even
  // when all are right, while 11 of 12 passes and so does 17 of 20 (0.85). For Genèse, 7 of 7
  // fails and 7 of 8 passes. For Psaumes, 5 of 5 passes and 4 of 5 (0.80) does not.
  test.each([
    ['Matthieu', 11, 0, 'expert-evangiles', false],
    ['Marc', 11, 1, 'expert-evangiles', true],
    ['Luc', 17, 3, 'expert-evangiles', true],
    ['Genèse', 7, 1, 'connaisseur-genese', true],
    ['Genèse', 7, 0, 'connaisseur-genese', false],
    ['Psaumes', 5, 0, 'connaisseur-psaumes', true],
    ['Psaumes', 4, 1, 'connaisseur-psaumes', false],
  ])('%s, %i right and %i wrong: %s %s', (book, right, wrong, badge, earned) => {
    expect(earnedBy(answers(blank(), 'd', book, right, wrong)).includes(badge)).toBe(earned);
  });

  test('mastery needs twelve answers on the books', () => {
    // Eleven right answers alone give 0. One wrong answer on Marc brings the pooled count to
    // twelve, and the share becomes 11/12, about 0.92.
    const s = answers(blank(), 'd', 'Jean', 11, 0);
    expect(mastery(s, ['Jean'])).toBe(0);
    expect(mastery(answers(s, 'd', 'Marc', 0, 1), ['Jean', 'Marc'])).toBeCloseTo(11 / 12);
  });

  test('three days in a row earn the streak badge at the third day’s run', () => {
    let s = answers(blank(), 'd', undefined, 1, 0, '2025-03-08');
    s = answers(s, 'd', undefined, 1, 0, '2025-03-09');
    s = answers(s, 'd', undefined, 1, 0, '2025-03-10');
    // The days come from recordAnswer; recordRun turns them into the stored streak. The second run
    // on the same day earns nothing because r.stats already holds both badges.
    const r = recordRun(s, { score: 1, total: 1, mode: 'classique' }, 5, '2025-03-10');
    expect(r.stats.dailyStreak).toBe(3);
    expect(r.earned.map((b) => b.id)).toEqual(['premier-quiz', 'serie-3']);
    expect(recordRun(r.stats, { score: 1, total: 1, mode: 'classique' }, 6, '2025-03-10').earned).toEqual([]);
  });

  test('a perfect run needs ten questions; the challenge’s day counts once', () => {
    // Five out of five is perfect but too short for sans-faute, so only the challenge badge comes.
    // The second challenge of the day adds no second date.
    const five = recordRun(blank(), { score: 5, total: 5, mode: 'defi' }, 1, '2025-03-10');
    expect(five.earned.map((b) => b.id)).toEqual(['defi-1']);
    const again = recordRun(five.stats, { score: 10, total: 10, mode: 'defi' }, 2, '2025-03-10');
    expect(again.stats.defiDates).toEqual(['2025-03-10']);
    expect(again.earned.map((b) => b.id)).toEqual(['sans-faute']);
  });
});
