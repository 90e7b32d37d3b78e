// Builds the Bible texts and study files under app/site/ from the source data
// (ORVANE_SOURCE_DATA, ../shared/data by default). Run on demand:
//   npx tsx scripts/data/build-data.ts
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CANON, bookByName, type CanonBook } from '../../app/common/canon';
import { translitText } from '../../app/common/translit';
import { buildCrossReferences, readCrossReferenceSource } from './crossrefs';
import { fillDailyVerses, lsgLookup, type DailyVerseInput } from './daily-verses';
import { buildDarby } from './darby';
import { buildGreek } from './greek';
import { buildHebrew, type OriginalVerse } from './hebrew';
import { buildLsg } from './lsg';
import { CONTENT_DIR, REPO_ROOT, SITE_DIR, sourceDir } from './sources';
import { buildLexicon, buildStrongsVerses } from './strongs';
import { toBookFile, VerseIndex, type BookFile, type VerseRow } from './verses';

const FIXTURE_DIR = path.join(REPO_ROOT, 'test/fixtures/bible');
/**
 * Names must be spelled as in the canon, because buildFixtures asserts that each lookup succeeds.
 */
const FIXTURE_BOOKS = ['Genèse', 'Ruth', 'Jean'];
/**
 * In bytes (41,943,040). A larger file only triggers a warning in the report; the build still
 * succeeds.
 */
const SIZE_WARNING = 40 * 1024 * 1024;

/**
 * Filled by write and read by report, so a file written by other means would be missing from the
 * totals.
 */
const written: string[] = [];

/**
 * Compact unless pretty is set, which keeps the large verse files small. The path is recorded
 * after the write, so report can take the size of each recorded file.
 */
function write(root: string, relative: string, value: unknown, pretty = false): void {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, pretty ? 2 : undefined) + '\n');
  written.push(file);
}

/**
 * Picks four properties, so anything else a canon entry carries stays out of the index.
 */
function bookIndex(books: readonly CanonBook[], translations: { key: string; label: string }[]) {
  return { books: books.map(({ n, name, t, ch }) => ({ n, name, t, ch })), translations };
}

/**
 * Each key is also the folder name under bible/, as in bible/segond/8.json.
 */
const LSG_TRANSLATIONS = [
  { key: 'segond', label: 'Louis Segond 1910' },
  { key: 'darby', label: 'Darby 1885' },
];

function originalVerseFile(verses: readonly OriginalVerse[]) {
  return {
    verses: verses.map((v) => ({
      book: v.book.n,
      book_name: v.book.name,
      chapter: v.chapter,
      verse: v.verse,
      text: v.text,
      translit: translitText(v.text),
    })),
  };
}

/**
 * Sorts the given array in place and returns it. A difference of 0 falls through to the next
 * criterion: 1:31 comes before 2:1 because the chapters differ, whatever the verses.
 */
function sortVerses(verses: OriginalVerse[]): OriginalVerse[] {
  return verses.sort((a, b) => a.book.n - b.book.n || a.chapter - b.chapter || a.verse - b.verse);
}

function lsgBookFile(book: CanonBook, rows: readonly VerseRow[]): BookFile {
  return toBookFile(book, rows.filter((r) => r.book === book.n));
}

/**
 * A missing source file is reported and skipped, and an output left by an earlier run stays in
 * place. Invalid JSON still throws.
 */
function buildContent(lsg: readonly VerseRow[]): void {
  const dailyFile = path.join(CONTENT_DIR, 'versets-365.fr.json');
  if (existsSync(dailyFile)) {
    const rows = JSON.parse(readFileSync(dailyFile, 'utf8')) as DailyVerseInput[];
    write(SITE_DIR, 'versets_365.json', fillDailyVerses(rows, lsgLookup(lsg)), true);
  } else {
    console.log(`(no ${path.relative(REPO_ROOT, dailyFile)}: versets_365.json not written)`);
  }
  const introFile = path.join(CONTENT_DIR, 'livres-introduction.fr.json');
  if (existsSync(introFile)) {
    write(SITE_DIR, 'livres-introduction.json', JSON.parse(readFileSync(introFile, 'utf8')), true);
  } else {
    console.log(`(no ${path.relative(REPO_ROOT, introFile)}: livres-introduction.json not written)`);
  }
}

/**
 * Small copies of the real output for the tests, with the same paths and shapes but only the
 * fixture books, each one whole.
 */
