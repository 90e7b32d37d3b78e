// The Bible map page in real Chromium: the list, filters and card over a small places file, and
// the map's circles drawn over tiles that a local stand-in of the tile server answers.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAP_TILES } from '../../../app/common/services.js';
import { OFFLINE_NOTICE } from '../../../app/site/study/map-offline-base.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

// ---------- the tile stand-in: one grey tile for every address, and the paths asked for

const tilePaths: string[] = [];
/**
 * Both variables are set by the hook below. `open` builds its tile addresses from `tileBase`, so
 * it must not run before that hook.
 */
let tileServer: http.Server;
let tileBase = '';

beforeAll(async () => {
  const tile = new PNG({ width: 256, height: 256 });
  // Every byte becomes 230, the alpha channel included, which gives a uniform light grey. The
  // image is encoded once and the same bytes answer each request.
  tile.data.fill(230);
  const body = PNG.sync.write(tile);
  tileServer = http.createServer((req, res) => {
    // Tests empty this array by setting its length to 0 before they open a page, because the
    // server keeps adding to the same array for the whole file.
    tilePaths.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((done) => tileServer.listen(0, '127.0.0.1', done));
  tileBase = `http://127.0.0.1:${(tileServer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => tileServer.close(() => done())));

/**
 * A tile path has the form /zoom/x/y.png. Splitting "/7/76/51.png" gives an empty string, "7",
 * "76" and "51.png", so index 1 is the zoom. The set shows which zoom levels have been asked for
 * since the array was last emptied.
 */
const zooms = (): Set<string> => new Set(tilePaths.map((p) => p.split('/')[1]!));

// ---------- places

const REFS_15 = Array.from({ length: 15 }, (_, i) => `Genèse ${i + 1}:1`).join(' ; ');
/**
 * Six valid places, then three that must be dropped: one without a latitude, one whose latitude is
 * text and one without a name. The valid ones carry the cases tested below, such as fifteen
 * references at Béthel, nested parentheses at Mont Sinaï and no details at all for Désert de Juda.
 * Changing an entry changes the counts, the options and the order that the tests expect.
 */
const PLACES = [
  {
    nom: 'Jérusalem',
    lat: 31.7683,
    lon: 35.2137,
    type: 'ville',
    periode: 'Royaume uni',
    personnage: 'David',
    evenement: 'Prise de Sion',
    info: 'Prise par David (2 Samuel 5:6-7 ; 1 Rois 8:1), lieu de la croix (Jean 19:17).',
  },
  { nom: 'Galilée', lat: 32.8, lon: 35.5, type: 'Région', periode: 'Nouveau Testament', info: 'Région du ministère de Jésus (Matthieu 4:23).' },
  {
    nom: 'Mont Sinaï',
    lat: 28.54,
    lon: 33.97,
    type: 'montagne',
    periode: 'Exode',
    personnage: 'Moïse',
    evenement: 'Don de la Loi',
    info: 'Vers (1446 av. J.-C.), l’alliance (Exode 19:20 ; Exode 19:20 ; Exo. 3:1), le buisson (voir (Exode 3:2)).',
  },
  { nom: 'Malte', lat: 35.9, lon: 14.4, type: 'Île', periode: 'Nouveau Testament', personnage: 'Paul', evenement: 'Naufrage', info: '(Actes 28:1)' },
  { nom: 'Béthel', lat: 31.93, lon: 35.22, type: 'ville', periode: 'Patriarches', personnage: 'Jacob', info: `Quinze passages (${REFS_15}).` },
  { nom: 'Désert de Juda', lat: 31.5, lon: 35.3, type: 'désert' },
  { nom: 'Sans latitude', lon: 35 },
  { nom: 'Latitude en texte', lat: '31.7', lon: 35 },
  { lat: 31, lon: 35 },
];

/**
 * The red, green and blue of the circles by type of place, as looked for on the canvas. The type
 * "montagne" has no entry here, so its circles are not counted.
 */
const COLOURS = { ville: [192, 57, 43], region: [46, 134, 193], ile: [22, 160, 133], desert: [201, 150, 43] } as const;

/**
 * The options can be combined, and each call of `open` applies them to its own new page, so
 * nothing carries over to the next test.
 */
interface Setup {
  /** A places file served in place of the shipped one (null answers 404); 'shipped' keeps the shipped one. */
  places?: unknown;
  /** The map widget's script cannot be had. */
  noWidget?: boolean;
  /** The tile server cannot be reached, as on a machine without a connection. */
  offline?: boolean;
  /** The page in the side-by-side look, below a long spacer. */
  below?: boolean;
}

/**
 * All the routes are set before the page is loaded, otherwise its first requests would slip past
 * them.
 */
async function open(address: string, setup: Setup = {}): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.route(`${MAP_TILES.server}/**`, async (route) => {
    if (setup.offline) return route.abort('internetdisconnected');
    const response = await route.fetch({ url: tileBase + new URL(route.request().url()).pathname });
    await route.fulfill({ response });
  });
  // Compared with undefined on purpose: null is a value of its own here, asking for a 404, and
  // `??` would turn it into the default places.
  const places = setup.places === undefined ? PLACES : setup.places;
  if (places !== 'shipped') {
    await page.route('**/data/carte-biblique-data.json', (r) =>
      places === null ? r.fulfill({ status: 404, body: '' }) : r.fulfill({ contentType: 'application/json', body: JSON.stringify(places) }),
    );
  }
  // Only the script is refused; the widget's stylesheet can still load.
  if (setup.noWidget) await page.route('**/vendor/leaflet/leaflet.js', (r) => r.abort());
  if (setup.below) {
    // Takes the real page and changes two pieces of its text. The spacer of 3000 pixels pushes the
    // block far below the 900 pixel window. Both replacements need the exact text, and one that
    // finds nothing leaves the page as it was without an error, so a change in the page's markup
    // must be followed here.
    await page.route('**/carte-biblique.html*', async (route) => {
      const response = await route.fetch();
      const html = (await response.text())
        .replace('"look":"full"', '"look":"side"')
        .replace('<section class="zt-block zt-study">', '<div class="spacer" style="height:3000px"></div><section class="zt-block zt-study">');
      await route.fulfill({ response, body: html });
    });
  }
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Waiting for the search field means that callers can fill it in or read the list without a
 * further wait for the panel. The places themselves may still be loading, so tests poll the count
 * afterwards.
 */
async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: '🔍 Filtres' }).click();
  await page.getByLabel('Rechercher un lieu').waitFor();
}

