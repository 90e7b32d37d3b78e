// The eighteen colouring scenes, one drawing function each, in the gallery's order. Every scene
// splits its sky and ground into several zones, so that no zone covers more than half the page.
import {
  arc, ark, begin, bird, boat, circle, cloud, cross, dove, ellipse, fish, frame, H, hills, lion, line, manger, palm, person, poly, rainbow, sheep, smile, stable, star, sun, tree, W, wave, wings, type Ctx,
} from './shapes.js';

/**
 * Draws two ridge lines, the nearer at horizon and the further at far. When far is left out, it is
 * worked out from horizon as 150 higher on the page. Both are strokes without fill, so figures and
 * trees drawn afterwards hide them where they stand in front.
 */
function sky(ctx: Ctx, horizon: number, far = horizon - 150): void {
  hills(ctx, horizon, [90, 140, 70, 120]);
  hills(ctx, far, [120, 60, 150, 90, 110]);
}

/**
 * The order is back to front: the hull is filled white, so it must come after the waves to hide
 * the first one, whose crests run between y 592 and 628 while the hull reaches down to about 622.
 * The animals come after the ark, because the cabin wall's fill would otherwise cover them.
 */
function noahsArk(ctx: Ctx): void {
  sun(ctx, 1020, 150, 60);
  cloud(ctx, 220, 150, 1.1);
  cloud(ctx, 600, 110, 0.8);
  wave(ctx, 610, 18, 160);
  wave(ctx, 720, 18, 200, 60);
  wave(ctx, 820, 14, 140, 30);
  ark(ctx, 560, 560, 560);
  dove(ctx, 930, 330, 0.8);
  // A giraffe and an elephant looking out of the ark.
  poly(ctx, [[430, 330], [440, 200], [460, 200], [470, 330]]);
  // The head is filled over the neck's upper edge at y 200, so neck and head join without a line
  // between them.
  ellipse(ctx, 462, 195, 34, 18, -0.3);
  dot(ctx, 470, 190);
  ellipse(ctx, 690, 300, 50, 40);
  ctx.beginPath();
  ctx.moveTo(700, 330);
  ctx.quadraticCurveTo(730, 370, 720, 400);
  ctx.stroke();
  dot(ctx, 705, 292);
}

/**
 * Fills with the current fillStyle, which begin leaves black; the helpers that switch to white put
 * black back before they return.
 */
function dot(ctx: Ctx, x: number, y: number): void {
  ctx.beginPath();
  ctx.arc(x, y, 5, 0, Math.PI * 2);
  ctx.fill();
}

function jesusBlessesChildren(ctx: Ctx): void {
  sky(ctx, 600, 420);
  sun(ctx, 1050, 130, 55);
  cloud(ctx, 300, 140, 1);
  tree(ctx, 130, 640, 1.6);
  person(ctx, 560, 800, { h: 520, halo: true, beard: true, arms: 'bless', belt: true });
  person(ctx, 330, 820, { h: 270, arms: 'up' });
  person(ctx, 790, 820, { h: 250, arms: 'up', veil: true });
  person(ctx, 960, 830, { h: 220, arms: 'down' });
}

function letChildrenCome(ctx: Ctx): void {
  sun(ctx, 160, 140, 55);
  cloud(ctx, 820, 150, 1.2);
  hills(ctx, 560, [100, 60, 130]);
  line(ctx, 0, 700, W, 700);
  palm(ctx, 1080, 640, 1.5);
  // With h 500 the shoulder is at y 460, so the open hands land at x 380 and x 820, both at y 485.
  // That is just above the children at 350 and 860, whose heads top out at y 580 and 610. Moving
  // or resizing one figure means checking the others.
  person(ctx, 600, 820, { h: 500, halo: true, beard: true, arms: 'out' });
  person(ctx, 350, 840, { h: 260, arms: 'up' });
  person(ctx, 220, 850, { h: 200, veil: true });
  person(ctx, 860, 850, { h: 240, arms: 'up' });
  star(ctx, 980, 300, 30);
  star(ctx, 420, 250, 22);
}

function jonah(ctx: Ctx): void {
  wave(ctx, 260, 22, 180);
  boat(ctx, 980, 240, 220);
  cloud(ctx, 250, 110, 1);
  wave(ctx, 820, 10, 120);
  // The fish goes down before the round window: the window's white fill wipes the scale arcs
  // behind it, which would otherwise run through the small figure. That figure is 170 high with
  // its feet at y 620, so it fits in the circle's span from 420 to 640.
  fish(ctx, 560, 520, 1.3);
  // Jonas praying inside the fish, seen as through a window in its side.
  circle(ctx, 470, 530, 110);
  person(ctx, 470, 620, { h: 170, beard: true, arms: 'hold' });
  for (const [x, y] of [[180, 760], [960, 700], [1050, 560]] as const) circle(ctx, x, y, 18);
  ctx.beginPath();
  ctx.moveTo(120, 900);
  ctx.quadraticCurveTo(140, 800, 110, 740);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(1000, 900);
  ctx.quadraticCurveTo(1030, 820, 1000, 770);
  ctx.stroke();
}

