// The Westminster Leningrad Codex from the Open Scriptures Hebrew Bible files,
// renumbered into the French (King James) verse numbering.
import { CANON, bookByOsis, type CanonBook } from '../../app/common/canon';
import { readSourceText } from './sources';

export interface OriginalVerse {
  book: CanonBook;
  chapter: number;
  verse: number;
  text: string;
}

const ATNAH = '\u0591';

function decodeEntities(s: string): string {
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/**
 * The text of one <verse> element. Prefix slashes are removed; a written form
 * (ketiv) is replaced by its read form (qere) when the note gives one, so that
 * the text carries vowels and can be read aloud; notes and the open and closed
 * section letters (פ, ס) are left out.
 */
export function hebrewVerseText(xml: string): string {
  const body = xml.replace(/<seg type="x-(?:large|small|suspended)">([^<]*)<\/seg>/g, '$1');
  const tokens = /<w\b([^>]*)>([^<]*)<\/w>|<seg type="([^"]+)">([^<]*)<\/seg>|<note\b[^>]*>([\s\S]*?)<\/note>/g;
  let out = '';
  let ketiv: string[] = [];
  const addWord = (w: string): void => {
    out += (out && !out.endsWith('־') ? ' ' : '') + w.replace(/\//g, '');
  };
  const flushKetiv = (): void => {
    ketiv.forEach(addWord);
    ketiv = [];
  };
  for (const m of body.matchAll(tokens)) {
    if (m[2] !== undefined) {
      const word = decodeEntities(m[2]);
      if (/type="x-ketiv"/.test(m[1])) {
        ketiv.push(word);
        continue;
      }
      flushKetiv();
      addWord(word);
    } else if (m[3] !== undefined) {
      flushKetiv();
      if (m[3] === 'x-maqqef') out += '־';
      else if (m[3] === 'x-sof-pasuq') out += '׃';
      else if (m[3] === 'x-paseq') out += ' ׀';
    } else if (m[5] !== undefined) {
      const qere = /<rdg type="x-qere">([\s\S]*?)<\/rdg>/.exec(m[5]);
      if (qere && ketiv.length) {
        ketiv = [];
        for (const w of qere[1].matchAll(/<w\b[^>]*>([^<]*)<\/w>/g)) addWord(decodeEntities(w[1]));
      }
    }
  }
  flushKetiv();
  return out.trim();
}

interface Ref {
  osis: string;
  chapter: number;
  verse: number;
  part?: 'a' | 'b';
}

function parseMapRef(text: string): Ref {
  const m = /^(\w+)\.(\d+)\.(\d+)(?:!([ab]))?$/.exec(text);
  if (!m) throw new Error(`Unreadable verse map reference ${text}`);
  return { osis: m[1], chapter: Number(m[2]), verse: Number(m[3]), part: m[4] as 'a' | 'b' | undefined };
}

export interface VerseMapEntry {
  wlc: Ref;
  kjv: Ref;
}

export function parseVerseMap(xml: string): VerseMapEntry[] {
  return [...xml.matchAll(/<verse wlc="([^"]+)" kjv="([^"]+)"/g)].map((m) => ({ wlc: parseMapRef(m[1]), kjv: parseMapRef(m[2]) }));
}

/** Splits a verse in two at its main pause (atnah), or in the middle of its words. */
export function splitAtMainPause(text: string): [string, string] {
  const words = text.split(' ');
  let cut = words.findIndex((w) => w.includes(ATNAH)) + 1;
  if (cut <= 0 || cut >= words.length) cut = Math.ceil(words.length / 2);
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

interface Piece {
  key: string;
  order: number;
  text: string;
}

/**
 * Moves each source verse to its number in the King James numbering. A source
 * verse that the map splits gives its first half to one verse and its second
 * half to another; a half that lands at the end ("!b") or start ("!a") of a
 * verse is joined to the verse's own text there.
 */
export function renumber(
  verses: readonly { osis: string; chapter: number; verse: number; text: string }[],
  map: readonly VerseMapEntry[],
  split: (text: string) => [string, string] = splitAtMainPause,
): { osis: string; chapter: number; verse: number; text: string }[] {
  const byWlc = new Map<string, VerseMapEntry[]>();
  for (const e of map) {
    const k = `${e.wlc.osis}.${e.wlc.chapter}.${e.wlc.verse}`;
    byWlc.set(k, [...(byWlc.get(k) ?? []), e]);
  }
  const pieces = new Map<string, Piece[]>();
  const place = (osis: string, chapter: number, verse: number, text: string, order: number): void => {
    const key = `${osis}.${chapter}.${verse}`;
    if (!text) return;
    pieces.set(key, [...(pieces.get(key) ?? []), { key, order, text }]);
  };
  const orderOf = (r: Ref): number => (r.part === 'a' ? 0 : r.part === 'b' ? 2 : 1);
  for (const v of verses) {
    const entries = byWlc.get(`${v.osis}.${v.chapter}.${v.verse}`) ?? [];
    if (entries.length === 0) {
      place(v.osis, v.chapter, v.verse, v.text, 1);
      continue;
    }
    const whole = entries.find((e) => !e.wlc.part);
    if (whole) {
      place(whole.kjv.osis, whole.kjv.chapter, whole.kjv.verse, v.text, orderOf(whole.kjv));
      continue;
    }
    const [first, second] = split(v.text);
    const a = entries.find((e) => e.wlc.part === 'a');
    const b = entries.find((e) => e.wlc.part === 'b');
    if (a) place(a.kjv.osis, a.kjv.chapter, a.kjv.verse, first, orderOf(a.kjv));
    else place(v.osis, v.chapter, v.verse, first, 1);
    if (b) place(b.kjv.osis, b.kjv.chapter, b.kjv.verse, second, orderOf(b.kjv));
    else place(v.osis, v.chapter, v.verse, second, 1);
  }
  const out: { osis: string; chapter: number; verse: number; text: string }[] = [];
  for (const [key, list] of pieces) {
    const [osis, chapter, verse] = key.split('.');
    const text = [...list].sort((x, y) => x.order - y.order).map((p) => p.text).join(' ');
    out.push({ osis, chapter: Number(chapter), verse: Number(verse), text });
  }
  return out;
}

export function parseOsisBook(xml: string): { osis: string; chapter: number; verse: number; text: string }[] {
  const out: { osis: string; chapter: number; verse: number; text: string }[] = [];
  for (const m of xml.matchAll(/<verse osisID="(\w+)\.(\d+)\.(\d+)">([\s\S]*?)<\/verse>/g)) {
    out.push({ osis: m[1], chapter: Number(m[2]), verse: Number(m[3]), text: hebrewVerseText(m[4]) });
  }
  return out;
}

export function readVerseMap(): VerseMapEntry[] {
  return parseVerseMap(readSourceText('openscriptures-morphhb/wlc/VerseMap.xml'));
}

export function buildHebrew(): OriginalVerse[] {
  const map = readVerseMap();
  const all = CANON.slice(0, 39).flatMap((book) => parseOsisBook(readSourceText('openscriptures-morphhb/wlc', `${book.osis}.xml`)));
  return renumber(all, map).map((v) => {
    const book = bookByOsis(v.osis);
    if (!book) throw new Error(`Unknown book ${v.osis}`);
    return { book, chapter: v.chapter, verse: v.verse, text: v.text };
  });
}
