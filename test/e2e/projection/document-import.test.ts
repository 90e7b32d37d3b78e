// The control room's drop zone and document import in real Chromium over the built host: files
// dropped go to their folders, PDF pages and decks converted by the office suite become pictures.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ROOT, useBrowserStack, type BrowserStack } from '../fixture.js';
import { PNG as PNGImage } from 'pngjs';
import { SLIDE_RENDERER_SCRIPTS, pinnedScriptAddress } from '../../../app/common/projection/slide-renderer-scripts.js';
import { servePackages, type PackageServer } from './package-server-standin.js';
import { makeDeck, type DeckSlide } from './pptx-deck.js';
import { asHostWindows } from './projection-page.js';
import { openRegieWith } from './regie-page.js';

/**
 * Source of the ready-made decks that documentsOf copies. culte.pptx and vide.pptx are not among
 * them: their tests build them with makeDeck.
 */
const FIXTURES = path.join(ROOT, 'test', 'fixtures', 'documents');
/**
 * Used as the content of dropped and pre-written pictures and compared byte for byte, so a test
 * can tell an untouched file from a replaced one.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC', 'base64');

/** Drops files on the zone as the file manager would: the files travel in the drop's own list. */
async function drop(page: Page, files: { name: string; base64: string; type: string }[]): Promise<void> {
  // Arguments of evaluate are serialised on their way into the page, so the bytes travel as base64
  // text and the File objects are built on the page's side.
  await page.evaluate((list) => {
    const transfer = new DataTransfer();
    // atob yields one character per byte, so charCodeAt(0) gives back values from 0 to 255 and the
    // file ends up with the exact bytes the test encoded.
    for (const f of list) transfer.items.add(new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    const zone = document.getElementById('regieDropzone')!;
    // The three events share one DataTransfer and fire synchronously in the order of a real drag.
    // The call returns once the listeners have run, not once the import is finished, so callers
    // poll the status afterwards.
    for (const type of ['dragenter', 'dragover', 'drop']) zone.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, files);
}

/**
 * Class and text are read in a single evaluate, so the pair belongs to one moment. Two separate
 * reads could join the class of one message to the text of the next.
 */
const status = async (page: Page, id: string): Promise<[string, string]> =>
  page.evaluate((i) => {
    const n = document.getElementById(i)!;
    // The whole class string is returned, so an exact comparison also proves that import-success
    // and import-error are absent when just "import-status" is expected.
    return [n.className, n.textContent ?? ''] as [string, string];
  }, id);
/**
 * textContent joins child elements without a separator, so a row shows up as its file name
 * directly followed by its button label, as in "deck.pdfReconvertir".
 */
const texts = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate((s) => Array.from(document.querySelectorAll(s)).map((n) => (n.textContent ?? '').trim()), selector);

/**
 * Puts fixtures into the host's Documents folder under their own names. Call it before the check
 * button is clicked, and after cleanDocuments, which removes the folder; that is why it is created
 * again here.
 */
function documentsOf(env: BrowserStack, ...names: string[]): void {
  const dir = path.join(env.stack.docsDir, 'Documents');
  fs.mkdirSync(dir, { recursive: true });
  for (const name of names) fs.copyFileSync(path.join(FIXTURES, name), path.join(dir, name));
}
/**
 * The background is a hex string, the picture colour an RGB triple. The values differ between the
 * two slides, so swapped pictures or one slide drawn twice would fail the pixel checks.
 */
const DECK: DeckSlide[] = [
  { title: 'Bienvenue', background: '1B2A6B', picture: [230, 40, 40] },
  { title: 'Annonces', background: '0F5E3A', picture: [250, 200, 30] },
];
/**
 * Cuts the string into three pairs of hex digits: "1B2A6B" gives "1B", "2A" and "6B", hence [27,
 * 42, 107], the form in which pixels are read back.
 */
const rgbOf = (hex: string): number[] => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** Some pixel of the slide's top `part` is white: the title's letters. */
function whiteIn(png: PNGImage, part: number): boolean {
  // The offset moves by 4 because a pixel is stored as red, green, blue and alpha. With part 0.15
  // and a height of 1000, the top 150 rows are searched. No background or picture colour in DECK
  // has its three channels above 240, so a hit there comes from the title.
  for (let o = 0; o < png.width * Math.floor(png.height * part) * 4; o += 4) if (png.data[o]! > 240 && png.data[o + 1]! > 240 && png.data[o + 2]! > 240) return true;
  return false;
}
/**
 * The prefix keeps dropped pictures out of the list. The sort is by text, which puts p1 to p9 in
 * page order; a deck of ten pages would place p10 before p2. A missing Images folder makes the
 * read throw.
 */
const pictures = (env: BrowserStack): string[] => fs.readdirSync(path.join(env.stack.docsDir, 'Images')).filter((n) => n.startsWith('import-')).sort();

/** Each test starts without documents or converted pictures; the host may still be writing a marker. */
function cleanDocuments(env: BrowserStack): void {
  // With recursive set, Node retries the removal up to 20 times on errors such as EBUSY or
  // ENOTEMPTY, which a file written meanwhile can cause. With force, a missing folder is no error.
  fs.rmSync(path.join(env.stack.docsDir, 'Documents'), { recursive: true, force: true, maxRetries: 20 });
  // The folder is tested first because pictures() would throw without it. Dropped files such as
  // Annonce.png stay where they are, so a test that drops files should use names of its own.
  if (fs.existsSync(path.join(env.stack.docsDir, 'Images'))) for (const n of pictures(env)) fs.rmSync(path.join(env.stack.docsDir, 'Images', n), { force: true });
}

describe('in the application, with the office suite', () => {
  const env = useBrowserStack();
  // Cleaning comes before a test rather than after it, so leftovers of a failed test cannot change
  // the counts of the next one.
  beforeEach(() => cleanDocuments(env));
  // Prepares the browser context before a test opens a page in it. The last block of this file
  // leaves this step out, and there the page behaves as outside the application.
  beforeAll(() => asHostWindows(env.profile.context));

  test('a drag over the zone marks it; a drop without files does nothing', async () => {
    const { page } = await openRegieWith(env.profile.context);
    // This event carries no dataTransfer, so the mark has to appear without looking at the dragged
    // content.
    await page.evaluate(() => document.getElementById('regieDropzone')!.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true })));
    expect(await page.locator('#regieDropzone').getAttribute('class')).toContain('dragover');
    await page.evaluate(() => document.getElementById('regieDropzone')!.dispatchEvent(new DragEvent('dragleave', { bubbles: true, cancelable: true })));
    expect(await page.locator('#regieDropzone').getAttribute('class')).not.toContain('dragover');
    // An empty list still sends dragenter, dragover and drop, but with no file in the transfer.
    // The status staying hidden shows that no summary was made for zero files.
    await drop(page, []);
    expect(await page.locator('#dropzoneStatus').isHidden()).toBe(true);
  });

  test('a picture, a video and a song text: summary, folders, and the libraries updated without a reload', async () => {
    const { page } = await openRegieWith(env.profile.context);
    // The media tab is open before the drop, so the entries expected further down must be added to
    // lists already on display.
    await page.click('[data-tab="medias"]');
    // One drop mixes two accepted files with a refused one. The video holds plain text and is
    // still filed, so its content need not be playable.
    await drop(page, [
      { name: 'Annonce.png', base64: PNG.toString('base64'), type: 'image/png' },
      { name: 'Entrée.mp4', base64: Buffer.from('pas vraiment une vidéo').toString('base64'), type: 'video/mp4' },
      { name: 'chant.txt', base64: Buffer.from('#TITRE: X').toString('base64'), type: 'text/plain' },
    ]);
    // A partly failed drop carries neither the success nor the error class. Accepted files are
    // counted by folder, and the refused one is named with its reason.
    await expect.poll(() => status(page, 'dropzoneStatus')).toEqual([
      'import-status',
      '✅ 1 vers Images, 1 vers Vidéos. ⚠ 1 échec(s) : chant.txt (Type de fichier non pris en charge (.txt).)',
    ]);
    // The picture must arrive byte for byte, which shows that base64, the page's File and the
    // host's write lose nothing. For the video, existence under its accented name is enough.
    expect(fs.readFileSync(path.join(env.stack.docsDir, 'Images', 'Annonce.png')).equals(PNG)).toBe(true);
    expect(fs.existsSync(path.join(env.stack.docsDir, 'Videos', 'Entrée.mp4'))).toBe(true);
    // The libraries show names without their extension, hence "Annonce" for Annonce.png.
    expect(await texts(page, '#imageResults .song-result')).toContain('Annonce');
    expect(await texts(page, '#videoResults .song-result')).toContain('Entrée');
    // The free slide's picture choice follows too.
    expect(await texts(page, '#freeBelowImage option')).toContain('Annonce');
  });

  test('a dropped file whose name is taken is kept under a new name, and the summary says so', async () => {
    const { page } = await openRegieWith(env.profile.context);
    fs.mkdirSync(path.join(env.stack.docsDir, 'Images'), { recursive: true });
    // The name is taken by writing straight to the disk, not by an earlier drop, so the clash has
    // to be noticed from the folder itself.
    fs.writeFileSync(path.join(env.stack.docsDir, 'Images', 'Affiche.png'), PNG);
    // Extra bytes at the end make the content differ from PNG, so the checks below can tell which
    // file ended up under which name.
    const other = Buffer.concat([PNG, Buffer.from('autre')]);
    await drop(page, [{ name: 'Affiche.png', base64: other.toString('base64'), type: 'image/png' }]);
    // A renamed file still counts as a success; the new name is added to the summary as a note.
    await expect.poll(() => status(page, 'dropzoneStatus')).toEqual([
      'import-status import-success',
      '✅ 1 vers Images. Nom déjà pris, fichier gardé sous un autre nom : Affiche.png → Affiche (2).png.',
    ]);
    // Both contents are compared: the older file must be untouched, and the dropped one complete
    // under "Affiche (2).png".
    expect(fs.readFileSync(path.join(env.stack.docsDir, 'Images', 'Affiche.png')).equals(PNG)).toBe(true);
    expect(fs.readFileSync(path.join(env.stack.docsDir, 'Images', 'Affiche (2).png')).equals(other)).toBe(true);
    await page.click('[data-tab="medias"]');
    await expect.poll(() => texts(page, '#imageResults .song-result')).toContain('Affiche (2)');
  });

  test('a PDF becomes one picture per page, moves to the converted list, and "Reconvertir" brings it back', async () => {
    documentsOf(env, 'deck.pdf');
    const { page } = await openRegieWith(env.profile.context);
    await page.click('[data-tab="documents"]');
    // Clicking the check button is what brings the waiting documents into the list. The conversion
    // button is looked up in that list, so this step has to come first.
    await page.click('#btnCheckDocuments');
    await expect.poll(() => status(page, 'importStatus')).toEqual(['import-status', '1 document(s) en attente de conversion.']);
    await page.click('.pending-doc-row:has-text("deck.pdf") button');
    // Drawing and saving take time, hence the 60 seconds. The pattern has no end anchor, so it
    // fixes the opening lines of the message and leaves open what follows.
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual([
      'import-status import-success',
      expect.stringMatching(/^✅ 2 diapositive\(s\) importée\(s\)\nDestination : Orvane\/Images\/\nNom : import-\d+-p1\.png, import-\d+-p2\.png\n/),
    ]);
    const first = pictures(env);
    expect(first).toEqual([expect.stringMatching(/^import-\d+-p1\.png$/), expect.stringMatching(/^import-\d+-p2\.png$/)]);
    // Real pictures, drawn at twice the page's size (16 cm wide is 454 points).
    const png = fs.readFileSync(path.join(env.stack.docsDir, 'Images', first[0]!));
    // Bytes 1 to 3 of a PNG file spell its format name, after a first byte that is not text.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width is a big-endian number at offset 16: 8 bytes of signature, 4 of chunk length and 4
    // of chunk type come before it. Twice 454 is about 908, above the limit, while a page drawn at
    // single size would fail.
    expect(png.readUInt32BE(16)).toBeGreaterThan(800);
    expect(await texts(page, '.pending-doc-row-done')).toEqual(['deck.pdfReconvertir']);
    expect(await texts(page, '.pending-doc-heading')).toEqual(['Déjà converti(s) — masqué(s) de la liste :']);
    await page.click('[data-tab="medias"]');
    // The filter on the prefix is needed because dropped pictures of other tests can be in the
    // same library.
    expect((await texts(page, '#imageResults .song-result')).filter((t) => t.startsWith('import'))).toHaveLength(2);

    await page.click('[data-tab="documents"]');
    // "Reconvertir" alone does not convert: it puts the deck back among the waiting ones, and the
    // conversion needs its own click afterwards.
    await page.click('.pending-doc-row-done button');
    await expect.poll(() => status(page, 'importStatus')).toEqual(['import-status', '1 document(s) en attente de conversion.']);
    await page.click('.pending-doc-row:has-text("deck.pdf") button');
    // The second conversion adds its two pictures beside the first two under new names, so the
    // count is 4 and not 2.
    await expect.poll(() => pictures(env).length, { timeout: 60_000 }).toBe(4);
    // The deck is marked converted once its last pictures are saved: nothing is left in flight.
    await expect.poll(() => texts(page, '.pending-doc-row-done'), { timeout: 60_000 }).toEqual(['deck.pdfReconvertir']);
  });

  test('a long PDF is saved in small batches, and only the last one marks the deck', async () => {
    documentsOf(env, 'long.pdf');
    const { page } = await openRegieWith(env.profile.context);
    // Filled from the requests the page sends, so it shows how the pictures were split up, which
    // the files on disk cannot tell. The listener is attached before the conversion is started, or
    // the first batch could be missed.
    const batches: { pictures: number; source: unknown }[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/save-converted-images')) return;
      const body = JSON.parse(r.postData() ?? '{}') as { images: unknown[]; sourceFilename?: unknown };
      // A missing sourceFilename is recorded as null, so the expected list can state plainly that
      // a batch named no deck.
      batches.push({ pictures: body.images.length, source: body.sourceFilename ?? null });
    });
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    await page.click('.pending-doc-row:has-text("long.pdf") button');
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual([
      'import-status import-success',
      expect.stringMatching(/^✅ 9 diapositive\(s\) importée\(s\)/),
    ]);
    // Nine pages make batches of 4, 4 and 1. The deck's name travels with the last batch alone, so
    // a run that stopped earlier would not have named it.
    expect(batches).toEqual([{ pictures: 4, source: null }, { pictures: 4, source: null }, { pictures: 1, source: 'long.pdf' }]);
    // The prefix with its number is stripped, leaving p1.png to p9.png. This shows that no page
    // was lost or saved twice between batches.
    expect(pictures(env).map((n) => n.replace(/^import-\d+-/, '')).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `p${n}.png`).sort());
    expect(await texts(page, '.pending-doc-row-done')).toEqual(['long.pdfReconvertir']);
  });

  test('a .pptx goes through the host’s office suite and is drawn', async () => {
    documentsOf(env, 'deck.pptx');
    const { page } = await openRegieWith(env.profile.context);
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    await page.click('.pending-doc-row:has-text("deck.pptx") button');
    // Twice the time given to the PDFs, since the office suite has to convert the deck before its
    // pages can be drawn.
    await expect.poll(() => status(page, 'importStatus'), { timeout: 120_000 }).toEqual([
      'import-status import-success',
      expect.stringMatching(/^✅ 2 diapositive\(s\) importée\(s\)/),
    ]);
    expect(pictures(env)).toHaveLength(2);
    expect(await texts(page, '.pending-doc-row-done')).toEqual(['deck.pptxReconvertir']);
  });
});

