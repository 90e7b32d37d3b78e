// The colouring corner in real Chromium: the bucket against the same fill run on the picture's
// file, scenes switched while a picture still loads, saved pictures decoded, the 55 % limit on a
// fixture picture, the free drawing's pen, eraser and history, and the picture puzzle solved.
import fs from 'node:fs';
import path from 'node:path';
import type { Download, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { buildWallMaskPixels, fillLimit, floodFillPixels } from '../../../app/site/children/colouring/fill.js';
import { CAPPED_TEXT, HINT_TEXT, LOAD_FAILED_TEXT, LOADING_TEXT } from '../../../app/site/children/colouring/scene-view.js';
import { COLORING_SCENES } from '../../../app/site/children/colouring/scenes.js';
import { starsForAttempts } from '../../../app/site/children/games/stars.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

/**
 * The profile is shared, but each test opens its own page and sets its picture routes on that
 * page, so a faked or delayed file ends with the page that asked for it. Expected pixels come from
 * running the app's own fill functions in Node on the same picture; the tests then compare them
 * with the canvas.
 */
const env = useBrowserStack();
const SITE = path.resolve(import.meta.dirname, '../../../app/site/Coloriage');
/**
 * The scenes are picked by their place in the app's list. The coordinates used below, such as
 * (300, 40) for the sky and (560, 610) for the hull, belong to the picture in first place, so
 * reordering the scenes would make them point at something else.
 */
const ARK = COLORING_SCENES[0]!;
const DAVID = COLORING_SCENES[6]!;

async function open(width = 1280, tab = 'coloriage'): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + `bible-enfants.html?tab=${tab}`);
  return page;
}

const hint = async (page: Page) => (await page.locator('#beColoringHint').innerText()).trim();
/**
 * Waiting for this text is how a test knows the picture is on the canvas: while it loads, or when
 * it fails, the hint says something else. Pixels are compared after it.
 */
const ready = (page: Page) => expect.poll(() => hint(page)).toBe(HINT_TEXT);

async function openScene(page: Page, file: string): Promise<void> {
  await page.click(`.be-scene-card[data-scene="${file}"]`);
}

/** The canvas's pixels, brought back whole (as base64: a list of millions of numbers is slow to pass). */
async function canvasPixels(page: Page, id: string): Promise<{ width: number; height: number; data: Uint8Array }> {
  const got = await page.evaluate((i) => {
    const c = document.getElementById(i) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let text = '';
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so they
    // go in slices of 0x8000, or 32,768. A 1200 × 900 picture has 4,320,000 bytes and takes 132
    // slices. Each byte becomes one character from 0 to 255, which is the range btoa accepts.
    for (let k = 0; k < d.length; k += 0x8000) text += String.fromCharCode(...d.subarray(k, k + 0x8000));
    return { width: c.width, height: c.height, data: btoa(text) };
  }, id);
  return { ...got, data: new Uint8Array(Buffer.from(got.data, 'base64')) };
}

/** Clicks canvas pixel (x, y) wherever the canvas is shown, zoomed or not. */
async function clickPixel(page: Page, id: string, x: number, y: number): Promise<void> {
  // The frame in view, then the pixel near the frame's top left corner.
  await page.locator(`#${id}`).evaluate((c: HTMLCanvasElement, [px, py]) => {
    const frame = c.parentElement!;
    frame.scrollIntoView({ block: 'start' });
    frame.scrollTo({ left: 0, top: 0 });
    const box = c.getBoundingClientRect();
    const at = frame.getBoundingClientRect();
    // The canvas pixel is converted to its place in the shown canvas, then 100 px are taken off so
    // that it lands a little inside the frame's corner. With a 1200 px canvas shown 3000 px wide,
    // x = 560 is passed as 560.5 and lies 560.5 × 3000 / 1200 = 1401.25 px from the canvas's left
    // edge. Near the picture's edges the target can be negative, and the browser then stops at 0.
    frame.scrollTo({ left: box.left - at.left + (px * box.width) / c.width - 100, top: box.top - at.top + (py * box.height) / c.height - 100 });
  }, [x + 0.5, y + 0.5]);
  // The box is measured again because the scrolling has moved it. The added half aims at the
  // middle of the canvas pixel, so rounding does not tip the click into its neighbour.
  const box = await page.locator(`#${id}`).evaluate((c: HTMLCanvasElement) => {
    const b = c.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height, w: c.width, h: c.height };
  });
  await page.mouse.click(box.left + ((x + 0.5) * box.width) / box.w, box.top + ((y + 0.5) * box.height) / box.h);
}

