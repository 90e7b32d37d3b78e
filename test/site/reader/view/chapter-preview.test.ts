// @vitest-environment happy-dom
// The chapter the address asks for, shown from its book file while the whole text loads.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bootReader, fixtureText, stored, toasts } from '../boot.js';

/**
 * The title "Titre" and the loading paragraph are compared word for word by the test where the
 * whole text fails, so a change here has to be made there too.
 */
const MARKUP = `
<select id="bookSelect"></select><select id="chapterSelect"></select>
<h2 id="bookTitle">Titre</h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<button id="prevChapterBtn" disabled></button><button id="nextChapterBtn" disabled></button>
<div id="versesContainer"><p class="loading">Chargement…</p></div>`;

const FIXTURES = path.resolve(import.meta.dirname, '../../../fixtures/bible');
/**
 * The number is the book's place in the 66-book canon: 1 for Genèse, 8 for Ruth, 43 for Jean.
 */
const bookFile = (n: number): string => fs.readFileSync(path.join(FIXTURES, `bible/segond/${n}.json`), 'utf8');

/** The whole text, held until the test lets it go (or fails it). */
function heldText() {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the compiler so. Only the first of `let` and `fail` counts, since a promise settles
  // once.
  let release!: (r: Response) => void;
  const reply = new Promise<Response>((done) => (release = done));
  return {
    reply,
    let: () => release(new Response(fixtureText, { status: 200 })),
    fail: () => release(new Response('non', { status: 500 })),
  };
}

/**
 * The address is written before the boot, so that nothing started by it can read the previous
 * test's address. `replies` holds functions rather than ready responses because a response body
 * can be read only once.
 */
async function boot(address: string, replies: Record<string, () => Response | Promise<Response>>) {
  history.replaceState(null, '', `/lecturebiblique.html${address}`);
  const b = await bootReader({
    markup: MARKUP,
    sync: false,
    text: false,
    chapter: null,
    // Addresses are matched exactly, and one that is not listed gets a 404. An unexpected request
    // therefore reaches no network and still appears in `requested()`.
    fetch: (url) => (replies[url] ?? (() => new Response('non', { status: 404 })))(),
  });
  return { ...b, loader: await import('../../../../app/site/reader/view/loader.js') };
}

const requested = (): string[] => vi.mocked(fetch).mock.calls.map(([url]) => String(url));
const verseTexts = (): string[] => [...document.querySelectorAll('#versesContainer .verse .verse-text')].map((e) => e.textContent ?? '');
const container = (): HTMLElement => document.getElementById('versesContainer')!;

