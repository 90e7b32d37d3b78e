// Line-art pieces for the colouring pictures, drawn on a 2D canvas in black on white: thick
// outlines only, every shape closed, so that each zone is one bucket fill.

export const W = 1200;
export const H = 900;
/**
 * The usual outline width in pixels. The frame's inset and the sleeves' borders in person are
 * worked out from it too.
 */
export const LINE = 6;

export type Ctx = CanvasRenderingContext2D;
type Pt = readonly [number, number];

/**
 * Paints the whole page white first, then sets both colours to black. Outlines and dots depend on
 * that black, so a helper that changes colour or width has to restore it. Round joins keep the
 * sharp tips of stars and crowns from growing long spikes.
 */
export function begin(ctx: Ctx): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = '#000000';
  ctx.fillStyle = '#000000';
  ctx.lineWidth = LINE;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
}

/**
 * The stroke is centred on a rectangle 6 in from the edge, so it covers pixels 3 to 9. It closes
 * the zones whose lines run off the page.
 */
export function frame(ctx: Ctx): void {
  ctx.strokeRect(LINE, LINE, W - 2 * LINE, H - 2 * LINE);
}

/** Closed shapes are white inside, so that what stands behind them is hidden. */
export function fillStroke(ctx: Ctx): void {
  // Fills before stroking, since half the outline lies inside the path and a later fill would eat
  // it. The current path is not part of the saved state, so it is still there to stroke after
  // restore has brought the black back.
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.restore();
  ctx.stroke();
}

/**
 * With close set, the shape is filled and hides what is behind it; without it, the points make an
 * open line with no fill, for shapes that must let the drawing below show.
 */
export function poly(ctx: Ctx, pts: readonly Pt[], close = true): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  if (close) {
    ctx.closePath();
    fillStroke(ctx);
  } else ctx.stroke();
}

export function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, width = LINE): void {
  ctx.save();
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
  ctx.restore();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  fillStroke(ctx);
}

export function dot(ctx: Ctx, x: number, y: number, r = 5): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  fillStroke(ctx);
}

/**
 * An open curve without fill. Angles go clockwise on the page, as y grows downwards, so from PI to
 * 0 passes over the top and gives an upper half circle.
 */
export function arc(ctx: Ctx, x: number, y: number, r: number, a0: number, a1: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, a0, a1);
  ctx.stroke();
}

export function smile(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.lineWidth = 4;
  // Between 0.15 PI and 0.85 PI the arc is the lower part of the circle, which curves upwards at
  // both ends.
  arc(ctx, x, y, r, Math.PI * 0.15, Math.PI * 0.85);
  ctx.restore();
}

/** A wavy line across the whole picture: it splits the background into zones. */
export function wave(ctx: Ctx, y: number, amp: number, period: number, phase = 0): void {
  ctx.beginPath();
  // Runs past both page edges, from x -10 to 1206 in steps of 8, so the ends are out of sight and
  // the line parts the page completely.
  for (let x = -10; x <= W + 10; x += 8) {
    // phase is in pixels, like period, and shifts the wave to the left; scenes vary it so that
    // stacked waves do not line up. The line stays within amp above and below y.
    const yy = y + amp * Math.sin(((x + phase) / period) * Math.PI * 2);
    if (x === -10) ctx.moveTo(x, yy);
    else ctx.lineTo(x, yy);
  }
  ctx.stroke();
}

/** Rolling hills from edge to edge, as smooth bumps. */
export function hills(ctx: Ctx, y: number, bumps: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(-10, y);
  // The bumps share the width of W + 20 equally, so four of them are 305 wide each.
  const step = (W + 20) / bumps.length;
  bumps.forEach((h, i) => {
    const x0 = -10 + i * step;
    // A quadratic curve rises to half its control point's height, so a bump of 140 makes a hill 70
    // high.
    ctx.quadraticCurveTo(x0 + step / 2, y - h, x0 + step, y);
  });
  ctx.stroke();
}