function pictureFile(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(path.join(SITE, file)));
}

/** What the bucket should leave on the picture: the same fill, run here on the file's pixels. */
function expectedFill(file: string, x: number, y: number, colour: string): { data: Uint8ClampedArray; filled: number } {
  const png = pictureFile(file);
  const data = new Uint8ClampedArray(png.data);
  const px = { data, width: png.width, height: png.height };
  // The mask is built from the untouched pixels before the fill starts. The fill then writes into
  // data itself, which is why data is returned as the expected picture, along with the number of
  // pixels painted.
  const result = floodFillPixels(px, x, y, colour, buildWallMaskPixels(px));
  return { data, filled: result.filled };
}

const differing = (a: ArrayLike<number>, b: ArrayLike<number>): number => {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
};

async function pickColour(page: Page, palette: string, colour: string): Promise<void> {
  await page.click(`#${palette} .be-swatch[data-color="${colour}"]`);
}

async function savedPng(page: Page, button: string): Promise<{ name: string; png: PNG }> {
  // The wait is armed before the click, or a fast download could slip by. The file is decoded
  // again so that tests compare pixels rather than PNG bytes, which depend on the encoder.
  const downloaded: Promise<Download> = page.waitForEvent('download');
  await page.click(`#${button}`);
  const download = await downloaded;
  const file = path.join(OUTPUT_DIR, `p71-${download.suggestedFilename()}`);
  await download.saveAs(file);
  return { name: download.suggestedFilename(), png: PNG.sync.read(fs.readFileSync(file)) };
}

