/*
 * Checks the measurements of the picture made from a verse: font size by text length, file name,
 * line breaks and baselines. Nothing is drawn; line breaking takes the text measure as a function,
 * so a fixed width per character replaces a canvas. The lines determine the layout, since
 * cardLayout needs their count and the font size.
 */
import { describe, expect, test } from 'vitest';
import { cardFileName, cardFontSize, cardLayout, cardLines, sharedVerseText } from '../../../app/common/reader/verse-card.js';

// The sizes change after 120 and 220 characters, and each limit still belongs to the larger size.
test.each([
  [120, 54],
  [121, 46],
  [220, 46],
  [221, 40],
  [10, 54],
])('a verse of %i characters is drawn at %i px', (length, size) => {
  expect(cardFontSize('x'.repeat(length))).toBe(size);
});

// Accented letters are not folded but replaced by a hyphen like blanks and colons, so "Ésaïe"
// starts with two hyphens in a row. An empty reference falls back to "bible".
test.each([
  ['Jean 3:16', 'verset-jean-3-16.png'],
  ['Genèse 1:3', 'verset-gen-se-1-3.png'],
  ['Ésaïe 53:5', 'verset--sa-e-53-5.png'],
  ['1 Samuel 3:4', 'verset-1-samuel-3-4.png'],
  ['', 'verset-bible.png'],
])('the reference %j names the file %s', (reference, name) => {
  expect(cardFileName(reference)).toBe(name);
});

// Every character 10 px wide: a line of n characters measures 10 n.
const measure = (s: string): number => s.length * 10;

describe('lines of the card', () => {
  test('words go onto a line while the line with its trailing blank fits', () => {
    // "aaaa bbbb " is 100 px: fits 100; adding "cccc " makes 150.
    expect(cardLines('aaaa bbbb cccc', measure, 100)).toEqual(['aaaa bbbb', 'cccc']);
    // the trailing blank counts: "aaaa bbbbb " is 110 > 100
    expect(cardLines('aaaa bbbbb', measure, 100)).toEqual(['aaaa', 'bbbbb']);
  });

  test('a word wider than the block stays alone on its line', () => {
    expect(cardLines('a ' + 'w'.repeat(200) + ' b', measure, 880)).toEqual(['a', 'w'.repeat(200), 'b']);
    // A too wide first word must not leave an empty line above it.
    expect(cardLines('w'.repeat(200), measure, 880)).toEqual(['w'.repeat(200)]);
  });

  test('the default block is 880 px wide', () => {
    // "x…x y " of 88 characters measures 880: not more than the block, so it fits
    expect(cardLines('x'.repeat(85) + ' y', measure)).toEqual(['x'.repeat(85) + ' y']);
    // One character more makes 86 + 1 + 1 + 1 = 89, so 890 px, and "y" moves down.
    expect(cardLines('x'.repeat(86) + ' y', measure)).toEqual(['x'.repeat(86), 'y']);
  });
});

describe('baselines', () => {
  test('one line sits on 675, the reference 1.5 × size + 50 below', () => {
    const l = cardLayout(1, 54);
    expect(l.baselines).toEqual([675]);
    expect(l.referenceBaseline).toBe(675 + 1.5 * 54 + 50);
    expect(l.signatureBaseline).toBe(1270);
  });

  test('three lines are centred on 675', () => {
    const l = cardLayout(3, 40);
    // The line height is 1.5 × 40 = 60, so the first of three lines sits 60 above the centre, and
    // the reference follows one line height plus 50 below the last.
    expect(l.baselines).toEqual([615, 675, 735]);
    expect(l.referenceBaseline).toBe(615 + 3 * 60 + 50);
  });
});

test('the shared text ends with the reference', () => {
  expect(sharedVerseText('Car Dieu a tant aimé le monde', 'Jean', 3, 16)).toBe('Car Dieu a tant aimé le monde - Jean 3:16');
});
