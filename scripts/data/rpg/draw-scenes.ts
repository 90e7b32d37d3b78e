// Draws the backdrops and the cut-out portraits of the first eleven characters, from their scene
// gradient and their camp colours. Run: npx tsx scripts/data/rpg/draw-scenes.ts
import path from 'node:path';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import type { CampRecord, SceneShape } from '../../../app/common/rpg/content-types.js';
import { hex, mix, Raster, seededRandom, type Rgba } from './raster.js';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ASSETS = path.resolve(import.meta.dirname, '../../../app/site/jeux-assets');
/**
 * Raster decides each pixel by a yes or no test at its centre, so edges come out jagged. Painting
 * at twice the size and averaging 2 by 2 squares in downsample smooths them.
 */
const SS = 2;

/** The colour stops of a scene's gradient, as the content writes them. */
export function gradientStops(bg: string): [Rgba, number][] {
  // Only a six-digit colour, one space and a whole percentage match: "#102030 40%" gives that
  // colour at 0.4. Other forms are skipped without an error, and verticalGradient needs at least
  // two stops to come out of here.
  return [...bg.matchAll(/(#[0-9a-f]{6}) (\d+)%/giu)].map((m) => [hex(m[1]!), Number(m[2]) / 100]);
}

/**
 * Painters work in final-picture units and pass each coordinate through s to get raster pixels.
 * Randomness comes in through rand, so a rerun gives the same picture.
 */
type Painter = (r: Raster, s: (v: number) => number, rand: () => number) => void;

const W = 960, H = 540;

/**
 * The Record type makes the compiler demand a painter for each SceneShape. Painters blend over
 * what is already there, so the order of a scene's shapes decides which one is in front.
 */
const SHAPES: Record<SceneShape, Painter> = {
  garden: (r, s) => {
    const pts: [number, number][] = [[0, s(H)]];
    // Odd steps are raised by 30 units to make a jagged treetop line, over a slow sine. At x = 0
    // the height is 367.2; at x = 40 it is 367.2 - 30 - 10.7, about 326.
    for (let x = 0; x <= W; x += 40) pts.push([s(x), s(H * 0.68 - ((x / 40) % 2 ? 30 : 0) - Math.sin(x / 90) * 25)]);
    pts.push([s(W), s(H)]);
    r.polygon(pts, hex('#2f6a34', 0.9));
    for (let x = 60; x < W; x += 170) { r.rect(s(x - 6), s(H * 0.55), s(12), s(80), hex('#5a3a1e')); r.circle(s(x), s(H * 0.52), s(48), hex('#3f8a3a')); }
  },
  waves: (r, s) => {
    // y0 sets both the water level and the phase, so the two crest lines do not run parallel. Both
    // bands reach the bottom and are translucent, so the lower one brightens the upper.
    for (const [y0, c] of [[0.74, hex('#dff3ff', 0.35)], [0.84, hex('#dff3ff', 0.5)]] as const) {
      const pts: [number, number][] = [[0, s(H)]];
      for (let x = 0; x <= W; x += 12) pts.push([s(x), s(H * y0 + Math.sin(x / 38 + y0 * 9) * 10)]);
      pts.push([s(W), s(H)]);
      r.polygon(pts, c);
    }
  },
  hull: (r, s) => {
    r.polygon([[s(W * 0.12), s(H * 0.66)], [s(W * 0.88), s(H * 0.66)], [s(W * 0.8), s(H * 0.86)], [s(W * 0.2), s(H * 0.86)]], hex('#6a4424'));
    for (let k = 1; k < 4; k++) r.rect(s(W * 0.15), s(H * (0.66 + k * 0.05)), s(W * 0.7), s(2), hex('#3a2412'));
    r.rect(s(W * 0.35), s(H * 0.5), s(W * 0.3), s(H * 0.16), hex('#8a5a30'));
    r.polygon([[s(W * 0.32), s(H * 0.5)], [s(W * 0.68), s(H * 0.5)], [s(W * 0.5), s(H * 0.4)]], hex('#4a2e16'));
  },
  stars: (r, s, rand) => {
    for (let k = 0; k < 8; k++) {
      // Keeps x within 60 to 900 and y within 30 to 246, so the 8-unit rays are not cut by the
      // picture's edge.
      const x = 60 + rand() * (W - 120), y = 30 + rand() * H * 0.4;
      r.circle(s(x), s(y), s(2.5 + rand() * 2), hex('#ffffff', 0.9));
      r.line(s(x - 8), s(y), s(x + 8), s(y), s(1.2), hex('#ffffff', 0.5));
      r.line(s(x), s(y - 8), s(x), s(y + 8), s(1.2), hex('#ffffff', 0.5));
    }
  },
  mountain: (r, s) => {
    // The points at -40 and 1000 lie outside the picture on purpose: Raster clips them, and the
    // ridge runs off both sides.
    r.polygon([[s(-40), s(H)], [s(-40), s(H * 0.8)], [s(140), s(H * 0.62)], [s(260), s(H * 0.72)], [s(430), s(H * 0.58)], [s(560), s(H * 0.7)], [s(720), s(H * 0.6)], [s(1000), s(H * 0.78)], [s(1000), s(H)]], hex('#1e1a20', 0.85));
  },
  pyramid: (r, s) => {
    r.polygon([[s(40), s(H * 0.9)], [s(230), s(H * 0.45)], [s(420), s(H * 0.9)]], hex('#d9b46a'));
    // Shares the apex and right corner of the triangle before it, so it must be painted second to
    // show as the shaded face.
    r.polygon([[s(230), s(H * 0.45)], [s(420), s(H * 0.9)], [s(300), s(H * 0.9)]], hex('#b08a4a'));
    r.polygon([[s(360), s(H * 0.9)], [s(470), s(H * 0.62)], [s(580), s(H * 0.9)]], hex('#c9a35a'));
  },
  columns: (r, s) => {
    for (let x = 70; x < W; x += 140) {
      r.rect(s(x - 18), s(H * 0.38), s(36), s(H * 0.56), hex('#2a2026', 0.85));
      r.rect(s(x - 28), s(H * 0.36), s(56), s(14), hex('#2a2026', 0.9));
      r.rect(s(x - 28), s(H * 0.92), s(56), s(14), hex('#2a2026', 0.9));
    }
  },
  flamepot: (r, s) => {
    for (const x of [70, W - 70]) {
      r.rect(s(x - 5), s(H * 0.5), s(10), s(H * 0.45), hex('#3a2a1a'));
      r.ellipse(s(x), s(H * 0.46), s(16), s(30), hex('#ff9a2a', 0.9));
      r.ellipse(s(x), s(H * 0.47), s(8), s(16), hex('#ffe08a'));
    }
  },
  wheat: (r, s) => {
    for (let x = 0; x < W; x += 9) {
      // A remainder stands in for randomness: x = 9 gives 63 % 23 = 17, so that stalk's top is at
      // 0.6825 of the height. Tops stay between 0.64 and 0.695.
      const top = H * (0.64 + ((x * 7) % 23) / 400);
      r.line(s(x), s(H), s(x + 3), s(top), s(3), mix(hex('#c9a03a'), hex('#f0d070'), (x % 27) / 27));
      r.ellipse(s(x + 3), s(top), s(3), s(8), hex('#e8c050'));
    }
  },
  glory: (r, s) => {
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      // Twelve rays, 30 degrees apart, are nearly transparent and add up where they cross near the
      // centre. The disc painted afterwards covers that knot.
      r.line(s(W / 2), s(H * 0.25), s(W / 2 + Math.cos(a) * 600), s(H * 0.25 + Math.sin(a) * 600), s(26), hex('#fff8dc', 0.12));
    }
    r.circle(s(W / 2), s(H * 0.25), s(70), hex('#fffbe8', 0.8));
  },
};

/**
 * Lays the gradient first as an opaque base, lets the scene's shapes paint over it, then reduces
 * the result to 960 by 540.
 */
function backdrop(id: string): Raster {
  const sc = BERPG_CONTENT.characters[id]!.scene;
  const r = new Raster(W * SS, H * SS);
  r.verticalGradient(gradientStops(sc.bg));
  // The seed depends only on the id's length and first letter: "noe" gives 3 * 97 + 110 = 401. Ids
  // alike in both, such as "jacob" and "josue", get the same random sequence.
  const rand = seededRandom(id.length * 97 + id.charCodeAt(0));
  for (const shape of sc.shapes) SHAPES[shape](r, (v) => v * SS, rand);
  return r.downsample(SS);
}

/**
 * Choices that figure turns into shapes. An absent option is simply not drawn, and a veil replaces
 * the hair cap.
 */
interface Look {
  beard?: string;
  hair: string;
  long?: boolean;
  veil?: string;
  staff?: boolean;
  torch?: boolean;
  sheaf?: boolean;
}

/**
 * Keys are character ids. Each character with a scene image needs an entry, except "adameve",
 * whose two looks are given in portrait.
 */
const LOOKS: Record<string, Look> = {
  noe: { beard: '#e8e8e8', hair: '#d8d8d8' },
  abraham: { beard: '#cfcfcf', hair: '#bdbdbd', staff: true },
  job: { beard: '#8a8a8a', hair: '#6a6a6a' },
  jacob: { beard: '#4a2e1a', hair: '#3a2416' },
  joseph: { hair: '#2a1a10' },
  moise: { beard: '#dedede', hair: '#cfcfcf', staff: true },
  josue: { beard: '#3a2416', hair: '#3a2416' },
  gedeon: { beard: '#5a3a1a', hair: '#4a2e1a', torch: true },
  samson: { beard: '#2a1a10', hair: '#2a1a10', long: true },
  ruth: { hair: '#5a3a1a', veil: '#f0e0b0', sheaf: true },
};

const STRIPES = ['#c0453f', '#e8b84b', '#3f8a6a', '#3a5a8a', '#8a4a8a'];

/** A standing figure centred on cx, its feet at the bottom of a 240 by 320 picture. */
function figure(r: Raster, s: (v: number) => number, cx: number, camp: Pick<CampRecord, 'robe' | 'trim'>, look: Look): void {
  const skin = hex('#c98a5b');
  // Painted first so that the robe and the hand at cx + 50 cover it, which makes the hand seem to
  // hold it.
  if (look.staff) r.rect(s(cx + 44), s(60), s(7), s(250), hex('#6e5b48'));
  // Fill passes raster pixels, so x is divided back to units. The robe reaches 56 either side of
  // cx, and adding 60 keeps the index from going negative: the centre gives 60 / 24, hence stripe
  // 2.
  const robe = (x: number): Rgba => camp.robe === 'stripes' ? hex(STRIPES[Math.floor((x / s(1) - cx + 60) / 24) % STRIPES.length]!) : hex(camp.robe);
  r.polygon([[s(cx - 36), s(130)], [s(cx + 36), s(130)], [s(cx + 56), s(312)], [s(cx - 56), s(312)]], (x) => robe(x));
  r.rect(s(cx - 40), s(180), s(80), s(12), hex(camp.trim, 0.9));
  // A plain robe's sleeves are 15% darker so they stand out from the body; a striped robe gets one
  // flat colour for each sleeve.
  r.line(s(cx - 34), s(140), s(cx - 52), s(230), s(20), camp.robe === 'stripes' ? hex('#3f8a6a') : mix(hex(camp.robe), hex('#000000'), 0.15));
  r.line(s(cx + 34), s(140), s(cx + 50), s(230), s(20), camp.robe === 'stripes' ? hex('#3a5a8a') : mix(hex(camp.robe), hex('#000000'), 0.15));
  r.circle(s(cx - 52), s(236), s(9), skin);
  r.circle(s(cx + 50), s(236), s(9), skin);
  // Must come before the face, which then leaves only the outer hair visible.
  if (look.long) r.ellipse(s(cx), s(120), s(40), s(62), hex(look.hair));
  r.circle(s(cx), s(96), s(32), skin);
  if (look.veil) r.ellipse(s(cx), s(90), s(40), s(44), hex(look.veil));
  // Reopens the face inside the veil just painted, with a smaller circle than the head's.
  if (look.veil) r.circle(s(cx), s(100), s(28), skin);
  else r.ellipse(s(cx), s(72), s(34), s(16), hex(look.hair));
  if (look.beard) r.polygon([[s(cx - 28), s(104)], [s(cx + 28), s(104)], [s(cx + 16), s(150)], [s(cx), s(160)], [s(cx - 16), s(150)]], hex(look.beard));
  r.circle(s(cx - 11), s(94), s(3.5), hex('#2a1a10'));
  r.circle(s(cx + 11), s(94), s(3.5), hex('#2a1a10'));
  // A beard covers y = 104 to 160, where this mouth would be, so only beardless faces get one.
  if (!look.beard) r.line(s(cx - 8), s(114), s(cx + 8), s(114), s(2.5), hex('#8a4a30'));
  if (look.torch) {
    r.rect(s(cx - 56), s(170), s(8), s(70), hex('#5a3a1a'));
    r.ellipse(s(cx - 52), s(160), s(12), s(20), hex('#ff9a2a'));
    r.ellipse(s(cx - 52), s(163), s(6), s(10), hex('#ffe08a'));
  }
  if (look.sheaf) for (let k = -3; k <= 3; k++) r.line(s(cx + 50), s(250), s(cx + 50 + k * 6), s(190), s(4), hex('#e0b840'));
}

function portrait(id: string): Raster {
  const r = new Raster(240 * SS, 320 * SS);
  const s = (v: number): number => v * SS;
  const camp = BERPG_CONTENT.hub.npcs.find((n) => n.id === id)!;
  if (id === 'adameve') {
    // The pair stand 98 units apart and overlap slightly, so the second figure is painted in front
    // of the first.
    figure(r, s, 72, { robe: '#5a8a5a', trim: '#e0f0c9' }, { beard: '#4a2e1a', hair: '#3a2416' });
    figure(r, s, 170, { robe: '#6a9a4a', trim: '#e0f0c9' }, { hair: '#6a3a1a', long: true });
  } else {
    figure(r, s, 120, camp, LOOKS[id]!);
  }
  return r.downsample(SS);
}

export function drawScenes(): string[] {
  const ids = Object.entries(BERPG_CONTENT.characters).filter(([, c]) => c.scene.image).map(([id]) => id);
  for (const id of ids) {
    // JPEG has no transparency, which suits the opaque backdrop; the portrait needs PNG to keep
    // its surroundings clear.
    backdrop(id).saveJpeg(path.join(ASSETS, `rpg-bg-${id}.jpg`), 80);
    portrait(id).savePng(path.join(ASSETS, `rpg-portrait-${id}.png`));
  }
  return ids;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(drawScenes().join(' '));
