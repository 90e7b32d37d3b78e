// Source-word and commentary panels, the verse share picture and the book menu, in real Chromium on
// the built page and the shipped data files.
import { describe, expect, test } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { OUTPUT_DIR, ROOT, useBrowserStack } from '../fixture.js';
import { openReader, shows, useVerseTool, type Reader, type ReaderOptions } from './reader-page.js';

const env = useBrowserStack();
const shots = OUTPUT_DIR;
/**
 * Read directly from disk to build expected values from the same data that the page is served.
 */
const site = path.join(ROOT, 'app', 'site');

const STUDY_FILES = ['strongs-versets.json', 'strongs-hebreu.json', 'strongs-grec.json', 'commentaire-poole.json'];

/** The reader at that chapter, counting the requests made for each study file, by file name. */
async function open(book: string, chapter: number, before?: ReaderOptions['before']): Promise<Reader & { requests: Record<string, number> }> {
  // A file that was never asked for has no entry, so comparing the whole object also proves that
  // no other study file was requested.
  const requests: Record<string, number> = {};
  const reader = await openReader(env.profile.context, {
    book,
    chapter,
    drawn: false,
    // The counter is attached before the caller's hook and before the page loads, so no early
    // request is missed. Requests that a caller's route answers itself are counted too.
    before: async (page) => {
      page.on('request', (r) => {
        const name = new URL(r.url()).pathname.split('/').pop() ?? '';
        if (STUDY_FILES.includes(name)) requests[name] = (requests[name] ?? 0) + 1;
      });
      await before?.(page);
    },
  });
  // `requests` is the same object that the listener updates, so a test can read it at the end and
  // see requests made after `open` returned.
  return { ...reader, requests };
}

async function tool(page: Page, verse: number, cls: string): Promise<void> {
  await useVerseTool(page.locator(`#versesContainer .verse[data-verse="${verse}"]`), cls);
}

/** Holds the replies of the given files until `release` is called. */
async function holdFiles(page: Page, files: string[]): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before it is returned. TypeScript
  // cannot see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  for (const f of files) {
    // Each request waits on the same gate. Once it is open it stays open, so later requests for
    // these files pass without a delay.
    await page.route(`**/${f}`, async (route) => {
      await gate;
      await route.continue();
    });
  }
  return release;
}

