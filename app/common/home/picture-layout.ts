// Layout of the daily picture's text column: keywords, wrapping, the fitting loop and where a photo's subject sits.
import { fold } from '../block-helpers.js';

export const PICTURE_W = 1200;
export const PICTURE_H = 1800;
export const COLUMN_W = 500;
export const TEXT_W = 408;
export const TEXT_TOP = 66;
export const TEXT_ROOM = 1680;

export const VERSE_FAMILY = 'Russo One, Georgia, serif';
export const BODY_FAMILY = 'Manrope, system-ui, sans-serif';

export const KEYWORDS: ReadonlySet<string> = new Set([
  'dieu', 'seigneur', 'jesus', 'christ', 'esprit', 'saint', 'sainte', 'amour', 'aimer', 'aime', 'aimez',
  'grace', 'paix', 'joie', 'foi', 'fidele', 'fidelite', 'esperance', 'espoir', 'pardon', 'pardonner',
  'eternel', 'eternelle', 'eternite', 'verite', 'lumiere', 'vie', 'vivre', 'coeur', 'ame', 'royaume',
  'ciel', 'benediction', 'benir', 'benisse', 'confiance', 'confier', 'courage', 'patience', 'humilite',
  'sagesse', 'justice', 'misericorde', 'force', 'fort', 'victoire', 'promesse', 'salut', 'sauver', 'sauve',
  'priere', 'prier', 'gloire', 'don', 'donner', 'generosite', 'servir', 'serviteur', 'tresor', 'richesse',
  'richesses', 'recompense', 'bonte', 'bienveillance', 'consolation', 'reconfort',
]);

/** Width of a text drawn in a canvas font. */
export type Measure = (text: string, font: string) => number;

export interface Word {
  text: string;
  keyword: boolean;
  width: number;
}

export interface Line {
  words: Word[];
  width: number;
}

export interface TextFonts {
  normal: string;
  keyword: string;
}

export function isKeyword(word: string): boolean {
  // The verses print the ligature ("cœur"), which no decomposition turns into the listed "coeur".
  return KEYWORDS.has(fold(word).replace(/œ/g, 'oe').replace(/^[^a-z]+|[^a-z]+$/g, ''));
}

export function wrapKeywords(text: string, width: number, fonts: TextFonts, measure: Measure): Line[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const space = measure(' ', fonts.normal);
  const lines: Line[] = [];
  let line: Line = { words: [], width: 0 };
  for (const raw of words) {
    const keyword = isKeyword(raw);
    const word: Word = { text: raw, keyword, width: measure(raw, keyword ? fonts.keyword : fonts.normal) };
    const next = line.words.length === 0 ? word.width : line.width + space + word.width;
    if (line.words.length > 0 && next > width) {
      lines.push(line);
      line = { words: [word], width: word.width };
    } else {
      line.words.push(word);
      line.width = next;
    }
  }
  if (line.words.length > 0) lines.push(line);
  return lines;
}

export const verseFonts = (size: number): TextFonts => ({ normal: `500 ${size}px ${VERSE_FAMILY}`, keyword: `700 ${size}px ${VERSE_FAMILY}` });
export const sectionFonts = (size: number): TextFonts => ({ normal: `500 ${size}px ${BODY_FAMILY}`, keyword: `700 ${size}px ${BODY_FAMILY}` });
export const referenceFont = (size: number): string => `700 ${size}px ${VERSE_FAMILY}`;

/** Cut at the last space at or before the middle, or at the middle when there is none. */
export function splitReference(reference: string): [string, string] {
  const middle = Math.floor(reference.length / 2);
  const space = reference.lastIndexOf(' ', middle);
  const at = space > 0 ? space : middle;
  return [reference.slice(0, at).trim(), reference.slice(at).trim()];
}

export interface PictureTexts {
  reference: string;
  quote: string;
  sections: { label: string; text: string }[];
}

export interface FittedText {
  scale: number;
  /** How many layouts the fitting took. */
  passes: number;
  verseSize: number;
  sectionSize: number;
  referenceSize: number;
  referenceLines: string[];
  quote: Line[];
  sections: Line[][];
  height: number;
  top: number;
}

export function fitReference(reference: string, measure: Measure): { size: number; lines: string[] } {
  let size = 46;
  while (measure(reference, referenceFont(size)) > TEXT_W && size > 26) size -= 2;
  const lines = measure(reference, referenceFont(size)) > TEXT_W ? splitReference(reference) : [reference];
  return { size, lines };
}

/** Shrinks the verse and section texts by 0.04 steps until the block fits, down to 0.52 at most. */
export function fitText(texts: PictureTexts, measure: Measure): FittedText {
  const ref = fitReference(texts.reference, measure);
  let passes = 0;
  for (let step = 0; ; step++) {
    // Whole steps keep the scales exact: 1, 0.96, … 0.52.
    const scale = Math.round((1 - 0.04 * step) * 100) / 100;
    const verseSize = Math.round(30 * scale);
    const sectionSize = Math.round(23 * scale);
    const quote = wrapKeywords(texts.quote, TEXT_W, verseFonts(verseSize), measure);
    const sections = texts.sections.map((s) => wrapKeywords(s.text, TEXT_W, sectionFonts(sectionSize), measure));
    passes++;
    let height = 30 + 16 + ref.lines.length * 1.15 * ref.size + 20 + 44 + quote.length * 1.44 * verseSize + 30;
    for (const lines of sections) height += 40 + 36 + lines.length * 1.5 * sectionSize + 56;
    height += 30 + 30 + 60 + 24;
    if (height <= TEXT_ROOM || scale <= 0.55) {
      return {
        scale, passes, verseSize, sectionSize,
        referenceSize: ref.size, referenceLines: ref.lines,
        quote, sections, height,
        top: TEXT_TOP + Math.max(0, (TEXT_ROOM - height) / 2),
      };
    }
  }
}

/**
 * Where the subject of a photo sits, 0 (keep the left edge) to 1 (keep the right edge), from a copy
 * 96 px wide: columns rich in edges and colour near 55 % of the height weigh most.
 */
export function subjectPosition(rgba: ArrayLike<number>, width: number, height: number, fraction: number): number {
  const cols = 96;
  if (width !== cols || height < 1) return 0.5;
  const score = new Array<number>(cols).fill(0);
  for (let row = 0; row < height; row++) {
    const weight = 1 - Math.abs(row / height - 0.55);
    for (let col = 0; col < cols - 1; col++) {
      const i = (row * cols + col) * 4;
      const r = rgba[i]!, g = rgba[i + 1]!, b = rgba[i + 2]!;
      const edge = Math.abs(r - rgba[i + 4]!) + Math.abs(g - rgba[i + 5]!) + Math.abs(b - rgba[i + 6]!);
      const colour = Math.max(r, g, b) - Math.min(r, g, b);
      score[col]! += (edge + 0.35 * colour) * weight;
    }
  }
  const win = Math.min(cols, Math.max(2, Math.round(cols * fraction)));
  if (win >= cols) return 0.5;
  let best = -Infinity;
  let bestStart = 0;
  for (let start = 0; start + win <= cols; start++) {
    let sum = 0;
    for (let c = start; c < start + win; c++) sum += score[c]!;
    const value = sum * (1 - 0.25 * Math.abs((start + win / 2) / cols - 0.5));
    if (value > best) {
      best = value;
      bestStart = start;
    }
  }
  return bestStart / (cols - win);
}

/** Height of the 96 px wide copy that the subject search reads. */
export function sampleHeight(width: number, height: number): number {
  return Math.max(8, Math.round((96 * height) / width));
}
