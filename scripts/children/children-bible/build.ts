// Writes histoires/Histoires-enfants/segond-1910-enfants.json: the chosen chapters, their verse
// texts copied from segond_1910.json, with our introductions, explanations and key verses.
// Usage: npx tsx scripts/children/children-bible/build.ts   (then commit the file)
import fs from 'node:fs';
import path from 'node:path';
import { childrenBibleFaults, type ChildrenBibleFile, type ChildrenBibleRow } from '../../../app/common/children/children-bible.js';
import { frenchTypography } from '../../data/content/typography.js';
import { BOOKS, CHAPTERS } from './content.js';

/**
 * Resolved from this module's own folder, three levels up, so the paths below hold whatever
 * directory the script is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');
export const SEGOND_FILE = path.join(ROOT, 'app/site/segond_1910.json');
export const CHILDREN_BIBLE_PATH = path.join(ROOT, 'app/site/histoires/Histoires-enfants/segond-1910-enfants.json');

export interface SegondVerse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * The cast checks nothing at run time: the JSON must hold a `verses` array whose items have this
 * shape.
 */
export function readSegond(): SegondVerse[] {
  return (JSON.parse(fs.readFileSync(SEGOND_FILE, 'utf8')) as { verses: SegondVerse[] }).verses;
}

/**
 * Rows come out in a fixed order: the book introductions first, then for each chosen chapter its
 * heading followed by its verses, in the order of the Segond file.
 */
export function buildChildrenBible(segond: readonly SegondVerse[]): ChildrenBibleFile {
  const rows: ChildrenBibleRow[] = [];
  for (const intro of BOOKS) rows.push({ type: 'book_info', book_name: intro.book, title: frenchTypography(intro.title), description: frenchTypography(intro.description) });
  for (const c of CHAPTERS) {
    rows.push({ type: 'chapter_info', book_name: c.book, chapter: c.chapter, title: frenchTypography(c.title), explanation: frenchTypography(c.explanation) });
    const verses = segond.filter((v) => v.book_name === c.book && v.chapter === c.chapter);
    // Book names are compared exactly, accents included, so a misspelt book or a chapter number
    // that does not exist stops the build here rather than leaving a heading with no verses.
    if (verses.length === 0) throw new Error(`${c.book} ${c.chapter} : chapitre introuvable`);
    for (const v of verses) {
      const note = c.notes[v.verse];
      // Verse rows carry no `type`, which is how check.ts tells them from headings, and the text
      // is trimmed as it is there. Optional keys are left out when they do not apply: Genèse 1:1
      // gets both, 1:3 only an explanation, 1:2 neither.
      rows.push({
        book_name: v.book_name, chapter: v.chapter, verse: v.verse, text: v.text.trim(),
        ...(note ? { explanation: frenchTypography(note) } : {}),
        ...(c.keyVerses.includes(v.verse) ? { is_key_verse: true } : {}),
      });
    }
  }
  return {
    metadata: { title: 'La Bible pour enfants', source: 'Louis Segond 1910 (domaine public)', notes: 'Introductions, explications et versets clés écrits pour Orvane.' },
    verses: rows,
  };
}

// check.ts imports this module for its path and reader; without this test that import would
// rewrite the file it is about to check.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const file = buildChildrenBible(readSegond());
  const faults = childrenBibleFaults(file);
  if (faults.length > 0) throw new Error(faults.join('\n'));
  fs.writeFileSync(CHILDREN_BIBLE_PATH, JSON.stringify(file, null, 1) + '\n');
  console.log(`${file.verses.length} lignes écrites`);
}
