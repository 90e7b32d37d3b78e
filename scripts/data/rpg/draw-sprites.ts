// Draws the player's four views, the three jump obstacles and the 24 views of the three animals.
// Run: npx tsx scripts/data/rpg/draw-sprites.ts
import path from 'node:path';
import { hex, mix, Raster, type Rgba } from './raster.js';

const ASSETS = path.resolve(import.meta.dirname, '../../../app/site/jeux-assets');
const SS = 4; // supersampling factor

/**
 * Painters here return the raster at full working size; the reduction happens only at this point,
 * so a painter must not downsample itself.
 */
const out = (name: string, r: Raster): void => r.downsample(SS).savePng(path.join(ASSETS, name));

type View = 'front' | 'back' | 'side' | 'side-right';

/** The pilgrim, 48 by 64: a brown cloak, a blue tunic, a satchel. */
function player(view: View): Raster {
  const r = new Raster(48 * SS, 64 * SS);
  const s = (v: number): number => v * SS;
  const skin = hex('#d7a47a'), hair = hex('#4a2e1a'), tunic = hex('#3b6ea5'), cloak = hex('#7a5230'), belt = hex('#e0c070');
  r.ellipse(s(24), s(61), s(12), s(3), hex('#000000', 0.3));
  // Side views multiply their horizontal offsets from the centre line x = 24 by dir, so one set of
  // shapes serves both: the hand at 24 + 7 * dir is at 17 facing left and 31 facing right. Zero
  // marks front and back.
  const dir = view === 'side' ? -1 : view === 'side-right' ? 1 : 0;
  // Legs
  if (dir === 0) {
    r.rect(s(17), s(46), s(5), s(13), hex('#5a3a22'));
    r.rect(s(26), s(46), s(5), s(13), hex('#5a3a22'));
  } else {
    // The rear leg slants against dir and the next one along it, giving a stride. The two browns
    // keep them apart where they overlap at the hip.
    r.polygon([[s(20), s(46)], [s(25), s(46)], [s(24 - 5 * dir), s(59)], [s(19 - 5 * dir), s(59)]], hex('#5a3a22'));
    r.polygon([[s(23), s(46)], [s(28), s(46)], [s(29 + 4 * dir), s(59)], [s(24 + 4 * dir), s(59)]], hex('#4a2e1a'));
  }
  // Body
  r.polygon([[s(14), s(24)], [s(34), s(24)], [s(37), s(49)], [s(11), s(49)]], view === 'back' ? cloak : tunic);
  // The body is already filled with the tunic colour, so two 5-unit strips along its edges are
  // enough to show an open cloak.
  if (view === 'front') r.polygon([[s(14), s(24)], [s(19), s(24)], [s(16), s(49)], [s(11), s(49)]], cloak);
  if (view === 'front') r.polygon([[s(29), s(24)], [s(34), s(24)], [s(37), s(49)], [s(32), s(49)]], cloak);
  // Offsets are subtracted here, so the cloak hangs behind the walker: facing right, its top spans
  // x = 14 to 20.
  if (dir !== 0) r.polygon([[s(24 - 10 * dir), s(24)], [s(24 - 4 * dir), s(24)], [s(24 - 6 * dir), s(50)], [s(24 - 13 * dir), s(49)]], cloak);
  r.rect(s(12), s(36), s(24), s(3), belt);
  // Arms
  if (dir === 0) {
    r.line(s(13), s(27), s(10), s(42), s(5), view === 'back' ? cloak : tunic);
    r.line(s(35), s(27), s(38), s(42), s(5), view === 'back' ? cloak : tunic);
    r.circle(s(10), s(43), s(2.6), skin);
    r.circle(s(38), s(43), s(2.6), skin);
  } else {
    r.line(s(24), s(28), s(24 + 7 * dir), s(41), s(5), tunic);
    r.circle(s(24 + 7 * dir), s(42), s(2.6), skin);
  }
  // Head and hair
  r.circle(s(24), s(15), s(9), skin);
  // Slightly larger and higher than the head, so it hides the skin except for a sliver at the
  // neck.
  if (view === 'back') r.circle(s(24), s(14), s(9.4), hair);
  else if (view === 'front') {
    r.ellipse(s(24), s(8), s(9.5), s(5), hair);
    r.circle(s(20.5), s(16), s(1.2), hex('#2a1a10'));
    r.circle(s(27.5), s(16), s(1.2), hex('#2a1a10'));
    r.line(s(21.5), s(20), s(26.5), s(20), s(1), hex('#9a5a40'));
  } else {
    // Hair shifts away from the facing direction while the eye shifts towards it: facing right,
    // they are centred at 22 and 29.
    r.ellipse(s(24 - 2 * dir), s(10), s(9), s(6), hair);
    r.circle(s(24 - 6 * dir), s(15), s(4), hair);
    r.circle(s(24 + 5 * dir), s(15), s(1.2), hex('#2a1a10'));
  }
  // Satchel strap
  if (view !== 'back') r.line(s(15), s(25), s(32), s(37), s(2), hex('#5a3a22'));
  return r;
}