describe('colouring a scene', () => {
  test('the bucket colours exactly the zone under the pointer, at 100 % and at 250 %, and saves it as a PNG', async () => {
    const page = await open();
    const health = watchHealth(page);
    expect(await page.locator('.be-scene-card').count()).toBe(18);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'p71-galerie-1280.png'), fullPage: true });
    await openScene(page, ARK.file);
    await ready(page);
    expect(await page.locator('#beSceneTitle').innerText()).toBe(ARK.title);
    // White on white paints nothing and records nothing.
    await clickPixel(page, 'beColoringCanvas', 300, 40);
    expect(await page.locator('#beSceneUndo').isDisabled()).toBe(true);
    await pickColour(page, 'bePalette', '#60a5fa');
    await clickPixel(page, 'beColoringCanvas', 300, 40);
    const sky = expectedFill(ARK.file, 300, 40, '#60a5fa');
    expect(sky.filled).toBeGreaterThan(50_000);
    await expect.poll(() => page.locator('#beSceneUndo').isDisabled()).toBe(false);
    let shown = await canvasPixels(page, 'beColoringCanvas');
    expect(differing(shown.data, sky.data)).toBe(0);
    await page.locator('#beSceneColoring').screenshot({ path: path.join(OUTPUT_DIR, 'p71-scene-1280.png') });
    // An outline, and a pixel 2 away from it, paint nothing.
    const png = pictureFile(ARK.file);
    // The walls come from the file's own pixels, not from sky.data, which already carries the
    // blue. The same mask serves for the hull further down.
    const mask = buildWallMaskPixels({ data: new Uint8ClampedArray(png.data), width: png.width, height: png.height });
    // Finds the first wall pixel below the top 30 rows whose red value is under 60, so one in the
    // dark of a line rather than in its pale margin. The index counts pixels row by row: in a
    // picture 1200 wide, 37,250 gives column 50 of row 31. The comparison after the hull's fill
    // also covers the click made here, since a stray paint would show there.
    const onLine = mask.findIndex((m, i) => m === 1 && i > png.width * 30 && png.data[i * 4]! < 60);
    await clickPixel(page, 'beColoringCanvas', onLine % png.width, Math.floor(onLine / png.width));
    // At 250 % the ark's hull (a zone of its own) fills under the pointer.
    for (let k = 0; k < 8; k++) await page.click('#beSceneZoomIn');
    // Eight clicks of 25 points each would reach 300 %, so this also checks that the zoom stops at
    // 250 %.
    expect(await page.locator('#beSceneZoomLevel').innerText()).toBe('250%');
    await pickColour(page, 'bePalette', '#c68642');
    await clickPixel(page, 'beColoringCanvas', 560, 610);
    // The expected hull is painted into sky.data itself, so from here on that array holds both
    // fills and is what the canvas, the redo and the saved file are compared with.
    const hull = floodFillPixels({ data: sky.data, width: png.width, height: png.height }, 560, 610, '#c68642', mask);
    expect(hull.ok).toBe(true);
    await expect.poll(async () => differing((await canvasPixels(page, 'beColoringCanvas')).data, sky.data)).toBe(0);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'p71-zoom-250.png') });
    // Undo, redo, and the saved file is the canvas at its own size.
    await page.click('#beSceneUndo');
    await page.click('#beSceneRedo');
    shown = await canvasPixels(page, 'beColoringCanvas');
    expect(differing(shown.data, sky.data)).toBe(0);
    const saved = await savedPng(page, 'beSceneSave');
    expect(saved.name).toBe('l-arche-de-no-.png');
    // The zoom is still at 250 % here, so the size shows that it does not reach the saved file.
    expect([saved.png.width, saved.png.height]).toEqual([1200, 900]);
    expect(differing(saved.png.data, sky.data)).toBe(0);
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('a scene opened while another still loads shows a blank canvas, takes no click, and never shows the other', async () => {
    const page = await open();
    let release: (() => void) | null = null;
    // The promise stays pending until the test calls release, which keeps David's picture in
    // transit for as long as the checks need. A promise's executor runs at once, so release is set
    // well before it is called.
    const held = new Promise<void>((done) => (release = done));
    await page.route(`**/Coloriage/${DAVID.file}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openScene(page, ARK.file);
    await ready(page);
    await pickColour(page, 'bePalette', '#ef4444');
    await clickPixel(page, 'beColoringCanvas', 300, 40);
    await page.click('#beBackToGallery');
    await openScene(page, DAVID.file);
    expect(await hint(page)).toBe(LOADING_TEXT);
    const blank = await canvasPixels(page, 'beColoringCanvas');
    // Zero in the four channels is a transparent canvas: nothing of the painted ark remains, not
    // even white paper.
    expect(blank.data.every((v) => v === 0)).toBe(true);
    await page.mouse.click(...(await centre(page)));
    expect(await page.locator('#beSceneUndo').isDisabled()).toBe(true);
    expect(await page.locator('#beSceneSave').isDisabled()).toBe(true);
    // Back and into the ark again: the late David picture must not land on it.
    await page.click('#beBackToGallery');
    await openScene(page, ARK.file);
    await ready(page);
    // Letting the route go merely resolves a promise, so the listener on the next line is in place
    // before the response can arrive.
    release!();
    await page.waitForResponse((r) => r.url().endsWith(DAVID.file));
    // Two animation frames give a late drawing time to reach the canvas; otherwise the comparison
    // could come before it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const ark = pictureFile(ARK.file);
    expect(differing((await canvasPixels(page, 'beColoringCanvas')).data, ark.data)).toBe(0);
    expect(await page.locator('#beSceneTitle').innerText()).toBe(ARK.title);
    const saved = await savedPng(page, 'beSceneSave');
    expect(saved.name).toBe('l-arche-de-no-.png');
    await page.close();
  });

  test('a picture that cannot be loaded says so', async () => {
    const page = await open(390);
    await page.route(`**/Coloriage/${DAVID.file}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openScene(page, DAVID.file);
    await expect.poll(() => hint(page)).toBe(LOAD_FAILED_TEXT);
    await page.locator('#beSceneColoring').screenshot({ path: path.join(OUTPUT_DIR, 'p71-scene-failed-390.png') });
    expect(await page.locator('#beSceneSave').isDisabled()).toBe(true);
    await page.close();
  });
});

