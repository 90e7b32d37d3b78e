// Darby 1885 (French), kept in its own verse numbering.
import { CANON } from '../../app/common/canon';
import { readMidvashBook } from './sources';
import { renumberGreek } from './greek';
import { readVerseMap, renumber } from './hebrew';
import { toBookFile, type BookFile } from './verses';

/**
 * The printed Darby carries marks that only mean something with its preface:
 * ✶ and ✝ before a divine name, and one to three asterisks opening a section.
 * They are dropped. Words in [brackets] were supplied by the translator and
 * stay bracketed, as the print sets them apart.
 */
export function cleanDarbyText(text: string): string {
  return text
    .replace(/[✶✝]/g, '')
    .replace(/\*+/g, '')
    .replace(/[ \t\r\n]+/g, ' ')
    .trim();
}

/**
 * Cuts a French verse in two at the sentence or clause break nearest its
 * middle, for the few verses that the two numberings divide differently.
 */
export function splitNearMiddle(text: string): [string, string] {
  const breaks = [...text.matchAll(/[.;:!?,] /g)].map((m) => m.index! + 1);
  if (breaks.length === 0) return [text, ''];
  const middle = text.length / 2;
  const cut = breaks.reduce((best, b) => (Math.abs(b - middle) < Math.abs(best - middle) ? b : best));
  return [text.slice(0, cut).trim(), text.slice(cut).trim()];
}

/**
 * Darby numbers the Old Testament as the Hebrew text does (psalm titles as
 * verse 1, Joël 4, Malachie 3:19–24) and the New as the Greek editions do; its
 * verses are moved to the French numbering with the same maps as the Hebrew
 * and Greek texts, so that verse n of a chapter is the same verse in both
 * translations.
 */
export function buildDarby(): BookFile[] {
  const map = readVerseMap();
  return CANON.map((book) => {
    const source = readMidvashBook('fr/darby-fr', book);
    const verses = source.chapters.flatMap((ch) =>
      ch.verses.map((v) => ({ osis: book.osis, chapter: ch.chapter, verse: v.number, text: cleanDarbyText(v.text) })),
    );
    const placed = book.t === 'AT' ? renumber(verses, map, splitNearMiddle) : renumberGreek(book, verses);
    return toBookFile(book, placed);
  });
}
