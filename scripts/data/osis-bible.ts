// Whole-Bible OSIS files made from the Louis Segond text, for the import's browser test and
// benchmark: `npx tsx scripts/data/osis-bible.ts <folder>` writes segond-contained.osis.xml and
// segond-milestone.osis.xml there. The markup is what published OSIS Bibles carry (notes and
// headings inside verses, <w>, <transChange>, paragraphs and poetry lines crossing milestone
// verses, "¶" signs), placed so that reading the scripture text back gives the Segond text exactly.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { bookByNumber } from '../../app/common/canon.js';

export type OsisStyle = 'contained' | 'milestone';

export interface SourceVerse {
  book: number;
  chapter: number;
  verse: number;
  text: string;
}

export const SEGOND_FILE = path.resolve(import.meta.dirname, '..', '..', 'app', 'site', 'segond_1910.json');

export function loadSegondVerses(file = SEGOND_FILE): SourceVerse[] {
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { verses: SourceVerse[] }).verses;
}

const POETRY = new Set([18, 19, 20, 22, 25]);

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The verse's words with inline markup that belongs to the reading, and notes that do not. */
function decorate(v: SourceVerse, n: number, id: string): string[] {
  return v.text.split(' ').map((word, j) => {
    let w = esc(word);
    if ((n + j) % 3 === 0) w = `<w lemma="strong:${v.book < 40 ? 'H' : 'G'}${(n * 7 + j) % 8000 + 1}" morph="x">${w}</w>`;
    if (n % 7 === 3 && j === 1) w = `<transChange type="added">${w}</transChange>`;
    // A note right after a word, as exports write them: no blank before it.
    if (n % 5 === 2 && j === 2) w += `<note type="study" osisRef="${id}" n="a">${v.chapter}.${v.verse} <catchWord>${esc(word)}</catchWord>: Héb. &lt;autre&gt; leçon</note>`;
    if (n % 11 === 4 && j === 0) w += `<note type="crossReference"><reference osisRef="Gen.1.1">Ge 1:1</reference></note>`;
    return w;
  });
}

function heading(v: SourceVerse, n: number): string {
  if (v.verse === 1 && v.book === 19) return '<title type="psalm" canonical="true">Au chef des chantres.</title>';
  return n % 13 === 6 ? '<title type="sub">Section</title>' : '';
}

/** Verses grouped by book, then chapter, in file order. */
function* chapters(verses: readonly SourceVerse[]): Generator<{ book: number; chapter: number; verses: SourceVerse[]; first: number }> {
  let i = 0;
  while (i < verses.length) {
    const { book, chapter } = verses[i];
    const start = i;
    while (i < verses.length && verses[i].book === book && verses[i].chapter === chapter) i++;
    yield { book, chapter, verses: verses.slice(start, i), first: start };
  }
}

export function osisBible(verses: readonly SourceVerse[], style: OsisStyle): string {
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">',
    '<osisText osisIDWork="LSG" osisRefWork="Bible" xml:lang="fr">',
    '<header><work osisWork="LSG"><title>Louis Segond 1910</title></work></header>',
  ];
  let book = 0;
  for (const ch of chapters(verses)) {
    const code = bookByNumber(ch.book)!.osis;
    if (ch.book !== book) {
      if (book) out.push('</div>');
      book = ch.book;
      out.push(`<div type="book" osisID="${code}"><title type="main">${esc(bookByNumber(book)!.name)}</title>`);
    }
    const cid = `${code}.${ch.chapter}`;
    if (style === 'contained') {
      out.push(`<chapter osisID="${cid}"><title type="chapter">Chapitre ${ch.chapter}</title>`);
      ch.verses.forEach((v, k) => {
        const n = ch.first + k;
        const id = `${cid}.${v.verse}`;
        out.push(`<verse osisID="${id}">${heading(v, n)}${decorate(v, n, id).join(' ')}</verse>`);
      });
      out.push('</chapter>');
      continue;
    }
    // Milestones: paragraphs (or poetry lines) open and close in the middle of verses.
    const poetry = POETRY.has(ch.book);
    out.push(`<chapter sID="${cid}" osisID="${cid}"/><title type="chapter">Chapitre ${ch.chapter}</title>`);
    out.push(poetry ? '<lg><l level="1">' : '<p>');
    ch.verses.forEach((v, k) => {
      const n = ch.first + k;
      const id = `${cid}.${v.verse}`;
      const words = decorate(v, n, id);
      const mid = Math.ceil(words.length / 2);
      const sign = n % 10 === 0 ? '¶ ' : '';
      const start = `<verse sID="${id}" osisID="${id}"/>${sign}${heading(v, n)}`;
      const end = `<verse eID="${id}"/>`;
      if (poetry) {
        // One verse on two lines, the second line also closing a stanza now and then.
        const stanza = n % 4 === 3 ? '</l></lg>\n<lg><l level="1">' : '</l>\n<l level="2">';
        out.push(`${start}${words.slice(0, mid).join(' ')}${stanza}${words.slice(mid).join(' ')}${end}</l>\n<l level="1">`);
      } else if (n % 4 === 1 && words.length > 1) {
        out.push(`${start}${words.slice(0, mid).join(' ')}</p>\n<p>${words.slice(mid).join(' ')}${end}\n`);
      } else {
        out.push(`${start}${words.join(' ')}${end}\n`);
      }
    });
    out.push(poetry ? '</l></lg>' : '</p>');
    out.push(`<chapter eID="${cid}"/>`);
  }
  if (book) out.push('</div>');
  out.push('</osisText>', '</osis>', '');
  return out.join('\n');
}

export const OSIS_FILES: Record<OsisStyle, string> = {
  contained: 'segond-contained.osis.xml',
  milestone: 'segond-milestone.osis.xml',
};

/** Writes both files into `dir` and gives their paths. */
export function writeOsisBibles(dir: string, verses: readonly SourceVerse[] = loadSegondVerses()): Record<OsisStyle, string> {
  fs.mkdirSync(dir, { recursive: true });
  const paths = {} as Record<OsisStyle, string>;
  for (const style of Object.keys(OSIS_FILES) as OsisStyle[]) {
    paths[style] = path.join(dir, OSIS_FILES[style]);
    fs.writeFileSync(paths[style], osisBible(verses, style));
  }
  return paths;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage : npx tsx scripts/data/osis-bible.ts <dossier>');
    process.exit(2);
  }
  for (const [style, file] of Object.entries(writeOsisBibles(path.resolve(dir)))) {
    console.log(`${style.padEnd(9)} ${file} ${(fs.statSync(file).size / 1048576).toFixed(1)} Mo`);
  }
}