/** The shown canvas, the frame's inner box it must fit, and the picture's own size. */
const fullScreenBoxes = (page: Page) =>
  page.locator('#beColoringCanvas').evaluate((c: HTMLCanvasElement) => {
    const frame = c.parentElement!;
    const cs = getComputedStyle(frame);
    const b = c.getBoundingClientRect();
    return {
      shown: { w: b.width, h: b.height },
      room: { w: frame.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight), h: frame.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom) },
      picture: { w: c.width, h: c.height },
      full: document.fullscreenElement?.id ?? null,
    };
  });

describe('full screen', () => {
  /** A tall page of paper, 600 × 1000, drawn as the ark's file: a ratio other than the scenes' 4:3. */
  const tall = (): Buffer => {
    // Filling the bytes with 255 gives opaque white without outlines. The ratio is 0.6 against
    // 1.33 for 4:3, so in a wide window it is the height that limits the size.
    const png = new PNG({ width: 600, height: 1000 });
    png.data.fill(255);
    return PNG.sync.write(png);
  };

  test.each([
    ['a 4:3 scene in a wide window', 1280, 800, null],
    ['a 4:3 scene in a narrow, tall window', 700, 1000, null],
    ['a tall picture in a wide window', 1280, 800, tall],
  ] as const)('%s keeps its proportions and is as large as fits, at every zoom', async (_, width, height, picture) => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width, height });
    if (picture) {
      const body = picture();
      await page.route(`**/Coloriage/${ARK.file}`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body }));
    }
    await page.goto(env.stack.base + 'bible-enfants.html?tab=coloriage');
    await openScene(page, ARK.file);
    await ready(page);
    await page.click('#beSceneFullscreen');
    await expect.poll(async () => (await fullScreenBoxes(page)).full).toBe('beSceneColoring');
    // fit holds the width shown at 100 %, against which the other zooms are measured, so 100 has
    // to be the first row. The clicks add to the previous row: 2 steps of 25 from 100 give 150, 4
    // more give 250, and 8 back give 50.
    let fit = 0;
    for (const [zoom, clicks] of [[100, 0], [150, 2], [250, 4], [50, -8]] as const) {
      for (let k = 0; k < Math.abs(clicks); k++) await page.click(clicks > 0 ? '#beSceneZoomIn' : '#beSceneZoomOut');
      expect(await page.locator('#beSceneZoomLevel').innerText()).toBe(`${zoom}%`);
      const { shown, room, picture: px } = await fullScreenBoxes(page);
      expect(Math.abs(shown.w / shown.h / (px.w / px.h) - 1)).toBeLessThan(0.01);
      if (zoom === 100) {
        // One side touches the frame, the other stays inside it.
        expect(shown.w).toBeLessThanOrEqual(room.w + 1);
        expect(shown.h).toBeLessThanOrEqual(room.h + 1);
        // The tighter side decides the size. In a room of 1000 × 600, a 4:3 picture would be shown
        // at 800 × 600, leaving 200 and 0, and the smaller gap is what must be near zero. This
        // fails if the picture is kept smaller than it could be.
        expect(Math.min(room.w - shown.w, room.h - shown.h)).toBeLessThan(2);
        fit = shown.w;
      } else expect(Math.abs(shown.w - (fit * zoom) / 100)).toBeLessThan(2);
    }
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(async () => (await fullScreenBoxes(page)).full).toBe(null);
    const { shown, picture: px } = await fullScreenBoxes(page);
    expect(Math.abs(shown.w / shown.h / (px.w / px.h) - 1)).toBeLessThan(0.01);
    await page.close();
  });

  test('at 150 % the bucket fills the zone under the pointer', async () => {
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(env.stack.base + 'bible-enfants.html?tab=coloriage');
    await openScene(page, ARK.file);
    await ready(page);
    await page.click('#beSceneFullscreen');
    await expect.poll(async () => (await fullScreenBoxes(page)).full).toBe('beSceneColoring');
    for (let k = 0; k < 2; k++) await page.click('#beSceneZoomIn');
    await pickColour(page, 'bePalette', '#60a5fa');
    await clickPixel(page, 'beColoringCanvas', 300, 40);
    const sky = expectedFill(ARK.file, 300, 40, '#60a5fa');
    await expect.poll(async () => differing((await canvasPixels(page, 'beColoringCanvas')).data, sky.data)).toBe(0);
    await page.close();
  });
});