function ravine(): Raster {
  const r = new Raster(128 * SS, 128 * SS);
  const s = (v: number): number => v * SS;
  r.ellipse(s(64), s(70), s(60), s(40), hex('#8c7a5c'));
  r.ellipse(s(64), s(66), s(54), s(33), hex('#a8946e'));
  r.polygon([[s(18), s(66)], [s(40), s(56)], [s(58), s(62)], [s(80), s(54)], [s(110), s(64)], [s(92), s(78)], [s(66), s(74)], [s(44), s(82)]], hex('#3a2c20'));
  // Lies within the brown crack and is darker, which gives the gap its depth, so it has to follow
  // it.
  r.polygon([[s(30), s(66)], [s(46), s(62)], [s(60), s(67)], [s(82), s(61)], [s(96), s(66)], [s(80), s(72)], [s(62), s(70)], [s(46), s(75)]], hex('#1a120c'));
  for (const [x, y, rr] of [[22, 48, 8], [104, 50, 9], [36, 92, 7], [96, 88, 8], [64, 40, 6]] as const) {
    r.circle(s(x), s(y), s(rr), hex('#6e6050'));
    // A lighter disc at 60% of the radius, moved 2 units up and left, makes each stone look lit
    // from that corner.
    r.circle(s(x - 2), s(y - 2), s(rr * 0.6), hex('#8e806c'));
  }
  return r;
}

function bridge(): Raster {
  const r = new Raster(128 * SS, 128 * SS);
  const s = (v: number): number => v * SS;
  r.ellipse(s(64), s(66), s(62), s(34), hex('#2c6a9c', 0.9));
  for (let i = 0; i < 9; i++) {
    // Planks are 10 wide on an 11.5 pitch, leaving gaps of 1.5 through which the water shows. The
    // nine run from x = 14 to 116.
    const x = 14 + i * 11.5;
    // Half a sine wave: no drop at either end and 6 units at the middle plank, i = 4.
    const sag = Math.sin((i / 8) * Math.PI) * 6;
    // Planks 1, 4 and 7 have their left edge 3 units lower, so the bridge looks uneven. For plank
    // 4 the top edge falls at 59 on the left and 56 on the right.
    const tilt = i % 3 === 1 ? 3 : 0;
    r.polygon([[s(x), s(50 + sag + tilt)], [s(x + 10), s(50 + sag)], [s(x + 10), s(82 + sag)], [s(x), s(82 + sag + tilt)]], i % 2 ? hex('#9a6a3a') : hex('#b07a44'));
  }
  r.line(s(10), s(46), s(118), s(46), s(3), hex('#d8c08a'));
  r.line(s(10), s(86), s(118), s(86), s(3), hex('#d8c08a'));
  // Posts come last to cover the rope ends.
  for (const x of [12, 116]) {
    r.rect(s(x - 3), s(36), s(6), s(56), hex('#5a3a1a'));
  }
  return r;
}

