// The two study panels of a verse: its source words with their Strong entries, and its commentary.
import { escapeHtmlStrongs } from './escape.js';

/** One entry of "strongs-hebreu.json" or "strongs-grec.json". */
export interface LexiconEntry {
  mot?: unknown;
  translit?: unknown;
  definition?: unknown;
  usage?: unknown;
}

export type Lexicon = Record<string, LexiconEntry | undefined>;

/** One row of the source-words panel. */
export interface WordEntry {
  num: string;
  gloss: string;
  mot: string;
  translit: string;
  def: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The verse's words in their order, one entry per Strong number that its lexicon knows. A malformed
 * pair or a number that no lexicon has is left out, so one bad row costs only itself.
 */
export function wordEntries(pairs: unknown, hebreu: Lexicon, grec: Lexicon): WordEntry[] {
  if (!Array.isArray(pairs)) return [];
  const out: WordEntry[] = [];
  for (const pair of pairs) {
    if (!Array.isArray(pair) || !Array.isArray(pair[1])) continue;
    const gloss = text(pair[0]);
    for (const raw of pair[1] as unknown[]) {
      const num = text(raw);
      if (!num) continue;
      const lexicon = num.startsWith('H') ? hebreu : grec;
      const entry = Object.prototype.hasOwnProperty.call(lexicon, num) ? lexicon[num] : undefined;
      if (!entry || typeof entry !== 'object') continue;
      out.push({
        num,
        gloss,
        mot: text(entry.mot),
        translit: text(entry.translit),
        def: text(entry.definition) || text(entry.usage) || '',
      });
    }
  }
  return out;
}

export function isHebrewEntry(entry: WordEntry | undefined): boolean {
  return !!entry && entry.num.startsWith('H');
}

/** A stretch of one line of a commentary: plain or bold. */
export interface CommentarySegment {
  bold: boolean;
  text: string;
}

/** Paragraphs → lines → segments, with the "**" marks taken out. */
export type CommentaryBlocks = CommentarySegment[][][];

const BOLD = /\*\*([^\n]+?)\*\*/g;

function lineSegments(line: string): CommentarySegment[] {
  const out: CommentarySegment[] = [];
  let last = 0;
  for (const m of line.matchAll(BOLD)) {
    const at = m.index ?? 0;
    if (at > last) out.push({ bold: false, text: line.slice(last, at) });
    out.push({ bold: true, text: m[1]! });
    last = at + m[0].length;
  }
  if (last < line.length) out.push({ bold: false, text: line.slice(last) });
  return out;
}

/** A commentary's structure: paragraphs at each run of blank lines, lines inside, bold stretches. */
export function commentaireBlocks(value: unknown): CommentaryBlocks {
  const all = text(value).replace(/\r\n?/g, '\n');
  return all
    .split(/\n{2,}/)
    .map((p) => p.replace(/^\n+|\n+$/g, ''))
    .filter((p) => p.trim() !== '')
    .map((p) => p.split('\n').map(lineSegments));
}

/** The commentary as markup: every character of the text escaped, then bold, paragraphs and line breaks. */
export function formatCommentaireTexte(value: unknown): string {
  return commentaireBlocks(value)
    .map((lines) => `<p>${lines
      .map((segs) => segs.map((s) => (s.bold ? `<strong>${escapeHtmlStrongs(s.text)}</strong>` : escapeHtmlStrongs(s.text))).join(''))
      .join('<br>')}</p>`)
    .join('');
}