function calmedStorm(ctx: Ctx): void {
  cloud(ctx, 220, 130, 1.3);
  cloud(ctx, 650, 100, 1.1);
  cloud(ctx, 1020, 150, 1.2);
  poly(ctx, [[460, 200], [420, 290], [460, 290], [420, 380]], false);
  wave(ctx, 520, 30, 200);
  wave(ctx, 680, 25, 160, 40);
  wave(ctx, 800, 20, 220, 90);
  // The boat's own mast is switched off and a shorter one is drawn below. At width 640 the
  // built-in mast would rise 512 and end at y 98, among the clouds. The hull's top edge is at 610
  // - 102.4 = 507.6, which is why the mast and the three figures stand at y 510.
  boat(ctx, 560, 610, 640, false);
  line(ctx, 560, 510, 560, 250);
  poly(ctx, [[570, 260], [570, 480], [780, 480]]);
  person(ctx, 430, 510, { h: 300, halo: true, beard: true, arms: 'up' });
  person(ctx, 700, 510, { h: 200, beard: true, arms: 'out' });
  person(ctx, 290, 510, { h: 180, arms: 'up' });
}

function shepherd(ctx: Ctx): void {
  sun(ctx, 1020, 140, 60);
  cloud(ctx, 280, 120, 1);
  sky(ctx, 580, 400);
  tree(ctx, 1050, 620, 1.4);
  const { right } = person(ctx, 450, 800, { h: 460, arms: 'hold', veil: true, belt: true });
  // Crook.
  ctx.beginPath();
  ctx.moveTo(620, 820);
  ctx.lineTo(620, 330);
  // The last argument makes the arc run anticlockwise, over the top from (620, 330) to (540, 330).
  // It starts where the staff's line ended, so the hook joins the staff in a single path.
  ctx.arc(580, 330, 40, 0, Math.PI, true);
  ctx.stroke();
  // Links the right hand, at about (473, 561), to the staff with a level line; it follows the
  // figure if its height or place changes.
  line(ctx, right[0], right[1], 620, right[1]);
  // Must follow the person, so that its white fill covers the robe. The legs end at 520 + 38 * 0.9
  // = 554, just above the joined hands at about 561, which makes the animal look carried.
  sheep(ctx, 440, 520, 0.9);
  sheep(ctx, 820, 800, 1.1, -1);
  for (const x of [200, 300]) arc(ctx, x, 760, 40, Math.PI, 0);
}

function davidGoliath(ctx: Ctx): void {
  cloud(ctx, 600, 120, 1);
  sun(ctx, 140, 130, 50);
  hills(ctx, 620, [80, 160, 60]);
  hills(ctx, 440, [150, 90, 130, 100]);
  // Goliath, tall, with his helmet, shield and spear.
  const g = person(ctx, 850, 860, { h: 700, helmet: true, beard: true, arms: 'out', belt: true });
  // Spear and shield are placed from the returned hand points, so they move with the figure. Here
  // the right hand is at (1158, 391): the shaft runs from y 591 up to 131 and the tip ends at 71,
  // still on the page.
  line(ctx, g.right[0], g.right[1] + 200, g.right[0], g.right[1] - 260, 10);
  poly(ctx, [[g.right[0] - 20, g.right[1] - 260], [g.right[0], g.right[1] - 320], [g.right[0] + 20, g.right[1] - 260]]);
  circle(ctx, g.left[0] + 10, g.left[1] + 40, 80);
  circle(ctx, g.left[0] + 10, g.left[1] + 40, 40);
  // David with his sling and a stone in flight.
  const d = person(ctx, 260, 860, { h: 300, arms: 'up' });
  // The arc starts at angle 0.5 PI, the lowest point of a circle centred 40 above the hand, which
  // is the hand itself. It then swings out to the left and ends 80 above the hand.
  arc(ctx, d.right[0], d.right[1] - 40, 40, Math.PI * 0.5, Math.PI * 1.5);
  circle(ctx, 520, 300, 16);
  for (const [x, y] of [[420, 860], [470, 850], [120, 870]] as const) ellipse(ctx, x, y, 20, 12);
}