export function sun(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r);
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2;
    // Rays start 14 outside the disc, which leaves the sky joined up around it as one zone. For r
    // 60 they run from 74 to 100 from the centre.
    line(ctx, x + Math.cos(a) * (r + 14), y + Math.sin(a) * (r + 14), x + Math.cos(a) * (r + 40), y + Math.sin(a) * (r + 40));
  }
}

export function cloud(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 70 * s, y + 20 * s);
  // The control points lie outside the outline: the sides reach roughly 91 * s to the left and 96
  // * s to the right. Closing the path gives the flat base at y + 20 * s.
  ctx.bezierCurveTo(x - 100 * s, y + 20 * s, x - 100 * s, y - 25 * s, x - 60 * s, y - 20 * s);
  ctx.bezierCurveTo(x - 55 * s, y - 60 * s, x - 5 * s, y - 60 * s, x, y - 35 * s);
  ctx.bezierCurveTo(x + 20 * s, y - 70 * s, x + 75 * s, y - 55 * s, x + 65 * s, y - 15 * s);
  ctx.bezierCurveTo(x + 105 * s, y - 15 * s, x + 105 * s, y + 20 * s, x + 70 * s, y + 20 * s);
  ctx.closePath();
  fillStroke(ctx);
}

export function bird(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.save();
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(x - 24 * s, y);
  ctx.quadraticCurveTo(x - 12 * s, y - 14 * s, x, y);
  ctx.quadraticCurveTo(x + 12 * s, y - 14 * s, x + 24 * s, y);
  ctx.stroke();
  ctx.restore();
}

