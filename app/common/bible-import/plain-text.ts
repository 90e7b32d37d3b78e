// Plain-text Bible files: one verse per line, "Livre Chapitre:Verset Texte".
import { resolveBookName } from './book-names.js';
import { ImportCollector, checkImportSize, type ImportResult } from './import-result.js';

const NO_VERSE_LINE = 'Aucune ligne au format "Livre Chapitre:Verset  Texte" n\'a été reconnue.';

export interface VerseLine {
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

const isSpace = (c: string): boolean => /\s/.test(c);
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

/**
 * Splits a trimmed line into book, chapter, verse and text, taking the shortest book that lets
 * the rest fit. Scanned by hand in one pass: a backtracking pattern stalls on long lines of blanks.
 */
export function splitVerseLine(line: string): VerseLine | null {
  for (let b = 1; b < line.length; b++) {
    // Only the start of a run of blanks can end the shortest book.
    if (!isSpace(line[b]) || isSpace(line[b - 1])) continue;
    let i = b;
    while (i < line.length && isSpace(line[i])) i++;
    const chapterStart = i;
    while (isDigit(line[i])) i++;
    if (i === chapterStart || line[i] !== ':') continue;
    const chapterEnd = i++;
    const verseStart = i;
    while (isDigit(line[i])) i++;
    if (i === verseStart) continue;
    const verseEnd = i;
    while (i < line.length && isSpace(line[i])) i++;
    if (i >= line.length) continue;
    return {
      book: line.slice(0, b),
      chapter: Number(line.slice(chapterStart, chapterEnd)),
      verse: Number(line.slice(verseStart, verseEnd)),
      text: line.slice(i),
    };
  }
  return null;
}

export function parsePlainText(text: string): ImportResult {
  checkImportSize(text.length);
  const out = new ImportCollector();
  let ignored = 0;
  let read = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const m = splitVerseLine(line);
    if (!m || m.chapter === 0 || m.verse === 0) {
      ignored++;
      continue;
    }
    const book = resolveBookName(m.book);
    if (!book) {
      out.unresolved(m.book);
      continue;
    }
    out.add(book.num, m.chapter, m.verse, m.text);
    read++;
  }
  if (read === 0) throw new Error(NO_VERSE_LINE);
  return { ...out.result(), lignesIgnorees: ignored };
}
