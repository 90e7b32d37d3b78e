// The reader page in real Chromium on the shipped "segond_1910.json".
import { describe, expect, test } from 'vitest';
import { ENGINE_START_LOOK_MS, ENGINE_START_LOOKS, VERSE_GLOW_AFTER_MS } from '../../../app/site/reader/page/timings.js';
import { pageTimeReaches, useBrowserStack } from '../fixture.js';
import { clickVerseText, openReader, shows, stored, toasts, useVerseTool } from './reader-page.js';

const env = useBrowserStack();
/**
 * Takes its option type from `openReader` itself, so a change to that helper's options is followed
 * here without a second declaration.
 */
const open = (options: Parameters<typeof openReader>[1] = {}) => openReader(env.profile.context, options);

describe('opening the reader', () => {
  test('without an address it shows Genèse 1 and records no position', async () => {
    // The test asserts that nothing is recorded, so a position saved by another test must not be
    // there.
    const { page } = await open({ emptyStore: true });
    await shows(page, 'Genèse', 1);
    await expect.poll(() => page.locator('#versesContainer .verse').count()).toBe(31);
    expect(await page.locator('.verse[data-verse="1"] .verse-text').textContent()).toBe('Au commencement, Dieu créa les cieux et la terre.');
    // A chapter records the position in the step that draws it: drawn without it, it is never recorded.
    expect(await stored(page, 'bible-last-reading')).toBeNull();
    expect(await stored(page, 'bible-reading-history')).toBeNull();
    await page.close();
  });

  test('book=jean&chapter=3&verse=16 shows Jean 3 with verse 16 glowing in view', async () => {
    const { page } = await open({ book: 'jean', chapter: 3, verse: 16 });
    await shows(page, 'Jean', 3);
    const verse = page.locator('.verse[data-verse="16"]');
    // The glow starts some time after the chapter is drawn, so the class is polled and not read
    // once.
    await expect.poll(() => verse.evaluate((e) => e.classList.contains('verse-highlighted'))).toBe(true);
    await expect.poll(() => toasts(page)).toContain('✨ Verset 16 mis en évidence !');
    // "In view" means wholly inside the window with the verse's middle less than 80 pixels from
    // the window's middle. In a window 800 high, a verse from 380 to 440 has its middle at 410, 10
    // away from 400, and passes. Polling gives the scrolling time to finish.
    await expect
      .poll(() => verse.evaluate((e) => {
        const r = e.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight && Math.abs((r.top + r.bottom) / 2 - innerHeight / 2) < 80;
      }))
      .toBe(true);
    // The saved position holds verse 1 although the address asked for 16: the highlighted verse
    // does not enter it.
    expect(await stored(page, 'bible-last-reading')).toMatchObject({ book: 'jean', chapter: 3, verse: 1 });
    await page.close();
  });

  test('book=1-samuel&chapter=2 and book=Ecclésiaste&chapter=3 reach their books', async () => {
    // Two spellings of a book are tried, the hyphenated key and the accented display name.
    // Whichever form the address uses, the second case shows that the stored position holds the
    // key, `ecclesiaste`.
    const { page } = await open({ book: '1-samuel', chapter: 2 });
    await shows(page, '1 Samuel', 2);
    await page.goto(env.stack.base + 'lecturebiblique.html?book=Eccl%C3%A9siaste&chapter=3');
    await shows(page, 'Ecclésiaste', 3);
    expect(await stored(page, 'bible-last-reading')).toMatchObject({ book: 'ecclesiaste', chapter: 3 });
    await page.close();
  });

  test('Genèse 51 falls back to Genèse 50 with the toast, the address saying 50', async () => {
    const { page } = await open({ book: 'genese', chapter: 51 });
    await shows(page, 'Genèse', 50);
    await expect.poll(() => toasts(page)).toContain("Le chapitre 51 n'existe pas dans Genèse. Le dernier chapitre est le chapitre 50.");
    // The address is corrected along with the text, so a reload or a copied link leads to chapter
    // 50 without passing through the missing one again.
    expect(new URL(page.url()).searchParams.get('chapter')).toBe('50');
    await page.close();
  });

  test('verses=… and search=… look the reference up', async () => {
    const { page } = await open({ query: '?verses=' + encodeURIComponent('Psaume 23:4') });
    await shows(page, 'Psaumes', 23);
    await expect.poll(() => page.locator('.verse[data-verse="4"].verse-highlighted').count(), ).toBe(1);
    // A book name alone is enough for a search and opens its first chapter.
    await page.goto(env.stack.base + 'lecturebiblique.html?search=romains');
    await shows(page, 'Romains', 1);
    await expect.poll(() => toasts(page)).toContain('📚 Livre "Romains" trouvé et chargé !');
    await page.close();
  });

  // Each row gives the query, the book and chapter that must appear, and the toast, or null where
  // none is checked. In a query `+` stands for a space and `%3A` for a colon, so `Jean+30%3A1` is
  // "Jean 30:1". A dot may also separate chapter and verse. The failed look-ups end at Genèse 1.
  test.each([
    ['search=Jean+3', 'Jean', 3, null],
    ['search=jean+3.16', 'Jean', 3, null],
    ['search=amour', 'Genèse', 1, 'Livre "amour" non trouvé. Essayez: genese, exode, jean, etc.'],
    ['search=Jean+30%3A1', 'Genèse', 1, 'Chapitre 30 non trouvé dans Jean'],
    ['verses=Jean+30%3A1', 'Genèse', 1, 'Chapitre 30 non trouvé dans Jean'],
    ['book=Zorglub&chapter=1', 'Genèse', 1, 'Le livre "Zorglub" n\'existe pas'],
  ])('?%s shows %s %i, never an empty page', async (query, book, chapter, toast) => {
    const { page } = await open({ query: `?${query}`, drawn: false });
    await shows(page, book, chapter);
    if (toast) await expect.poll(() => toasts(page)).toContain(toast);
    await page.close();
  });

  test('the text is fetched and the address applied once per page start, on a cold and on a warm cache', async () => {
    const { page } = await open({ book: 'jean', chapter: 3, verse: 16, drawn: false });
    // Past the page's last start look for the text loader, and past a glow that a second application would start.
    const settled = ENGINE_START_LOOK_MS * ENGINE_START_LOOKS + VERSE_GLOW_AFTER_MS;
    // Resource timing belongs to the current document and starts empty after a reload, so the
    // expected count is 1 in both rounds and not 2 in the second. A fetch answered from the cache
    // is listed too.
    const fetched = (): Promise<number> =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('/segond_1910.json')).length);
    // The first round uses the page as `open` left it; the second reloads it once the browser has
    // had the chance to cache the file.
    for (const start of ['froid', 'chaud']) {
      if (start === 'chaud') await page.reload();
      await shows(page, 'Jean', 3);
      await expect.poll(() => toasts(page)).toContain('✨ Verset 16 mis en évidence !');
      // The first toast alone does not prove that no second one follows. Waiting on the page's own
      // time makes a repeated fetch or glow visible to the next check.
      await pageTimeReaches(page, settled);
      // The round's name is part of the compared value, so a failure message says whether the cold
      // or the warm start broke.
      expect([start, await fetched(), (await toasts(page)).filter((t) => t.startsWith('✨ Verset 16'))]).toEqual([start, 1, ['✨ Verset 16 mis en évidence !']]);
    }
    await page.close();
  });

  test('what the address carries is shown as text, never as markup', async () => {
    // The name is put into a toast, first through `book` and then through `search`. An element
    // with the id "evil" could exist only if that text had been parsed as HTML.
    const { page } = await open({ book: '<img src=x id=evil>', drawn: false });
    await expect.poll(() => toasts(page)).toContain('Le livre "<img src=x id=evil>" n\'existe pas');
    await page.goto(env.stack.base + 'lecturebiblique.html?search=' + encodeURIComponent('<img src=x id=evil>'));
    await expect.poll(() => toasts(page)).toContain('Livre "<img src=x id=evil>" non trouvé. Essayez: genese, exode, jean, etc.');
    expect(await page.locator('#evil').count()).toBe(0);
    await page.close();
  });
});

