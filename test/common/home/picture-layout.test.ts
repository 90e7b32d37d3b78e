/*
 * Pins the layout arithmetic of the shared picture without a canvas: text widths come from a
 * measuring function passed in, and the photo is a plain array of pixels. fitText brings the
 * pieces together, shrinking or splitting the reference, wrapping the text and lowering one common
 * scale until the height fits or the smallest scale is reached. subjectPosition is independent of
 * the text and says where to place the crop window along the photo's width, from 0 at the left to
 * 1 at the right.
 */
import { describe, expect, test } from 'vitest';
import { fitText, isKeyword, splitReference, subjectPosition, wrapKeywords, type Measure } from '../../../app/common/home/picture-layout.js';

/** Every character is as wide as the font's size, and half again in bold: easy to count. */
const measure: Measure = (text, font) => {
  // The font must begin with a numeric weight and a size in px; otherwise size 10 and normal
  // weight are used.
  const m = /^(\d+) (\d+)px/.exec(font);
  const size = m ? Number(m[2]) : 10;
  const bold = m && Number(m[1]) >= 700 ? 1.5 : 1;
  // The factor 0.5 makes "Dieu" at 700 10px measure 4 × 10 × 1.5 × 0.5 = 30.
  return [...text].length * size * bold * 0.5;
};

describe('keywords', () => {
  // Accents, case and the punctuation around a word are ignored. An apostrophe inside does not
  // split it, so "l’Éternel" is not a keyword.
  test.each([
    ['Dieu', true],
    ['Dieu,', true],
    ['«Éternel»', true],
    ['cœur', true],
    ['Cœur,', true],
    ['coeur.', true],
    ['grâce', true],
    ['l’Éternel', false],
    ['maison', false],
  ])('%j → %j', (word, expected) => {
    expect(isKeyword(word)).toBe(expected);
  });
});

describe('wrapping', () => {
  const fonts = { normal: '500 10px X', keyword: '700 10px X' };

  test('fills lines greedily and measures keywords in their own font', () => {
    // "aaaa" is 20 px, a space 5 px, "Dieu" in bold 30 px.
    const lines = wrapKeywords('  aaaa aaaa Dieu aaaa ', 60, fonts, measure);
    // The first line is 20 + 5 + 20 = 45 px. Adding a space and "Dieu" would make 80, past 60, so
    // the keyword opens the second line.
    expect(lines.map((l) => l.words.map((w) => w.text).join(' '))).toEqual(['aaaa aaaa', 'Dieu aaaa']);
    expect(lines[1]!.words[0]).toMatchObject({ keyword: true, width: 30 });
    expect(lines[1]!.width).toBe(30 + 5 + 20);
  });

  test('a word wider than the line stays alone on its line', () => {
    // The long word is 100 px in a line of 40. It must be placed all the same, with no empty line
    // before it and nothing added after it.
    const lines = wrapKeywords('a bbbbbbbbbbbbbbbbbbbb c', 40, fonts, measure);
    expect(lines.map((l) => l.words.map((w) => w.text).join(' '))).toEqual(['a', 'bbbbbbbbbbbbbbbbbbbb', 'c']);
  });
});

describe('the reference', () => {
  // The first text has 26 characters, so its middle is 13 and the space at index 12 is taken.
  // Without a space the text is split at the middle itself.
  test.each([
    ['CANTIQUE DES CANTIQUES 2:4', ['CANTIQUE DES', 'CANTIQUES 2:4']],
    ['ABCDEFGHIJ', ['ABCDE', 'FGHIJ']],
  ])('%j is cut at the last space at or before the middle', (text, halves) => {
    expect(splitReference(text)).toEqual(halves);
  });

  test('shrinks by 2 px down to 26 px, then goes on two lines', () => {
    const short = fitText({ reference: 'JEAN 3:16', quote: 'x', sections: [] }, measure);
    expect([short.referenceSize, short.referenceLines]).toEqual([46, ['JEAN 3:16']]);
    // 20 characters: 46 px bold is 690 px wide, 26 px bold 390 px: fits after shrinking.
    expect(fitText({ reference: 'A'.repeat(20), quote: 'x', sections: [] }, measure).referenceSize).toBe(26);
    // These 27 characters are still 526.5 px wide at 26 px, more than the line holds, so the size
    // stays at 26 and the text is split.
    const long = fitText({ reference: 'CANTIQUE DES CANTIQUES 8:14', quote: 'x', sections: [] }, measure);
    expect(long.referenceSize).toBe(26);
    expect(long.referenceLines).toEqual(['CANTIQUE DES', 'CANTIQUES 8:14']);
  });
});

