// Cases of the search that puts a saved highlight back: pieces are the text nodes of the verses.
import type { TextPoint } from '../../../app/common/reader/highlight-anchor';

interface Case {
  name: string;
  pieces: string[];
  /**
   * Index of the piece where reading starts; earlier pieces are not searched.
   */
  from: number;
  /**
   * Characters before the match, counted from that piece without blanks: in "1" and "et et et" the
   * second "et" has 3 before it.
   */
  skip: number;
  text: string;
  /**
   * A match must start before this count, again without blanks, but may end beyond it.
   */
  limit: number;
  /**
   * Node is an index into all pieces, even when reading starts later. The end offset is exclusive:
   * "Dieu a" runs from 4 to 10.
   */
  expected: { start: TextPoint; end: TextPoint } | null;
}

/**
 * Verse numbers are pieces of their own and count too: "16" and the 23 letters after it make the
 * limit of 25.
 */
const verses = ['16', 'Car Dieu a tant aimé le monde', '17', 'Dieu, en effet, a envoyé'];

export const highlightAnchorCases: Case[] = [
  { name: 'at its own place', pieces: verses, from: 0, skip: 5, text: 'Dieu a', limit: 25, expected: { start: { node: 1, offset: 4 }, end: { node: 1, offset: 10 } } },
  { name: 'the selection text spaced differently', pieces: verses, from: 0, skip: 5, text: 'Dieu\n a  tant', limit: 25, expected: { start: { node: 1, offset: 4 }, end: { node: 1, offset: 15 } } },
  { name: 'a repeated word at its second place', pieces: ['1', 'et et et'], from: 0, skip: 3, text: 'et', limit: 7, expected: { start: { node: 1, offset: 3 }, end: { node: 1, offset: 5 } } },
  { name: 'the first place when the count no longer fits', pieces: verses, from: 0, skip: 1, text: 'monde', limit: 25, expected: { start: { node: 1, offset: 24 }, end: { node: 1, offset: 29 } } },
  { name: 'across the end of one verse and the start of the next', pieces: verses, from: 0, skip: 20, text: 'le monde\n17 Dieu,', limit: 25, expected: { start: { node: 1, offset: 21 }, end: { node: 3, offset: 5 } } },
  { name: 'not found past the verse it started in', pieces: verses, from: 0, skip: 0, text: 'envoyé', limit: 25, expected: null },
  { name: 'text that is no longer there', pieces: verses, from: 0, skip: 0, text: 'Abraham', limit: 25, expected: null },
  { name: 'a blank text', pieces: verses, from: 0, skip: 0, text: '  ', limit: 25, expected: null },
  { name: 'read from a later verse', pieces: verses, from: 2, skip: 2, text: 'Dieu', limit: 16, expected: { start: { node: 3, offset: 0 }, end: { node: 3, offset: 4 } } },
];