function elijahRavens(ctx: Ctx): void {
  sun(ctx, 1030, 120, 50);
  hills(ctx, 470, [160, 110, 170]);
  // The brook Kerith.
  ctx.beginPath();
  // Both banks start at x -10 and end at W + 10, beyond the page, so no loose line end shows and
  // the water between them is cut off by the frame.
  ctx.moveTo(-10, 760);
  ctx.bezierCurveTo(300, 700, 600, 860, W + 10, 740);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-10, 840);
  ctx.bezierCurveTo(300, 790, 600, 940, W + 10, 820);
  ctx.stroke();
  // Rock the prophet sits against.
  ctx.beginPath();
  ctx.moveTo(120, 700);
  ctx.bezierCurveTo(130, 520, 380, 520, 420, 700);
  ctx.closePath();
  ctx.stroke();
  person(ctx, 560, 720, { h: 360, beard: true, arms: 'up', belt: true });
  for (const [x, y, s] of [[800, 250, 1], [440, 160, 0.8]] as const) raven(ctx, x, y, s);
  palm(ctx, 1050, 700, 1.2);
}

/**
 * Reuses the dove turned to the left. Its beak tip is then at x - 118 * s, and the loaf is centred
 * at x - 130 * s, so the loaf, drawn second, overlaps the tip.
 */
function raven(ctx: Ctx, x: number, y: number, s: number): void {
  dove(ctx, x, y, s, -1);
  // A loaf in its beak.
  ellipse(ctx, x - 130 * s, y - 5 * s, 26 * s, 16 * s);
}

function baptism(ctx: Ctx): void {
  dove(ctx, 600, 130, 0.9);
  for (let k = 0; k < 7; k++) {
    // Spreads seven rays evenly from 0.15 PI to 0.85 PI. As y grows downwards these angles point
    // down the page: k = 3 gives 0.5 PI, a vertical ray from y 280 to 400, whose end is then
    // hidden by the head drawn later.
    const a = Math.PI * (0.15 + (k * 0.7) / 6);
    line(ctx, 600 + Math.cos(a) * 120, 160 + Math.sin(a) * 120, 600 + Math.cos(a) * 240, 160 + Math.sin(a) * 240);
  }
  hills(ctx, 500, [140, 80, 150]);
  wave(ctx, 640, 14, 150);
  wave(ctx, 760, 14, 180, 70);
  person(ctx, 580, 820, { h: 440, halo: true, beard: true, arms: 'hold' });
  person(ctx, 880, 780, { h: 420, beard: true, arms: 'bless', belt: true });
  // The staff passes through the raised right hand, which for this figure works out at about
  // (1045, 427). Its place is fixed, so it has to be moved by hand if the figure changes.
  line(ctx, 1040, 820, 1040, 380, 10);
  palm(ctx, 170, 560, 1.3);
}

function firstDisciples(ctx: Ctx): void {
  sun(ctx, 160, 120, 50);
  cloud(ctx, 800, 120, 1);
  hills(ctx, 400, [100, 60, 110, 80]);
  wave(ctx, 560, 16, 180);
  boat(ctx, 420, 560, 440);
  person(ctx, 420, 490, { h: 200, beard: true, arms: 'up' });
  // The full net.
  ctx.beginPath();
  ctx.moveTo(560, 520);
  ctx.quadraticCurveTo(640, 700, 560, 760);
  ctx.quadraticCurveTo(470, 760, 500, 600);
  ctx.closePath();
  // The net is stroked without a fill, so the hull stays visible through it.
  ctx.stroke();
  for (const [x, y] of [[540, 650], [520, 710]] as const) ellipse(ctx, x, y, 26, 12);
  // The shore and Jesus calling.
  ctx.beginPath();
  ctx.moveTo(720, H + 10);
  ctx.bezierCurveTo(760, 700, 900, 640, W + 10, 620);
  ctx.stroke();
  person(ctx, 960, 860, { h: 420, halo: true, beard: true, arms: 'out' });
  wave(ctx, 780, 10, 120);
}

function danielLions(ctx: Ctx): void {
  // The den's arch and its stones.
  ctx.beginPath();
  ctx.moveTo(60, H);
  ctx.lineTo(60, 360);
  // The control point at y -120 is not on the curve: the arch's crown is halfway between it and
  // the ends, at (360 - 120) / 2 = 120.
  ctx.quadraticCurveTo(600, -120, 1140, 360);
  ctx.lineTo(1140, H);
  ctx.stroke();
  for (const [x, y, w] of [[140, 200, 120], [960, 180, 140], [60, 500, 0], [1080, 600, 0]] as const) if (w) ellipse(ctx, x, y, w / 2, 40);
  line(ctx, 60, 780, 1140, 780);
  // An angel's light from above.
  star(ctx, 600, 150, 50, 8, 0.5);
  person(ctx, 600, 760, { h: 420, beard: true, arms: 'up', belt: true });
  lion(ctx, 300, 720, 0.9);
  lion(ctx, 920, 720, 0.9, -1);
}