function buildFixtures(lsg: readonly VerseRow[], darby: readonly BookFile[]): void {
  const books = FIXTURE_BOOKS.map((name) => bookByName(name)!);
  write(FIXTURE_DIR, 'segond_1910.json', { verses: lsg.filter((r) => books.some((b) => b.n === r.book)) });
  write(FIXTURE_DIR, 'bible/index.json', bookIndex(books, LSG_TRANSLATIONS), true);
  for (const b of books) {
    write(FIXTURE_DIR, `bible/segond/${b.n}.json`, lsgBookFile(b, lsg));
    // Darby books are found by position, so the array must follow canon numbering: book 1 is at
    // index 0.
    write(FIXTURE_DIR, `bible/darby/${b.n}.json`, darby[b.n - 1]);
  }
}

/**
 * The French text comes first because its index is what the Hebrew and Greek verses, the Strong's
 * data and the cross references are resolved against. The report comes last, once all files are
 * recorded.
 */
function main(): void {
  console.log(`Source data: ${sourceDir()}`);
  const lsg = buildLsg();
  const index = new VerseIndex(lsg);
  write(SITE_DIR, 'segond_1910.json', { verses: lsg });
  write(SITE_DIR, 'bible/index.json', bookIndex(CANON, LSG_TRANSLATIONS), true);
  for (const book of CANON) write(SITE_DIR, `bible/segond/${book.n}.json`, lsgBookFile(book, lsg));

  const darby = buildDarby();
  for (const book of CANON) write(SITE_DIR, `bible/darby/${book.n}.json`, darby[book.n - 1]);

  const hebrew = sortVerses(buildHebrew());
  const greek = sortVerses(buildGreek());
  // Each original verse must have a French counterpart under the same numbers. A failure stops the
  // run before any Hebrew or Greek file is written, but the French and Darby files are already on
  // disk.
  for (const v of [...hebrew, ...greek]) {
    if (!index.has(v.book.n, v.chapter, v.verse)) throw new Error(`${v.book.name} ${v.chapter}:${v.verse} has no French verse`);
  }
  write(SITE_DIR, 'bible-original/index.json', bookIndex(CANON, [
    { key: 'hebreu', label: 'Hébreu (Westminster Leningrad Codex)' },
    { key: 'grec', label: 'Grec (SBL Greek New Testament)' },
  ]), true);
  for (const book of CANON) {
    // Books marked 'AT' take the Hebrew text, the rest the Greek.
    const [folder, verses] = book.t === 'AT' ? ['hebreu', hebrew] : ['grec', greek];
    write(SITE_DIR, `bible-original/${folder}/${book.n}.json`, toBookFile(book, verses.filter((v) => v.book.n === book.n)));
  }
  write(SITE_DIR, 'hebreu_wlc.json', originalVerseFile(hebrew));
  write(SITE_DIR, 'grec_sblgnt.json', originalVerseFile(greek));

  write(SITE_DIR, 'strongs-versets.json', buildStrongsVerses(index));
  write(SITE_DIR, 'strongs-hebreu.json', buildLexicon('hebrew'));
  write(SITE_DIR, 'strongs-grec.json', buildLexicon('greek'));

  const cross = buildCrossReferences(readCrossReferenceSource(), index);
  write(SITE_DIR, 'references-croisees.json', cross.file);
  console.log(
    `Cross references: ${cross.stats.kept} kept, ${cross.stats.belowVotes} under the vote threshold, ` +
      `${cross.stats.unresolved} not resolvable in the French numbering`,
  );

  // No openly licensed text of this commentary is available.
  write(SITE_DIR, 'commentaire-poole.json', {});

  buildContent(lsg);
  buildFixtures(lsg, darby);
  report();
}

function report(): void {
  let total = 0;
  const big: string[] = [];
  const groups = new Map<string, { files: number; bytes: number }>();
  for (const file of written) {
    const bytes = statSync(file).size;
    total += bytes;
    if (bytes > SIZE_WARNING) big.push(file);
    const rel = path.relative(REPO_ROOT, file);
    const group = /\/(segond|darby|hebreu|grec)\/\d+\.json$/.test(rel) ? rel.replace(/\d+\.json$/, '*.json') : rel;
    const g = groups.get(group) ?? { files: 0, bytes: 0 };
    groups.set(group, { files: g.files + 1, bytes: g.bytes + bytes });
  }
  for (const [group, g] of groups) {
    // Bytes become mebibytes, padded to 8 characters so the column lines up.
    console.log(`${(g.bytes / 1048576).toFixed(2).padStart(8)} MB  ${group}${g.files > 1 ? ` (${g.files} files)` : ''}`);
  }
  console.log(`${(total / 1048576).toFixed(2).padStart(8)} MB  in all`);
  if (big.length) console.warn(`Over 40 MB: ${big.join(', ')}`);
}

// Runs on load, so importing this module would start a full build.
main();