describe('in the application, without an office suite', () => {
  // The path leads to no program, so the host's conversion fails and the page has to fall back on
  // its own renderer.
  const env = useBrowserStack({ env: { ORVANE_SOFFICE: '/nulle/part/soffice' } });
  // Shared by the tests of this block. The first test compares its list of served scripts as a
  // whole, so a test placed before it that loads the renderer on the same profile would break that
  // comparison.
  let packages: PackageServer;
  beforeAll(async () => {
    await asHostWindows(env.profile.context);
    packages = await servePackages(env.profile.context);
  });
  beforeEach(() => cleanDocuments(env));

  test('a .pptx is drawn by the built-in renderer: one picture per slide, with its background, title and picture', async () => {
    const dir = path.join(env.stack.docsDir, 'Documents');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'culte.pptx'), await makeDeck(DECK));
    const { page, warnings } = await openRegieWith(env.profile.context);
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    await page.click('.pending-doc-row:has-text("culte.pptx") button');
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual([
      'import-status import-success',
      expect.stringMatching(/^✅ 2 diapositive\(s\) importée\(s\)\nDestination : Orvane\/Images\/\nNom : import-\d+-p1\.png, import-\d+-p2\.png\n/),
    ]);
    // The host's detail goes to the console only.
    expect(warnings.some((w) => w.startsWith('regie: échec conversion PowerPoint —'))).toBe(true);
    // The three scripts, in order, each at its pinned version with its digest.
    expect(packages.served).toEqual(SLIDE_RENDERER_SCRIPTS.map((s) => pinnedScriptAddress(s)));
    // The integrity attribute makes the browser compare the script with its digest, and for a
    // script from another origin this needs a CORS request, hence "anonymous" as the third value.
    expect(await page.evaluate(() => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[integrity]'), (s) => [s.src, s.integrity, s.crossOrigin])))
      .toEqual(SLIDE_RENDERER_SCRIPTS.map((s) => [pinnedScriptAddress(s), s.integrity, 'anonymous']));
    // The renderer's own file reader is gone again: the drop zone reads with the page's.
    expect(await page.evaluate(() => FileReader.name)).toBe('FileReader');
    // A real drop after the conversion proves that file reading works again, beyond the
    // constructor's name checked above.
    await drop(page, [{ name: 'Après.png', base64: PNG.toString('base64'), type: 'image/png' }]);
    await expect.poll(() => status(page, 'dropzoneStatus')).toEqual(['import-status import-success', '✅ 1 vers Images.']);

    // p1 sorts before p2, so drawn[i] is the picture of DECK[i]; the comparisons below depend on
    // that match.
    const drawn = pictures(env);
    expect(drawn).toEqual([expect.stringMatching(/-p1\.png$/), expect.stringMatching(/-p2\.png$/)]);
    DECK.forEach((slide, i) => {
      const png = PNGImage.sync.read(fs.readFileSync(path.join(env.stack.docsDir, 'Images', drawn[i]!)));
      // Reads the colour at a point given as fractions of width and height, both below 1. In a
      // picture of 1000 by 500, at(0.5, 0.7) is row 350, column 500, so the offset is (350 × 1000
      // + 500) × 4 = 1402000. Alpha is left out.
      const at = (fx: number, fy: number): number[] => {
        const o = (Math.floor(png.height * fy) * png.width + Math.floor(png.width * fx)) * 4;
        return Array.from(png.data.subarray(o, o + 3));
      };
      expect(png.width).toBeGreaterThan(1000);
      // The point lies near the lower left corner, clear of title and picture, so the background
      // must match exactly there.
      expect(at(0.02, 0.97)).toEqual(rgbOf(slide.background));
      // The picture sits in the middle of the lower part of the slide.
      expect(at(0.5, 0.7)).toEqual(slide.picture);
      // The title is white text over the background, in the upper part.
      expect(whiteIn(png, 0.15)).toBe(true);
    });
    expect(await texts(page, '.pending-doc-row-done')).toEqual(['culte.pptxReconvertir']);
  });

  test('a deck without slides fails with its own text and stays pending', async () => {
    const dir = path.join(env.stack.docsDir, 'Documents');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'vide.pptx'), await makeDeck([]));
    const { page } = await openRegieWith(env.profile.context);
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    await page.click('.pending-doc-row:has-text("vide.pptx") button');
    // The error has a text of its own, apart from that of a renderer script that fails to load.
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual(['import-status import-error', 'Échec : Aucune diapo détectée dans ce fichier.']);
    // Checking again replaces the error with a fresh count. The deck is still counted, so the
    // failure did not mark it as converted.
    await page.click('#btnCheckDocuments');
    await expect.poll(() => status(page, 'importStatus')).toEqual(['import-status', '1 document(s) en attente de conversion.']);
  });

  // Each case on a profile of its own: the renderer's load is made once per page, and its stand-in is per profile.
  test.each([
    { case: 'a script with changed bytes fails its check', script: 1, spoil: (server: PackageServer) => server.tamper('chart.js') },
    { case: 'no connection: the first script does not load', script: 0, spoil: (server: PackageServer) => server.cut() },
  ])('$case: the text names that script, and a second try fetches nothing', async ({ script, spoil }) => {
    // A new profile brings a context of its own, so both preparations done in beforeAll have to be
    // repeated for it.
    const profile = await env.openProfile({});
    await asHostWindows(profile.context);
    const server = await servePackages(profile.context);
    // The server is spoiled before the page opens, so the very first attempt meets the fault. The
    // Documents folder, in contrast, belongs to the stack and serves this profile too.
    spoil(server);
    documentsOf(env, 'deck.pptx');
    const { page } = await openRegieWith(profile.context);
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    // script is the position of the one that fails: 0 expects the first address in the message, 1
    // the second.
    const failed = ['import-status import-error', `Échec : Échec de chargement de ${pinnedScriptAddress(SLIDE_RENDERER_SCRIPTS[script]!)}`];
    await page.click('.pending-doc-row:has-text("deck.pptx") button');
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual(failed);
    // Strictly one after another: nothing after the script that failed was asked for, and a refused one never ran.
    expect(server.served).toEqual(SLIDE_RENDERER_SCRIPTS.slice(0, script + 1).map((s) => pinnedScriptAddress(s)));
    expect(await page.evaluate(() => 'changed' in window || 'Chart' in window)).toBe(false);

    await page.click('#btnCheckDocuments');
    // Waiting for this text matters: both attempts end with the same message, and without a change
    // in between the last poll could pass on the first attempt's text.
    await expect.poll(() => status(page, 'importStatus')).toEqual(['import-status', '1 document(s) en attente de conversion.']);
    await page.click('.pending-doc-row:has-text("deck.pptx") button');
    await expect.poll(() => status(page, 'importStatus'), { timeout: 60_000 }).toEqual(failed);
    // The count is still script + 1 after the second attempt, so the failed load was remembered
    // and nothing was requested again.
    expect(server.served).toHaveLength(script + 1);
    expect(pictures(env)).toEqual([]);
  });

  test('a deck removed before its conversion: the host’s "file-not-found"', async () => {
    documentsOf(env, 'deck.pdf');
    const { page } = await openRegieWith(env.profile.context);
    await page.click('[data-tab="documents"]');
    await page.click('#btnCheckDocuments');
    // The row must be listed before the file is deleted, so that the deletion falls between the
    // listing and the conversion.
    await expect.poll(() => texts(page, '.pending-doc-row')).toContain('deck.pdfConvertir');
    fs.rmSync(path.join(env.stack.docsDir, 'Documents', 'deck.pdf'));
    await page.click('.pending-doc-row:has-text("deck.pdf") button');
    await expect.poll(() => status(page, 'importStatus')).toEqual(['import-status import-error', 'Échec : Fichier introuvable.']);
  });
});

describe('outside the application', () => {
  // Without asHostWindows the page takes itself to be outside the application, which is the
  // condition under test here.
  const env = useBrowserStack();

  test('the check button is hidden and a drop only says it needs the application', async () => {
    const { page } = await openRegieWith(env.profile.context);
    expect(await page.locator('#btnCheckDocuments').isHidden()).toBe(true);
    expect(await page.locator('#importNativeOnlyNotice').isVisible()).toBe(false); // in a closed pane
    await drop(page, [{ name: 'a.png', base64: PNG.toString('base64'), type: 'image/png' }]);
    await expect.poll(() => status(page, 'dropzoneStatus')).toEqual(['import-status import-error', "Le glisser-déposer nécessite l'application de bureau Windows."]);
    // Looked at after the refusal has appeared, so the drop has been handled by then and the file
    // must not have reached the folder.
    expect(fs.existsSync(path.join(env.stack.docsDir, 'Images', 'a.png'))).toBe(false);
  });
});