/** A 200 × 100 fixture whose left zone holds exactly the limit, or one pixel more. */
function limitFixture(extra: boolean): Buffer {
  const png = new PNG({ width: 200, height: 100 });
  png.data.fill(255);
  const darken = (x: number, y: number): void => {
    const p = (y * 200 + x) * 4;
    png.data[p] = png.data[p + 1] = png.data[p + 2] = 0;
  };
  // The line stands at column 112, leaving 112 columns on its left; a wall margin of 2 pixels
  // takes two of them, and 110 × 100 = 11,000 pixels remain, 55 % of 20,000. In the other case the
  // line moves to 113 in rows 0 to 2. Rows 1 and 2 are still within 2 pixels of the line at row 3,
  // so column 110 opens in row 0 alone and the zone has 11,001.
  for (let y = 0; y < 100; y++) darken(extra && y < 3 ? 113 : 112, y);
  return PNG.sync.write(png);
}

describe('the 55 % limit', () => {
  test('a zone of exactly the limit fills; one pixel more is refused with the warning and leaves the canvas as it was', async () => {
    for (const extra of [false, true]) {
      const buffer = limitFixture(extra);
      const decoded = PNG.sync.read(buffer);
      const mask = buildWallMaskPixels({ data: new Uint8ClampedArray(decoded.data), width: 200, height: 100 });
      // The fixture is first tried in Node, so a wrong margin or limit is found before the browser
      // takes part. A refusal is written as -1, which no count of pixels can equal.
      const check = floodFillPixels({ data: new Uint8ClampedArray(decoded.data), width: 200, height: 100 }, 5, 50, '#22c55e', mask);
      expect(check.ok ? check.filled : -1).toBe(extra ? -1 : fillLimit(200, 100));
      const page = await open();
      // The route has to be set before the scene is opened, as this is how the fixture takes the
      // place of the ark's file.
      await page.route(`**/Coloriage/${ARK.file}`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: buffer }));
      await openScene(page, ARK.file);
      await ready(page);
      await pickColour(page, 'bePalette', '#22c55e');
      await clickPixel(page, 'beColoringCanvas', 5, 50);
      const after = await canvasPixels(page, 'beColoringCanvas');
      // Looks at the green byte of each pixel, where i % 4 is 1, and at the red byte just before
      // it, so the result counts pixels, not bytes.
      const green = after.data.filter((_, i) => i % 4 === 1 && after.data[i - 1] === 0x22 && after.data[i] === 0xc5).length;
      if (extra) {
        await expect.poll(() => hint(page)).toBe(CAPPED_TEXT);
        expect(differing(after.data, decoded.data)).toBe(0);
        expect(await page.locator('#beSceneUndo').isDisabled()).toBe(true);
      } else {
        expect(green).toBe(11_000);
        expect(await hint(page)).toBe(HINT_TEXT);
      }
      await page.close();
    }
  });
});