/** What the page and the engine hold once the whole text is in. */
function snapshot(engine: Awaited<ReturnType<typeof boot>>['engine']) {
  // The result is plain data so that two boots can be compared with `toEqual`. Each boot has its
  // own map, so the identity of the verse list is reduced to a boolean. `position` is null when
  // nothing is stored, because `&&` stops before the parse.
  return {
    book: engine.currentBook,
    chapter: engine.currentChapter,
    // The verse list is the map's own, not a copy.
    sameList: engine.currentVerses === engine.bibleData.get(engine.currentBook)?.chapters.get(engine.currentChapter),
    verses: verseTexts(),
    titles: ['bookTitle', 'chapterTitle', 'bookName', 'chapterInfo'].map((id) => document.getElementById(id)!.textContent),
    books: [...document.querySelectorAll('#bookSelect option')].length,
    chapterValue: (document.getElementById('chapterSelect') as HTMLSelectElement).value,
    busy: container().getAttribute('aria-busy'),
    position: localStorage.getItem('bible-last-reading') && JSON.parse(localStorage.getItem('bible-last-reading')!).book,
    history: JSON.parse(localStorage.getItem('bible-reading-history') ?? '[]').length,
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the chapter from its book file', () => {
  test('is shown while the whole text loads, marked busy, and leaves no trace once the text is in', async () => {
    // The same start without any book file, for what the end state must be.
    const plain = await boot('?book=jean&chapter=3', { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    await plain.loader.loadBibleData();
    const expected = snapshot(plain.engine);
    // The reference is itself checked, otherwise two runs broken in the same way would compare as
    // equal.
    expect(expected).toMatchObject({ book: 'jean', chapter: 3, sameList: true, books: 4, position: 'jean', history: 1 });

    // The first boot has stored a reading position and a history entry. Left there, they would
    // break the null check below and could add to the history count.
    localStorage.clear();
    const text = heldText();
    const { loader, engine } = await boot('?book=jean&chapter=3', { 'segond_1910.json': () => text.reply, 'bible/segond/43.json': () => new Response(bookFile(43)) });
    // Not awaited here: the load ends only after the whole text has been answered, and that
    // happens at `text.let()` further down.
    const load = loader.loadBibleData();
    await vi.waitFor(() => expect(verseTexts()).toHaveLength(36));
    // The list counts from 0, so index 15 is verse 16.
    expect(verseTexts()[15]).toMatch(/^Car Dieu a tant aimé le monde/);
    expect(document.getElementById('bookTitle')!.textContent).toBe('Jean');
    expect(document.getElementById('chapterTitle')!.textContent).toBe('Chapitre 3');
    // Nothing the whole text gives is there yet, and nothing is recorded.
    expect(container().getAttribute('aria-busy')).toBe('true');
    // An empty map shows that the preview is drawn without passing through the engine's own text.
    expect(engine.bibleData.size).toBe(0);
    expect(localStorage.getItem('bible-last-reading')).toBeNull();
    // The node is kept so that its identity can be compared later: a different first verse after
    // the load proves that the preview was replaced, not adopted.
    const early = container().querySelector('.verse');

    text.let();
    await load;
    expect(snapshot(engine)).toEqual(expected);
    expect(container().querySelector('.verse')).not.toBe(early);
    // Sorted because the order of the two requests does not matter here, only that each was made
    // once.
    expect(requested().sort()).toEqual(['bible/segond/43.json', 'segond_1910.json']);
    expect(toasts()).toEqual([]);
  });

  test('a click on the preview is done on the whole text\'s drawing, not lost and not done twice', async () => {
    const text = heldText();
    const { loader, engine } = await boot('?book=jean&chapter=3', { 'segond_1910.json': () => text.reply, 'bible/segond/43.json': () => new Response(bookFile(43)) });
    const load = loader.loadBibleData();
    await vi.waitFor(() => expect(verseTexts()).toHaveLength(36));
    // Looked up again at each call, because the whole text's drawing replaces the nodes; an
    // element kept from the preview would no longer be on the page.
    const verse = (n: number): HTMLElement => container().querySelector<HTMLElement>(`.verse[data-verse="${n}"]`)!;
    // The two clicks go to different verses and different tools, so that each result can be traced
    // to its own click.
    verse(16).querySelector<HTMLElement>('.verse-favorite-btn')!.click();
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    // Held: nothing recorded from the preview itself.
    expect([stored('bibleFavorites'), engine.selectedVerses.length, verse(3).classList.contains('selected')]).toEqual([null, 0, false]);

    text.let();
    await load;
    // The held clicks may be carried out after the load's promise settles, hence the wait. A click
    // on a selected verse deselects it, as the end of this test shows, so a replay done twice
    // would leave an empty list instead of [3].
    await vi.waitFor(() => expect(engine.selectedVerses.map((v) => v.verse)).toEqual([3]));
    expect(verse(3).classList.contains('selected')).toBe(true);
    expect((stored('bibleFavorites') as { verse: number }[]).map((f) => f.verse)).toEqual([16]);
    // Clicks after the whole text is in are the page's own again.
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    expect(engine.selectedVerses).toEqual([]);
  });

  test('a whole text that fails afterwards takes the chapter away again: the two-book text and its message only', async () => {
    const text = heldText();
    const { loader, engine } = await boot('?book=ruth&chapter=2', { 'segond_1910.json': () => text.reply, 'bible/segond/8.json': () => new Response(bookFile(8)) });
    const load = loader.loadBibleData();
    await vi.waitFor(() => expect(verseTexts().length).toBeGreaterThan(0));
    text.fail();
    await load;
    // These are the engine's values when no chapter has been shown. The preview had set the page
    // to Ruth 2, and nothing of it may remain.
    expect([engine.currentBook, engine.currentChapter, engine.currentVerses]).toEqual(['', 1, []]);
    expect(container().innerHTML).toBe('<p class="loading">Chargement…</p>');
    expect(container().getAttribute('aria-busy')).toBeNull();
    expect(document.getElementById('bookTitle')!.textContent).toBe('Titre');
    expect(engine.usingFallback).toBe(true);
    // Exactly one message: withdrawing the preview must not add a second one to that of the failed
    // text.
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(/^Le texte de la Bible n’a pas pu être chargé/);
    expect(localStorage.getItem('bible-last-reading')).toBeNull();
  });

  // Each reply is a function, so the rejected promise is created only when the request is made;
  // one created in the table would be reported as an unhandled rejection before its test ran. The
  // third file is valid but holds a single chapter, while the address asks for the second.
  test.each([
    ['a book file that fails', '?book=ruth&chapter=2', () => new Response('non', { status: 404 })],
    ['a book file that is not JSON', '?book=ruth&chapter=2', () => new Response('{"c": [')],
    ['a book file without that chapter', '?book=ruth&chapter=2', () => new Response(JSON.stringify({ c: [['Un verset.']] }))],
    ['a book file the request never reaches', '?book=ruth&chapter=2', () => Promise.reject(new TypeError('réseau'))],
  ])('%s leaves the chapter to the whole text, quietly', async (_label, address, reply) => {
    const text = heldText();
    const { loader, engine } = await boot(address, { 'segond_1910.json': () => text.reply, 'bible/segond/8.json': reply });
    const load = loader.loadBibleData();
    // The whole text is released only after the book file has been requested. Otherwise it could
    // arrive first, and the failing reply would never be put to use.
    await vi.waitFor(() => expect(requested()).toContain('bible/segond/8.json'));
    text.let();
    await load;
    // Ruth 2 has 23 verses. The null at the end means that no busy mark remains, even though the
    // preview never appeared.
    expect([engine.currentBook, engine.currentChapter, verseTexts().length, container().getAttribute('aria-busy')]).toEqual(['ruth', 2, 23, null]);
    expect(toasts()).toEqual([]);
  });

  // All four cases are settled from the address alone. Ruth has four chapters, for example, so
  // chapter 5 is turned down before any request for its file.
  test.each([
    ['a search', '?search=Jean+3'],
    ['a reference', '?verses=Jean+3%3A16'],
    ['a book outside the canon', '?book=Zorglub&chapter=1'],
    ['a chapter the book does not have', '?book=ruth&chapter=5'],
  ])('%s asks for no book file', async (_label, address) => {
    const { loader } = await boot(address, { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    await loader.loadBibleData();
    expect(requested()).toEqual(['segond_1910.json']);
  });

  test('with no address, Genèse 1 is shown from its book file and the reading position stays as it was', async () => {
    const position = JSON.stringify({ book: 'jean', chapter: 3, verse: 7 });
    const plain = await boot('', { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    localStorage.setItem('bible-last-reading', position);
    await plain.loader.loadBibleData();
    const expected = snapshot(plain.engine);
    // Genèse 1 is on screen while the stored position still names Jean and the history stays
    // empty: a chapter nobody asked for does not count as a reading.
    expect(expected).toMatchObject({ book: 'genese', chapter: 1, sameList: true, position: 'jean', history: 0 });

    localStorage.clear();
    localStorage.setItem('bible-last-reading', position);
    const text = heldText();
    const { loader, engine } = await boot('', { 'segond_1910.json': () => text.reply, 'bible/segond/1.json': () => new Response(bookFile(1)) });
    const load = loader.loadBibleData();
    await vi.waitFor(() => expect(verseTexts()[0]).toBe('Au commencement, Dieu créa les cieux et la terre.'));
    expect(document.getElementById('bookTitle')!.textContent).toBe('Genèse');
    expect(container().getAttribute('aria-busy')).toBe('true');
    text.let();
    await load;
    expect(snapshot(engine)).toEqual(expected);
    // The snapshot keeps only the book of the position. Comparing the raw string also covers its
    // chapter 3 and verse 7.
    expect(localStorage.getItem('bible-last-reading')).toBe(position);
    expect(requested().sort()).toEqual(['bible/segond/1.json', 'segond_1910.json']);
  });
});

describe('the book file read by the page\'s first script', () => {
  const SEARCH = '?book=jean&chapter=3';
  // `window` outlives each boot, so a book file published by one test could be taken by the next
  // and hide a missing read.
  beforeEach(() => {
    delete (window as unknown as Record<string, unknown>).__ztEarlyBookFile;
  });

  test('is taken by the engine and drawn at once when already read, with no second request', async () => {
    const { loader } = await boot(SEARCH, { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    const { publishEarlyBookFile } = await import('../../../../app/site/reader/inline/early-book-file.js');
    const file: unknown = JSON.parse(bookFile(43));
    // A promise hands over its value only in a later microtask, even when already resolved. The
    // parsed file is therefore also given in `read`, which can be used within the same call.
    // `search` repeats the address the page was booted with.
    publishEarlyBookFile(window, () => ({ search: SEARCH, address: 'bible/segond/43.json', file: Promise.resolve(file), read: { file } }));
    loader.prefetchBibleData();
    // Within the same task: nothing awaited in between.
    expect(verseTexts()).toHaveLength(36);
    await loader.loadBibleData();
    // The book file's address is absent from the list, so the published copy was used for the
    // drawing.
    expect(requested().sort()).toEqual(['segond_1910.json']);
  });

  /** The page's own reads, answered from `answer`: the address, whether it waited, and what came back. */
  function stubReads(answer: (url: string) => { status: number; body: string } | Error) {
    const reads: { url: string; waited: boolean }[] = [];
    // Stands in for synchronous reads only: no event is ever fired, so a caller that listened for
    // one would wait forever. `waited` is the inverse of the `async` argument, true when the
    // script blocks until the reply.
    vi.stubGlobal('XMLHttpRequest', class {
      status = 0;
      responseText = '';
      #url = '';
      #waited = true;
      open(_method: string, url: string, async: boolean) {
        this.#url = url;
        this.#waited = !async;
      }
      send() {
        reads.push({ url: this.#url, waited: this.#waited });
        const reply = answer(this.#url);
        // A synchronous `send` reports a network failure by throwing, not through an error event.
        if (reply instanceof Error) throw reply;
        // Both fields are filled before `send` returns, because a blocking caller reads them on
        // its next line.
        Object.assign(this, { status: reply.status, responseText: reply.body });
      }
    });
    return reads;
  }

  test('is read before the script ends, so that the engine draws the whole chapter within its own script', async () => {
    const reads = stubReads((url) => (url === 'bible/segond/43.json' ? { status: 200, body: bookFile(43) } : { status: 404, body: 'non' }));
    const { loader } = await boot(SEARCH, { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    // Importing the script is what runs it. The read is already recorded on the next line, with
    // `waited` true, so it blocked the script as intended.
    await import('../../../../app/site/reader/inline/reader-preload.js');
    expect(reads).toEqual([{ url: 'bible/segond/43.json', waited: true }]);
    loader.prefetchBibleData();
    expect(verseTexts()).toHaveLength(36);
    // Counting the checkboxes shows that each verse received its row of tools in this first
    // drawing, not just its text.
    expect(container().querySelectorAll('.verse .verse-end-actions .verse-select-checkbox')).toHaveLength(36);
    await loader.loadBibleData();
    // Still 36 and not 72: the whole text's drawing takes the place of the first one instead of
    // being added after it.
    expect(verseTexts()).toHaveLength(36);
    expect(requested()).toEqual(['segond_1910.json']);
  });

  test.each([
    ['a reply that is no success', () => ({ status: 404, body: 'non' })],
    ['a reply that is no JSON', () => ({ status: 200, body: '{"c": [' })],
    ['a request that fails', () => new Error('réseau')],
  ])('%s leaves the chapter to the whole text, without a second request or a page error', async (_label, answer) => {
    stubReads(answer);
    const { loader, engine } = await boot(SEARCH, { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }) });
    await import('../../../../app/site/reader/inline/reader-preload.js');
    loader.prefetchBibleData();
    // Checked straight after the call, with nothing awaited, so it shows that a failed read draws
    // nothing.
    expect(verseTexts()).toEqual([]);
    await loader.loadBibleData();
    expect([engine.currentBook, engine.currentChapter, verseTexts().length]).toEqual(['jean', 3, 36]);
    // `requested()` sees only fetch, not the stubbed reads. The list therefore shows that the
    // engine did not ask for the book file again after the script's failed attempt.
    expect(requested()).toEqual(['segond_1910.json']);
    expect(toasts()).toEqual([]);
  });

  test('starts no request once the engine has looked for it without finding it', async () => {
    const { loader } = await boot(SEARCH, { 'segond_1910.json': () => new Response(fixtureText, { status: 200 }), 'bible/segond/43.json': () => new Response(bookFile(43)) });
    // Here the engine comes first: it finds nothing published and requests the book file itself.
    // The script that runs afterwards must not add a request of its own.
    loader.prefetchBibleData();
    // The page's first script, run only now, as it may be on a busy page.
    await import('../../../../app/site/reader/inline/reader-preload.js');
    await loader.loadBibleData();
    // The slash in the filter matters: "segond/" matches the book files but not
    // "segond_1910.json".
    expect(requested().filter((u) => u.includes('segond/')).length).toBe(1);
  });
});