function angel(ctx: Ctx): void {
  hills(ctx, 560, [110, 70, 130, 80]);
  for (const [x, y, r] of [[150, 130, 26], [1040, 160, 30], [300, 420, 18], [960, 470, 20], [500, 90, 16], [760, 80, 20]] as const) star(ctx, x, y, r);
  // The wings come first so that the robe and head cover their inner edges, 30 to each side of the
  // middle.
  wings(ctx, 600, 330, 1.5);
  person(ctx, 600, 720, { h: 520, halo: true, arms: 'out' });
  hills(ctx, 760, [60, 40, 80, 30]);
  sheep(ctx, 200, 840, 0.7);
  sheep(ctx, 1000, 850, 0.7, -1);
  person(ctx, 340, 880, { h: 170, beard: true, veil: true, arms: 'up' });
  // The circle's top would be at y -30, above the page, so just its two flanks show, each cutting
  // a further zone out of the sky.
  arc(ctx, 600, 400, 430, Math.PI * 1.05, Math.PI * 1.95);
}

function illuminatedCross(ctx: Ctx): void {
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    // Rays run from the disc's rim to 900 from the centre. The furthest page corner is about 828
    // away, so each ray leaves the page and cuts the background into wedges.
    line(ctx, 600 + Math.cos(a) * 200, 330 + Math.sin(a) * 200, 600 + Math.cos(a) * 900, 330 + Math.sin(a) * 900);
  }
  circle(ctx, 600, 330, 200);
  hills(ctx, 700, [120, 200, 120]);
  // The crossbar's middle is at 120 + 155 + 55.8 = 330.8, level with the disc's centre, and its
  // half span of 198.4 just fits in the radius of 200.
  cross(ctx, 600, 120, 620);
  for (const x of [200, 1000]) tree(ctx, x, 820, 1);
}

function crossAndDove(ctx: Ctx): void {
  sun(ctx, 600, 150, 70);
  cloud(ctx, 180, 160, 1.1);
  cloud(ctx, 1020, 160, 1.1);
  hills(ctx, 640, [140, 220, 140]);
  line(ctx, 0, 780, W, 780);
  cross(ctx, 600, 260, 560);
  dove(ctx, 880, 380, 1.1, -1);
  // An olive branch in the dove's beak.
  line(ctx, 740, 350, 660, 380, 6);
  for (const dx of [0, 30, 60]) ellipse(ctx, 720 - dx, 340 + dx * 0.3, 18, 8, -0.5);
  for (const x of [150, 300, 900, 1050]) {
    circle(ctx, x, 840, 22);
    line(ctx, x, 862, x, 900);
  }
}

function arkRainbow(ctx: Ctx): void {
  // The arcs have radii 560, 510 and so on down to 260. The ark is drawn later with a deck
  // reaching 250 to each side, so it fits between the innermost arc's feet, and its roof covers
  // that arc's crown.
  rainbow(ctx, 600, 640, 560, 6, 50);
  hills(ctx, 640, [60, 90, 60]);
  wave(ctx, 740, 14, 160);
  ark(ctx, 600, 640, 460);
  sun(ctx, 1080, 110, 45);
  dove(ctx, 180, 180, 0.7);
  sheep(ctx, 180, 840, 0.6);
  sheep(ctx, 1020, 850, 0.6, -1);
}

function jesusWelcomesChildren(ctx: Ctx): void {
  sun(ctx, 1060, 120, 50);
  sky(ctx, 560, 380);
  // A bench of stone.
  poly(ctx, [[380, 720], [820, 720], [820, 780], [380, 780]]);
  line(ctx, 420, 780, 420, 860);
  line(ctx, 780, 780, 780, 860);
  person(ctx, 600, 760, { h: 430, halo: true, beard: true, arms: 'out' });
  person(ctx, 320, 860, { h: 250, arms: 'up', veil: true });
  person(ctx, 880, 860, { h: 240, arms: 'up' });
  person(ctx, 1040, 870, { h: 200 });
  tree(ctx, 140, 640, 1.5);
}

