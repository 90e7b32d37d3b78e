// Drawing a banner design on a 1200 × 300 canvas: the two-colour gradient, the pattern in white,
// the symbol and the text.
import { BANNER_H, BANNER_W, bannerPlaces, bannerTextColour, starSequence, type BannerDesign } from '../../../common/community/blog-look.js';

type G = CanvasRenderingContext2D;

/**
 * Twenty wedges fan out from (984, 345), a point just below the canvas. The rotations add up, 9°
 * each and 180° in total, so the fan sweeps from the left over the top to the right. The restore
 * keeps the moved origin from shifting the symbol and text drawn later.
 */
function rays(g: G): void {
  g.save();
  g.translate(BANNER_W * 0.82, BANNER_H * 1.15);
  g.fillStyle = 'rgba(255,255,255,0.08)';
  for (let i = 0; i < 20; i++) {
    g.rotate(Math.PI / 20);
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(-1700, -60);
    g.lineTo(-1700, 60);
    g.closePath();
    g.fill();
  }
  g.restore();
}

/**
 * Each wave is filled down to the bottom edge, so the layers overlap and the lower part grows
 * whiter. For k = 0 the line swings around y = 255 at opacity 0.08, for k = 3 around y = 153 at
 * 0.23.
 */
function waves(g: G): void {
  for (let k = 0; k < 4; k++) {
    g.fillStyle = `rgba(255,255,255,${0.08 + 0.05 * k})`;
    g.beginPath();
    g.moveTo(0, BANNER_H);
    for (let x = 0; x <= BANNER_W; x += 10) g.lineTo(x, 255 - 34 * k + 18 * Math.sin(x / 90 + 1.7 * k));
    g.lineTo(BANNER_W, BANNER_H);
    g.closePath();
    g.fill();
  }
}

/**
 * All positions come from one sequence, read in a fixed order: opacity, x, y, radius. Adding or
 * moving a call to r changes every star after it, and so the look of the pattern.
 */
function stars(g: G): void {
  const r = starSequence(7);
  for (let i = 0; i < 110; i++) {
    const alpha = 0.4 + 0.55 * r();
    const x = BANNER_W * r();
    const y = BANNER_H * r();
    const rad = 0.8 + 2.2 * r();
    g.fillStyle = `rgba(255,255,255,${alpha})`;
    g.beginPath();
    g.arc(x, y, rad, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = 'rgba(255,255,255,0.85)';
  for (let i = 0; i < 7; i++) {
    const x = BANNER_W * r();
    const y = BANNER_H * r();
    const s = 8 + 10 * r();
    g.beginPath();
    // Four curves bent towards the centre (x, y) join the tips, which gives a four-pointed
    // sparkle.
    g.moveTo(x, y - s);
    g.quadraticCurveTo(x, y, x + s, y);
    g.quadraticCurveTo(x, y, x, y + s);
    g.quadraticCurveTo(x, y, x - s, y);
    g.quadraticCurveTo(x, y, x, y - s);
    g.fill();
  }
}

function dots(g: G): void {
  g.fillStyle = 'rgba(255,255,255,0.16)';
  for (let c = 0; c < 40; c++) {
    for (let row = 0; row < 10; row++) {
      g.beginPath();
      g.arc(14 + 30 * c, 14 + 30 * row, 3.2, 0, Math.PI * 2);
      g.fill();
    }
  }
}

/**
 * Bands are 36 wide, repeat every 70 and lean 300 to the right on their way up. Starting at -300
 * puts the first one's top edge at x = 0 to 36, so the upper left corner is covered too.
 */
function bands(g: G): void {
  g.fillStyle = 'rgba(255,255,255,0.08)';
  for (let d = -300; d < BANNER_W; d += 70) {
    g.beginPath();
    g.moveTo(d, BANNER_H);
    g.lineTo(d + 36, BANNER_H);
    g.lineTo(d + 336, 0);
    g.lineTo(d + 300, 0);
    g.closePath();
    g.fill();
  }
}

/**
 * The record type demands an entry for each pattern key. "degrade" adds nothing, leaving the plain
 * gradient.
 */
const PATTERNS: Record<BannerDesign['pattern'], (g: G) => void> = { degrade: () => undefined, rayons: rays, vagues: waves, etoiles: stars, points: dots, bandes: bands };

/**
 * Paints from back to front: gradient, pattern, symbol, text. The clear at the start lets the same
 * canvas be drawn repeatedly, as the maker's preview does.
 */
export function drawBanner(canvas: HTMLCanvasElement, d: BannerDesign): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  g.clearRect(0, 0, BANNER_W, BANNER_H);
  const grad = g.createLinearGradient(0, 0, BANNER_W, BANNER_H);
  grad.addColorStop(0, d.c1);
  grad.addColorStop(1, d.c2);
  g.fillStyle = grad;
  g.fillRect(0, 0, BANNER_W, BANNER_H);
  PATTERNS[d.pattern](g);
  const places = bannerPlaces(d.align);
  const symbol = d.symbol.trim();
  g.textBaseline = 'middle';
  if (symbol) {
    g.save();
    g.fillStyle = '#ffffff';
    g.font = '150px serif';
    g.textAlign = places.symbolAlign;
    g.fillText(symbol, places.symbolX, BANNER_H / 2);
    g.restore();
  }
  if (d.text.trim()) {
    g.save();
    g.fillStyle = bannerTextColour(d.c1, d.c2);
    g.font = `700 ${d.size}px "${d.font}", serif`;
    g.textAlign = d.align;
    g.shadowColor = 'rgba(0,0,0,0.3)';
    g.shadowBlur = 10;
    // The last argument is a maximum width: longer text is squeezed to 1080 pixels instead of
    // running off the banner.
    g.fillText(d.text, places.textX, BANNER_H / 2, 1080);
    g.restore();
  }
}

/**
 * Must stay in descending order, since firstFitting returns the first result short enough and that
 * should be the best quality.
 */
const QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4];

function firstFitting(canvas: HTMLCanvasElement, max: number): string | null {
  for (const q of QUALITIES) {
    const out = canvas.toDataURL('image/jpeg', q);
    if (out.length <= max) return out;
  }
  return null;
}

/** The banner as a JPEG data address within `max` characters, at full size or at 900 × 225; null when neither fits. */
export function encodeBanner(canvas: HTMLCanvasElement, max: number): string | null {
  const full = firstFitting(canvas, max);
  if (full !== null) return full;
  // Reached only when even quality 0.4 is too long at full size. The copy keeps the 4:1 shape and
  // starts again from quality 0.9.
  const small = canvas.ownerDocument.createElement('canvas');
  small.width = 900;
  small.height = 225;
  small.getContext('2d')?.drawImage(canvas, 0, 0, 900, 225);
  return firstFitting(small, max);
}
