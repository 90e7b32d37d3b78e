// The guide file we wrote: the shape the guide reads, French typography in every French text, and
// references that name real verses of our Bible.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { refParts, type BookIndex } from '../../../../app/common/dictionary/book-lookup.js';
import { typographyFaults } from '../../../../scripts/data/content/typography.js';

/**
 * Resolved from this file's folder, so the working directory does not matter.
 */
const SITE = path.resolve(__dirname, '../../../../app/site');
const guide = JSON.parse(fs.readFileSync(path.join(SITE, 'data/prononciation.json'), 'utf8'));
const index = JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8')) as BookIndex;

/**
 * Flattens nested JSON into [path, text] pairs: { words: [{ t: 'a' }] } gives [['.words[0].t',
 * 'a']]. Numbers, booleans and null yield nothing.
 */
function texts(v: unknown, at = ''): [string, string][] {
  if (typeof v === 'string') return [[at, v]];
  if (Array.isArray(v)) return v.flatMap((x, i) => texts(x, `${at}[${i}]`));
  if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => texts(x, `${at}.${k}`));
  return [];
}

describe('the pronunciation guide file', () => {
  test('holds the 22 Hebrew and 24 Greek letters, each Greek one as capital, space, small letter', () => {
    expect(guide.hebrew.letters).toHaveLength(22);
    expect(guide.greek.letters).toHaveLength(24);
    for (const l of guide.greek.letters) expect(l.g).toMatch(/^\S \S$/);
    // A Set drops duplicates, so a repeated t makes its size smaller than the list.
    expect(new Set(guide.words.map((w: { t: string }) => w.t)).size).toBe(guide.words.length);
  });

  test('its French texts follow French typography', () => {
    // Keeping the path beside each text lets a failure show where the faulty string sits.
    const faults = texts(guide).filter(([, t]) => typographyFaults(t).length > 0);
    expect(faults).toEqual([]);
  });

  test('every word reference names a verse of our Bible', () => {
    // Words with no ref are skipped, since the reference is optional.
    for (const w of guide.words.filter((x: { ref?: string }) => x.ref)) {
      const parts = refParts(index, w.ref);
      expect(parts, w.ref).not.toBeNull();
      const book = JSON.parse(fs.readFileSync(path.join(SITE, `bible/segond/${parts!.n}.json`), 'utf8'));
      // References count chapters and verses from 1, arrays from 0: chapter 3, verse 16 is
      // c[2][15]. A missing chapter becomes undefined through ?. and fails the match, with the
      // reference as the message, instead of throwing.
      expect(book.c[parts!.c - 1]?.[parts!.v - 1], w.ref).toEqual(expect.any(String));
    }
  });
});
