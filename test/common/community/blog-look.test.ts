/*
 * Covers the pure helpers behind three community screens: the look of a blog, the badges on a
 * profile and the contents of the members area. None of them needs a page or a database; each test
 * passes plain values in and compares what comes back. Several expectations follow the order of a
 * shared table, such as AMBIENCES or SKINS, so reordering or extending a table means changing the
 * expected list too.
 */
import { describe, expect, it } from 'vitest';
import { AMBIENCES, SKINS, SKIN_MAP, THEME_FONTS, bannerPlaces, bannerTextColour, fontLinkId, isAccent, starSequence } from '../../../app/common/community/blog-look.js';
import { badgesOf, fullName, shownPicture } from '../../../app/common/community/profile-badges.js';
import { groupContents, pointsWord, statusWord, textPieces } from '../../../app/common/community/members-area.js';

describe('blog look', () => {
  it('works the banner text colour out from the two colours', () => {
    const text = (label: string) => {
      const a = AMBIENCES.find((x) => x.label === label)!;
      return bannerTextColour(a.c1, a.c2);
    };
    expect(text('Rose')).toBe('#1b1730');
    expect(text('Océan')).toBe('#ffffff');
    // One entry per ambience in table order: true where the dark text colour is chosen, false for
    // the others.
    expect(AMBIENCES.map((a) => bannerTextColour(a.c1, a.c2) === '#1b1730')).toEqual([true, false, false, false, true, true, true, false]);
  });

  it('puts the symbol on the side away from the text', () => {
    // 50 and 1150 are mirror places around the centre at 600. Text at the right sends the symbol
    // left; centred text leaves it at the right.
    expect(bannerPlaces('right')).toEqual({ textX: 1150, symbolX: 50, symbolAlign: 'left' });
    expect(bannerPlaces('center')).toEqual({ textX: 600, symbolX: 1150, symbolAlign: 'right' });
    expect(bannerPlaces('left').textX).toBe(50);
  });

  it('draws the same stars from the minimal standard generator', () => {
    const a = starSequence(7);
    // The generator multiplies its state by 16807 modulo 2147483647 and divides by that modulus.
    // From seed 7 the first state is 117649, giving about 0.0000548.
    expect(a()).toBeCloseTo((7 * 16807) / 2147483647, 12);
    const first = Array.from({ length: 5 }, starSequence(7));
    // Each call of starSequence(7) starts a sequence with its own state, so a second one repeats
    // the first instead of continuing it. Shared state would move the stars at every redraw.
    expect(Array.from({ length: 5 }, starSequence(7))).toEqual(first);
  });

  it('accepts only six-digit accents and names font links with dashes', () => {
    expect([isAccent('#A1b2C3'), isAccent('#abc'), isAccent('red'), isAccent('#abcdef0')]).toEqual([true, false, false, false]);
    expect(fontLinkId('Playfair Display')).toBe('zt-pp-font-Playfair-Display');
    expect(THEME_FONTS).toHaveLength(10);
  });

  it('serves the blog and the editor from one skin table', () => {
    expect(Object.keys(SKIN_MAP)).toEqual(SKINS.map((s) => s.id));
    expect(SKIN_MAP.nuit).toEqual({ bg: 'linear-gradient(160deg,#1e2347,#363b6b)', dark: true });
    expect(SKINS.filter((s) => s.dark).map((s) => s.id)).toEqual(['nuit', 'ocean']);
  });
});

describe('profile badges', () => {
  it('counts live entries only, the vault or device copy as given', () => {
    // An entry with x, a plan marked gone and a plan with an empty start are left out: two notes
    // count as 1 and three plans as 1. The journal entry with tr does not count either, hence 0. A
    // time of 0 still counts, as the first history item shows.
    const badges = badgesOf({
      bible: { notes: { a: { at: 1 }, b: { at: 2, x: 1 } }, fav: {}, hl: { c: { at: 1 } } },
      history: { items: Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`1.${i + 1}`, { at: i }])) },
      journal: { e: { j1: { at: 1, tr: 1 }, j2: { at: 1, x: 1 } } },
      plans: { p1: { start: '2026-01-01' }, p2: { start: '' }, p3: { start: '2026-02-01', gone: true } },
      quiz: { badges: ['a', 'b', 'c'] },
    });
    const by = Object.fromEntries(badges.map((b) => [b.title, b]));
    expect(by.Lecteur).toMatchObject({ line: '25 chapitre(s) lus', earned: true });
    expect(by.Assidu!.earned).toBe(true);
    expect(by['Persévérant']!.earned).toBe(false);
    expect(by.Chroniqueur).toMatchObject({ line: '1 note(s)', earned: true });
    expect(by['Coup de cœur']!.earned).toBe(false);
    expect(by.Journal).toMatchObject({ line: '0 entrée(s)', earned: false });
    expect(by['Plans suivis']).toMatchObject({ line: '1 plan(s) commencé(s)', earned: true });
    expect(by.Quiz).toMatchObject({ line: '3 badge(s)', earned: true, card: 2 });
  });

  it('reads unusable records as empty', () => {
    // Each section fails in its own way: a string, null, an array, a number, and a quiz object
    // without its badges list. None may throw or earn a badge.
    expect(badgesOf({ bible: 'x', history: null, journal: [], plans: 3, quiz: {} }).some((b) => b.earned)).toBe(false);
  });

  it('joins names without a trailing blank and shows only safe pictures', () => {
    expect(fullName(' Marie ', '')).toBe('Marie');
    expect(fullName('Marie', ' Dupont ')).toBe('Marie Dupont');
    // Both the scheme and the image type matter: https and base64 JPEG data pass, while SVG data,
    // plain http and script URLs give null.
    expect(['https://a/b.png', 'data:image/jpeg;base64,x', 'data:image/svg+xml;base64,x', 'http://a/b.png', 'javascript:x'].map((v) => shownPicture(v) !== null)).toEqual([true, true, false, false, false]);
  });
});

describe('members area contents', () => {
  const item = (id: number, program?: string) => ({ id, program, title: `t${id}`, kind: 'text' });

  it('groups by programme in first-seen order with the progress rule', () => {
    // Item 3 joins A although item 2 opened another group in between, and the item without a
    // programme goes under 'Contenus'. The plural follows the number finished, not the total: 0 /
    // 2 stays 'terminé', 3 / 5 becomes 'terminés'.
    const groups = groupContents([item(1, 'A'), item(2), item(3, 'A'), item(4, 'B'), item(5, 'B'), item(6, 'B'), item(7, 'B'), item(8, 'B'), item(9, 'C')], [5, 6, 7, 9]);
    expect(groups.map((g) => [g.name, g.items.map((i) => i.id), g.progress])).toEqual([
      ['A', [1, 3], '0 / 2 terminé'],
      ['Contenus', [2], null],
      ['B', [4, 5, 6, 7, 8], '3 / 5 terminés'],
      ['C', [9], '1 / 1 terminé'],
    ]);
  });

  it('says points, exchange states and text pieces', () => {
    // French keeps the singular for zero.
    expect([pointsWord(0), pointsWord(1), pointsWord(2)]).toEqual([' point', ' point', ' points']);
    // A state without a wording of its own is shown as it came.
    expect(['pending', 'done', 'refused', 'autre'].map(statusWord)).toEqual(['en attente', 'remis', 'refusé (points rendus)', 'autre']);
    // Blank lines separate the pieces, however many there are; a single line break stays inside
    // its piece.
    expect(textPieces('un\n\ndeux\nsuite\n\n\n\ntrois')).toEqual(['un', 'deux\nsuite', 'trois']);
  });
});
