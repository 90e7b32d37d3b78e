// The Louis Segond 1910 text: unfoldingWord's USFM as the main witness, with
// the verses it modernised taken back from the midvash copy.
import { CANON, type CanonBook } from '../../app/common/canon';
import { withLigatures } from './ligatures';
import { parseUsfmBook } from './usfm';
import { readMidvashBook, readSourceText, usfmFileName } from './sources';
import type { VerseRow } from './verses';

/**
 * Verses where the USFM carries a modern reading; the 1910 reading is taken
 * from the second copy, which must contain the word given here.
 */
export const SECOND_WITNESS_VERSES: readonly { book: string; chapter: number; verse: number; expect: string }[] = [
  { book: 'Exode', chapter: 3, verse: 14, expect: "Celui qui s'appelle" },
  { book: 'Exode', chapter: 32, verse: 9, expect: 'cou roide' },
  { book: 'Exode', chapter: 33, verse: 3, expect: 'cou roide' },
  { book: 'Exode', chapter: 33, verse: 5, expect: 'cou roide' },
  { book: 'Exode', chapter: 34, verse: 9, expect: 'cou roide' },
  { book: 'Deutéronome', chapter: 9, verse: 6, expect: 'cou roide' },
  { book: 'Deutéronome', chapter: 9, verse: 13, expect: 'cou roide' },
];

const UNACCENTED_CAPITAL: Record<string, string> = { É: 'E', È: 'E', Ê: 'E', À: 'A', Ô: 'O', Î: 'I', Ç: 'C' };

/**
 * Cleans a verse of the midvash copy with the main text of the same verse at
 * hand: doubled apostrophes become single, straight quotes become « », and a
 * capital that lost its accent gets it back where the main text writes the
 * same word with it ("Eternel" → "Éternel").
 */
export function cleanSecondWitness(second: string, primary: string): string {
  const accented = new Map<string, string>();
  for (const word of primary.match(/\p{L}+/gu) ?? []) {
    const plain = UNACCENTED_CAPITAL[word[0]];
    if (plain) accented.set(plain + word.slice(1), word);
  }
  return second
    .replace(/''/g, "'")
    .replace(/"([^"]*)"/g, '«$1»')
    .replace(/\p{L}+/gu, (word) => accented.get(word) ?? word)
    .replace(/\s+/g, ' ')
    .trim();
}

/** Both copies lost the break of 1 Corinthiens 12:15–16: "du corps,Äne serait-il pas". */
export function repairBrokenCharacters(text: string): string {
  return text.replace(/,\s*Ä\s*/g, ', ');
}

/**
 * Hyphenation slips of the USFM in the inverted "-t-" before a pronoun: "l'exécutera-t il"
 * (Nombres 23:19) and "N'y a t-il" (Exode 4:14), as the 1910 text writes them elsewhere.
 */
export function repairHyphenation(text: string): string {
  return text
    .replace(/(?<=\p{L})-t (?=(?:il|elle|on|ils|elles)(?!\p{L}))/gu, '-t-')
    .replace(/(?<=\p{L}) t-(?=(?:il|elle|on|ils|elles)(?!\p{L}))/gu, '-t-');
}

export function buildLsg(): VerseRow[] {
  const rows: VerseRow[] = [];
  const fixes = new Map(SECOND_WITNESS_VERSES.map((f) => [`${f.book} ${f.chapter}:${f.verse}`, f]));
  for (const book of CANON) {
    const verses = parseUsfmBook(readSourceText('unfoldingword-lsg-strongs-usfm', usfmFileName(book)));
    let second: Map<string, string> | undefined;
    for (const v of verses) {
      let text = repairHyphenation(repairBrokenCharacters(v.text));
      const fix = fixes.get(`${book.name} ${v.chapter}:${v.verse}`);
      if (fix) {
        second ??= midvashTexts(book);
        const witness = second.get(`${v.chapter}:${v.verse}`);
        if (witness === undefined) throw new Error(`Second copy lacks ${book.name} ${v.chapter}:${v.verse}`);
        text = cleanSecondWitness(witness, text);
        if (!text.includes(fix.expect)) {
          throw new Error(`${book.name} ${v.chapter}:${v.verse} of the second copy lacks "${fix.expect}": ${text}`);
        }
        fixes.delete(`${book.name} ${v.chapter}:${v.verse}`);
      }
      if (!text) throw new Error(`Empty verse ${book.name} ${v.chapter}:${v.verse}`);
      rows.push({ book: book.n, book_name: book.name, chapter: v.chapter, verse: v.verse, text: withLigatures(text) });
    }
  }
  if (fixes.size) throw new Error(`Verses to fix not found: ${[...fixes.keys()].join(', ')}`);
  const broken = rows.find((r) => r.text.includes('Ä'));
  if (broken) throw new Error(`Broken character left in ${broken.book_name} ${broken.chapter}:${broken.verse}`);
  return rows;
}

function midvashTexts(book: CanonBook): Map<string, string> {
  const texts = new Map<string, string>();
  for (const ch of readMidvashBook('fr/lsg', book).chapters) {
    for (const v of ch.verses) texts.set(`${ch.chapter}:${v.number}`, v.text);
  }
  return texts;
}
