/*
 * Tests the pure rules behind blog and feed records: cutting texts, choosing titles and names,
 * filtering pictures and ids, ordering the feed, and placing the share menu. Documents are plain {
 * id, data } objects with times as { __ts }, and a server time is written as { __fv:
 * 'serverTimestamp' }, so nothing here needs a database. The feed tests build on each other's
 * rules: author names are derived from the entries first, then handed to discoverList, while
 * backfillOps creates the entries that older articles lack.
 */
import { describe, expect, test } from 'vitest';
import {
  acceptedPicture,
  articleEntry,
  articleTitle,
  authorNames,
  backfillOps,
  clampCut,
  cssPicture,
  discoverList,
  excerpt,
  hueOf,
  isIdSegment,
  menuPlace,
  newestFirst,
  tileLetter,
} from '../../../app/common/community/blog-records.js';

describe('the excerpt of an article text', () => {
  // One character over the limit of 240. The cut keeps 237 characters and adds the ellipsis; in
  // the last case that is 120 + 1 blank + 116.
  const long = 'a'.repeat(241);
  test.each([
    ['  un\n\ttexte   court  ', 'un texte court'],
    ['', ''],
    ['   \n ', ''],
    ['a'.repeat(240), 'a'.repeat(240)],
    [long, `${'a'.repeat(237)}…`],
    // White space is folded before the length is counted.
    [`${'b'.repeat(120)}\n\n\n\n${'c'.repeat(119)}`, `${'b'.repeat(120)} ${'c'.repeat(119)}`],
    [`${'b'.repeat(120)}  ${'c'.repeat(120)}`, `${'b'.repeat(120)} ${'c'.repeat(116)}…`],
  ])('%j', (input, out) => {
    expect(excerpt(input)).toBe(out);
    expect(excerpt(input).length).toBeLessThanOrEqual(240);
  });

  test('an article entry carries the excerpt, the title cut to 120 and the photo count', () => {
    const e = articleEntry({ ownerUid: 'm1', authorName: 'Ana', artId: 'ab', titre: 't'.repeat(130), contenu: ` x\n${'y'.repeat(300)}`, photos: ['p', 'q'] });
    expect(e).toMatchObject({ categorie: 'fil', type: 'article', auteurUid: 'm1', cibleUid: 'm1', cibleArt: 'ab', nbPhotos: 2, nbReponses: 0, createdAt: { __fv: 'serverTimestamp' } });
    expect((e.titre as string).length).toBe(120);
    // The entry must hold the same excerpt the function gives for the full text, so the feed never
    // carries the whole article.
    expect(e.contenu).toBe(excerpt(` x\n${'y'.repeat(300)}`));
  });
});

describe('article titles', () => {
  // The title falls back in steps: the trimmed title, then the first 50 characters of the text,
  // then 'Photos' for an article with neither.
  test.each([
    ['  Mon titre ', 'texte', 'Mon titre'],
    ['', 'x'.repeat(80), 'x'.repeat(50)],
    ['   ', '', 'Photos'],
  ])('%j / %j', (title, body, out) => expect(articleTitle(title, body)).toBe(out));
});