const listNames = (page: Page) => page.locator('.zt-bmap-item strong').allInnerTexts();
const count = (page: Page) => page.locator('.zt-bmap-count').innerText();

/** Pixels of each marker colour on the map's canvas (fill at 0.9 over nothing). */
function circlePixels(page: Page): Promise<Record<keyof typeof COLOURS, number>> {
  return page.evaluate((colours) => {
    // Every colour starts at 0, so a type that is not drawn gives 0 and can be compared directly.
    const out: Record<string, number> = Object.fromEntries(Object.keys(colours).map((k) => [k, 0]));
    // Leaflet keeps its tiles in another pane as image elements, so this canvas holds the drawn
    // shapes and no tile pixels.
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.leaflet-overlay-pane canvas')) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        // A fill at 0.9 has an alpha of about 230 out of 255. Softened edges and empty pixels fall
        // under 200 and are skipped.
        if (data[i + 3]! < 200) continue;
        for (const [name, [r, g, b]] of Object.entries(colours)) {
          // Reading back a colour that is partly transparent brings small rounding differences, so
          // each channel may be off by up to 7. For the red of "ville", 192, the values 185 to 199
          // pass.
          if (Math.abs(data[i]! - r) < 8 && Math.abs(data[i + 1]! - g) < 8 && Math.abs(data[i + 2]! - b) < 8) out[name]!++;
        }
      }
    }
    return out;
  }, COLOURS as unknown as Record<string, number[]>) as Promise<Record<keyof typeof COLOURS, number>>;
}