function nativity(ctx: Ctx): void {
  star(ctx, 600, 110, 60, 8, 0.45);
  for (const [x, y] of [[200, 120], [980, 160], [340, 70], [820, 60]] as const) star(ctx, x, y, 20);
  // Comes after the star: the roof's peak, at 800 - 418 - 228 = 154, covers the star's lowest tip
  // at 170.
  stable(ctx, 600, 800, 760);
  line(ctx, 0, 800, W, 800);
  // The legs reach 0.3 of the width below y, here 730 + 69 = 799, so they rest on the ground line
  // at 800. The baby is drawn afterwards, over the straw and the rim.
  manger(ctx, 600, 730, 230);
  // The baby in swaddling cloth.
  ellipse(ctx, 600, 690, 80, 30);
  circle(ctx, 660, 670, 26);
  smile(ctx, 660, 674, 12);
  person(ctx, 380, 790, { h: 380, veil: true, arms: 'hold', halo: true });
  person(ctx, 830, 790, { h: 410, beard: true, arms: 'down', halo: true, belt: true });
  sheep(ctx, 1060, 870, 0.6, -1);
}

function shepherdsAndMagi(ctx: Ctx): void {
  star(ctx, 600, 100, 55, 8, 0.45);
  for (let k = 0; k < 5; k++) line(ctx, 600, 170, 440 + k * 80, 360);
  hills(ctx, 520, [90, 130, 100]);
  line(ctx, 0, 840, W, 840);
  stable(ctx, 600, 640, 300);
  manger(ctx, 600, 600, 120);
  // Three kings with their gifts.
  const gifts = [[160, 'box'], [290, 'jar'], [420, 'box']] as const;
  // Robes are 120 wide at the hem for h 300, so the spacing of 130 keeps the kings apart. Each
  // gift is placed from the height of the joined hands, y 704 here, and drawn after the figure so
  // that it covers them.
  for (const [x, kind] of gifts) {
    const k = person(ctx, x, 860, { h: 300, crown: true, beard: x !== 290, arms: 'hold' });
    if (kind === 'box') poly(ctx, [[x - 26, k.left[1] - 10], [x + 26, k.left[1] - 10], [x + 26, k.left[1] + 30], [x - 26, k.left[1] + 30]]);
    else ellipse(ctx, x, k.left[1] + 10, 22, 28);
  }
  // Two shepherds and a lamb.
  person(ctx, 820, 860, { h: 300, veil: true, beard: true, arms: 'hold' });
  person(ctx, 1000, 860, { h: 280, veil: true, arms: 'up' });
  sheep(ctx, 680, 850, 0.55, -1);
  bird(ctx, 200, 200, 1);
}

/**
 * One picture: the name of the PNG to write, and a function that expects a canvas of W by H. The
 * drawing script finds a scene in the browser by its index in the list, not by its file name.
 */
export interface SceneDrawing {
  file: string;
  draw(ctx: Ctx): void;
}

const scene = (file: string, draw: (ctx: Ctx) => void): SceneDrawing => ({
  file,
  draw: (ctx) => {
    // begin must run first, for it paints the page white and sets the pen that the shapes rely on;
    // frame runs last, so that no filled shape covers the border.
    begin(ctx);
    draw(ctx);
    frame(ctx);
  },
});

/** In the gallery's order; the files are those the colouring corner's table names. */
export const SCENE_DRAWINGS: readonly SceneDrawing[] = [
  scene('01-arche-de-noe.png', noahsArk),
  scene('02-jesus-benit-les-enfants.png', jesusBlessesChildren),
  scene('03-laisse-venir-les-petits-enfants.png', letChildrenCome),
  scene('04-jonas-et-le-grand-poisson.png', jonah),
  scene('05-la-tempete-apaisee.png', calmedStorm),
  scene('06-le-jeune-berger.png', shepherd),
  scene('07-david-et-goliath.png', davidGoliath),
  scene('08-elie-et-les-corbeaux.png', elijahRavens),
  scene('09-le-bapteme-de-jesus.png', baptism),
  scene('10-les-premiers-disciples.png', firstDisciples),
  scene('11-daniel-et-les-lions.png', danielLions),
  scene('12-un-ange-du-seigneur.png', angel),
  scene('13-la-croix-illuminee.png', illuminatedCross),
  scene('14-la-croix-et-la-colombe.png', crossAndDove),
  scene('15-arche-et-arc-en-ciel.png', arkRainbow),
  scene('16-jesus-accueille-les-enfants.png', jesusWelcomesChildren),
  scene('17-la-naissance-de-jesus.png', nativity),
  scene('18-les-bergers-et-les-mages.png', shepherdsAndMagi),
];

/**
 * The drawing script sizes its canvas with this W and H, so the canvas matches the area that begin
 * paints.
 */
export { bird, W, H };