describe('moving through the Bible', () => {
  test('the book list has the 39 and 27 books, the hidden selector all 66', async () => {
    const { page } = await open({ book: 'jean', chapter: 1 });
    await shows(page, 'Jean', 1);
    // The 66 books and the placeholder entry at the top make 67 options.
    await expect.poll(() => page.locator('#bookSelect option').count()).toBe(67);
    await page.click('.reader-heading');
    await expect.poll(() => page.locator('#chapterPickerGrid .chapter-picker-cell').count()).toBe(21);
    expect(await page.locator('.chapter-picker-cell.active').textContent()).toBe('1');
    await page.click('.reader-picker-books');
    const groups = page.locator('#chapterPickerBookList .chapter-picker-book-grid');
    await expect.poll(() => groups.nth(0).locator('.chapter-picker-book-cell').count()).toBe(39);
    await expect.poll(() => groups.nth(1).locator('.chapter-picker-book-cell').count()).toBe(27);
    expect(await page.locator('.chapter-picker-book-cell.active').textContent()).toBe('Jean');
    // Choosing a book opens its first chapter at once and closes the picker. The dialog stays in
    // the document, so its `aria-hidden` value is checked and not its absence.
    await page.click('.chapter-picker-book-cell[data-book="ruth"]');
    await shows(page, 'Ruth', 1);
    await expect.poll(() => page.locator('#chapterPickerModal').getAttribute('aria-hidden')).toBe('true');
    await page.close();
  });

  test('previous and next cross book boundaries and stop at the ends of the Bible', async () => {
    const { page } = await open({ book: 'malachie', chapter: 4 });
    await shows(page, 'Malachie', 4);
    await page.click('.reader-step-next');
    await shows(page, 'Matthieu', 1);
    await expect.poll(() => toasts(page)).toContain('📖 Matthieu — chapitre 1');
    expect(new URL(page.url()).searchParams.get('book')).toBe('matthieu');
    // Going back over the boundary must land on the last chapter of the book before, Malachie 4,
    // and not on its first.
    await page.click('.reader-step-prev');
    await shows(page, 'Malachie', 4);
    await page.goto(env.stack.base + 'lecturebiblique.html?book=genese&chapter=1');
    await shows(page, 'Genèse', 1);
    // At either end the step is refused with a toast and the chapter stays. The far end is tried
    // with the buttons below the text, whose last one steps forward.
    await page.click('.reader-step-prev');
    await expect.poll(() => toasts(page)).toContain('Vous êtes déjà au tout premier chapitre de la Bible (Genèse 1).');
    await page.goto(env.stack.base + 'lecturebiblique.html?book=apocalypse&chapter=22');
    await shows(page, 'Apocalypse', 22);
    await page.click('.reader-bottom-steps button:last-child');
    await expect.poll(() => toasts(page)).toContain('Vous êtes déjà au tout dernier chapitre de la Bible (Apocalypse 22).');
    await shows(page, 'Apocalypse', 22);
    await page.close();
  });

  test('the browser’s back and forward follow the chapters', async () => {
    const { page } = await open({ book: 'Jean', chapter: 3, verse: 16 });
    await shows(page, 'Jean', 3);
    await page.click('.reader-step-next');
    await shows(page, 'Jean', 4);
    // Stepping rewrites the book as its key and raises the chapter, while the `verse` parameter
    // from the first address stays.
    expect(new URL(page.url()).search).toBe('?book=jean&chapter=4&verse=16');
    // Going back works because each step adds a browser history entry; if the address were merely
    // replaced, this would leave the reader.
    await page.goBack();
    await shows(page, 'Jean', 3);
    await page.goForward();
    await shows(page, 'Jean', 4);
    await page.close();
  });

  test('"#43.3.16" redirects to Jean 3 with verse 16', async () => {
    // The fragment is book.chapter.verse, with books counted through the whole Bible: 39 in the
    // Old Testament, and Jean is the fourth of the New, which gives 43.
    const { page } = await open({ query: '#43.3.16', drawn: false });
    await page.waitForURL(/book=Jean&chapter=3&verse=16/);
    await shows(page, 'Jean', 3);
    await expect.poll(() => page.locator('.verse[data-verse="16"].verse-highlighted').count()).toBe(1);
    await page.close();
  });

  test('the reading position survives a reload', async () => {
    const { page } = await open({ book: '1-samuel', chapter: 3 });
    await shows(page, '1 Samuel', 3);
    await page.click('.reader-step-next');
    await shows(page, '1 Samuel', 4);
    await clickVerseText(page.locator('.verse[data-verse="5"]'));
    await page.reload();
    await shows(page, '1 Samuel', 4);
    // The page was opened with `1-samuel`, but after a step the address and the stored entries
    // hold the key with a space.
    expect(new URL(page.url()).searchParams.get('book')).toBe('1 samuel');
    const history = (await stored(page, 'bible-reading-history')) as { book: string; chapter: number }[];
    expect(history[0]).toMatchObject({ book: '1 samuel', chapter: 4 });
    // The history has its newest entry first, and the reload must not add the same chapter a
    // second time.
    expect(history.filter((e) => e.book === '1 samuel' && e.chapter === 4)).toHaveLength(1);
    // The click on verse 5 before the reload does not move the saved position, which stays at
    // verse 1.
    expect(await stored(page, 'bible-last-reading')).toMatchObject({ book: '1 samuel', chapter: 4, verse: 1 });
    await page.close();
  });

  test('every verse button answers without a page error, and after Escape the reader still steps on', async () => {
    const { page, errors } = await open({ book: 'jean', chapter: 3 });
    await shows(page, 'Jean', 3);
    // Escape follows each tool so that the next one starts from the plain chapter. The step to
    // Jean 4 afterwards shows that nothing left behind blocks the reader's controls.
    for (const cls of ['verse-favorite-btn', 'verse-note-btn', 'verse-share-btn', 'verse-strongs-btn']) {
      await useVerseTool(page.locator('.verse[data-verse="1"]'), `.${cls}`);
      await page.keyboard.press('Escape');
    }
    await page.click('.reader-step-next');
    await shows(page, 'Jean', 4);
    expect(errors).toEqual([]);
    await page.close();
  });
});

test('an unreadable Bible file leaves the two-book text and says so', async () => {
  const { page } = await open({
    // The failing reply is installed before the page loads, so the very first request for the text
    // already gets it.
    before: (p) => p.route('**/segond_1910.json', (route) => route.fulfill({ status: 500, body: 'non' })),
    drawn: false,
  });
  await expect.poll(() => toasts(page)).toContain(
    'Le texte de la Bible n’a pas pu être chargé : seul un court extrait (Genèse 1, Tite 1) est disponible. Rechargez la page pour réessayer.',
  );
  await expect.poll(() => page.locator('#bookSelect option').allTextContents()).toEqual(['Sélectionner un livre...', 'Genèse', 'Tite']);
  // The extract is offered in the selector but not drawn: the reading area stays empty.
  expect(await page.locator('#versesContainer .verse').count()).toBe(0);
  await page.close();
});