/** Where on the page the circles of one colour sit (the centre of their pixels), or null when none shows. */
function colourCentre(page: Page, colour: readonly number[]): Promise<{ x: number; y: number } | null> {
  // Averages the positions of all matching pixels. The result lies on a circle only when a single
  // one of that colour is in view; with two, it would fall between them. The click test therefore
  // uses the desert colour, which one place has.
  return page.evaluate(([r, g, b]) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
    if (!canvas) return null;
    const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 200 && Math.abs(data[i]! - r!) < 8 && Math.abs(data[i + 1]! - g!) < 8 && Math.abs(data[i + 2]! - b!) < 8) {
        // The data has four bytes per pixel, row after row. On a canvas 1000 pixels wide, byte
        // 8020 is pixel 2005, that is column 5 of row 2.
        sx += (i / 4) % width;
        sy += Math.floor(i / 4 / width);
        n++;
      }
    }
    // Fewer than 20 pixels count as nothing found, so a few stray pixels never become a point to
    // click. It also keeps the division below from meeting a zero.
    if (n < 20) return null;
    const box = canvas.getBoundingClientRect();
    // Turns canvas pixels into page coordinates. The canvas may hold more pixels than it covers on
    // the page, as on a dense screen, so the average is scaled before the corner of the box is
    // added.
    return { x: box.left + (sx / n) * (box.width / canvas.width), y: box.top + (sy / n) * (box.height / canvas.height) };
  }, [...colour]);
}

