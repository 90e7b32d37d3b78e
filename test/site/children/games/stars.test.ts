// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { appendWin, awardStars, getScores } from '../../../../app/site/children/games/frame.js';
import { atLevel, escapeHtml, shuffle, starsForAttempts, starsForScore, withAward } from '../../../../app/site/children/games/stars.js';

describe('star rules', () => {
  test.each([
    [10, 10, 3], [13, 10, 3], [14, 10, 2], [20, 10, 2], [21, 10, 1],
    [6, 6, 3], [7, 6, 3], [8, 6, 2], [12, 6, 2], [13, 6, 1],
    // Exact products at every level's par: 1.3 × 9 = 11.7, 1.3 × 14 = 18.2.
    [11, 9, 3], [12, 9, 2], [18, 9, 2], [19, 9, 1], [18, 14, 3], [19, 14, 2], [28, 14, 2], [29, 14, 1],
  ])('%i attempts against a par of %i give %i stars', (actual, par, stars) => {
    // Three stars go up to 1.3 times the par and two up to twice the par, both limits included.
    // For a par of 10, 13 still earns three and 20 still earns two.
    expect(starsForAttempts(actual, par)).toBe(stars);
  });

  test.each([
    [5, 5, 3], [4, 5, 2], [3, 5, 2], [2, 5, 1], [0, 5, 1],
    [8, 8, 3], [5, 8, 2], [4, 8, 1], [6, 10, 2], [5, 10, 1],
  ])('%i out of %i give %i stars', (score, total, stars) => {
    // Three stars need a full score and two need at least 60%: 3 of 5 and 6 of 10 are exactly 0.6
    // and earn two, while 4 of 8 is 0.5 and earns one.
    expect(starsForScore(score, total)).toBe(stars);
  });

  test('a level text that is not a level plays the easy parameters', () => {
    const table = { facile: 6, moyen: 9, difficile: 14 };
    // Level names are case-sensitive. 'toString' is there because each plain object inherits a
    // member of that name, which must not be taken for a level.
    expect(['facile', 'moyen', 'difficile', 'Moyen', '', 'toString'].map((l) => atLevel(table, l))).toEqual([6, 9, 14, 6, 6, 6]);
  });
});

describe('the star record', () => {
  beforeEach(() => localStorage.clear());
  // Reads the raw record without going through getScores, so writing and reading are checked
  // apart. It gives null when nothing is stored.
  const stored = (): unknown => JSON.parse(localStorage.getItem('orvane-jeux-scores') ?? 'null');

  test('awards add up per game and keep the other games as they are', () => {
    const told: string[] = [];
    awardStars('memory', 3, () => told.push('memory'));
    expect(stored()).toEqual({ memory: { total: 3, parties: 1 } });
    // A callback that throws must neither lose the award nor reach the caller: the total still
    // goes from 3 to 5.
    awardStars('memory', 2, () => {
      throw new Error('callback en panne');
    });
    awardStars('quiz', 1);
    expect(stored()).toEqual({ memory: { total: 5, parties: 2 }, quiz: { total: 1, parties: 1 } });
    expect(getScores()).toEqual({ memory: { total: 5, parties: 2 }, quiz: { total: 1, parties: 1 } });
    expect(told).toEqual(['memory']);
    // The damaged quiz entry restarts from nothing and gets its 2 stars, while the puzzle entry
    // keeps even the field vu, which the award does not use.
    expect(withAward({ quiz: 'abîmé', puzzle: { total: 4, parties: 2, vu: true } }, 'quiz', 2)).toEqual({
      quiz: { total: 2, parties: 1 }, puzzle: { total: 4, parties: 2, vu: true },
    });
  });

  // One text that does not parse and two that parse to something other than a record, an array and
  // a string.
  test.each(['pas du json', '[1,2]', '"texte"'])('an unreadable record %j reads as empty and is set aside by the next award', (text) => {
    localStorage.setItem('orvane-jeux-scores', text);
    expect(getScores()).toEqual({});
    awardStars('quiz', 2);
    expect(stored()).toEqual({ quiz: { total: 2, parties: 1 } });
    // Only the start of the key is fixed here. One copy is expected, holding the old text
    // unchanged.
    const aside = Object.keys(localStorage).filter((k) => k.startsWith('zt-illisible-orvane-jeux-scores-'));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual([text]);
  });
});

describe('shared routines', () => {
  test.each([
    [1, '⭐☆☆'], [2, '⭐⭐☆'], [3, '⭐⭐⭐'],
  ])('a win with %i stars shows %s, and the message as text', (stars, line) => {
    const area = document.createElement('div');
    // Content already on the board: the panel has to be added after it.
    area.append(document.createElement('p'));
    appendWin(area, '<b>5</b> essais', stars);
    const panel = area.lastElementChild!;
    expect(panel.className).toBe('be-jeu-win');
    expect(panel.querySelector('.be-jeu-win-stars')?.textContent).toBe(line);
    expect(panel.querySelector('.be-jeu-win-emoji')?.textContent).toBe('🎉');
    expect(panel.querySelector('h3')?.textContent).toBe('Bravo !');
    // The tags in the message must not become an element; they appear as characters in the text.
    expect(panel.querySelector('b')).toBeNull();
    expect(panel.textContent).toContain('<b>5</b> essais');
  });

  test('shuffle moves entries in place, as Fisher–Yates draws them', () => {
    const list = [1, 2, 3, 4];
    // Draws j = 0 for i = 3, then j = 2 for i = 2, then j = 1 for i = 1.
    const draws = [0, 0.99, 0.99];
    // toBe checks identity: the caller's own array comes back, not a copy.
    expect(shuffle(list, () => draws.shift()!)).toBe(list);
    // Only the first draw changes anything: with j = 0 for i = 3, 1 and 4 trade places. Then 0.99
    // × 3 gives 2 and 0.99 × 2 gives 1, so both entries stay where they are.
    expect(list).toEqual([4, 2, 3, 1]);
  });

  test('escapeHtml gives the plain-text form', () => {
    // The & of the input becomes &amp; once, and the & of the new entities is not escaped a second
    // time.
    expect(escapeHtml(`<a href="x">L'arche & co</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;L&#39;arche &amp; co&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
  });
});