describe('member pictures', () => {
  test.each([
    ['https://exemple.fr/a.jpg', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['data:image/webp;base64,AAAA', true],
    ['http://exemple.fr/a.jpg', false],
    ['data:image/svg+xml;base64,AAAA', false],
    ['data:image/jpeg,AAAA', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%j accepted: %s', (v, ok) => expect(acceptedPicture(v) !== null).toBe(ok));

  test('a picture cannot leave its url() in CSS', () => {
    // Quotes, parentheses and blanks are removed, so the rest of the string stays inside the
    // quoted url() as a harmless part of the address and cannot start a second declaration.
    expect(cssPicture('https://x.fr/a.jpg") ; background: red; ("')).toBe('url("https://x.fr/a.jpg;background:red;")');
    // The backslash goes too, since it could escape the closing quote.
    expect(cssPicture('https://x.fr/a b\\".jpg')).toBe('url("https://x.fr/ab.jpg")');
    expect(cssPicture('http://x.fr/a.jpg')).toBeNull();
  });
});

describe('ids that go into document paths', () => {
  // A slash would add path levels and point to another document. An encoded slash, a double dot,
  // an empty string and a non-string are refused as well.
  test.each([
    ['m12', true],
    ['0f3a9c', true],
    ['m2/livredor/x', false],
    ['..', false],
    ['', false],
    ['m1%2Fx', false],
    [12, false],
  ])('%j: %s', (v, ok) => expect(isIdSegment(v)).toBe(ok));
});

describe('text clamp', () => {
  // Null means the text is shown whole. The 40 characters of slack avoid hiding a very short rest:
  // with limit 20, 60 characters stay and 61 are cut. In the last case 59 characters exceed 10 +
  // 40; the first 10 are 'mot mot mo', and the broken word is dropped.
  test.each([
    ['exactly limit + 40 is whole', 'a'.repeat(60), 20, null],
    ['one more is cut', 'a'.repeat(61), 20, 'a'.repeat(20)],
    ['the partial word goes with its space', `${'mot '.repeat(14)}fin`, 10, 'mot mot'],
  ])('%s', (_, value, limit, cut) => expect(clampCut(value, limit)).toBe(cut));
});

describe('member tiles', () => {
  test('hue and letter', () => {
    expect(hueOf('')).toBe(0);
    // The hash multiplies by 31 and adds each character code: 97 * 31 + 98 = 3105, which leaves a
    // hue of 225.
    expect(hueOf('ab')).toBe((97 * 31 + 98) % 360);
    expect(tileLetter('  élodie')).toBe('É');
    expect(tileLetter('   ')).toBe('?');
  });
});

describe('the feed', () => {
  const doc = (id: string, data: Record<string, unknown>) => ({ id, data });
  test('articles newest first, a missing time last, ties in reply order', () => {
    // b and d share time 5 and keep their given order; a has no time and goes last.
    const docs = [doc('a', {}), doc('b', { createdAt: { __ts: 5 } }), doc('c', { createdAt: { __ts: 9 } }), doc('d', { createdAt: { __ts: 5 } })];
    expect(newestFirst(docs).map((d) => d.id)).toEqual(['c', 'b', 'd', 'a']);
  });

  test('author names come from article entries, the older one winning; shares alone give none', () => {
    const entries = [
      doc('1', { type: 'article', auteurUid: 'm1', auteurNom: 'Ana (nouveau)' }),
      doc('2', { type: 'partage', auteurUid: 'm3', auteurNom: 'Cyr' }),
      doc('3', { type: 'article', auteurUid: 'm1', auteurNom: 'Ana' }),
      doc('4', { type: 'article', auteurUid: 'm2', auteurNom: '' }),
    ];
    const names = authorNames(entries);
    // Entry 3 replaces the name from entry 1 because it comes later in the list, and a feed sorted
    // newest first has its older entries there. An empty name becomes 'Un membre', and m3 is
    // missing because it has only a share.
    expect([...names]).toEqual([['m1', 'Ana'], ['m2', 'Un membre']]);
    // The uid passed last, m2, is left out of the list, and m1 appears once despite its two
    // articles.
    expect(discoverList(entries, names, 'm2')).toEqual([{ uid: 'm1', name: 'Ana' }]);
  });

  test('the backfill writes entries only for articles without one, 100 at most, with the article’s time', () => {
    // a0 already has its article entry and is skipped; a2 has only a share, which does not count.
    // That leaves 149 candidates for 100 operations. a1 is the one without a time.
    const articles = Array.from({ length: 150 }, (_, i) => doc(`a${i}`, { titre: `T${i}`, contenu: 'x', ...(i === 1 ? {} : { createdAt: { __ts: 1000 - i } }) }));
    const ops = backfillOps('m1', 'Ana', articles, [{ type: 'article', cibleArt: 'a0' }, { type: 'partage', cibleArt: 'a2' }]);
    expect(ops).toHaveLength(100);
    // Without an article time the server's time is used. The entry id is built from member and
    // article id, so running the backfill again would write the same document, not a second one.
    expect(ops[0]).toMatchObject({ op: 'set', path: 'communauteForum/fil_m1_a1', data: { createdAt: { __fv: 'serverTimestamp' } } });
    expect(ops[1]).toMatchObject({ path: 'communauteForum/fil_m1_a2', data: { createdAt: { __ts: 998 }, auteurNom: 'Ana' } });
    expect(backfillOps('m1', 'Ana', articles.slice(0, 1), [{ type: 'article', cibleArt: 'a0' }])).toEqual([]);
  });
});

describe('share menu placement', () => {
  const win = { width: 1280, height: 800 };
  // The menu is 260 wide and sits 6 px from its anchor: left is 600 - 260 = 340, top is 130 + 6 =
  // 136. Placed above, its bottom is 800 - 700 + 6 = 106. With no room on either side the top is
  // 760 - 700 - 8 = 52. In a window 260 wide, two margins of 8 leave 244.
  test.each([
    ['below its anchor, right edges aligned', { top: 100, bottom: 130, right: 600 }, 200, win, { left: 340, width: 260, top: 136 }],
    ['kept 8 px inside on the left', { top: 100, bottom: 130, right: 100 }, 200, win, { left: 8, width: 260, top: 136 }],
    ['above when it would pass the bottom and there is room', { top: 700, bottom: 730, right: 600 }, 200, win, { left: 340, width: 260, bottom: 106 }],
    ['pulled up when there is no room above either', { top: 100, bottom: 130, right: 600 }, 700, { width: 1280, height: 760 }, { left: 340, width: 260, top: 52 }],
    ['a narrow window', { top: 100, bottom: 130, right: 380 }, 200, { width: 260, height: 800 }, { left: 8, width: 244, top: 136 }],
  ])('%s', (_, anchor, h, w, place) => expect(menuPlace(anchor, h, w)).toEqual(place));
});