describe('list, filters and card', () => {
  test('valid places only, types with counts in code-unit order, periods, and the filters', async () => {
    const page = await open('carte-biblique.html');
    expect(await page.locator('.zt-bmap-bar h1').innerText()).toBe('Carte Biblique Interactive');
    expect(await page.getByLabel('Retour').getAttribute('href')).toBe('dictionnaire.html');
    await openFilters(page);
    // Nine entries less the three invalid ones.
    await expect.poll(() => count(page)).toBe('6 lieux');
    expect(await listNames(page)).toEqual(['Jérusalem', 'Galilée', 'Mont Sinaï', 'Malte', 'Béthel', 'Désert de Juda']);
    expect(await page.locator('.zt-bmap-item small').first().innerText()).toBe('ville · Royaume uni');
    // Plain code-unit order puts the capital R before the small letters, and Î, which lies beyond
    // the basic alphabet, after all of them. An order by French rules would differ.
    expect(await page.getByLabel('Type de lieu').locator('option').allInnerTexts()).toEqual(['Tous les types', 'Région (1)', 'désert (1)', 'montagne (1)', 'ville (2)', 'Île (1)']);
    expect(await page.getByLabel('Période').locator('option').allInnerTexts()).toEqual(['Toutes les périodes', 'Exode', 'Nouveau Testament', 'Patriarches', 'Royaume uni']);

    const search = page.getByLabel('Rechercher un lieu');
    expect(await search.getAttribute('placeholder')).toBe('Chercher un lieu, un personnage…');
    // The first three rows show that spaces around the query, case and accents do not matter, and
    // that the event and the person are searched as well as the name. In the last row each filter
    // alone finds places but no place meets both.
    const cases: Array<[string, string, string, string, string[]]> = [
      // query, type, period → count line, names
      ['  jerusalem ', '', '', '1 lieu', ['Jérusalem']],
      ['naufrage', '', '', '1 lieu', ['Malte']],
      ['moise', '', '', '1 lieu', ['Mont Sinaï']],
      ['', 'ville', '', '2 lieux', ['Jérusalem', 'Béthel']],
      ['', '', 'Nouveau Testament', '2 lieux', ['Galilée', 'Malte']],
      ['', 'ville', 'Nouveau Testament', 'Aucun lieu ne correspond.', []],
    ];
    // Each turn sets all three fields, so nothing remains from the row before. An empty string
    // picks the entry for all types or all periods. The count is awaited first, and the names are
    // read once it is right.
    for (const [q, type, period, line, names] of cases) {
      await search.fill(q);
      await page.getByLabel('Type de lieu').selectOption(type);
      await page.getByLabel('Période').selectOption(period);
      await expect.poll(() => count(page)).toBe(line);
      expect(await listNames(page)).toEqual(names);
    }
    await page.close();
  });

  test('the card: tags, at most 14 verse links from the references in parentheses, the public map link', async () => {
    const page = await open('carte-biblique.html');
    await openFilters(page);
    await expect.poll(() => page.locator('.zt-bmap-card').innerText()).toBe('Choisissez un lieu dans la liste ou sur la carte.');
    const links = () => page.locator('.zt-bmap-passages a').evaluateAll((a) => a.map((x) => [x.textContent, x.getAttribute('href')]));

    await page.locator('.zt-bmap-item', { hasText: 'Jérusalem' }).click();
    await expect.poll(() => page.locator('.zt-bmap-card h3').innerText()).toBe('Jérusalem');
    expect(await page.locator('.zt-bmap-item.on strong').allInnerTexts()).toEqual(['Jérusalem']);
    expect(await page.locator('.zt-bmap-type').innerText()).toBe('ville');
    expect(await page.locator('.zt-bmap-tags span').allInnerTexts()).toEqual(['Royaume uni', 'David', 'Prise de Sion']);
    expect(await page.locator('.zt-bmap-passages h4').innerText()).toBe('Passages');
    // The link holds book, chapter and verse as numbers: 2 Samuel is the tenth book, so 5:6-7
    // becomes 10.5.6. A range is shown in full but leads to its first verse.
    expect(await links()).toEqual([
      ['📖 2 Samuel 5:6-7', 'lecturebiblique.html#10.5.6'],
      ['📖 1 Rois 8:1', 'lecturebiblique.html#11.8.1'],
      ['📖 Jean 19:17', 'lecturebiblique.html#43.19.17'],
    ]);
    const out = page.getByRole('link', { name: 'Ouvrir dans OpenStreetMap' });
    // The coordinates appear twice: once for the marker and once for the centre of the view, at
    // zoom 10.
    expect(await out.getAttribute('href')).toBe('https://www.openstreetmap.org/?mlat=31.7683&mlon=35.2137#map=10/31.7683/35.2137');
    expect(await out.getAttribute('target')).toBe('_blank');

    // A date in parentheses, an exact repeat and an abbreviation give no further link; of nested
    // parentheses only the inner group counts.
    await page.locator('.zt-bmap-item', { hasText: 'Mont Sinaï' }).click();
    await expect.poll(links).toEqual([
      ['📖 Exode 19:20', 'lecturebiblique.html#2.19.20'],
      ['📖 Exode 3:2', 'lecturebiblique.html#2.3.2'],
    ]);
    await page.locator('.zt-bmap-item', { hasText: 'Béthel' }).click();
    // Béthel has fifteen different references in one pair of parentheses, so exactly one is cut
    // off.
    await expect.poll(() => links().then((l) => l.length)).toBe(14);
    await page.locator('.zt-bmap-item', { hasText: 'Désert de Juda' }).click();
    await expect.poll(() => page.locator('.zt-bmap-card h3').innerText()).toBe('Désert de Juda');
    // This place has no text, period, person or event, and the card must then leave out both
    // blocks instead of showing them empty.
    expect(await page.locator('.zt-bmap-passages').count()).toBe(0);
    expect(await page.locator('.zt-bmap-tags').count()).toBe(0);
    await page.close();
  });

  test('200 places show 80 at a time', async () => {
    // Latitudes run from 31 to 32.99 in steps of a hundredth, so all 200 entries are valid and
    // distinct.
    const many = Array.from({ length: 200 }, (_, i) => ({ nom: `Lieu ${i + 1}`, lat: 31 + i / 100, lon: 35 }));
    const page = await open('carte-biblique.html', { places: many });
    await openFilters(page);
    await expect.poll(() => count(page)).toBe('200 lieux');
    const more = page.getByRole('button', { name: 'Afficher la suite' });
    // Each turn checks the length and then asks for more: 80, 160, then the last 40. With nothing
    // left to show, the button must be gone.
    for (const shown of [80, 160]) {
      await expect.poll(() => page.locator('.zt-bmap-item').count()).toBe(shown);
      await more.click();
    }
    await expect.poll(() => page.locator('.zt-bmap-item').count()).toBe(200);
    expect(await more.count()).toBe(0);
    await page.close();
  });

  test('"lieu" selects the place whose folded name equals it, without moving the map', async () => {
    tilePaths.length = 0;
    const page = await open('carte-biblique.html?lieu=JERUSALEM&filter=x');
    // Waits for the opening view to ask for its tiles; without a request there would be no zoom to
    // check below.
    await expect.poll(() => tilePaths.length).toBeGreaterThan(0);
    await openFilters(page);
    await expect.poll(() => page.locator('.zt-bmap-card h3').innerText()).toBe('Jérusalem');
    expect(await page.locator('.zt-bmap-item.on strong').allInnerTexts()).toEqual(['Jérusalem']);
    // Only zoom 7, that of the opening view, has been asked for, so selecting through the address
    // did not zoom the map.
    expect(zooms()).toEqual(new Set(['7']));
    // Choosing in the list moves the map to at least zoom 9.
    await page.locator('.zt-bmap-item', { hasText: 'Galilée' }).click();
    // Tests that 9 is among the zooms rather than the only one, since the tiles of the opening
    // view are in the set too.
    await expect.poll(() => zooms().has('9')).toBe(true);
    await page.close();

    // The value decodes to "Jérus", the beginning of a name in the list. Part of a name must
    // select nothing.
    const partial = await open('carte-biblique.html?lieu=J%C3%A9rus');
    await openFilters(partial);
    // The places must have arrived first, otherwise an empty card would prove nothing.
    await expect.poll(() => count(partial)).toBe('6 lieux');
    expect(await partial.locator('.zt-bmap-card').innerText()).toBe('Choisissez un lieu dans la liste ou sur la carte.');
    expect(await partial.locator('.zt-bmap-item.on').count()).toBe(0);
    await partial.close();
  });

  test('the shipped places file: every valid place listed, one circle layer drawn', async () => {
    const page = await open('carte-biblique.html', { places: 'shipped' });
    const file = await page.evaluate(() => fetch('data/carte-biblique-data.json').then((r) => r.json()));
    // The same conditions that the invented places test: a name that is not empty and two real
    // numbers. The expected count is worked out from the file, so places can be added to it
    // without changing this test.
    const valid = file.filter((p: { nom?: unknown; lat?: unknown; lon?: unknown }) => typeof p.nom === 'string' && p.nom && typeof p.lat === 'number' && typeof p.lon === 'number');
    await openFilters(page);
    await expect.poll(() => count(page)).toBe(valid.length === 1 ? '1 lieu' : `${valid.length} lieux`);
    // All circles share one canvas instead of having an element each.
    await expect.poll(() => page.locator('.leaflet-overlay-pane canvas').count()).toBe(1);
    await page.close();
  });

  test('a missing places file says so', async () => {
    const page = await open('carte-biblique.html', { places: null });
    await expect.poll(() => page.locator('.zt-bmap-out').innerText()).toBe('La carte n’est pas disponible pour le moment.');
    await page.close();
  });
});

