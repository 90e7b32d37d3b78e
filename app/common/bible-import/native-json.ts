// JSON Bible files: the application's own flat verse list, or testaments → books → chapters →
// verses where position decides the numbers.
import { resolveBookName } from './book-names.js';
import { ImportCollector, checkImportSize, isVerseNumber, type ImportResult } from './import-result.js';
import { parseLenientObject } from './lenient-json.js';
import { isRecord } from '../values.js';

const NOT_A_FORMAT = 'JSON reconnu mais ni "verses" ni "Testaments" trouvé — ce n\'est pas un format reconnu.';

/**
 * Anything but an array becomes an empty list, so the nested walk passes over it instead of
 * throwing.
 */
function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Text of a scalar, trimmed; anything else (objects, lists) has no usable text. */
function scalarText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The strict parser goes first and the lenient one only gets text it rejects. The layout is then
 * picked by which array is present, so a file holding both "verses" and "Testaments" arrays is
 * read as flat.
 */
export function parseNativeJson(text: string): ImportResult {
  checkImportSize(text.length);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    try {
      data = parseLenientObject(text);
    } catch (e) {
      throw new Error(`Fichier JSON invalide (même en lecture tolérante) : ${(e as Error).message}`);
    }
  }
  if (isRecord(data) && Array.isArray(data.verses)) return parseFlatVerses(data.verses);
  if (isRecord(data) && Array.isArray(data.Testaments)) return parseMySwordNested(data as { Testaments: unknown[] });
  throw new Error(NOT_A_FORMAT);
}

export function parseFlatVerses(rows: readonly unknown[]): ImportResult {
  const out = new ImportCollector();
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const { book_name, chapter, verse, text } = row;
    // Missing, empty and 0 all count as absent; the file's own book number is not trusted.
    if (!book_name || !chapter || !verse || !text) continue;
    const book = resolveBookName(book_name);
    if (!book) {
      out.unresolved(String(book_name));
      continue;
    }
    // Number takes 3 and "3" alike, while "3a" becomes NaN. The string "0" passes the absence test
    // above and arrives here as 0.
    const c = Number(chapter);
    const v = Number(verse);
    const t = scalarText(text);
    // The text is tested again because blanks alone, or an object, count as present above but come
    // out of scalarText empty.
    if (!isVerseNumber(c) || !isVerseNumber(v) || !t) continue;
    out.add(book.num, c, v, t);
  }
  return out.result();
}

export function parseMySwordNested(data: { Testaments: readonly unknown[] }): ImportResult {
  const out = new ImportCollector();
  let bookNum = 0;
  for (const testament of data.Testaments) {
    if (!isRecord(testament) || !Array.isArray(testament.Books)) continue;
    for (const book of testament.Books) {
      // Counted across testaments and before the entry is examined: after 39 books in the first,
      // the second starts at 40, and an unusable entry still uses up its number.
      bookNum++;
      if (bookNum > 66) {
        out.unresolved(`(livre #${bookNum}, hors des 66 attendus)`);
        continue;
      }
      const chapters = isRecord(book) ? listOf(book.Chapters) : [];
      chapters.forEach((chapter, ci) => {
        const verses = isRecord(chapter) ? listOf(chapter.Verses) : [];
        verses.forEach((verse, vi) => {
          if (!isRecord(verse)) return;
          const id = verse.ID;
          // A numeric ID that passes isVerseNumber wins over position. A third entry with no ID,
          // or with the string "7", becomes verse 3.
          const v = typeof id === 'number' && isVerseNumber(id) ? id : vi + 1;
          const t = scalarText(verse.Text);
          // An entry without text is left out but keeps its place, so the positions after it do
          // not shift.
          if (t) out.add(bookNum, ci + 1, v, t);
        });
      });
    }
  }
  return out.result();
}
