/*
 * Pins the quiz's rules as plain values: how a typed answer is compared, how a bank is cleaned,
 * filtered and turned into a run, and how the reading history is read. The day and the recent
 * books are passed to buildRun as arguments, so the daily draw can be checked id by id without
 * faking a clock. recentBooks yields book names, the same form in which a question's livre is
 * compared in the reading mode.
 */
import { describe, expect, test } from 'vitest';
import { buildRun, defaultSelection, foldAnswer, hasReading, isRightEntry, matches, questionsOf, recentBooks, seeded, shuffle, withFinalStop, type QuizQuestion, type Selection } from '../../../app/common/games/quiz-bank.js';

describe('fill-in answers', () => {
  // Case, accents, spaces and punctuation are ignored on both sides. In the last four rows both
  // sides fold to nothing: two empty strings are equal, yet they must not count as right, or a
  // blank entry would be accepted wherever the expected text is bare punctuation.
  test.each([
    ['cœur', 'coeur', true],
    ['CŒUR', 'coeur', true],
    ['œuvre', 'oeuvre', true],
    ['Cæsar', 'caesar', true],
    ['Élie', 'elie', true],
    ['  la Parole!', 'laparole', true],
    ['pêcheurs d’hommes', 'Pecheurs d hommes', true],
    ['arc-en-ciel', 'Arc en ciel', true],
    ['berger', 'bergers', false],
    ['', '', false],
    ['', '…', false],
    ['  ', ' ! ', false],
    ['...', '', false],
  ])('%j against %j: %s', (entry, expected, right) => {
    expect(isRightEntry(entry, expected)).toBe(right);
  });

  test('the ligatures are spelled out before anything outside a–z and 0–9 goes', () => {
    // Stripping first would lose the ligatures and leave "sur7ufs".
    expect(foldAnswer('Sœur, 7 Œufs')).toBe('soeur7oeufs');
  });
});

describe('the daily challenge', () => {
  const bank: QuizQuestion[] = Array.from({ length: 10 }, (_, i) => ({ id: `q${i + 1}`, type: 'qcm' }));
  const sel: Selection = { ...defaultSelection(), mode: 'defi', n: 5 };

  test('2025-01-01 draws the 10th, 9th, 7th, 8th and 1st questions', () => {
    // These ids pin the seed, the generator and the shuffle together. Changing how one of them
    // consumes random numbers gives another run for the same day.
    expect(buildRun(bank, sel, { day: '2025-01-01', recent: [] }).map((q) => q.id)).toEqual(['q10', 'q9', 'q7', 'q8', 'q1']);
  });

  test('the same day gives the same run, the filters of the selection are ignored', () => {
    // No question in this bank has a difficulty or a theme, so a filter that was applied would
    // match nothing.
    const again = buildRun(bank, { ...sel, diff: 'expert', theme: 'lieu' }, { day: '2025-01-01', recent: [] });
    expect(again.map((q) => q.id)).toEqual(['q10', 'q9', 'q7', 'q8', 'q1']);
    expect(buildRun(bank, sel, { day: '2025-01-02', recent: [] }).map((q) => q.id)).not.toEqual(['q10', 'q9', 'q7', 'q8', 'q1']);
  });

  test('the generator is exact and the list given is never changed', () => {
    const r = seeded('2025-01-01');
    const draws = [r(), r(), r()];
    // The upper bound is excluded because an index taken as floor(x × length) would fall one past
    // the end if x were 1.
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    const list = [1, 2, 3, 4];
    shuffle(list, seeded('x'));
    expect(list).toEqual([1, 2, 3, 4]);
  });
});

