// The SBL Greek New Testament, renumbered where its verse division differs
// from the French (King James) one.
import { CANON, type CanonBook } from '../../app/common/canon';
import { readSourceText } from './sources';
import type { OriginalVerse } from './hebrew';

// Critical signs of the edition's apparatus (⸀ may carry a variant number).
const SIGLA = /[⸀⸁⸂⸃⸄⸅]\d*/g;

function decodeEntities(s: string): string {
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/** The verses of one SBLGNT book file, apparatus signs removed. */
export function parseSblgntBook(xml: string): { chapter: number; verse: number; text: string }[] {
  const verses: { chapter: number; verse: number; text: string }[] = [];
  let current: { chapter: number; verse: number; text: string } | undefined;
  const tokens = /<verse-number id="[^"]*?(\d+):(\d+)">|<prefix>([^<]*)<\/prefix>|<w>([^<]*)<\/w>|<suffix>([^<]*)<\/suffix>/g;
  for (const m of xml.matchAll(tokens)) {
    if (m[1] !== undefined) {
      current = { chapter: Number(m[1]), verse: Number(m[2]), text: '' };
      verses.push(current);
      continue;
    }
    if (!current) continue;
    if (m[3] !== undefined) current.text += ' ' + decodeEntities(m[3]).replace(SIGLA, '').trim();
    else if (m[4] !== undefined) current.text += decodeEntities(m[4]);
    else if (m[5] !== undefined) current.text += decodeEntities(m[5]).replace(SIGLA, '') || ' ';
  }
  for (const v of verses) v.text = v.text.replace(/\s+/g, ' ').replace(/([(\[⟦]) /g, '$1').trim();
  return verses.filter((v) => v.text);
}

export type GreekRenumbering =
  | { osis: string; kind: 'join'; from: [number, number]; to: [number, number]; at: 'start' | 'end' }
  | { osis: string; kind: 'move'; from: [number, number]; to: [number, number] }
  | { osis: string; kind: 'split'; from: [number, number]; to: [number, number] };

/**
 * Verses numbered differently from the French text, applied in this order:
 * 'join' adds the source verse to the start or end of a French verse, 'move'
 * gives it another number, 'split' gives its last sentence to the next number.
 */
export const GREEK_RENUMBERING: readonly GreekRenumbering[] = [
  { osis: '3John', kind: 'join', from: [1, 15], to: [1, 14], at: 'end' },
  { osis: 'Rev', kind: 'join', from: [12, 18], to: [13, 1], at: 'start' },
  // 2 Co 13:12b is the French 13:13 ("Tous les saints vous saluent"), so the blessing is 13:14.
  { osis: '2Cor', kind: 'move', from: [13, 13], to: [13, 14] },
  { osis: '2Cor', kind: 'split', from: [13, 12], to: [13, 13] },
];

export function renumberGreek(
  book: CanonBook,
  verses: readonly { chapter: number; verse: number; text: string }[],
): OriginalVerse[] {
  const out = verses.map((v) => ({ book, chapter: v.chapter, verse: v.verse, text: v.text }));
  const find = (cv: [number, number]): number => out.findIndex((v) => v.chapter === cv[0] && v.verse === cv[1]);
  for (const rule of GREEK_RENUMBERING.filter((r) => r.osis === book.osis)) {
    const from = find(rule.from);
    const to = find(rule.to);
    const fail = (): never => {
      throw new Error(`Renumbering of ${book.osis} ${rule.from.join(':')} cannot be applied`);
    };
    if (from < 0) fail();
    if (rule.kind === 'join') {
      if (to < 0) fail();
      const target = out[to];
      const [moved] = out.splice(from, 1);
      target.text = rule.at === 'end' ? `${target.text} ${moved.text}` : `${moved.text} ${target.text}`;
    } else if (rule.kind === 'move') {
      if (to >= 0) fail();
      out[from] = { ...out[from], chapter: rule.to[0], verse: rule.to[1] };
    } else {
      if (to >= 0) fail();
      const text = out[from].text;
      const cut = text.lastIndexOf('. ', text.length - 2);
      if (cut < 0) fail();
      out[from] = { ...out[from], text: text.slice(0, cut + 1) };
      out.splice(from + 1, 0, { book, chapter: rule.to[0], verse: rule.to[1], text: text.slice(cut + 2) });
    }
  }
  return out.sort((a, b) => a.chapter - b.chapter || a.verse - b.verse);
}

export function buildGreek(): OriginalVerse[] {
  return CANON.slice(39).flatMap((book) =>
    renumberGreek(book, parseSblgntBook(readSourceText('sblgnt-logos-via-macula/xml', `${book.osis}.xml`))),
  );
}
