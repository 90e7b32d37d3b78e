// The control room's song, picture and video libraries in real Chromium, over the host's own media
// lists and song folder: search, sort, one click to queue, and songs read again on demand.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { asHostWindows } from './projection-page.js';
import { openRegieWith, stored } from './regie-page.js';

/**
 * Song, picture and video files written into the stack's docs folder come back as rows in the
 * page's lists, and clicks on those rows come back as the stored `regie-queue` value; the tests
 * check both ends. The shared files are put in place before the first page opens, and each test
 * then opens a control room page for itself. Songs added by one test stay on disk for the next, so
 * the tests lean on their order and on narrowed searches. The last suite uses a profile of its
 * own, without the host-window setup.
 */
const env = useBrowserStack();
/**
 * A function, so the profile is looked up when a test runs and not while the module loads.
 */
const context = () => env.profile.context;
const docs = (...parts: string[]): string => path.join(env.stack.docsDir, ...parts);

/**
 * Creates the folder if needed and overwrites a file of the same name. The one-letter default
 * content is enough for pictures and videos here, as the tests only look at their names and dates.
 */
function put(folder: string, name: string, mtime: Date, content = 'x'): void {
  fs.mkdirSync(docs(folder), { recursive: true });
  fs.writeFileSync(docs(folder, name), content);
  // Has to follow the write, which stamps the file with the current time; the "recent" sort is
  // checked against the dates given here.
  fs.utimesSync(docs(folder, name), mtime, mtime);
}

beforeAll(async () => {
  await asHostWindows(context());
  put('Images', 'croix_lumiere.png', new Date('2024-01-01'));
  // Newer than the pictures the host seeds at start.
  put('Images', 'vitrail.jpg', new Date('2099-06-01'));
  put('Videos', 'aube.mp4', new Date('2024-03-01'));
  put('Videos', 'mer-calme.mp4', new Date('2024-02-01'));
  // The two header lines give the row its title and author; each bracketed line opens a section
  // that later becomes one slide.
  put('Louanges', 'Grand Dieu.txt', new Date(), '#TITRE: Grand Dieu\n#AUTEUR: Anne\n[Couplet 1]\nNous te louons\n[Refrain]\nGloire');
});

/**
 * Returns the trimmed text of the element's direct children. Title and author are joined without a
 * space, so "Grand Dieu" by "Anne" reads "Grand DieuAnne". A "nothing found" message is a child
 * too and counts as one entry; an unknown id gives an empty list.
 */
const entries = (page: Page, id: string): Promise<string[]> =>
  page.evaluate((i) => Array.from(document.querySelectorAll(`#${i} > *`)).map((n) => (n.textContent ?? '').trim()), id);

async function openTab(page: Page, tab: string): Promise<void> {
  await page.click(`[data-tab="${tab}"]`);
}

/**
 * Just the part of the stored queue that these tests read.
 */
type Stored = { queue: { type: string; title: string; slides: Record<string, unknown>[] }[] };

