// Reading the unfoldingWord USFM files: verse text with every word tag removed.

/**
 * Turns the marked-up text of one verse into plain text. Words come tagged as
 * \w mot|strong="H25"\w*; some tags are empty (\w |strong="…"\w*, \w \w*) and
 * only leave a double space behind.
 */
export function stripUsfmMarkup(raw: string): string {
  return raw
    .replace(/\|[^\\]*(?=\\w\*)/g, '')
    .replace(/\\w\*/g, '')
    .replace(/\\w /g, '')
    .replace(/\\[a-z]+\d*\*?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface ChapterVerse {
  chapter: number;
  verse: number;
  text: string;
}

const IGNORED_LINE = /^\\(id|h|toc\d*|mt\d*|s\d*|ms\d*|rem)\b/;
const PARAGRAPH_LINE = /^\\(p|m|q\d*|pi\d*|nb|b)\b\s*(.*)$/;

/** The verses of one USFM book, in file order. */
export function parseUsfmBook(source: string): ChapterVerse[] {
  const verses: ChapterVerse[] = [];
  let chapter = 0;
  let current: { chapter: number; verse: number; raw: string } | undefined;
  const close = (): void => {
    if (current) verses.push({ chapter: current.chapter, verse: current.verse, text: stripUsfmMarkup(current.raw) });
    current = undefined;
  };
  for (const line of source.split(/\r?\n/)) {
    const c = /^\\c\s+(\d+)/.exec(line);
    if (c) {
      close();
      chapter = Number(c[1]);
      continue;
    }
    const v = /^\\v\s+(\d+)\s?(.*)$/.exec(line);
    if (v) {
      close();
      if (chapter === 0) throw new Error(`Verse ${v[1]} before any chapter`);
      current = { chapter, verse: Number(v[1]), raw: v[2] };
      continue;
    }
    if (IGNORED_LINE.test(line)) continue;
    const p = PARAGRAPH_LINE.exec(line);
    const rest = p ? p[2] : line;
    // Poetry and paragraph marks may carry the rest of the verse on their line.
    if (current && rest.trim()) current.raw += ' ' + rest;
  }
  close();
  return verses;
}
