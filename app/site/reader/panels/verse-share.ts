// Passing a verse on: its text through the share sheet or the clipboard, and the verse card picture.
import {
  CARD_COLORS, CARD_FONTS, CARD_HEIGHT, CARD_SIGNATURE, CARD_TEXT_WIDTH, CARD_WIDTH, cardFileName, cardFontSize, cardLayout, cardLines, sharedVerseText,
} from '../../../common/reader/verse-card.js';
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { engine } from '../stores/engine-state.js';
import { canvasToPng, deliverPng } from './picture-delivery.js';

/**
 * Works from the verse selected in the engine, not from an argument. The share sheet is preferred
 * and the clipboard is used only where the browser has no share function.
 */
export function shareVerse(): void {
  const verse = engine.selectedVerse;
  if (!verse) {
    alert('Veuillez sélectionner un verset');
    return;
  }
  const name = engine.bibleData.get(engine.currentBook)?.name ?? engine.currentBook;
  const text = sharedVerseText(verse.text, name, engine.currentChapter, verse.verse);
  if (typeof navigator.share === 'function') {
    // Closing the share sheet without choosing also rejects the promise, so the rejection is
    // swallowed rather than reported as an error.
    void navigator.share({ title: 'Verset biblique', text }).catch(() => {});
    return;
  }
  void navigator.clipboard?.writeText(text).then(
    () => alert('Verset copié dans le presse-papiers !'),
    () => {},
  );
}

/** Asks for the card's faces too: a face no element uses yet would otherwise never load. */
async function fontsReady(): Promise<void> {
  const fonts = document.fonts;
  if (!fonts) return;
  try {
    // The size only completes the font string: one loaded face serves the other sizes that
    // cardFontSize may pick.
    await Promise.all([CARD_FONTS.text(54), CARD_FONTS.reference, CARD_FONTS.signature].map((f) => fonts.load(f)));
    await fonts.ready;
  } catch {
    // drawn with the fallback families
  }
}

/**
 * Paints from back to front: gradient, glow, frame, quote mark, verse, reference, signature. Every
 * text is centred on half the card's width.
 */
function drawCard(ctx: CanvasRenderingContext2D, text: string, reference: string): void {
  const background = ctx.createLinearGradient(0, 0, CARD_WIDTH, CARD_HEIGHT);
  background.addColorStop(0, CARD_COLORS.backgroundFrom);
  background.addColorStop(1, CARD_COLORS.backgroundTo);
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  // The glow is centred 32 % of the way down and fades over 0.7 of the width: on a card 1000 wide,
  // a radius of 700. Beyond the radius its end colour continues to the edges.
  const glow = ctx.createRadialGradient(CARD_WIDTH / 2, CARD_HEIGHT * 0.32, 0, CARD_WIDTH / 2, CARD_HEIGHT * 0.32, CARD_WIDTH * 0.7);
  glow.addColorStop(0, CARD_COLORS.glowFrom);
  glow.addColorStop(1, CARD_COLORS.glowTo);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  ctx.strokeStyle = CARD_COLORS.frame;
  ctx.lineWidth = 3;
  // Taking 80 off each dimension leaves the same 40 pixel margin on both sides. The 3 pixel line
  // straddles that edge, half inside and half outside.
  ctx.strokeRect(40, 40, CARD_WIDTH - 80, CARD_HEIGHT - 80);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = CARD_COLORS.quote;
  ctx.font = CARD_FONTS.quote;
  ctx.fillText('"', CARD_WIDTH / 2, 300);

  const size = cardFontSize(text);
  // The font must be set before cardLines runs, since measureText measures with the current font.
  // The order is fixed: the text gives the size, the size gives the line breaks, and the number of
  // lines gives the baselines.
  ctx.font = CARD_FONTS.text(size);
  const lines = cardLines(text, (line) => ctx.measureText(line).width, CARD_TEXT_WIDTH);
  const layout = cardLayout(lines.length, size);
  ctx.fillStyle = CARD_COLORS.text;
  lines.forEach((line, i) => ctx.fillText(line, CARD_WIDTH / 2, layout.baselines[i]!));

  ctx.fillStyle = CARD_COLORS.reference;
  ctx.font = CARD_FONTS.reference;
  ctx.fillText(reference, CARD_WIDTH / 2, layout.referenceBaseline);

  ctx.fillStyle = CARD_COLORS.signature;
  ctx.font = CARD_FONTS.signature;
  ctx.fillText(CARD_SIGNATURE, CARD_WIDTH / 2, layout.signatureBaseline);
}

export async function generateVerseCardImage(verse: VerseEntry | null | undefined, reference: string): Promise<void> {
  if (!verse || !verse.text) {
    alert('Impossible de générer la carte pour ce verset.');
    return;
  }
  // Awaited before drawing because a canvas is not repainted when a font arrives later; the card
  // would keep its fallback letters.
  await fontsReady();
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  const ref = reference ?? '';
  if (ctx) drawCard(ctx, verse.text, ref);
  // A missing context and a failed PNG conversion both become null here and share the alert below.
  const blob = ctx ? await canvasToPng(canvas) : null;
  if (!blob) {
    alert("Impossible de générer l'image.");
    return;
  }
  await deliverPng(blob, cardFileName(ref), { title: ref || 'Verset biblique', text: verse.text });
}