function trunk(): Raster {
  const r = new Raster(128 * SS, 128 * SS);
  const s = (v: number): number => v * SS;
  r.ellipse(s(64), s(72), s(60), s(26), hex('#2c6a9c', 0.85));
  r.polygon([[s(10), s(56)], [s(112), s(48)], [s(116), s(70)], [s(14), s(80)]], hex('#6a4526'));
  // A lighter strip laid on the upper part of the log makes it look round.
  r.polygon([[s(12), s(60)], [s(112), s(52)], [s(113), s(58)], [s(13), s(66)]], hex('#8a5e36'));
  r.ellipse(s(114), s(59), s(6), s(11), hex('#c9a070'));
  r.ellipse(s(114), s(59), s(3), s(6), hex('#a07a50'));
  r.line(s(40), s(56), s(34), s(36), s(4), hex('#6a4526'));
  r.circle(s(33), s(34), s(7), hex('#4f7d3c'));
  return r;
}

interface Animal {
  body: Rgba;
  belly: Rgba;
  dark: Rgba;
  /**
   * Besides the ring around the head, a mane gives its colour to the tail tip, which is also made
   * larger.
   */
  mane?: Rgba;
  spots?: Rgba;
  ears: 'round' | 'pointed';
  /**
   * Scales the animal about a fixed point of the canvas, so the picture stays 128 by 128 whatever
   * the value.
   */
  size: number;
}

const ANIMALS: Record<string, Animal> = {
  lion: { body: hex('#c9943f'), belly: hex('#e2bd7a'), dark: hex('#5a3a1a'), mane: hex('#8a4f1e'), ears: 'round', size: 1.1 },
  loup: { body: hex('#7b7f86'), belly: hex('#c4c6c8'), dark: hex('#2e3034'), ears: 'pointed', size: 0.95 },
  leopard: { body: hex('#d9a845'), belly: hex('#f0d9a0'), dark: hex('#2a1c10'), spots: hex('#3a2614'), ears: 'round', size: 1 },
};

/**
 * The position in this list is the angle divided by 45 degrees and also picks the file name, so
 * reordering it would put views under the wrong names.
 */
export const VIEWS = ['profile-right', 'front-3-4-right', 'front', 'front-3-4-left', 'profile-left', 'back-3-4-left', 'back', 'back-3-4-right'] as const;

/**
 * One view of a four-legged animal seen slightly from above: the view's angle turns the body's
 * long axis, and the head is drawn in front of the body when it faces the viewer.
 */
