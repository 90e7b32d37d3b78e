// Writes the library's files (app/site/data/bibliotheque/): the index and one file per book, from
// public-domain French texts in the source data. Run: npx tsx scripts/data/library-books.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CANON } from '../../app/common/canon';
import type { LibraryBook, LibraryBookEntry, LibraryIndex } from '../../app/common/library/books';
import { readMidvashBook, SITE_DIR } from './sources';

const OUT = path.join(SITE_DIR, 'data/bibliotheque');

const countWords = (texts: readonly string[]): number => texts.reduce((n, t) => n + (t.match(/[\p{L}\p{N}’'-]+/gu)?.length ?? 0), 0);

/** One book of the Martin Bible (revision of 1744), one paragraph per verse, led by its number. */
function martinBook(osis: string): LibraryBook {
  const book = CANON.find((b) => b.osis === osis);
  if (!book) throw new Error(`livre inconnu : ${osis}`);
  const source = readMidvashBook('fr/martin1744', book);
  return {
    chapters: source.chapters.map((c) => ({
      t: `Chapitre ${c.chapter}`,
      p: c.verses.map((v) => `${v.number}. ${v.text.trim()}`),
    })),
  };
}

function main(): void {
  const proverbs = martinBook('Prov');
  const entry: LibraryBookEntry = {
    id: 'proverbes-martin',
    title: 'Les Proverbes',
    author: 'Traduction de David Martin',
    year: 1744,
    cat: 'Vie spirituelle',
    desc: 'Le livre des Proverbes dans la Bible de David Martin, révision de 1744\u00a0: trente et un chapitres de sagesse pour la vie de chaque jour.',
    chapters: proverbs.chapters.length,
    words: countWords(proverbs.chapters.flatMap((c) => c.p)),
  };
  const index: LibraryIndex = {
    books: [entry],
    licence: 'Textes du domaine public. Bible de David Martin, révision de 1744.',
  };
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'index.json'), `${JSON.stringify(index, null, 1)}\n`);
  writeFileSync(path.join(OUT, `${entry.id}.json`), `${JSON.stringify(proverbs)}\n`);
  console.log(`Bibliothèque : ${index.books.length} livre(s) écrit(s) dans ${path.relative(process.cwd(), OUT)}`);
}

main();