describe('filters and runs', () => {
  const q = (theme?: string[], extra: Partial<QuizQuestion> = {}): QuizQuestion => ({ type: 'vrai_faux', ...(theme ? { theme } : {}), ...extra });

  // A choice without a colon matches on the part of the tag before its colon, while one with a
  // colon must equal the whole tag. The empty choice lets through even a question without tags.
  test.each([
    [['personnage:Noe'], 'personnage', true],
    [['personnage:Noe'], 'lieu', false],
    [['testament:NT'], 'testament:AT', false],
    [['testament:AT'], 'testament:AT', true],
    [['testament:AT'], 'testament', true],
    [undefined, 'chronologie', false],
    [undefined, '', true],
  ])('tags %j, theme %j: %s', (theme, choice, passes) => {
    expect(matches(q(theme), { diff: '', livre: '', theme: choice })).toBe(passes);
  });

  test('difficulty and book must equal the question’s', () => {
    const one = q(undefined, { difficulte: 'expert', livre: 'Jean' });
    expect(matches(one, { diff: 'expert', livre: 'Jean', theme: '' })).toBe(true);
    expect(matches(one, { diff: 'debutant', livre: '', theme: '' })).toBe(false);
    expect(matches(one, { diff: '', livre: 'Marc', theme: '' })).toBe(false);
  });

  // Ids 0 to 3 are Genèse and 4 to 6 are Jean: four questions and three.
  const bank = Array.from({ length: 7 }, (_, i) => q(undefined, { id: String(i), livre: i < 4 ? 'Genèse' : 'Jean' }));

  // In classique the run is the smaller of n and the bank: 20 asked gives 7, 5 asked gives 5. In
  // survie n is ignored, so 5 asked still gives all 7.
  test.each([
    ['classique', 20, 7],
    ['classique', 5, 5],
    ['chrono', 10, 7],
    ['survie', 5, 7],
  ] as const)('%s with %i asked gives %i questions', (mode, n, length) => {
    expect(buildRun(bank, { ...defaultSelection(), mode, n }, { day: '2025-01-01', recent: [] })).toHaveLength(length);
  });

  test('recent reading with fewer than 5 matching questions falls back on the whole bank', () => {
    const few = buildRun(bank, { ...defaultSelection(), mode: 'lecture' }, { day: '', recent: ['Jean'] });
    expect(few).toHaveLength(7);
    // The three Jean questions are added a second time, which makes six matches and passes the
    // minimum of five. The run then holds those six alone, repeated ids included.
    const big = [...bank, ...bank.slice(4)];
    const read = buildRun(big, { ...defaultSelection(), mode: 'lecture' }, { day: '', recent: ['Jean'] });
    expect(read.every((x) => x.livre === 'Jean')).toBe(true);
    expect(read).toHaveLength(6);
  });

  test('an object without questions is an empty bank; questions keep their fields', () => {
    expect(questionsOf({})).toEqual([]);
    expect(questionsOf(null)).toEqual([]);
    // The entry 3 is no object and is dropped. An empty livre and a theme that is not a list are
    // left out of the question, which itself is kept.
    expect(questionsOf({ questions: [3, { type: 'qcm', livre: '', theme: 'x', options: ['a'] }] })).toEqual([{ type: 'qcm', options: ['a'] }]);
  });
});

describe('recent books', () => {
  const books = [{ n: 1, name: 'Genèse' }, { n: 43, name: 'Jean' }, { n: 19, name: 'Psaumes' }];

  test('newest first, eight at most, deleted entries and unknown books left out', () => {
    // Keys are book.chapter, and x marks a deleted entry. The eight newest live entries are 99.1,
    // 1.1, 43.1 and five of the nine from book 19. Book 99 has no name in the index and goes after
    // that cut, which leaves seven. A book read in several chapters is listed once per chapter.
    const items: Record<string, unknown> = { '43.1': { at: 50 }, '1.1': { at: 100 }, '19.23': { at: 200, x: 1 }, '99.1': { at: 300 }, '1.2': {} };
    for (let c = 3; c < 12; c++) items[`19.${c}`] = { at: 10 };
    const list = recentBooks({ v: 1, items }, books);
    expect(list.slice(0, 2)).toEqual(['Genèse', 'Jean']);
    expect(list).toHaveLength(7);
    expect(list).not.toContain(undefined);
  });

  test('without an index nothing is recent; a history of deleted entries holds no reading', () => {
    expect(recentBooks({ items: { '1.1': { at: 1 } } }, null)).toEqual([]);
    expect(hasReading({ items: { '1.1': { at: 1, x: 1 } } })).toBe(false);
    expect(hasReading({ items: { '1.1': { at: 1 } } })).toBe(true);
    expect(hasReading('{')).toBe(false);
  });
});

describe('the closing stop of a shown answer', () => {
  // A text that already ends in a full stop, question mark, exclamation mark or ellipsis gets
  // nothing more. Trailing space goes before that check, otherwise "la terre. " would end in two
  // stops.
  test.each([
    ['Abraham Isaac Jacob', 'Abraham Isaac Jacob.'],
    ['les cieux et la terre.', 'les cieux et la terre.'],
    ['mon prochain ?', 'mon prochain ?'],
    ['Réjouissez-vous !', 'Réjouissez-vous !'],
    ['et ainsi de suite…', 'et ainsi de suite…'],
    ['la terre. ', 'la terre.'],
  ])('%j reads %j', (text, shown) => {
    expect(withFinalStop(text)).toBe(shown);
  });
});