describe('a picture with a transparent background', () => {
  test('is drawn on white first, so its see-through paper fills like white paper', async () => {
    const png = new PNG({ width: 200, height: 100 });
    // Zero in the four channels is transparent black. Without a white ground these pixels would
    // read as black, the colour of an outline.
    png.data.fill(0);
    // The outline at column 100 leaves no more than 100 × 100 = 10,000 pixels on its left, below
    // the limit of 11,000, so the fill is accepted.
    for (let y = 0; y < 100; y++) png.data.set([0, 0, 0, 255], (y * 200 + 100) * 4);
    const page = await open();
    await page.route(`**/Coloriage/${ARK.file}`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG.sync.write(png) }));
    await openScene(page, ARK.file);
    await ready(page);
    expect(Array.from((await canvasPixels(page, 'beColoringCanvas')).data.slice(0, 4))).toEqual([255, 255, 255, 255]);
    await pickColour(page, 'bePalette', '#facc15');
    await clickPixel(page, 'beColoringCanvas', 20, 50);
    await expect.poll(() => page.locator('#beSceneUndo').isDisabled()).toBe(false);
    const after = await canvasPixels(page, 'beColoringCanvas');
    expect(Array.from(after.data.slice((50 * 200 + 20) * 4, (50 * 200 + 20) * 4 + 4))).toEqual([0xfa, 0xcc, 0x15, 255]);
    expect(Array.from(after.data.slice((50 * 200 + 150) * 4, (50 * 200 + 150) * 4 + 4))).toEqual([255, 255, 255, 255]);
    await page.close();
  });
});

async function centre(page: Page): Promise<[number, number]> {
  const b = (await page.locator('#beColoringCanvas').boundingBox())!;
  return [b.x + b.width / 2, b.y + Math.min(b.height / 2, 100)];
}

/** Within a step or two of a colour, as a stroke's smoothed edge may leave it. */
const near = (got: readonly number[], want: readonly number[]): boolean => want.every((v, i) => Math.abs(got[i]! - v) <= 3);