export function star(ctx: Ctx, x: number, y: number, r: number, points = 5, inner = 0.45): void {
  const pts: Pt[] = [];
  for (let k = 0; k < points * 2; k++) {
    // Starts at -PI / 2, straight up, and alternates outer and inner corners. Five points make ten
    // corners, 36 degrees apart, with the inner ones at r * inner.
    const a = -Math.PI / 2 + (k * Math.PI) / points;
    const rr = k % 2 ? r * inner : r;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  poly(ctx, pts);
}

export function tree(ctx: Ctx, x: number, ground: number, s: number): void {
  poly(ctx, [[x - 14 * s, ground], [x - 10 * s, ground - 90 * s], [x + 10 * s, ground - 90 * s], [x + 14 * s, ground]]);
  cloud(ctx, x, ground - 120 * s, 0.9 * s);
}

export function palm(ctx: Ctx, x: number, ground: number, s: number): void {
  poly(ctx, [[x - 12 * s, ground], [x - 4 * s, ground - 200 * s], [x + 8 * s, ground - 200 * s], [x + 12 * s, ground]]);
  // Each pair gives a frond's tip relative to the trunk's top. Positive dy hangs lower: 30 puts
  // the tip at 160 * s above the ground, while -30 lifts it to 220 * s. The second curve returns
  // to the start, so each frond is a closed leaf.
  for (const [dx, dy] of [[-90, 30], [90, 30], [-60, -30], [60, -30]] as const) {
    ctx.beginPath();
    ctx.moveTo(x + 2 * s, ground - 200 * s);
    ctx.quadraticCurveTo(x + (dx / 2) * s, ground - (240 - dy) * s, x + dx * s, ground - (190 - dy) * s);
    ctx.quadraticCurveTo(x + (dx / 2) * s, ground - (215 - dy) * s, x + 2 * s, ground - 200 * s);
    ctx.stroke();
  }
}

export interface PersonOptions {
  /** Height from the feet to the top of the head. */
  h: number;
  /**
   * The flags can be combined, but two of them replace something: a beard takes the place of the
   * smile, and a veil that of the hairline. Arms hang down when no pose is given.
   */
  halo?: boolean;
  beard?: boolean;
  arms?: 'down' | 'up' | 'out' | 'bless' | 'hold';
  /** A head covering tied over the hair. */
  veil?: boolean;
  crown?: boolean;
  helmet?: boolean;
  belt?: boolean;
}

/** A person in a long robe, feet at (x, y). Returns where the hands are. */
export function person(ctx: Ctx, x: number, y: number, o: PersonOptions): { left: Pt; right: Pt; headY: number; r: number } {
  const h = o.h;
  const r = h * 0.11;
  const headY = y - h + r;
  const neck = headY + r;
  const shoulder = neck + h * 0.06;
  // Robe.
  poly(ctx, [[x - h * 0.12, shoulder], [x + h * 0.12, shoulder], [x + h * 0.2, y - 4], [x - h * 0.2, y - 4]]);
  // Feet.
  ellipse(ctx, x - h * 0.09, y, h * 0.06, h * 0.025);
  ellipse(ctx, x + h * 0.09, y, h * 0.06, h * 0.025);
  // The robe widens downwards and is about 0.153 * h to each side at this height, so the belt
  // reaches almost exactly from edge to edge.
  if (o.belt) line(ctx, x - h * 0.15, shoulder + h * 0.3, x + h * 0.15, shoulder + h * 0.3);
  // Arms as closed sleeves ending in round hands.
  const arm = o.arms ?? 'down';
  // Finds a hand from the shoulder's x and a side, -1 for the left of the page and 1 for the
  // right. Most poses mirror; 'bless' raises the right hand above the shoulder and keeps the left
  // nearly level, and 'hold' ignores sx and brings both hands to the middle of the body.
  const hand = (sx: number, side: number): Pt => {
    const len = h * 0.32;
    switch (arm) {
      case 'up': return [sx + side * h * 0.12, shoulder - len * 0.8];
      case 'out': return [sx + side * len, shoulder + h * 0.05];
      case 'bless': return side < 0 ? [sx - len * 0.85, shoulder + h * 0.02] : [sx + len * 0.85, shoulder - h * 0.12];
      case 'hold': return [x + side * h * 0.05, shoulder + h * 0.2];
      default: return [sx + side * h * 0.1, shoulder + len * 0.9];
    }
  };
  const left = hand(x - h * 0.12, -1);
  const right = hand(x + h * 0.12, 1);
  for (const [sx, [hx, hy]] of [[x - h * 0.1, left], [x + h * 0.1, right]] as const) {
    ctx.save();
    // A sleeve is one line stroked twice: wide in black, then narrower in white along the same
    // path, which leaves a border of LINE on each side. For h 500 that is 35 black under 23 white,
    // so 6 are left at each edge.
    ctx.lineWidth = h * 0.07;
    ctx.beginPath();
    ctx.moveTo(sx, shoulder + h * 0.03);
    ctx.lineTo(hx, hy);
    ctx.stroke();
    ctx.lineWidth = h * 0.07 - 2 * LINE;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.restore();
    ctx.save();
    ctx.fillStyle = '#ffffff';
    // The hand's white disc comes after the sleeve and covers its rounded end.
    ctx.beginPath();
    ctx.arc(hx, hy, h * 0.04, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  // Head: a white disc over the sleeves, the hair, the face.
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(x, headY, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  circle(ctx, x, headY, r);
  // Stroked without a fill, so neither the head inside it nor the scenery behind is covered. The
  // gap of 22 is fixed, whatever the figure's size.
  if (o.halo) arc(ctx, x, headY, r + 22, 0, Math.PI * 2);
  if (o.veil) {
    // Left open on purpose, because poly would fill a closed shape and paint over the head.
    poly(ctx, [[x - r - 6, headY + r * 1.6], [x - r * 0.9, headY - r * 0.6], [x, headY - r - 8], [x + r * 0.9, headY - r * 0.6], [x + r + 6, headY + r * 1.6]], false);
  } else {
    arc(ctx, x, headY, r * 0.75, Math.PI * 1.1, Math.PI * 1.9);
  }
  if (o.crown) poly(ctx, [[x - r * 0.8, headY - r * 0.7], [x - r * 0.8, headY - r * 1.5], [x - r * 0.4, headY - r * 1.1], [x, headY - r * 1.6], [x + r * 0.4, headY - r * 1.1], [x + r * 0.8, headY - r * 1.5], [x + r * 0.8, headY - r * 0.7]]);
  if (o.helmet) {
    ctx.beginPath();
    // The half disc's flat rim is at headY - 0.2 * r, which hides the whole hairline but stays
    // above the eyes at headY - 0.05 * r. The crest starts at the dome's top, 0.2 + 1.05 = 1.25
    // radii up.
    ctx.arc(x, headY - r * 0.2, r * 1.05, Math.PI, 0);
    ctx.closePath();
    fillStroke(ctx);
    line(ctx, x, headY - r * 1.25, x, headY - r * 1.7);
  }
  // Eyes keep a radius of at least 3, so they stay visible on small figures; the scaled size takes
  // over from a height of about 304.
  dot(ctx, x - r * 0.35, headY - r * 0.05, Math.max(3, r * 0.09));
  dot(ctx, x + r * 0.35, headY - r * 0.05, Math.max(3, r * 0.09));
  if (o.beard) {
    ctx.beginPath();
    ctx.moveTo(x - r * 0.8, headY + r * 0.35);
    // The lower curve dips to about 1.03 * r, just past the chin, and the shallower one returns at
    // 0.55 * r, so the beard is a closed crescent.
    ctx.quadraticCurveTo(x, headY + r * 1.7, x + r * 0.8, headY + r * 0.35);
    ctx.quadraticCurveTo(x, headY + r * 0.75, x - r * 0.8, headY + r * 0.35);
    ctx.stroke();
  } else {
    smile(ctx, x, headY + r * 0.1, r * 0.45);
  }
  // Callers use the hand points to attach props such as a staff, a shield or a gift.
  return { left, right, headY, r };
}

export function wings(ctx: Ctx, x: number, y: number, s: number): void {
  // side mirrors each x offset, so both wings come from the same numbers. They are filled, so a
  // body that should cover their roots has to be drawn afterwards.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(x + side * 20 * s, y);
    ctx.bezierCurveTo(x + side * 150 * s, y - 120 * s, x + side * 210 * s, y - 20 * s, x + side * 170 * s, y + 60 * s);
    ctx.bezierCurveTo(x + side * 120 * s, y + 40 * s, x + side * 80 * s, y + 120 * s, x + side * 20 * s, y + 90 * s);
    ctx.closePath();
    fillStroke(ctx);
    for (let k = 1; k <= 2; k++) {
      ctx.beginPath();
      ctx.moveTo(x + side * 25 * s, y + 25 * k * s);
      ctx.quadraticCurveTo(x + side * (90 + 20 * k) * s, y + (10 * k - 40) * s, x + side * (150 - 10 * k) * s, y + (20 * k) * s);
      ctx.stroke();
    }
  }
}

export function sheep(ctx: Ctx, x: number, y: number, s: number, flip = 1): void {
  // The legs come first so that the wool's fill hides their upper ends. They reach y + 38 * s,
  // which is the level of the ground; flip turns the head's side and leaves legs and wool as they
  // are.
  for (const dx of [-35, -12, 14, 36]) line(ctx, x + dx * s, y - 10 * s, x + dx * s, y + 38 * s, 9 * s);
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  const bumps = 10;
  for (let k = 0; k <= bumps; k++) {
    const a = (k / bumps) * Math.PI * 2;
    const px = x + Math.cos(a) * 60 * s;
    const py = y - 25 * s + Math.sin(a) * 35 * s;
    if (k === 0) ctx.moveTo(px, py);
    else {
      // The wool's corners sit on an ellipse of 60 by 35, and each control point is halfway
      // between two corners on a larger one of 78 by 50, which pushes the edge out into ten
      // scallops.
      const am = ((k - 0.5) / bumps) * Math.PI * 2;
      ctx.quadraticCurveTo(x + Math.cos(am) * 78 * s, y - 25 * s + Math.sin(am) * 50 * s, px, py);
    }
  }
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  // A new path is needed here, or the head's fill and stroke would paint the wool again.
  ctx.beginPath();
  ctx.ellipse(x + flip * 70 * s, y - 45 * s, 24 * s, 18 * s, flip * 0.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
  // Drawn after restore, as the eye needs the black fill.
  dot(ctx, x + flip * 76 * s, y - 50 * s, 4);
  ellipse(ctx, x + flip * 55 * s, y - 62 * s, 12 * s, 6 * s, flip * -0.5);
}

/**
 * x is the middle of the head, not of the body: with flip 1 the body and tail stretch to the left,
 * with -1 to the right. The paws are at y + 70 * s. The face looks straight out, so it ignores
 * flip.
 */
export function lion(ctx: Ctx, x: number, y: number, s: number, flip = 1): void {
  // Body and legs first, the mane over them.
  ellipse(ctx, x - flip * 90 * s, y - 10 * s, 110 * s, 55 * s);
  for (const dx of [-170, -130, -60, -20]) poly(ctx, [[x + flip * dx * s, y + 20 * s], [x + flip * dx * s, y + 70 * s], [x + flip * (dx + 26) * s, y + 70 * s], [x + flip * (dx + 26) * s, y + 25 * s]]);
  ctx.beginPath();
  ctx.moveTo(x - flip * 195 * s, y - 20 * s);
  ctx.quadraticCurveTo(x - flip * 250 * s, y - 60 * s, x - flip * 240 * s, y - 100 * s);
  ctx.stroke();
  // The tuft is filled over the tail's loose end, at y - 100 * s.
  ellipse(ctx, x - flip * 240 * s, y - 110 * s, 12 * s, 16 * s);
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  const n = 14;
  for (let k = 0; k <= n; k++) {
    const a = (k / n) * Math.PI * 2;
    const px = x + Math.cos(a) * 75 * s;
    const py = y - 60 * s + Math.sin(a) * 75 * s;
    if (k === 0) ctx.moveTo(px, py);
    else {
      const am = ((k - 0.5) / n) * Math.PI * 2;
      // Same scallops as the sheep's wool, here on a circle: corners at 75 * s, with bulges
      // reaching about 86 * s.
      ctx.quadraticCurveTo(x + Math.cos(am) * 98 * s, y - 60 * s + Math.sin(am) * 98 * s, px, py);
    }
  }
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  // The face's smaller disc leaves a ring of mane around it, a zone of its own.
  ctx.arc(x, y - 60 * s, 52 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
  circle(ctx, x - 45 * s, y - 105 * s, 14 * s);
  circle(ctx, x + 45 * s, y - 105 * s, 14 * s);
  dot(ctx, x - 20 * s, y - 72 * s, 6);
  dot(ctx, x + 20 * s, y - 72 * s, 6);
  poly(ctx, [[x - 12 * s, y - 52 * s], [x + 12 * s, y - 52 * s], [x, y - 40 * s]]);
  smile(ctx, x, y - 42 * s, 18 * s);
}

export function fish(ctx: Ctx, x: number, y: number, s: number, flip = 1): void {
  ctx.beginPath();
  ctx.moveTo(x + flip * 260 * s, y);
  ctx.bezierCurveTo(x + flip * 200 * s, y - 150 * s, x - flip * 150 * s, y - 160 * s, x - flip * 230 * s, y - 10 * s);
  ctx.bezierCurveTo(x - flip * 150 * s, y + 140 * s, x + flip * 200 * s, y + 130 * s, x + flip * 260 * s, y);
  ctx.closePath();
  fillStroke(ctx);
  // The tail fin starts slightly inside the body's end, at 225 against 230, and its fill covers
  // the join.
  poly(ctx, [[x - flip * 225 * s, y - 10 * s], [x - flip * 330 * s, y - 110 * s], [x - flip * 300 * s, y], [x - flip * 330 * s, y + 100 * s]]);
  poly(ctx, [[x - flip * 20 * s, y - 105 * s], [x - flip * 60 * s, y - 170 * s], [x + flip * 60 * s, y - 110 * s]]);
  circle(ctx, x + flip * 170 * s, y - 45 * s, 16 * s);
  dot(ctx, x + flip * 172 * s, y - 45 * s, 6);
  arc(ctx, x + flip * 60 * s, y, 70 * s, flip > 0 ? -0.9 : Math.PI - 0.9 + 1.8, flip > 0 ? 0.9 : Math.PI + 0.9);
  for (let k = 0; k < 3; k++) arc(ctx, x - flip * (40 + k * 55) * s, y + 10 * s, 38 * s, flip > 0 ? -1 : Math.PI - 1 + 2, flip > 0 ? 1 : Math.PI + 1);
}

/**
 * y is near the bottom of the hull, whose upper edge is at y - 0.16 * w. A passenger's feet go
 * there: for y 560 and w 440 that is about 490.
 */
export function boat(ctx: Ctx, x: number, y: number, w: number, mast = true): void {
  poly(ctx, [[x - w / 2, y - w * 0.16], [x + w / 2, y - w * 0.16], [x + w * 0.38, y + w * 0.06], [x - w * 0.38, y + w * 0.06]]);
  line(ctx, x - w * 0.44, y - w * 0.08, x + w * 0.44, y - w * 0.08);
  if (!mast) return;
  line(ctx, x, y - w * 0.16, x, y - w * 0.8);
  // The sail keeps 8 clear of the mast at any size, and its fill hides what is behind.
  poly(ctx, [[x + 8, y - w * 0.76], [x + 8, y - w * 0.22], [x + w * 0.36, y - w * 0.22]]);
}

export function dove(ctx: Ctx, x: number, y: number, s: number, flip = 1): void {
  ctx.beginPath();
  ctx.moveTo(x + flip * 70 * s, y - 10 * s);
  ctx.bezierCurveTo(x + flip * 40 * s, y + 30 * s, x - flip * 40 * s, y + 30 * s, x - flip * 70 * s, y + 5 * s);
  ctx.lineTo(x - flip * 110 * s, y - 5 * s);
  ctx.lineTo(x - flip * 95 * s, y + 25 * s);
  ctx.lineTo(x - flip * 60 * s, y + 20 * s);
  ctx.stroke();
  // The body's fill covers the inner part of the tail's line, so it has to follow that stroke. The
  // wing is drawn last, over the body.
  ellipse(ctx, x, y, 72 * s, 26 * s);
  circle(ctx, x + flip * 78 * s, y - 22 * s, 22 * s);
  dot(ctx, x + flip * 84 * s, y - 26 * s, 4);
  poly(ctx, [[x + flip * 98 * s, y - 26 * s], [x + flip * 118 * s, y - 18 * s], [x + flip * 98 * s, y - 12 * s]]);
  ctx.beginPath();
  ctx.moveTo(x - flip * 20 * s, y - 15 * s);
  ctx.bezierCurveTo(x - flip * 40 * s, y - 110 * s, x + flip * 10 * s, y - 140 * s, x + flip * 30 * s, y - 130 * s);
  ctx.bezierCurveTo(x + flip * 30 * s, y - 80 * s, x + flip * 25 * s, y - 40 * s, x + flip * 20 * s, y - 18 * s);
  ctx.closePath();
  fillStroke(ctx);
}

export function cross(ctx: Ctx, x: number, top: number, h: number): void {
  const w = h * 0.09;
  const arm = h * 0.32;
  const bar = top + h * 0.25;
  // A single outline of twelve corners, so post and bar are one zone. w is half the thickness and
  // arm half the span: for h 620 they are 55.8 and 198.4, with the bar starting 155 below the top.
  poly(ctx, [[x - w, top], [x + w, top], [x + w, bar], [x + arm, bar], [x + arm, bar + 2 * w], [x + w, bar + 2 * w], [x + w, top + h], [x - w, top + h], [x - w, bar + 2 * w], [x - arm, bar + 2 * w], [x - arm, bar], [x - w, bar]]);
}

/** Bands of a rainbow from the ground to the ground, centred on (x, ground). */
export function rainbow(ctx: Ctx, x: number, ground: number, r: number, bands: number, width: number): void {
  // One more arc than there are bands, since each band needs two edges. r must be at least bands *
  // width, because the canvas rejects a negative radius.
  for (let k = 0; k <= bands; k++) arc(ctx, x, ground, r - k * width, Math.PI, 0);
}

export function ark(ctx: Ctx, x: number, y: number, w: number): void {
  // h is the hull's height above y, and the deck is at y - h. For w 560 that is 123, with the
  // hull's underside about 62 below y.
  const h = w * 0.22;
  ctx.beginPath();
  ctx.moveTo(x - w / 2 - 20, y - h);
  ctx.lineTo(x + w / 2 + 20, y - h);
  ctx.quadraticCurveTo(x + w / 2, y + h * 0.6, x + w * 0.3, y + h * 0.5);
  ctx.lineTo(x - w * 0.3, y + h * 0.5);
  ctx.quadraticCurveTo(x - w / 2, y + h * 0.6, x - w / 2 - 20, y - h);
  ctx.closePath();
  fillStroke(ctx);
  for (let k = 1; k <= 2; k++) line(ctx, x - w / 2 + k * 22, y - h + (k * h) / 2.2, x + w / 2 - k * 22, y - h + (k * h) / 2.2);
  const top = y - h;
  // Cabin, roof and windows are stacked upwards from the deck, each filled over the last. The
  // cabin is 1.1 * h high and the roof peaks at 1.9 * h, while the windows keep a width of 44 at
  // any size.
  poly(ctx, [[x - w * 0.3, top], [x - w * 0.3, top - h * 1.1], [x + w * 0.3, top - h * 1.1], [x + w * 0.3, top]]);
  poly(ctx, [[x - w * 0.36, top - h * 1.1], [x, top - h * 1.9], [x + w * 0.36, top - h * 1.1]]);
  for (const dx of [-0.2, 0, 0.2]) poly(ctx, [[x + w * dx - 22, top - h * 0.3], [x + w * dx - 22, top - h * 0.8], [x + w * dx + 22, top - h * 0.8], [x + w * dx + 22, top - h * 0.3]]);
}

export function stable(ctx: Ctx, x: number, ground: number, w: number): void {
  const h = w * 0.55;
  // The walls are an open line, so the scenery behind shows through the stable.
  poly(ctx, [[x - w / 2, ground], [x - w / 2, ground - h], [x + w / 2, ground - h], [x + w / 2, ground]], false);
  // The roof overhangs by 40 on each side and starts 10 below the wall's top, so its fill hides
  // that line.
  poly(ctx, [[x - w / 2 - 40, ground - h + 10], [x, ground - h - w * 0.3], [x + w / 2 + 40, ground - h + 10]]);
}

export function manger(ctx: Ctx, x: number, y: number, w: number): void {
  poly(ctx, [[x - w / 2, y - w * 0.2], [x + w / 2, y - w * 0.2], [x + w * 0.38, y + w * 0.12], [x - w * 0.38, y + w * 0.12]]);
  // The legs end at y + 0.3 * w; to stand the manger on the ground, set y that much above it.
  line(ctx, x - w * 0.3, y + w * 0.12, x - w * 0.42, y + w * 0.3);
  line(ctx, x + w * 0.3, y + w * 0.12, x + w * 0.42, y + w * 0.3);
  // Seven straws fan out from the rim: their feet are 0.1 * w apart and their tips 0.12 * w.
  for (let k = -3; k <= 3; k++) line(ctx, x + k * w * 0.1, y - w * 0.2, x + k * w * 0.12, y - w * 0.28, 5);
}
