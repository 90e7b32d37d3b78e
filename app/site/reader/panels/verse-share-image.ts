// A verse as a square picture: background, reference and text down the dark left band, logo and name.
// The platform's share sheet takes it when it accepts files; otherwise it is downloaded.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { PICTURE, backgroundAddress, layoutPicture, pictureFileName, verseFont } from '../../../common/reader/verse-picture.js';
import { engine } from '../stores/engine-state.js';
import { showNotification } from '../view/toast.js';
import { canvasToPng, deliverPng, downloadAddress } from './picture-delivery.js';

/**
 * Side of the square canvas in pixels; the background scale and the bottom edge for logo and
 * caption are worked out from it.
 */
const S = PICTURE.size;

export function loadImagePromise(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Set before src so that the request goes out with CORS. A cross-origin image loaded without
    // it would taint the canvas, and reading the PNG back would throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = (err) => reject(err);
    img.src = src;
  });
}

/**
 * A background that fails to load does not stop the picture: the catch paints a plain square
 * instead, so the text always has something behind it.
 */
async function drawBackground(ctx: CanvasRenderingContext2D): Promise<void> {
  try {
    const img = await loadImagePromise(backgroundAddress());
    // The larger ratio makes the image cover the square, and the overflow is cut equally on both
    // sides. If S were 1000, a 2000 by 1250 image gives 0.5 and 0.8; at 0.8 it is drawn 1600 by
    // 1000 from x = -300, y = 0.
    const scale = Math.max(S / img.width, S / img.height);
    const w = img.width * scale;
    const h = img.height * scale;
    ctx.drawImage(img, (S - w) / 2, (S - h) / 2, w, h);
  } catch {
    ctx.fillStyle = PICTURE.fallbackBackground;
    ctx.fillRect(0, 0, S, S);
  }
}

function drawText(ctx: CanvasRenderingContext2D, reference: string, verse: string): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.shadowColor = PICTURE.shadowColor;
  ctx.shadowBlur = PICTURE.shadowBlur;
  // The layout gets a font setter because measuring depends on the context's current font. It may
  // leave another font behind, so both fonts are set again before drawing.
  const layout = layoutPicture(ctx, (font) => {
    ctx.font = font;
  }, reference, verse);
  let y = layout.top;
  ctx.font = PICTURE.referenceFont;
  ctx.fillStyle = PICTURE.referenceColor;
  for (const line of layout.referenceLines) {
    ctx.fillText(line, PICTURE.left, y);
    y += PICTURE.referenceLine;
  }
  y += PICTURE.gap;
  ctx.font = verseFont(layout.verseSize);
  ctx.fillStyle = PICTURE.verseColor;
  for (const line of layout.verseLines) {
    ctx.fillText(line, PICTURE.left, y);
    y += layout.verseLine;
  }
  // Shadow settings stay on the context; left on, they would also fall on the logo and caption
  // drawn next.
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
}

/**
 * Runs after drawText, whose left alignment and alphabetic baseline the caption still uses. If the
 * logo cannot be loaded, the caption is left out with it.
 */
async function drawLogo(ctx: CanvasRenderingContext2D): Promise<void> {
  let logo: HTMLImageElement;
  try {
    logo = await loadImagePromise('logo.png');
  } catch {
    return;
  }
  const w = PICTURE.logoWidth;
  // Keeps the logo's proportions: a 200 by 100 logo drawn 120 wide is 60 high. A reported width of
  // 0 would divide by zero, so the logo is then drawn square.
  const h = logo.width > 0 ? (logo.height / logo.width) * w : w;
  ctx.drawImage(logo, PICTURE.left, S - PICTURE.logoBottom - h, w, h);
  ctx.font = PICTURE.captionFont;
  ctx.fillStyle = PICTURE.captionColor;
  ctx.fillText(PICTURE.caption, PICTURE.left, S - PICTURE.captionBottom);
}

async function deliver(canvas: HTMLCanvasElement, fileName: string, title: string): Promise<void> {
  const blob = await canvasToPng(canvas);
  // Without a PNG blob the data address still downloads the picture.
  if (blob) await deliverPng(blob, fileName, { title });
  else downloadAddress(canvas.toDataURL('image/png'), fileName);
}

/**
 * The layers are awaited in turn because each paints over the one before. Any failure, from the
 * missing context to the delivery, ends in the one notification.
 */
export async function shareVerseAsImage(verse: VerseEntry, bookKey: string, chapterNum: number): Promise<void> {
  try {
    const key = String(bookKey ?? '');
    const name = engine.bibleData.get(key.toLowerCase())?.name ?? key;
    const number = verse?.verse;
    const reference = `${name} ${chapterNum}:${number}`;
    const text = typeof verse?.text === 'string' ? verse.text.trim() : '';
    const canvas = document.createElement('canvas');
    canvas.width = S;
    canvas.height = S;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('contexte 2D indisponible');
    await drawBackground(ctx);
    drawText(ctx, reference, text);
    await drawLogo(ctx);
    await deliver(canvas, pictureFileName(name, chapterNum, number), reference);
  } catch (err) {
    console.error('Erreur partage verset en image:', err);
    showNotification("Impossible de générer l'image du verset.", 'error');
  }
}