describe('source-word panel', () => {
  test('Genèse 1:1 lists its Hebrew words right to left with Strong numbers and English usage; a second click closes it', async () => {
    // Assigned inside the hook, which `openReader` runs while `open` is awaited, so it can be
    // called further down.
    let release!: () => void;
    const { page, requests, errors } = await open('genese', 1, async (p) => {
      release = await holdFiles(p, ['strongs-versets.json']);
    });
    await shows(page, 'Genèse', 1);
    await tool(page, 1, '.verse-strongs-btn');
    // A locator searches again each time it is used, so this one also serves after the panel has
    // been closed and opened anew.
    const panel = page.locator('.verse[data-verse="1"] > .verse-strongs-inline');
    // The loading text can be read reliably because the reply is still being held; without that it
    // might be gone before the check.
    expect(await panel.locator('.verse-strongs-loading').textContent()).toContain('Chargement des mots originaux…');
    // A second verse opened while the files are on their way shares the same loads.
    await tool(page, 2, '.verse-strongs-btn');
    release();
    await panel.locator('.verse-strongs-orig-full').waitFor();

    expect(await panel.locator('.verse-strongs-title').textContent()).toContain('Mots originaux de Genèse 1:1');
    const orig = panel.locator('.verse-strongs-orig-full');
    expect(await orig.evaluate((e) => e.classList.contains('is-rtl'))).toBe(true);
    // The class shows that the page marked the words as Hebrew; the computed direction shows that
    // the stylesheet acts on it.
    expect(await orig.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    const hebreu = JSON.parse(fs.readFileSync(path.join(site, 'strongs-hebreu.json'), 'utf8')) as Record<string, { mot: string }>;
    // The expected line is put together from the shipped dictionary: the six numbers in verse
    // order, each replaced by its `mot` and joined with spaces. Changed spellings in the file
    // therefore need no change here.
    expect(await orig.textContent()).toBe(['H7225', 'H430', 'H1254', 'H8064', 'H853', 'H776'].map((n) => hebreu[n]!.mot).join(' '));
    expect(await panel.locator('.verse-strongs-num').allTextContents()).toEqual(['H7225', 'H430', 'H1254', 'H8064', 'H853', 'H776']);
    const first = panel.locator('.verse-strongs-wrow').first();
    expect(await first.locator('.verse-strongs-wtr').textContent()).toBe('réchit');
    expect(await first.locator('.verse-strongs-wdef').textContent()).toContain('the first, in place, time, order or rank');
    // Two line breaks split the definition into three lines, so its line structure survives the
    // drawing.
    expect(await first.locator('.verse-strongs-wdef br').count()).toBe(2);
    expect(await first.locator('.verse-strongs-wgloss').textContent()).toBe('(« beginning » KJV)');
    expect(await panel.locator('.verse-strongs-explain-label').textContent()).toBe('Explication mot à mot');
    expect(await panel.locator('.verse-strongs-note a').getAttribute('href')).toBe('guide-prononciation.html');
    await page.locator('.verse[data-verse="2"] .verse-strongs-orig-full').waitFor();

    await page.locator('.verse[data-verse="1"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, 'reader-strongs-genese-1-1.png') });

    await tool(page, 1, '.verse-strongs-btn');
    // The second click removes the panel from the document, so the count falls to zero.
    await expect.poll(() => panel.count()).toBe(0);
    // Reopened at once from memory, and still one request per file.
    await tool(page, 1, '.verse-strongs-btn');
    await panel.locator('.verse-strongs-orig-full').waitFor();
    // Two verses and one reopening still cost a single request for each file. The Greek dictionary
    // is loaded along with the Hebrew one, even for a verse of Genèse.
    expect(requests).toEqual({ 'strongs-versets.json': 1, 'strongs-hebreu.json': 1, 'strongs-grec.json': 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  test('a verse of the New Testament shows Greek, left to right', async () => {
    const { page } = await open('jean', 3);
    await shows(page, 'Jean', 3);
    await tool(page, 16, '.verse-strongs-btn');
    const orig = page.locator('.verse[data-verse="16"] .verse-strongs-orig-full');
    await orig.waitFor();
    // The counterpart of the Hebrew case: the right-to-left class must be absent, or Greek would
    // be drawn from the wrong side.
    expect(await orig.evaluate((e) => e.classList.contains('is-rtl'))).toBe(false);
    expect(await orig.textContent()).toContain('θεός');
    await page.close();
  });
});

describe('commentary panel', () => {
  test('the shipped empty file gives the no-commentary text', async () => {
    const { page, requests } = await open('genese', 1);
    await shows(page, 'Genèse', 1);
    await tool(page, 1, '.verse-commentaire-btn');
    const empty = page.locator('.verse[data-verse="1"] .verse-commentaire-inline .verse-commentaire-empty');
    await empty.waitFor();
    expect(await empty.textContent()).toBe('Aucun commentaire disponible pour ce verset.');
    await page.screenshot({ path: path.join(shots, 'reader-commentaire-vide.png') });
    await tool(page, 1, '.verse-commentaire-btn');
    await expect.poll(() => page.locator('.verse-commentaire-inline').count()).toBe(0);
    // Opening and closing the panel costs one request, even though the file has nothing to show
    // for the verse.
    expect(requests['commentaire-poole.json']).toBe(1);
    await page.close();
  });

  test('a missing file gives the failure text on every panel, with no second request', async () => {
    const { page, requests } = await open('genese', 1, async (p) => {
      await p.route('**/commentaire-poole.json', (r) => r.fulfill({ status: 404, body: 'absent' }));
    });
    await shows(page, 'Genèse', 1);
    // Three panels are opened in a row and share one failing load, and each of them has to show
    // the failure text.
    for (const v of [1, 2, 3]) await tool(page, v, '.verse-commentaire-btn');
    const texts = page.locator('.verse-commentaire-inline .verse-commentaire-empty');
    await expect.poll(() => texts.allTextContents())
      .toEqual(Array(3).fill('Impossible de charger le commentaire pour le moment.'));
    // This panel is opened after the failure has already been shown. The count of 1 below means
    // that the failed result is kept and not tried again.
    await tool(page, 4, '.verse-commentaire-btn');
    await expect.poll(() => texts.count()).toBe(4);
    expect(requests['commentaire-poole.json']).toBe(1);
    await page.close();
  });
});

describe('verse share picture', () => {
  test('Jean 3:16 is downloaded as jean-3-16.png, a 1080 × 1080 picture with the text on the dark band', async () => {
    const { page, errors } = await open('jean', 3);
    await shows(page, 'Jean', 3);
    // The wait starts before the click, because a download that begins earlier would be missed. It
    // is awaited only after the tool has been used.
    const downloading = page.waitForEvent('download');
    await tool(page, 16, '.verse-share-btn');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('jean-3-16.png');
    const file = path.join(shots, 'reader-share-jean-3-16.png');
    await download.saveAs(file);
    const png = PNG.sync.read(fs.readFileSync(file));
    expect([png.width, png.height]).toEqual([1080, 1080]);

    // The decoded picture is one run of bytes, row after row, with four per pixel: red, green,
    // blue and alpha. For x 0 and y 100 the index is (100 × 1080 + 0) × 4 = 432000. Alpha is left
    // out.
    const at = (x: number, y: number): [number, number, number] => {
      const i = (y * png.width + x) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    };
    // The sum can reach 765, so 450 means an average of 150 per channel. A dark colour such as 13,
    // 16, 36 adds up to 65 and stays far below.
    const bright = (c: [number, number, number]): boolean => c[0] + c[1] + c[2] > 450;
    // Text lies only in the left column; the band beyond it stays plain and dark.
    let textPixels = 0;
    let strayPixels = 0;
    // Every second pixel is looked at, which gives 440 rows. The text column has 124 samples in
    // each, the strip from 250 to 260 has six. Rows above 100 and from 980 down are left out.
    for (let y = 100; y < 980; y += 2) {
      for (let x = 0; x < 248; x += 2) if (bright(at(x, y))) textPixels++;
      for (let x = 250; x < 262; x += 2) if (bright(at(x, y))) strayPixels++;
    }
    // A lower limit and not an exact count, since the number of bright pixels depends on how the
    // font is drawn. The strip is strict: one bright sample there means that text has run out of
    // its column.
    expect(textPixels).toBeGreaterThan(500);
    expect(strayPixels).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('without backgrounds nor logo the picture is still delivered, on the plain dark colour', async () => {
    const { page } = await open('genese', 1, async (p) => {
      // One pattern covers the numbered backgrounds and the logo, so every image it names fails
      // while the rest of the page loads normally.
      await p.route(/verset-panel-\d+\.jpg|logo\.png/, (r) => r.fulfill({ status: 404, body: '' }));
    });
    await shows(page, 'Genèse', 1);
    const downloading = page.waitForEvent('download');
    await tool(page, 3, '.verse-share-btn');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('genese-1-3.png');
    const png = PNG.sync.read(fs.readFileSync((await download.path())!));
    expect([png.width, png.height]).toEqual([1080, 1080]);
    // Looks at the pixel at x 1000, y 1000, far to the right of the text column: (1000 × 1080 +
    // 1000) × 4 = 4324000. With no background loaded it must have exactly the plain colour.
    const i = (1000 * 1080 + 1000) * 4;
    expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([0x0d, 0x10, 0x24]);
    await page.close();
  });
  test('a share sheet that takes files gets the picture with the reference as title, and its refusal is no error', async () => {
    const { page } = await open('jean', 3, async (p) => {
      // An init script runs before the page's own scripts, so the reader finds a browser that can
      // share files from its start. The function is sent to the page as text and cannot use
      // variables of this test.
      await p.addInitScript(() => {
        const w = window as unknown as { shared: unknown[] };
        w.shared = [];
        Object.defineProperty(navigator, 'canShare', { value: (d: { files?: File[] }) => !!d.files?.length, configurable: true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (d: { files: File[]; title: string }) => {
            // Plain values are noted in place of the File, because what `evaluate` brings back to
            // the test has to be serialisable.
            w.shared.push({ name: d.files[0]!.name, type: d.files[0]!.type, size: d.files[0]!.size, title: d.title });
            // Browsers report a closed share sheet with an AbortError, so this stands for a user
            // who changes their mind.
            throw new DOMException('annulé', 'AbortError');
          },
        });
      });
    });
    await shows(page, 'Jean', 3);
    let downloads = 0;
    // Counting starts before the click, so a download begun at any moment of the sharing would be
    // seen.
    page.on('download', () => downloads++);
    await tool(page, 16, '.verse-share-btn');
    const shared = (): Promise<{ name: string; type: string; size: number; title: string }[]> =>
      page.evaluate(() => (window as unknown as { shared: { name: string; type: string; size: number; title: string }[] }).shared);
    // Waits for the call to `share`, which comes only after the picture has been made; the longer
    // limit leaves room for that on a slow machine.
    await expect.poll(async () => (await shared()).length, { timeout: 30_000 }).toBe(1);
    const [one] = await shared();
    expect(one).toMatchObject({ name: 'jean-3-16.png', type: 'image/png', title: 'Jean 3:16' });
    expect(one!.size).toBeGreaterThan(10_000);
    // The picture goes to the share sheet or to a download, never both, and the refusal is settled
    // in the step that asked: a fallback download or an error toast would have started by now.
    expect(downloads).toBe(0);
    expect(await page.locator('.verse-notification').count()).toBe(0);
    await page.close();
  });

  test('a book the text lacks keeps its key as name; a drawing failure ends in the error toast', async () => {
    const { page } = await open('jean', 3);
    await shows(page, 'Jean', 3);
    const downloading = page.waitForEvent('download');
    // Calls the page's function directly, as there is no verse button for a book that is not in
    // the text. The file name is built from the given key in small letters with a hyphen for the
    // space: "Livre Perdu", 2 and 7 give `livre-perdu-2-7.png`.
    await page.evaluate(() => (window as unknown as { shareVerseAsImage(v: unknown, b: string, c: number): Promise<void> })
      .shareVerseAsImage({ verse: 7, text: 'Un verset.' }, 'Livre Perdu', 2));
    expect((await downloading).suggestedFilename()).toBe('livre-perdu-2-7.png');

    await page.evaluate(() => {
      // A canvas may answer null when it has no context to give. The replacement comes after the
      // first download, so only the second picture fails.
      HTMLCanvasElement.prototype.getContext = () => null;
    });
    await tool(page, 16, '.verse-share-btn');
    await expect.poll(() => page.locator('.verse-notification').allTextContents()).toEqual(["Impossible de générer l'image du verset."]);
    await page.close();
  });
});

/**
 * A small page with the ids and classes the navigation script works on. The toast recorder stands
 * before the script so that it exists when the script runs. The other menu starts open to show
 * that opening this one closes it, and the last paragraph gives a place to click outside.
 */
const MENU_PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Menu</title></head><body>
<button id="lecture-biblique-btn">Lecture biblique</button>
<div id="autre-menu" class="dropdown-menu show">autre</div>
<div id="lecture-biblique-menu" class="dropdown-menu">
  <button class="testament-btn" data-testament="ancien">Ancien Testament</button>
  <button class="testament-btn" data-testament="nouveau">Nouveau Testament</button>
  <div id="ancien-testament-books" class="dropdown-submenu"><div id="ancien-books-grid"></div></div>
  <div id="nouveau-testament-books" class="dropdown-submenu"><div id="nouveau-books-grid"></div></div>
  <div id="chapters-submenu" class="dropdown-submenu"><h4 id="current-book-title"></h4><div id="chapters-grid"></div></div>
</div>
<p id="dehors">dehors</p>
<script>window.toasts = []; window.showNotification = (...a) => window.toasts.push(a);</script>
<script src="reader/bible-navigation.js"></script>
</body></html>`;

/**
 * Has the quick-search field but none of the menu elements, so the script must also start without
 * them.
 */
const SEARCH_PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Recherche</title></head><body>
<input id="quickSearchInput">
<script>window.toasts = []; window.showNotification = (...a) => window.toasts.push(a);</script>
<script src="reader/bible-navigation.js"></script>
</body></html>`;

/**
 * Answers exactly this one address under the site's own base. The page therefore shares the site's
 * origin, and its relative script and data requests still reach the real server.
 */
async function servePage(page: Page, name: string, html: string): Promise<void> {
  await page.route(env.stack.base + name, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
}

describe('book menu and quick-search text', () => {
  test('the menu lists 39 and 27 books and leads to the chosen chapter of the reader', async () => {
    const page = await env.profile.context.newPage();
    await servePage(page, 'menu-essai.html', MENU_PAGE);
    await page.goto(env.stack.base + 'menu-essai.html');
    // The class name is passed as an argument because the inner function runs in the browser,
    // where `cls` does not exist.
    const hasClass = (sel: string, cls: string): Promise<boolean> => page.locator(sel).evaluate((e, c) => e.classList.contains(c), cls);

    await page.click('#lecture-biblique-btn');
    await expect.poll(() => hasClass('#lecture-biblique-menu', 'show')).toBe(true);
    await expect.poll(() => hasClass('#autre-menu', 'show')).toBe(false);
    const ancien = page.locator('#ancien-books-grid .book-item');
    await expect.poll(() => ancien.count()).toBe(39);
    expect(await ancien.first().textContent()).toBe('Genèse');
    expect(await ancien.last().textContent()).toBe('Malachie');
    // The Old Testament is shown first, and the other grid is hidden by its inline style until its
    // button is clicked.
    expect(await page.locator('#nouveau-books-grid').evaluate((e) => e.style.display)).toBe('none');

    await page.click('.testament-btn[data-testament="nouveau"]');
    const nouveau = page.locator('#nouveau-books-grid .book-item');
    await expect.poll(() => nouveau.count()).toBe(27);
    expect(await nouveau.last().textContent()).toBe('Apocalypse');
    await expect.poll(() => hasClass('.testament-btn[data-testament="nouveau"]', 'active')).toBe(true);
    await page.screenshot({ path: path.join(shots, 'reader-menu-nouveau.png') });

    await page.click('.testament-btn[data-testament="ancien"]');
    const abdias = page.locator('#ancien-books-grid .book-item', { hasText: 'Abdias' });
    expect(await abdias.getAttribute('title')).toBe('Abdias (1 chapitres)');
    await abdias.click();
    await expect.poll(() => page.locator('#current-book-title').textContent()).toBe('Abdias');
    // A book with a single chapter still shows its chapter list and does not jump to the reader.
    await expect.poll(() => page.locator('#chapters-grid .chapter-item').allTextContents()).toEqual(['1']);

    // This page has no back button, so the script's global function is called directly. It must
    // return to the Testament chosen last.
    await page.evaluate(() => (window as unknown as { goBackToBooks(): void }).goBackToBooks());
    await expect.poll(() => hasClass('#chapters-submenu', 'show')).toBe(false);
    await expect.poll(() => hasClass('#ancien-testament-books', 'show')).toBe(true);
    await page.click('#dehors');
    await expect.poll(() => hasClass('#lecture-biblique-menu', 'show')).toBe(false);

    await page.click('#lecture-biblique-btn');
    await page.locator('#ancien-books-grid .book-item', { hasText: 'Genèse' }).click();
    await expect.poll(() => page.locator('#chapters-grid .chapter-item').count()).toBe(50);
    // The pattern is anchored because a plain "5" would also match 15, 25, 35, 45 and 50.
    await page.locator('#chapters-grid .chapter-item', { hasText: /^5$/ }).click();
    await page.waitForURL(/lecturebiblique\.html/);
    // The menu passes the accented display name, which the address shows percent-encoded, and the
    // reader has to resolve it.
    expect(page.url()).toBe(env.stack.base + 'lecturebiblique.html?book=Gen%C3%A8se&chapter=5');
    await shows(page, 'Genèse', 5);
    await page.close();
  });

  test('the quick-search text comes from the shipped file, or from the ten verses with one warning', async () => {
    const page = await env.profile.context.newPage();
    await servePage(page, 'recherche-essai.html', SEARCH_PAGE);
    await page.goto(env.stack.base + 'recherche-essai.html');
    // The text is loaded in the background after the page itself, so the global is awaited before
    // its length is read.
    await page.waitForFunction(() => (window as unknown as { bibleData?: unknown }).bibleData !== undefined);
    expect(await page.evaluate(() => (window as unknown as { bibleData: { verses: unknown[] } }).bibleData.verses.length)).toBe(31102);
    expect(await page.evaluate(() => (window as unknown as { toasts: unknown[] }).toasts)).toEqual([]);

    const tried: string[] = [];
    const headers: string[] = [];
    // Installed after the first load has succeeded, so the reload is the first to meet the
    // failure. The pattern matches the file in either folder, and the list keeps the order of the
    // attempts.
    await page.route(/segond_1910\.json/, (r) => {
      tried.push(new URL(r.request().url()).pathname);
      headers.push(`${r.request().headers()['accept']} ${r.request().headers()['cache-control']}`);
      return r.fulfill({ status: 404, body: '' });
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { bibleData?: unknown }).bibleData !== undefined);
    // The usual place is tried three times before the copy in the second folder gets its one
    // attempt. The comparison covers both number and order.
    expect(tried).toEqual(['/segond_1910.json', '/segond_1910.json', '/segond_1910.json', '/Sauvegarde/segond_1910.json']);
    // The set folds equal entries together, so one element means that all four attempts sent the
    // same headers.
    expect(new Set(headers)).toEqual(new Set(['application/json no-cache']));
    const data = await page.evaluate(() => (window as unknown as { bibleData: { verses: { book_name: string }[] } }).bibleData);
    expect(data.verses).toHaveLength(10);
    expect(data.verses[0]!.book_name).toBe('Jean');
    // Four failed requests lead to a single warning: the toast reports the fallback, not each
    // attempt.
    expect(await page.evaluate(() => (window as unknown as { toasts: unknown[] }).toasts)).toEqual([
      ['Données bibliques limitées - Recherche rapide disponible avec les versets principaux', 'warning', 5000],
    ]);
    await page.close();
  });
});
