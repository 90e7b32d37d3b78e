// The verse card (1080 × 1350 PNG) and the shared verse text, as values: sizes, lines, baselines,
// file name. Drawing only follows what these functions return.

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;
/** Width of the text block: the card less 100 px on each side. */
export const CARD_TEXT_WIDTH = CARD_WIDTH - 200;
export const CARD_SIGNATURE = '✝ Orvane — Ardenval';

export const CARD_COLORS = {
  backgroundFrom: '#1a1e3d',
  backgroundTo: '#0d1024',
  glowFrom: 'rgba(232,196,104,0.14)',
  glowTo: 'rgba(232,196,104,0)',
  frame: 'rgba(232,196,104,0.35)',
  quote: 'rgba(232,196,104,0.5)',
  text: '#f8f3e8',
  reference: '#e8c468',
  signature: 'rgba(168,164,207,0.7)',
} as const;

export const CARD_FONTS = {
  quote: '110px Georgia, serif',
  reference: '600 34px Manrope, sans-serif',
  signature: '26px Manrope, sans-serif',
  text: (size: number): string => `${size}px Russo One, Georgia, serif`,
} as const;

/** "Au commencement… - Genèse 1:1". */
export function sharedVerseText(text: string, bookName: string, chapter: number, verse: number): string {
  return `${text} - ${bookName} ${chapter}:${verse}`;
}

/** Longer verses get a smaller type so that they stay on the card. */
export function cardFontSize(text: string): number {
  if (text.length > 220) return 40;
  if (text.length > 120) return 46;
  return 54;
}

/**
 * Greedy lines: each word goes onto the line with a trailing blank; once the line so extended is
 * wider than maxWidth (and held something already), it is closed and the word starts the next.
 * A word wider than maxWidth stays alone on its line.
 */
export function cardLines(text: string, measure: (line: string) => number, maxWidth: number = CARD_TEXT_WIDTH): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const extended = `${line}${word} `;
    if (measure(extended) > maxWidth && line !== '') {
      lines.push(line.trim());
      line = `${word} `;
    } else {
      line = extended;
    }
  }
  if (line.trim() !== '') lines.push(line.trim());
  return lines;
}

export interface CardLayout {
  size: number;
  lineSpacing: number;
  /** Baseline of each verse line, top to bottom. */
  baselines: number[];
  referenceBaseline: number;
  signatureBaseline: number;
}

/** The verse block centred on 675 (half the card), the reference 50 px under the last line's slot. */
export function cardLayout(lineCount: number, size: number): CardLayout {
  const lineSpacing = size * 1.5;
  const first = CARD_HEIGHT / 2 - ((lineCount - 1) * lineSpacing) / 2;
  const baselines = Array.from({ length: lineCount }, (_, i) => first + i * lineSpacing);
  return {
    size,
    lineSpacing,
    baselines,
    referenceBaseline: first + lineCount * lineSpacing + 50,
    signatureBaseline: CARD_HEIGHT - 80,
  };
}

/** "verset-jean-3-16.png": every run of characters other than ASCII letters and digits becomes "-". */
export function cardFileName(reference: string): string {
  const part = (reference || 'bible').replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  return `verset-${part}.png`;
}