describe('free drawing', () => {
  async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    await page.locator('#beCanvas').scrollIntoViewIfNeeded();
    // Points are given on the 700 × 450 sheet and scaled to the size shown: on a sheet 350 px
    // wide, x = 100 is 50 px from its left edge. The box is measured after the scroll, which may
    // have moved it.
    const b = (await page.locator('#beCanvas').boundingBox())!;
    const at = ([x, y]: [number, number]): [number, number] => [b.x + (x * b.width) / 700, b.y + (y * b.height) / 450];
    await page.mouse.move(...at(from));
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(...at([from[0] + ((to[0] - from[0]) * k) / 10, from[1] + ((to[1] - from[1]) * k) / 10]));
    await page.mouse.up();
  }
  const pixel = async (page: Page, x: number, y: number) => page.evaluate(([px, py]) => Array.from((document.getElementById('beCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data), [x, y]);
  /** How many rows of column x the stroke covers. */
  const bandWidth = async (page: Page, x: number, colour: [number, number, number]) => {
    const d = await page.evaluate((px) => Array.from((document.getElementById('beCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(px, 0, 1, 450).data), x);
    let n = 0;
    // A tolerance of 40 a channel takes in the core of the stroke and leaves out edge pixels
    // blended further towards the paper.
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - colour[0]) < 40 && Math.abs(d[i + 1]! - colour[1]) < 40 && Math.abs(d[i + 2]! - colour[2]) < 40) n++;
    return n;
  };

  test('the pen draws navy 7 px strokes, the eraser a white band of the chosen size, undo and redo step through them, and the sheet saves 700 × 450', async () => {
    const page = await open(390);
    await page.click('#beSubtabLibre');
    expect(await page.locator('#beCanvasPalette .be-swatch.active').getAttribute('data-color')).toBe('#1a1e3d');
    expect(await page.locator('.be-brush-btn.active').getAttribute('title')).toBe('Trait moyen');
    // A press without movement: no mark, one undo step.
    await page.locator('#beCanvas').scrollIntoViewIfNeeded();
    const b = (await page.locator('#beCanvas').boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    expect(await pixel(page, 350, 225)).toEqual([255, 255, 255, 255]);
    expect(await page.locator('#beCanvasUndo').isDisabled()).toBe(false);
    await stroke(page, [100, 200], [600, 200]);
    expect(await pixel(page, 350, 200)).toEqual([0x1a, 0x1e, 0x3d, 255]);
    expect(await bandWidth(page, 350, [0x1a, 0x1e, 0x3d])).toBeGreaterThanOrEqual(6);
    expect(await bandWidth(page, 350, [0x1a, 0x1e, 0x3d])).toBeLessThanOrEqual(9);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'p71-dessin-390.png'), fullPage: true });
    // A thick red stroke, then the eraser across it at the big size.
    await page.click('.be-brush-btn[data-size="14"]');
    await pickColour(page, 'beCanvasPalette', '#ef4444');
    await stroke(page, [350, 50], [350, 400]);
    await page.click('#beEraserBtn');
    expect(await page.locator('#beEraserBtn').getAttribute('class')).toContain('active');
    await stroke(page, [300, 300], [400, 300]);
    expect(await pixel(page, 350, 300)).toEqual([255, 255, 255, 255]);
    const erased = await page.evaluate(() => {
      const d = (document.getElementById('beCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(350, 0, 1, 450).data;
      let n = 0;
      // Rows 280 to 319 lie around the eraser's path at 300 and away from the navy line at 200.
      // Red #ef4444 has a green value of 68 and white has 255, so a value above 200 means erased.
      for (let y = 280; y < 320; y++) if (d[y * 4 + 1]! > 200) n++;
      return n;
    });
    expect(erased).toBeGreaterThanOrEqual(13);
    expect(erased).toBeLessThanOrEqual(17);
    // Choosing a colour turns the eraser off.
    await pickColour(page, 'beCanvasPalette', '#22c55e');
    expect(await page.locator('#beEraserBtn').getAttribute('class')).not.toContain('active');
    // Four steps are recorded by now: the press, the navy line, the red line and the eraser.
    // Choosing a colour added none, so the first undo takes back the eraser and the second the red
    // line.
    await page.click('#beCanvasUndo');
    expect((await pixel(page, 350, 300)).slice(0, 3)).toEqual([0xef, 0x44, 0x44]);
    await page.click('#beCanvasUndo');
    expect(await pixel(page, 350, 100)).toEqual([255, 255, 255, 255]);
    await page.click('#beCanvasRedo');
    expect((await pixel(page, 350, 100)).slice(0, 3)).toEqual([0xef, 0x44, 0x44]);
    // At 250 % the line still follows the pointer.
    for (let k = 0; k < 6; k++) await page.click('#beCanvasZoomIn');
    expect(await page.locator('#beCanvasZoomLevel').innerText()).toBe('250%');
    // At 250 % the sheet is larger than its frame, so the frame is brought back to its corner; the
    // stroke's points near (20, 30) are then in view.
    await page.locator('#beCanvas').evaluate((c) => c.parentElement!.scrollTo(0, 0));
    await stroke(page, [20, 30], [60, 30]);
    expect(near(await pixel(page, 40, 30), [0x22, 0xc5, 0x5e])).toBe(true);
    const saved = await savedPng(page, 'beCanvasSave');
    expect(saved.name).toBe('mon-dessin.png');
    expect([saved.png.width, saved.png.height]).toEqual([700, 450]);
    expect(near(Array.from(saved.png.data.subarray((30 * 700 + 40) * 4, (30 * 700 + 40) * 4 + 3)), [0x22, 0xc5, 0x5e])).toBe(true);
    await page.click('#beClearCanvas');
    expect(await page.locator('#beCanvasZoomLevel').innerText()).toBe('100%');
    expect(await page.locator('#beCanvasUndo').isDisabled()).toBe(true);
    expect(await page.locator('#beCanvasRedo').isDisabled()).toBe(true);
    expect(await pixel(page, 40, 30)).toEqual([255, 255, 255, 255]);
    await page.close();
  });
});

describe('the picture puzzle', () => {
  test('solved piece by piece, it counts its swaps, awards its stars and shows the win panel', async () => {
    const page = await open(1280, 'jeux');
    // The profile may hold scores from an earlier game; without them the final check can expect
    // exactly one game and its stars.
    await page.evaluate(() => localStorage.removeItem('orvane-jeux-scores'));
    await page.click('button.be-jeu-card[data-jeu="puzzle"]');
    await page.click('#beJeuLevels [data-level="moyen"]');
    const pieces = page.locator('#beJeuContent .be-puzzle-piece');
    await expect.poll(() => pieces.count()).toBe(16);
    expect(await page.locator('.be-puzzle-hint').innerText()).toBe('Touche une pièce puis une deuxième pour les échanger.');
    const title = (await page.locator('#beJeuContent .be-jeu-status').innerText()).split(' — ')[0];
    expect(["L'Arche de Noé", 'David et Goliath', 'Daniel dans la Fosse aux Lions', 'Le Baptême de Jésus', 'Élie Nourri par les Corbeaux', "L'Appel des Premiers Disciples", 'Jonas et le Grand Poisson', 'La Croix et la Colombe']).toContain(title);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'p71-puzzle-1280.png') });
    // The array gives the piece found at each place, in page order, so the puzzle is solved when
    // place p holds piece p.
    const board = async () => pieces.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.piece)));
    // Touching a piece twice unselects it and counts nothing.
    await pieces.nth(0).click();
    await pieces.nth(0).click();
    expect(await page.locator('#beJeuContent .be-jeu-status').innerText()).toMatch(/Échanges : 0$/);
    let swaps = 0;
    // Goes through the places in order and swaps in the right piece. A swap settles place p and
    // touches none before it, as piece p is then further along. From [2, 0, 1], the first swap
    // gives [0, 2, 1] and the second [0, 1, 2]. Sixteen pieces take at most 15 swaps, since the
    // last falls into place with the one before.
    for (let p = 0; p < 16; p++) {
      const now = await board();
      if (now[p] === p) continue;
      await pieces.nth(p).click();
      await pieces.nth(now.indexOf(p)).click();
      swaps++;
    }
    expect(await board()).toEqual([...Array(16).keys()]);
    expect(await page.locator('#beJeuContent .be-puzzle-piece.placed').count()).toBe(16);
    await expect.poll(() => page.locator('.be-jeu-win-msg').innerText()).toBe(`Image reconstituée en ${swaps} échanges !`);
    const stars = starsForAttempts(swaps, 16);
    expect(stars).toBe(3);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('orvane-jeux-scores')!))).toEqual({ puzzle: { total: stars, parties: 1 } });
    // Solved: touches change nothing.
    await pieces.nth(0).click();
    await pieces.nth(1).click();
    expect(await board()).toEqual([...Array(16).keys()]);
    expect(await page.locator('#beJeuContent .be-jeu-status').innerText()).toMatch(new RegExp(`Échanges : ${swaps}$`));
    await page.setViewportSize({ width: 390, height: 900 });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'p71-puzzle-390.png'), fullPage: true });
    await page.close();
  });
});
