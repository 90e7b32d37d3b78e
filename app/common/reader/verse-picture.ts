// The square verse picture: its constants, the line wrapping, the choice of text size and the file name.

export const PICTURE = {
  size: 1080,
  fallbackBackground: '#0d1024',
  backgrounds: 15,
  left: 44,
  /** The left 23% of the square, less a margin on each side. */
  columnWidth: Math.round(1080 * 0.23) - 2 * 44,
  shadowColor: 'rgba(0,0,0,0.8)',
  shadowBlur: 8,
  referenceFont: '700 30px Georgia, serif',
  referenceColor: '#e8c468',
  referenceLine: 38,
  gap: 22,
  verseColor: '#f8f3e8',
  largestVerseSize: 30,
  smallestVerseSize: 16,
  verseLineFactor: 1.45,
  textHeight: 1080 - 200,
  logoWidth: 52,
  logoBottom: 44,
  caption: 'Orvane',
  captionFont: '600 17px system-ui, sans-serif',
  captionColor: 'rgba(248,243,232,0.85)',
  captionBottom: 22,
} as const;

export function verseFont(size: number): string {
  return `bold ${size}px Georgia, serif`;
}

/** What the wrapping needs of a 2D drawing context. */
export interface TextMeasure {
  measureText(text: string): { width: number };
}

/** Lines that fit maxWidth in the context's current font; a word wider than that stands alone. */
export function wrapCanvasText(context: TextMeasure, value: unknown, maxWidth: number): string[] {
  const words = String(value ?? '').split(' ').filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const trial = line ? `${line} ${word}` : word;
    if (context.measureText(trial).width > maxWidth && line) {
      lines.push(line);
      line = word;
    } else {
      line = trial;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface PictureLayout {
  referenceLines: string[];
  verseLines: string[];
  verseSize: number;
  verseLine: number;
  /** Baseline of the first reference line. */
  top: number;
}

/**
 * Reference and verse in the column, the verse at the largest size from 30 down to 16 at which both
 * fit in the allowed height, centred as one block. `setFont` switches the measuring context's font.
 */
export function layoutPicture(context: TextMeasure, setFont: (font: string) => void, reference: string, verse: string): PictureLayout {
  setFont(PICTURE.referenceFont);
  const referenceLines = wrapCanvasText(context, reference, PICTURE.columnWidth);
  const refHeight = referenceLines.length * PICTURE.referenceLine;
  let verseSize: number = PICTURE.smallestVerseSize;
  let verseLines: string[] = [];
  for (let s = PICTURE.largestVerseSize; s >= PICTURE.smallestVerseSize; s--) {
    setFont(verseFont(s));
    verseLines = wrapCanvasText(context, verse, PICTURE.columnWidth);
    verseSize = s;
    if (refHeight + verseLines.length * s * PICTURE.verseLineFactor <= PICTURE.textHeight) break;
  }
  const verseLine = verseSize * PICTURE.verseLineFactor;
  const total = refHeight + PICTURE.gap + verseLines.length * verseLine;
  return { referenceLines, verseLines, verseSize, verseLine, top: (PICTURE.size - total) / 2 + PICTURE.referenceLine * 0.8 };
}

/** Genèse 1:3 → genese-1-3.png. */
export function pictureFileName(displayName: string, chapter: unknown, verse: unknown): string {
  const stem = `${displayName}-${chapter}-${verse}`
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-');
  return `${stem}.png`;
}

/** 1 to 15, each with the same chance. */
export function backgroundAddress(random: () => number = Math.random): string {
  const n = Math.min(PICTURE.backgrounds, Math.floor(random() * PICTURE.backgrounds) + 1);
  return `images/verset-panel-${n}.jpg`;
}