describe('the fitting loop', () => {
  test('a short text keeps scale 1 and is centred in the room', () => {
    const fit = fitText({ reference: 'JEAN 3:16', quote: '« Dieu est amour »', sections: [{ label: 'A', text: 'Court.' }] }, measure);
    expect(fit.scale).toBe(1);
    expect(fit.passes).toBe(1);
    expect(fit.verseSize).toBe(30);
    expect(fit.sectionSize).toBe(23);
    // The room starts at 66 and is 1680 high; half of what the text leaves free goes above it.
    expect(fit.top).toBeCloseTo(66 + (1680 - fit.height) / 2);
  });

  test('a very long quote shrinks to 0.52 and no further, in 13 layouts at most', () => {
    // Thirteen layouts are the first at scale 1 and twelve reductions. Sizes are rounded: 30 ×
    // 0.52 = 15.6 gives 16 and 23 × 0.52 = 11.96 gives 12. A text still too tall starts at 66,
    // since centring it would push its top above the room.
    const fit = fitText({ reference: 'X 1:1', quote: 'mot '.repeat(2000), sections: [{ label: 'A', text: 'mot '.repeat(500) }] }, measure);
    expect(fit.scale).toBe(0.52);
    expect(fit.passes).toBe(13);
    expect(fit.verseSize).toBe(16);
    expect(fit.sectionSize).toBe(12);
    expect(fit.top).toBe(66);
  });

  test('a medium text stops at the first scale that fits', () => {
    const fit = fitText({ reference: 'X 1:1', quote: 'mot '.repeat(300), sections: [] }, measure);
    expect(fit.scale).toBeLessThan(1);
    expect(fit.scale).toBeGreaterThan(0.52);
    expect(fit.height).toBeLessThanOrEqual(1680);
  });
});

describe('where the subject sits', () => {
  /** A flat grey copy with one vivid, edged stripe at the given columns. */
  function photo(from: number, to: number, height = 40): Uint8ClampedArray {
    // Four bytes per pixel (red, green, blue, alpha) on a copy 96 columns wide.
    const data = new Uint8ClampedArray(96 * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < 96; x++) {
        const i = (y * 96 + x) * 4;
        const inside = x >= from && x < to;
        // Alternating two strong colours gives the stripe both saturation and edges, while the
        // grey around it has neither.
        const on = inside && (x + y) % 2 === 0;
        data.set(inside ? (on ? [250, 30, 30, 255] : [20, 200, 40, 255]) : [120, 120, 120, 255], i);
      }
    }
    return data;
  }

  // The centre pull moves the window as far inwards as it can while it still holds the whole stripe.
  test.each([
    ['subject on the left', 4, 20, 0.5, 3 / 48],
    ['subject on the right', 80, 94, 0.5, 46 / 48],
    ['subject in the middle', 40, 56, 0.5, 0.5],
    ['subject on the left, wide window', 2, 10, 0.75, 1 / 24],
  ])('%s', (_, from, to, fraction, expected) => {
    // The result is the window's first column divided by the free columns. At 0.5 the window is 48
    // wide and 48 columns are free, so starting at column 3 gives 3/48. At 0.75 it is 72 wide, 24
    // are free, and column 1 gives 1/24.
    expect(subjectPosition(photo(from, to), 96, 40, fraction)).toBeCloseTo(expected, 5);
  });

  test('a window covering the whole copy keeps the centre', () => {
    // With no free column that division would be 0 / 0, so the centre is returned instead.
    expect(subjectPosition(photo(0, 10), 96, 40, 1)).toBe(0.5);
  });

  test('a flat photo scores nothing anywhere, so the first start wins', () => {
    expect(subjectPosition(photo(0, 0), 96, 40, 0.5)).toBe(0);
  });
});
