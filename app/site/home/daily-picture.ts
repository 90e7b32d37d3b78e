// The daily box's portrait picture: photo from the background deck, text column, export as PNG.
import { downloadBlob, PICTURE_URL_LIFETIME_MS } from '../shell/download.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isList, readJson, writeJson } from '../shell/storage.js';
import { SHELL_KEYS } from '../../common/device-keys.js';
import { allBackgrounds, drawBackground, pictureFileName, type ShareSettings } from '../../common/home/daily.js';
import {
  BODY_FAMILY, COLUMN_W, PICTURE_H, PICTURE_W, TEXT_W, VERSE_FAMILY,
  fitText, referenceFont, sampleHeight, sectionFonts, subjectPosition, verseFonts,
  type Line, type PictureTexts, type TextFonts,
} from '../../common/home/picture-layout.js';

/**
 * Indexed by section position. The two entries match the two-section limit in drawPicture, so
 * raising that limit needs more colours here.
 */
const BADGES = [
  { icon: '💡', fill: '#e8c468', ink: '#1a1e3d' },
  { icon: '🌿', fill: '#7fd99b', ink: '#0f2417' },
] as const;

export interface PictureInput {
  title: string;
  main: string;
  /** The configured sections in order, with the entry's values. */
  sections: { label: string; text: string }[];
  share: ShareSettings;
}

/** The background for the next picture, taken from the stored deck; a deck that cannot be read is kept. */
export function nextBackground(share: ShareSettings, random: () => number = Math.random): string | null {
  const stored = readJson<unknown>(SHELL_KEYS.shareDeck, null);
  const { address, deck } = drawBackground(stored.value, allBackgrounds(share.bgs), random);
  // The deck is saved before the photo is loaded, so a background counts as used even if its image
  // then fails. Nothing is written when no address was drawn.
  if (address !== null) writeJson(SHELL_KEYS.shareDeck, deck, { over: isList });
  return address;
}

/**
 * A failed load resolves to null instead of rejecting, so the picture is still made without that
 * image.
 */