function animal(a: Animal, viewIndex: number): Raster {
  const r = new Raster(128 * SS, 128 * SS);
  // Includes the animal's size, unlike cx and cy below, which must stay put: for the lion s(10) is
  // 44 pixels, not 40.
  const s = (v: number): number => v * SS * a.size;
  const cx = 64 * SS, cy = 70 * SS;
  const theta = (viewIndex * 45 * Math.PI) / 180; // 0: facing right, 90: facing the viewer
  const dx = Math.cos(theta), dz = Math.sin(theta); // dz > 0: towards the viewer
  // Half the body's drawn length: 30 in profile, 14 end on, and about 31 on the diagonals, where
  // both terms count.
  const half = 30 * Math.abs(dx) + 14 * Math.abs(dz);
  r.ellipse(cx, cy + s(28), s(half + 8), s(8), hex('#000000', 0.28));
  // The first number places a leg along the body, the second across it: -1 for the far pair, 1 for
  // the near pair.
  const legs: [number, number][] = [[-0.6, -1], [0.6, -1], [-0.6, 1], [0.6, 1]];
  const leg = (lx: number, lz: number, shade: number): void => {
    // Seen from the front or back the legs stand side by side; from the side, fore and hind apart.
    const x = Math.abs(dz) > 0.9 ? cx + s(lz * 9 + lx * 4) : cx + s(lx * 24 * dx + lz * 8 * (Math.abs(dz) > 0.5 ? 1 : 0.3));
    // Far legs (shade 1) are darker, start 2 units lower and are 2 shorter, so both pairs end at
    // the same ground height.
    r.rect(x - s(4), cy + s(4 + shade * 2), s(8), s(22 - shade * 2), mix(a.body, a.dark, 0.15 + shade * 0.2));
    r.ellipse(x, cy + s(26), s(5), s(2.5), a.dark);
  };
  // Legs further away first.
  legs.filter(([, lz]) => lz < 0).forEach(([lx, lz]) => leg(lx, lz, 1));
  const headX = cx + s(dx * 30), headY = cy - s(12 + (dz < 0 ? 4 : 0));
  const tailX = cx - s(dx * 32), tailY = cy - s(6);
  // Head and tail are closures because their turn in the painting order depends on the view.
  const drawHead = (): void => {
    if (a.mane) r.circle(headX, headY + s(2), s(17), a.mane);
    r.circle(headX, headY, s(12), a.body);
    const earColor = mix(a.body, a.dark, 0.3);
    for (const side of [-1, 1]) {
      // Ears keep at least half their spread, so a profile still shows two: 4 units either side,
      // against 8 from the front.
      const ex = headX + s(side * 8 * Math.max(0.5, Math.abs(dz))) - s(dx * 3);
      if (a.ears === 'pointed') r.polygon([[ex - s(4), headY - s(8)], [ex + s(4), headY - s(8)], [ex, headY - s(19)]], earColor);
      else r.circle(ex, headY - s(10), s(4.5), earColor);
    }
    // The three back views have dz of about -0.7 or -1 and get no face. The margin below zero
    // keeps rounding of the sine from deciding for the profiles.
    if (dz >= -0.2) {
      // Muzzle and eyes on the side that faces us.
      const mx = headX + s(dx * 8), my = headY + s(4);
      r.ellipse(mx, my, s(6 + Math.abs(dz) * 1.5), s(5), a.belly);
      r.circle(mx + s(dx * 3), my - s(2), s(2), a.dark);
      // A profile shows a single eye; the turned and front views show two, spread by dz.
      const eyes = Math.abs(dz) > 0.3 ? [-1, 1] : [0];
      for (const e of eyes) r.circle(headX + s(e * 5 * Math.abs(dz) + dx * 5), headY - s(3), s(1.8), a.dark);
    }
    if (a.spots) for (const [ox, oy] of [[-6, -6], [6, -7], [0, -9]] as const) r.circle(headX + s(ox), headY + s(oy), s(1.3), a.spots);
  };
  const drawTail = (): void => {
    r.line(tailX, tailY, tailX - s(dx * 14), tailY - s(10), s(4), a.body);
    r.circle(tailX - s(dx * 14), tailY - s(10), s(a.mane ? 4 : 3), a.mane ?? a.dark);
  };
  // Whichever end points away is painted before the body, which then overlaps it; the other end
  // follows once the near legs are done. Profiles count as facing the viewer.
  if (dz < 0) drawHead();
  else drawTail();
  r.ellipse(cx, cy, s(half), s(15), a.body);
  r.ellipse(cx, cy + s(6), s(half * 0.8), s(7), a.belly);
  if (a.spots) {
    for (let k = 0; k < 14; k++) {
      // Fixed multipliers scatter the spots identically in each view: k = 1 gives (12, -6). The
      // test below then drops those near the body's ends, so that one is missing from the front
      // view, where half is 14.
      const ox = ((k * 37) % 50) - 25, oy = ((k * 23) % 18) - 11;
      if (Math.abs(ox) < half - 4) r.circle(cx + s(ox), cy + s(oy), s(2), a.spots);
    }
  }
  legs.filter(([, lz]) => lz > 0).forEach(([lx, lz]) => leg(lx, lz, 0));
  if (dz < 0) drawTail();
  else drawHead();
  return r;
}

export function drawSprites(): void {
  out('rpg-player-front.png', player('front'));
  out('rpg-player-back.png', player('back'));
  out('rpg-player-side.png', player('side'));
  out('rpg-player-side-right.png', player('side-right'));
  out('rpg-obstacle-ravin.png', ravine());
  out('rpg-obstacle-pont.png', bridge());
  out('rpg-obstacle-tronc.png', trunk());
  for (const [name, a] of Object.entries(ANIMALS)) {
    // The index i carries the angle to animal, while view only names the file.
    VIEWS.forEach((view, i) => out(`rpg-animal-${name}-${view}.png`, animal(a, i)));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) drawSprites();