describe('the map', () => {
  test('circles on local tiles, coloured by type; the type filter and the whole view', async () => {
    tilePaths.length = 0;
    const page = await open('carte-biblique.html');
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // `every` is also true for an empty array, but the wait above has already seen a tile loaded,
    // so at least one path is checked.
    expect(tilePaths.every((p) => /^\/7\/\d+\/\d+\.png$/.test(p))).toBe(true);
    expect(await page.locator('.leaflet-control-attribution').innerText()).toContain('OpenStreetMap');
    expect(await page.locator('.zt-bmap-offline-note').count()).toBe(0);
    // Malta lies outside the opening view.
    await expect.poll(async () => {
      const px = await circlePixels(page);
      return px.ville > 20 && px.region > 20 && px.desert > 20 && px.ile === 0;
    }).toBe(true);

    await openFilters(page);
    await page.getByLabel('Type de lieu').selectOption('ville');
    await expect.poll(async () => {
      const px = await circlePixels(page);
      return px.ville > 20 && px.region === 0 && px.desert === 0;
    }).toBe(true);
    // The whole view frames every place, the ones filtered out too.
    await page.getByRole('button', { name: '🌍 Vue globale' }).click();
    // The type filter is lifted only after the whole view has been asked for. Malta was filtered
    // out at that moment, so its colour can appear now only if the view took it into account.
    await page.getByLabel('Type de lieu').selectOption('');
    await expect.poll(async () => (await circlePixels(page)).ile > 20).toBe(true);
    await page.close();
  });

  test('without tiles, land and borders under the circles and a word on the connection', async () => {
    const page = await open('carte-biblique.html', { offline: true });
    await expect.poll(() => page.locator('.zt-bmap-offline-note').textContent()).toBe(OFFLINE_NOTICE);
    // The circles are on a canvas, so the SVG paths counted here come from the land and borders
    // drawn in place of the tiles.
    await expect.poll(() => page.locator('.leaflet-pane path').count()).toBeGreaterThan(100);
    await expect.poll(async () => (await circlePixels(page)).ville).toBeGreaterThan(20);
    // A screenshot shows everything as it is painted together, shapes, background and circles,
    // which reading the canvas alone would not. A copy is kept in the output folder to be looked
    // at.
    const shot = PNG.sync.read(await page.locator('.zt-bmap-map').screenshot());
    fs.writeFileSync(path.join(OUTPUT_DIR, 'map-offline.png'), PNG.sync.write(shot));
    // Land and sea both show in the opening view of the Holy Land (its coast runs through it).
    const share = (rgb: number[]): number => {
      let n = 0;
      // Counts the pixels whose red, green and blue are each within 5 of the colour asked for;
      // alpha is ignored. The result is a share between 0 and 1, so 0.2 means a fifth of the map
      // box.
      for (let i = 0; i < shot.data.length; i += 4) if (rgb.every((c, k) => Math.abs(shot.data[i + k]! - c) < 6)) n++;
      return n / (shot.width * shot.height);
    };
    expect(share([0xef, 0xe6, 0xd2])).toBeGreaterThan(0.2);
    expect(share([0xb9, 0xd3, 0xe3])).toBeGreaterThan(0.05);
    // The list and the card work as before.
    await openFilters(page);
    await expect.poll(() => count(page)).toBe('6 lieux');
    await page.close();
  });

  test('a click on a circle selects its place without moving the map', async () => {
    tilePaths.length = 0;
    const page = await open('carte-biblique.html');
    // Waits until the circle has been drawn, then measures it again for the click, because the
    // poll only tells that a point exists.
    await expect.poll(() => colourCentre(page, COLOURS.desert)).not.toBeNull();
    const point = (await colourCentre(page, COLOURS.desert))!;
    await page.mouse.click(point.x, point.y);
    await openFilters(page);
    await expect.poll(() => page.locator('.zt-bmap-card h3').innerText()).toBe('Désert de Juda');
    // A choice in the list asks for tiles at zoom 9; here only those of zoom 7 may have been
    // requested.
    expect(zooms()).toEqual(new Set(['7']));
    await page.close();
  });

  test('the widget and the tiles wait until the map box nears the screen', async () => {
    tilePaths.length = 0;
    const page = await open('carte-biblique.html', { below: true });
    const widget: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/vendor/leaflet/')) widget.push(r.url());
    });
    // The list must be ready without the map, and this wait gives the page time to settle before
    // the checks that nothing of the map has been requested.
    await expect.poll(() => count(page)).toBe('6 lieux');
    expect(await page.locator('.zt-bmap-map').innerText()).toBe('');
    expect(widget).toEqual([]);
    expect(tilePaths).toEqual([]);
    // Bringing the box into the window is what sets off the loading of the widget and then of the
    // tiles.
    await page.locator('.zt-bmap-map').scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(widget.some((u) => u.endsWith('leaflet.css'))).toBe(true);
    // The side-by-side look: the map 560 pixels high beside the panel.
    expect(await page.locator('.zt-bmap-map').evaluate((m) => m.getBoundingClientRect().height)).toBe(560);
    await page.close();
  });

  test('without the widget the map box says so and the list still works', async () => {
    const page = await open('carte-biblique.html', { noWidget: true });
    // The message must appear in the map box itself, while search, list and card go on working
    // from the places file, which does not depend on the widget.
    await expect.poll(() => page.locator('.zt-bmap-map').innerText()).toBe('La carte ne peut pas se charger pour le moment. La liste reste disponible.');
    await openFilters(page);
    await page.getByLabel('Rechercher un lieu').fill('malte');
    await expect.poll(() => listNames(page)).toEqual(['Malte']);
    // The locator matches a single entry, since the search has left only Malta; with several,
    // Playwright would refuse the click.
    await page.locator('.zt-bmap-item').click();
    await expect.poll(() => page.locator('.zt-bmap-card h3').innerText()).toBe('Malte');
    await page.close();
  });
});