function loadImage(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Must be set before src, which starts the request. An image from another origin drawn without
    // CORS taints the canvas, and the PNG export would then throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/**
 * Works on a copy 96 pixels wide to keep the pixel scan small. The fraction is the share of the
 * photo's width that will be visible; the result places the crop, and 0.5 centres it when the
 * pixels cannot be read.
 */
function photoSubject(img: HTMLImageElement, fraction: number): number {
  try {
    const h = sampleHeight(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return 0.5;
    ctx.drawImage(img, 0, 0, 96, h);
    return subjectPosition(ctx.getImageData(0, 0, 96, h).data, 96, h, fraction);
  } catch {
    // a photo that may not be read back
    return 0.5;
  }
}

type Ctx = CanvasRenderingContext2D;

function drawLines(ctx: Ctx, lines: Line[], cx: number, y: number, lineHeight: number, fonts: TextFonts, colours: { normal: string; keyword: string }): void {
  ctx.textAlign = 'left';
  const space = (ctx.font = fonts.normal, ctx.measureText(' ').width);
  lines.forEach((line, i) => {
    let x = cx - line.width / 2;
    for (const word of line.words) {
      ctx.font = word.keyword ? fonts.keyword : fonts.normal;
      ctx.fillStyle = word.keyword ? colours.keyword : colours.normal;
      ctx.fillText(word.text, x, y + i * lineHeight);
      x += word.width + space;
    }
  });
}

/**
 * The pill is the text width plus 40, so a text of 100 gives 140. Its radius of 19 is half its
 * height, which makes the ends fully round.
 */
function drawBadge(ctx: Ctx, text: string, cx: number, top: number, fill: string, ink: string): void {
  ctx.font = `700 15px ${BODY_FAMILY}`;
  const w = ctx.measureText(text).width + 40;
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, top, w, 38, 19);
  ctx.fill();
  ctx.fillStyle = ink;
  ctx.textAlign = 'center';
  ctx.fillText(text, cx, top + 24);
}

/** Draws the whole picture; the text column's side is chosen by the random source. */
export async function drawPicture(canvas: HTMLCanvasElement, input: PictureInput, random: () => number = Math.random): Promise<void> {
  canvas.width = PICTURE_W;
  canvas.height = PICTURE_H;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas indisponible.');
  const { share } = input;
  const texts: PictureTexts = {
    reference: input.title.toUpperCase(),
    quote: `« ${input.main.trim()} »`,
    sections: input.sections.slice(0, 2).map((s) => ({ label: s.label.toUpperCase(), text: s.text.trim() })),
  };
  // Badge colours follow the configured position, even when the first section is empty and dropped.
  const sections = texts.sections.map((s, i) => ({ ...s, badge: BADGES[i]! })).filter((s) => s.text !== '');

  // Later layers cover earlier ones, so the order below matters. This dark fill comes first and
  // remains the backdrop wherever no photo is drawn.
  ctx.fillStyle = '#0b0b12';
  ctx.fillRect(0, 0, PICTURE_W, PICTURE_H);
  // One draw places the text column left or right. The photo takes the remaining width, and cx is
  // the centre line for all the column's text.
  const columnRight = random() < 0.5;
  const photoX = columnRight ? 0 : COLUMN_W;
  const photoW = PICTURE_W - COLUMN_W;
  const cx = columnRight ? photoW + COLUMN_W / 2 : COLUMN_W / 2;

  const bg = nextBackground(share, random);
  const [photo, logo] = await Promise.all([bg ? loadImage(bg) : null, share.logo ? loadImage(share.logo) : null]);

  if (photo && photo.naturalWidth > 0 && photo.naturalHeight > 0) {
    // The larger ratio makes the photo cover its area in both directions. For an area of 500 by
    // 1000 and a photo of 2000 by 1500, the ratios are 0.25 and 0.667; the photo becomes about
    // 1333 by 1000 and only its width is cropped.
    const scale = Math.max(photoW / photo.naturalWidth, PICTURE_H / photo.naturalHeight);
    const sw = photo.naturalWidth * scale;
    const sh = photo.naturalHeight * scale;
    const f = photoSubject(photo, photoW / sw);
    ctx.save();
    // The enlarged photo can extend past its area. The clip keeps it out of the text column, and
    // restore lifts the clip for what follows.
    ctx.beginPath();
    ctx.rect(photoX, 0, photoW, PICTURE_H);
    ctx.clip();
    // The hidden width is shared out by f: 0 keeps the left edge in view, 1 the right edge and 0.5
    // the middle.
    ctx.drawImage(photo, photoX - (sw - photoW) * f, (PICTURE_H - sh) / 2, sw, sh);
    ctx.restore();
  }

  // The fade is darkest at the seam and clears over 90 pixels into the photo, whichever side that
  // is. fillRect needs the left end, hence the smaller of the two positions.
  const edge = columnRight ? photoW : COLUMN_W;
  const band = columnRight ? edge - 90 : edge + 90;
  const edgeFade = ctx.createLinearGradient(edge, 0, band, 0);
  edgeFade.addColorStop(0, 'rgba(11,11,18,0.9)');
  edgeFade.addColorStop(1, 'rgba(11,11,18,0)');
  ctx.fillStyle = edgeFade;
  ctx.fillRect(Math.min(edge, band), 0, 90, PICTURE_H);
  const bottomFade = ctx.createLinearGradient(0, PICTURE_H - 284, 0, PICTURE_H);
  bottomFade.addColorStop(0, 'rgba(6,7,14,0)');
  bottomFade.addColorStop(1, 'rgba(6,7,14,0.82)');
  ctx.fillStyle = bottomFade;
  ctx.fillRect(photoX, PICTURE_H - 284, photoW, 284);

  // The brand, tagline and site lines belong to the logo block, so none of them is drawn when the
  // logo is absent or fails to load.
  if (logo && logo.naturalWidth > 0) {
    const lw = 84;
    // Keeps the proportions at a fixed width: a logo of 200 by 100 becomes 84 by 42. Its bottom
    // edge stays put, so a taller logo grows upwards.
    const lh = (84 * logo.naturalHeight) / logo.naturalWidth;
    const lcx = photoX + photoW / 2;
    ctx.drawImage(logo, lcx - lw / 2, PICTURE_H - 120 - lh, lw, lh);
    ctx.textAlign = 'center';
    if (share.brand) {
      ctx.font = `700 30px ${VERSE_FAMILY}`;
      ctx.fillStyle = '#e8c468';
      ctx.fillText(share.brand, lcx, PICTURE_H - 80);
    }
    ctx.font = `600 15px ${BODY_FAMILY}`;
    if (share.tagline) {
      ctx.fillStyle = '#f8f3e8';
      ctx.fillText(share.tagline, lcx, PICTURE_H - 56);
    }
    if (share.site) {
      ctx.fillStyle = '#e8c468';
      ctx.fillText(share.site, lcx, PICTURE_H - 32);
    }
  }

  ctx.strokeStyle = 'rgba(232,196,104,0.55)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(9, 9, PICTURE_W - 18, PICTURE_H - 18, 22);
  ctx.stroke();

  // Measuring changes the context's font, so each text drawn after the fit has to set its own font
  // again.
  const measure = (text: string, font: string): number => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  // The fit receives the sections already filtered, so fit.sections has to be read with the same
  // index as sections below.
  const fit = fitText({ ...texts, sections }, measure);
  // From here y runs down the column; each block starts where the previous one left it, so a
  // changed gap moves everything beneath.
  let y = fit.top;

  ctx.textAlign = 'center';
  ctx.font = `700 21px ${BODY_FAMILY}`;
  ctx.fillStyle = '#e8c468';
  ctx.letterSpacing = '2px';
  ctx.fillText('📖  ' + (share.eyebrow ?? '').toUpperCase(), cx, y);
  // The spacing must go back to zero, or the texts below would come out wider than they were
  // measured.
  ctx.letterSpacing = '0px';
  y += 46;

  ctx.font = referenceFont(fit.referenceSize);
  ctx.fillStyle = '#f8f3e8';
  fit.referenceLines.forEach((line, i) => ctx.fillText(line, cx, y + i * 1.15 * fit.referenceSize));
  y += fit.referenceLines.length * 1.15 * fit.referenceSize + 20;

  ctx.strokeStyle = 'rgba(232,196,104,0.5)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // The two strokes leave a gap of 32 pixels around cx for the crown.
  ctx.moveTo(cx - 60, y);
  ctx.lineTo(cx - 16, y);
  ctx.moveTo(cx + 16, y);
  ctx.lineTo(cx + 60, y);
  ctx.stroke();
  ctx.font = '18px system-ui, sans-serif';
  ctx.fillText('👑', cx, y + 6);
  y += 44;

  const verseLh = 1.44 * fit.verseSize;
  drawLines(ctx, fit.quote, cx, y, verseLh, verseFonts(fit.verseSize), { normal: '#f8f3e8', keyword: '#e8c468' });
  y += fit.quote.length * verseLh + 30;

  const sectionLh = 1.5 * fit.sectionSize;
  sections.forEach((s, i) => {
    drawBadge(ctx, `${s.badge.icon}  ${s.label}`, cx, y, s.badge.fill, s.badge.ink);
    // The first 38 is the height of the badge, the second the distance from its lower edge to the
    // first text baseline.
    y += 38 + 38;
    const lines = fit.sections[i]!;
    drawLines(ctx, lines, cx, y, sectionLh, sectionFonts(fit.sectionSize), { normal: 'rgba(248,243,232,0.92)', keyword: s.badge.fill });
    y += lines.length * sectionLh + 26;
    ctx.strokeStyle = 'rgba(232,196,104,0.22)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(cx - TEXT_W / 2, y);
    ctx.lineTo(cx + TEXT_W / 2, y);
    ctx.stroke();
    y += 30;
  });

  // drawLines leaves the alignment at left, so it is set back to centre for the closing lines.
  ctx.textAlign = 'center';
  if (share.blessing) {
    ctx.font = `700 21px ${BODY_FAMILY}`;
    ctx.fillStyle = '#f3d998';
    ctx.fillText('✨ ' + share.blessing.toUpperCase(), cx, y);
    y += 30;
    if (share.blessing2) {
      ctx.font = `italic 500 18px ${VERSE_FAMILY}`;
      ctx.fillText(share.blessing2, cx, y);
    }
    y += 34;
  }
  if (share.call) {
    ctx.font = `500 15px ${BODY_FAMILY}`;
    ctx.fillStyle = 'rgba(169,164,207,0.9)';
    ctx.fillText('💬 ' + share.call, cx, y);
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The canvas reports a failed export as a null blob, which becomes a rejection here so that
    // the caller sees an error.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Export impossible.'))), 'image/png');
  });
}

/**
 * Tests the name instead of the class, and accepts any thrown value, including null.
 */
function isAbort(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { name?: unknown }).name === 'AbortError';
}

/** Makes the picture, then shares it as a file where the platform can, else downloads it. */
export async function makePicture(input: PictureInput, life: Lifetime): Promise<void> {
  try {
    // Canvas text is painted with whatever font is ready at that moment and is not redrawn later,
    // so the wait comes before any measuring.
    await document.fonts?.ready;
  } catch {
    // fonts that never settle: draw with what is there
  }
  const canvas = document.createElement('canvas');
  await drawPicture(canvas, input);
  const blob = await toBlob(canvas);
  const name = pictureFileName(input.title);
  const file = typeof File === 'function' ? new File([blob], name, { type: 'image/png' }) : null;
  // A platform may share text but not files, so canShare is asked about this very file.
  if (file && typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: input.title });
    } catch (err) {
      // Dismissing the share sheet is a choice, not a failure. Other errors go on to the button's
      // handler, which shows the alert.
      if (!isAbort(err)) throw err;
    }
    // A dismissed share ends here too, so it does not turn into a download.
    return;
  }
  downloadBlob(life, blob, name, PICTURE_URL_LIFETIME_MS);
}
