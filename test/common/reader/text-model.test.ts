/*
 * Checks how the verse file becomes a map from folded book key to the book's name and chapters,
 * each chapter a list of verses. Rows go in by file order, and a bad row is reported through a
 * callback instead of stopping the build. A fixture file stands for the full text, and a small
 * built-in text is checked as the fallback.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildBookMap, chapterNumbers, fallbackBookMap, type SkippedRow } from '../../../app/common/reader/text-model';

const fixture = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../fixtures/bible/segond_1910.json'), 'utf8'));

describe('building the book map', () => {
  it('keys the fixture books by their folded names, in file order, with trimmed texts', () => {
    const map = buildBookMap(fixture);
    expect([...map.keys()]).toEqual(['genese', 'ruth', 'jean']);
    expect(map.get('genese')!.name).toBe('Genèse');
    expect(map.get('genese')!.chapters.get(1)![0]).toEqual({ verse: 1, text: 'Au commencement, Dieu créa les cieux et la terre.' });
    expect(chapterNumbers(map.get('ruth'))).toEqual([1, 2, 3, 4]);
  });

  it('skips and reports a malformed row, keeping the rest', () => {
    const skipped: SkippedRow[] = [];
    // Rows 1 to 4 each fail for another reason: no text, no book name, a chapter given as a
    // string, and null. The reported index is the position in "verses", counted from 0.
    const map = buildBookMap(
      {
        verses: [
          { book_name: 'Genèse', chapter: 1, verse: 1, text: '  Au commencement.  ' },
          { book_name: 'Genèse', chapter: 1, verse: 2 },
          { chapter: 1, verse: 3, text: 'x' },
          { book_name: 'Genèse', chapter: '1', verse: 4, text: 'x' },
          null,
          { book_name: 'GENESE', chapter: 2, verse: 1, text: 'Ainsi furent achevés' },
        ],
      },
      (row) => skipped.push(row),
    );
    expect(skipped.map((s) => s.index)).toEqual([1, 2, 3, 4]);
    expect([...map.keys()]).toEqual(['genese']);
    // Rows of one book that differ in case fall under one key; the name is the first row's.
    expect(map.get('genese')!.name).toBe('Genèse');
    expect(map.get('genese')!.chapters.get(1)).toEqual([{ verse: 1, text: 'Au commencement.' }]);
    expect(chapterNumbers(map.get('genese'))).toEqual([1, 2]);
  });

  it('folds each distinct book name once, however many rows carry it', () => {
    // The spy still runs the real method, so it just counts the folds. It sits on the prototype
    // shared by every string, which is why the finally block must remove it even when a check
    // fails.
    const normalize = vi.spyOn(String.prototype, 'normalize');
    try {
      const map = buildBookMap(fixture);
      // Makes sure the fixture still has three names, the number the next check relies on.
      expect(new Set(fixture.verses.map((r: { book_name: string }) => r.book_name)).size).toBe(3);
      expect(normalize).toHaveBeenCalledTimes(3);
      expect([...map.keys()]).toEqual(['genese', 'ruth', 'jean']);
    } finally {
      normalize.mockRestore();
    }
  });

  it('counts a missing "verses" as empty and refuses a value that is not an object', () => {
    // An empty map is a valid result here, whereas null or a bare list throws, so the caller has
    // to catch that.
    expect(buildBookMap({}).size).toBe(0);
    expect(() => buildBookMap(null)).toThrow();
    expect(() => buildBookMap([1, 2])).toThrow();
  });

  it('the fallback text has Genèse 1:1-5 and Tite 1:1-3', () => {
    const map = fallbackBookMap();
    expect([...map.values()].map((b) => b.name)).toEqual(['Genèse', 'Tite']);
    expect(map.get('genese')!.chapters.get(1)).toHaveLength(5);
    expect(map.get('tite')!.chapters.get(1)!.map((v) => v.verse)).toEqual([1, 2, 3]);
  });
});