describe('libraries', () => {
  test('the three libraries list the host’s files and songs; a click queues a song, a picture or a video', async () => {
    const { page } = await openRegieWith(context());
    await openTab(page, 'chant');
    await expect.poll(() => entries(page, 'libraryList')).toContain('Grand DieuAnne');
    await page.fill('#librarySearch', 'grand');
    await expect.poll(() => entries(page, 'libraryList')).toEqual(['Grand DieuAnne']);
    await page.click('#libraryList .song-result');

    await openTab(page, 'medias');
    // The host's seeded pictures share this list, so it is cut down to the two files put here.
    // Their rows drop the extension and show the underscore as a space: croix_lumiere.png is
    // "croix lumiere".
    const ours = async (): Promise<string[]> => (await entries(page, 'imageResults')).filter((t) => t === 'vitrail' || t === 'croix lumiere');
    await expect.poll(ours).toEqual(['croix lumiere', 'vitrail']);
    await page.selectOption('#imageSortMode', 'recent');
    // No filter is needed here: a date in 2099 puts vitrail ahead of everything else in the list.
    await expect.poll(async () => (await entries(page, 'imageResults'))[0]).toBe('vitrail');
    await page.fill('#imageSearch', 'CROIX');
    await expect.poll(() => entries(page, 'imageResults')).toEqual(['croix lumiere']);
    // The search must be emptied first, as "CROIX" hides the vitrail row that the next step
    // clicks.
    await page.fill('#imageSearch', '');
    await page.click('#imageResults .song-result >> text=vitrail');
    // The host seeds the thirteen shipped backgrounds beside the user's videos.
    const userVideos = async (): Promise<string[]> => (await entries(page, 'videoResults')).filter((t) => !/^\d+$/.test(t));
    await expect.poll(userVideos).toEqual(['aube', 'mer calme']);
    // Thirteen seeded backgrounds plus aube and mer calme.
    expect(await entries(page, 'videoResults')).toHaveLength(15);
    await page.fill('#videoSearch', 'MER');
    await expect.poll(() => entries(page, 'videoResults')).toEqual(['mer calme']);
    await page.click('#videoResults .song-result');
    await page.fill('#videoSearch', 'rien de tel');
    await expect.poll(() => entries(page, 'videoResults')).toEqual(['Aucun résultat.']);

    // Nothing may be stored yet at the first tries: null then gives undefined, which is not 3, and
    // the poll goes on. Once it passes, the queue can be read again without a null check.
    await expect.poll(async () => ((await stored(page, 'regie-queue')) as Stored | null)?.queue.length).toBe(3);
    const queue = ((await stored(page, 'regie-queue')) as Stored).queue;
    // Items stand in the order of the clicks, and a song's title carries its author after a dash.
    expect(queue.map((q) => [q.type, q.title])).toEqual([['chant', 'Grand Dieu — Anne'], ['image', 'vitrail'], ['video', 'mer calme']]);
    expect(queue[0]!.slides).toEqual([{ title: 'Couplet 1', lines: ['Nous te louons'] }, { title: 'Refrain', lines: ['Gloire'] }]);
    // The slide keeps the full file name beside the shortened title, so the picture can still be
    // found on disk.
    expect(queue[1]!.slides).toEqual([{ title: 'vitrail', mediaType: 'image', filename: 'vitrail.jpg' }]);
    // The queue's rows show what was added.
    await expect.poll(() => page.locator('#queueList').textContent()).toContain('mer calme');
  });

  test('"Importer un chant" brings in a song dropped in the Louanges folder after the page started', async () => {
    const { page } = await openRegieWith(context());
    await openTab(page, 'chant');
    await expect.poll(() => entries(page, 'libraryList')).toContain('Grand DieuAnne');
    put('Louanges', 'Lumière.txt', new Date(), '#TITRE: Lumière du monde\n[Refrain]\nTu es la lumière');
    // The new file is already on disk, yet the open page goes on showing the songs it had read
    // before.
    expect(await entries(page, 'libraryList')).not.toContain('Lumière du monde');
    await page.click('#btnImportSongs');
    await expect.poll(() => entries(page, 'libraryList')).toContain('Lumière du monde');
    // One file was added but two are counted, as Grand Dieu is read again with it. The next test
    // writes a third song into the same folder, so this number depends on the tests running in
    // order.
    expect(await page.locator('#songImportStatus').textContent()).toBe('2 chant(s) importé(s).');
  });

  test('a song file with bare section words gives one slide per section, the refrain its own', async () => {
    // "Introduction" is the last line, with no words under it: it is expected to stay a line of
    // Couplet 2 and not to open an empty section.
    put('Louanges', 'Sans crochets.txt', new Date(), '#TITRE: Sans crochets\nCouplet 1\nTu es là\nRefrain\nGloire à toi\nCouplet 2\nEncore\nIntroduction');
    const { page } = await openRegieWith(context());
    await openTab(page, 'chant');
    await page.click('#btnImportSongs');
    await page.fill('#librarySearch', 'sans crochets');
    await expect.poll(() => entries(page, 'libraryList')).toEqual(['Sans crochets']);
    await page.click('#libraryList .song-result');
    await expect.poll(async () => ((await stored(page, 'regie-queue')) as Stored | null)?.queue.length).toBe(1);
    expect(((await stored(page, 'regie-queue')) as Stored).queue[0]!.slides).toEqual([
      { title: 'Couplet 1', lines: ['Tu es là'] },
      { title: 'Refrain', lines: ['Gloire à toi'] },
      { title: 'Couplet 2', lines: ['Encore', 'Introduction'] },
    ]);
  });

  test('the prayer song follows the language choice', async () => {
    const { page } = await openRegieWith(context());
    await openTab(page, 'chant');
    // Typed without its accent, the search still has to find "Notre Père".
    await page.fill('#librarySearch', 'notre pere');
    await expect.poll(() => entries(page, 'libraryList')).toHaveLength(1);
    // Sections are compared as JSON text, so a change in any word shows.
    const words = (): Promise<string> => page.evaluate(() =>
      JSON.stringify((window as unknown as { DuvivizuRuruv: { load(): Array<{ titre: string; sections: unknown }> } }).DuvivizuRuruv.load().find((s) => s.titre === 'Notre Père')?.sections));
    const before = await words();
    // Picks a language other than the selected one, so the selection is sure to change: "grec"
    // leads to "arameen", anything else to "grec".
    const other = (await page.locator('#notrePereLangue').inputValue()) === 'grec' ? 'arameen' : 'grec';
    await page.selectOption('#notrePereLangue', other);
    await expect.poll(words).not.toBe(before);
  });

  test('screenshot of the Chant and Médias panes at 1280 px', async () => {
    const { page } = await openRegieWith(context());
    await page.setViewportSize({ width: 1280, height: 900 });
    await openTab(page, 'chant');
    // Waits for the list to fill, so the picture does not show an empty pane. The images are
    // written for people to look at; nothing compares them.
    await expect.poll(() => entries(page, 'libraryList')).toContain('Grand DieuAnne');
    await page.locator('.regie-sources').screenshot({ path: path.join(OUTPUT_DIR, 'regie-chant-1280.png') });
    await openTab(page, 'medias');
    await expect.poll(() => entries(page, 'videoResults')).toHaveLength(15);
    await page.locator('.regie-sources').screenshot({ path: path.join(OUTPUT_DIR, 'regie-medias-1280.png') });
  });
});

describe('outside the application', () => {
  test('a song search that finds nothing links to the songs page', async () => {
    // This fresh profile never goes through `asHostWindows`, unlike the shared one.
    const profile = await env.openProfile({});
    const { page } = await openRegieWith(profile.context);
    await openTab(page, 'chant');
    await page.fill('#librarySearch', 'aucun chant de ce nom');
    // The message and its link share one row, so their texts are read as a single entry.
    await expect.poll(() => entries(page, 'libraryList')).toEqual(['Aucun chant trouvé. Importer un chant']);
    expect(await page.locator('#libraryList a').getAttribute('href')).toBe('louanges.html');
  });
});
