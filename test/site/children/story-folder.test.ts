// @vitest-environment happy-dom
// The story folder page on its own markup: one section at a time, the theme and text filter, and
// the children's Bible section, loaded once and shown as text.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { startStoryFolderPage } from '../../../app/site/children/story-folder/story-folder.js';

/**
 * The page's real markup is read, so these tests depend on its ids, classes and data attributes.
 * The path starts from this test's own folder, so the working directory plays no part.
 */
const MARKUP = fs.readFileSync(path.resolve(import.meta.dirname, '../../../app/site/histoires/Histoires-enfants/histoires-enfants.page.html'), 'utf8');
/**
 * Only the inside of the body element is kept, because it is assigned to document.body.innerHTML.
 * The script elements are cut out and each test starts the page by hand. A page with no body fails
 * here, before any test runs.
 */
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(MARKUP)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * The cast is unchecked: an id absent from the markup gives null and fails at the first property
 * read.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const shownSections = () => Array.from(document.querySelectorAll<HTMLElement>('.category')).filter((s) => !s.hidden).map((s) => s.id);
/**
 * Only the link's own hidden flag counts, so a link left visible inside a hidden section is still
 * listed. The filter tests rely on this to see links of sections that are not on show.
 */
const shownLinks = () => Array.from(document.querySelectorAll<HTMLElement>('.story-card')).filter((l) => !l.hidden).map((l) => l.getAttribute('href'));
const allLinks = () => Array.from(document.querySelectorAll<HTMLElement>('.story-card'));
const options = (id: string) => Array.from($<HTMLSelectElement>(id).options).map((o) => [o.value, o.textContent]);
/**
 * Setting a value from a script fires no event, so the change event is dispatched by hand. It does
 * not bubble, so it serves listeners on the select itself.
 */
const choose = (id: string, value: string) => {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
/**
 * Retries the check until it holds or vi.waitFor times out, for work that ends after a reply has
 * been read.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

/**
 * The entries are out of order on purpose: Jean before Genèse, and verse 17 before verse 16.
 * Chapters 3 and 10 tell numeric order from text order, which would put 10 first. One explanation
 * holds only spaces, and two strings hold markup.
 */
const BIBLE = {
  metadata: { libre: true },
  verses: [
    { type: 'book_info', book_name: 'Jean', title: 'L’Évangile de Jean', description: 'Jean, ami de Jésus.' },
    { type: 'chapter_info', book_name: 'Jean', chapter: 3, title: 'Nicodème', explanation: 'Une visite de nuit.' },
    { book_name: 'Jean', chapter: 3, verse: 17, text: 'Dieu n’a pas envoyé son Fils...', explanation: '   ' },
    { book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde <b>x</b>', explanation: '<img src=x onerror="alert(1)">', is_key_verse: true },
    { book_name: 'Jean', chapter: 10, verse: 1, text: 'En vérité' },
    { book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement' },
  ],
};

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * A string goes out as it is, so a test can send broken JSON; other bodies are serialised. Each
 * call must build a new Response, since a body can be read only once.
 */
const reply = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

beforeEach(() => {
  document.body.innerHTML = body;
  // The mock sits on the prototype, so all elements share one record of calls, renewed before each
  // test.
  window.HTMLElement.prototype.scrollIntoView = vi.fn();
  fetchMock = vi.fn(async () => reply(200, BIBLE));
  vi.stubGlobal('fetch', fetchMock);
  // The page is handed window, so window.fetch is set besides the global stub. The property stays
  // configurable so that the next test can define it again.
  Object.defineProperty(window, 'fetch', { value: fetchMock, configurable: true, writable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sections', () => {
  test('the page opens on nathanael, scrolled to, its button active, every other section hidden', () => {
    startStoryFolderPage(window, pageLifetime(window));
    expect(shownSections()).toEqual(['section-nathanael']);
    expect(document.querySelector('.nav-btn.active')!.getAttribute('data-section')).toBe('nathanael');
    expect($('section-nathanael').scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    // Opening the page must not request the Bible file; only showing its section does.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a button of the bar shows its section alone and becomes the only active one', () => {
    startStoryFolderPage(window, pageLifetime(window));
    document.querySelector<HTMLElement>('.nav-btn[data-section="recits"]')!.click();
    expect(shownSections()).toEqual(['section-recits']);
    expect(Array.from(document.querySelectorAll('.nav-btn.active')).map((b) => b.getAttribute('data-section'))).toEqual(['recits']);
  });
});

describe('the filter', () => {
  test('the links start transparent and lowered until they come into view', () => {
    startStoryFolderPage(window, pageLifetime(window));
    expect(allLinks().every((l) => l.style.opacity === '0' && l.style.transform === 'translateY(20px)')).toBe(true);
  });

  test('a theme alone after a word; one more letter applies both; hidden sections are filtered too', () => {
    startStoryFolderPage(window, pageLifetime(window));
    const search = $<HTMLInputElement>('searchInput');
    search.value = 'Nathanaël';
    search.dispatchEvent(new Event('input'));
    expect(shownLinks()).toHaveLength(5);
    document.querySelector<HTMLElement>('.filter-btn[data-theme="courage"]')!.click();
    // The expected links are computed from the markup, so adding a story about courage does not
    // break the test. Splitting on commas compares whole themes, not parts of words.
    const courage = allLinks().filter((l) => l.getAttribute('data-themes')!.split(',').includes('courage')).map((l) => l.getAttribute('href'));
    expect(shownLinks()).toEqual(courage);
    // The word alone left 5 links. More than 5 after the click shows that the theme was applied
    // without the word still in the box.
    expect(courage.length).toBeGreaterThan(5);
    search.value = 'nathanaël et la';
    // Typing, unlike clicking a theme, applies the text and the chosen theme together. No courage
    // link contains this longer text, so nothing is left.
    search.dispatchEvent(new Event('input'));
    expect(shownLinks()).toEqual([]);
    search.value = 'nathanaël';
    search.dispatchEvent(new Event('input'));
    // One link satisfies both conditions, against 5 for the word alone. Shortening the text must
    // bring back links that the previous input had hidden.
    expect(shownLinks()).toEqual(['histoire-bravoure-nathanael.html']);
    // Sections keep what the bar said.
    expect(shownSections()).toEqual(['section-nathanael']);
  });

  test('a theme matches exactly, and "all" shows everything again', () => {
    startStoryFolderPage(window, pageLifetime(window));
    document.querySelector<HTMLElement>('.filter-btn[data-theme="mort"]')!.click();
    expect(shownLinks()).toEqual(['histoire-resurrection-lazare.html', 'histoire-paques.html']);
    expect(document.querySelectorAll('.filter-btn.active')).toHaveLength(1);
    document.querySelector<HTMLElement>('.filter-btn[data-theme="all"]')!.click();
    expect(shownLinks()).toHaveLength(allLinks().length);
  });
});

describe('the children’s Bible section', () => {
  test('books in canonical order, chapters in numeric order, a chapter with its headers, key verse and explanations as text', async () => {
    startStoryFolderPage(window, pageLifetime(window));
    document.querySelector<HTMLElement>('.nav-btn[data-section="bible"]')!.click();
    // The loading message is hidden once the load has succeeded, so the book list can be read from
    // here on.
    await until(() => $('loadingMessage').hidden === true);
    expect(fetchMock).toHaveBeenCalledWith('segond-1910-enfants.json', expect.anything());
    // The first option is the prompt, and the books follow it. Genèse comes before Jean although
    // the file lists it last.
    expect(options('bookSelect').map(([v]) => v)).toEqual(['', 'Genèse', 'Jean']);
    expect($('chapterSelector').hidden).toBe(true);
    choose('bookSelect', 'Jean');
    expect($('chapterSelector').hidden).toBe(false);
    expect(options('chapterSelect')).toEqual([['', 'Sélectionner un chapitre...'], ['3', 'Chapitre 3'], ['10', 'Chapitre 10']]);
    choose('chapterSelect', '3');
    expect($('bibleContent').hidden).toBe(false);
    // These four texts come from the book_info and chapter_info entries, which must not appear
    // among the verses below.
    expect([$('bibleTitle').textContent, $('bibleDescription').textContent, $('chapterTitle').textContent, $('chapterExplanation').textContent])
      .toEqual(['L’Évangile de Jean', 'Jean, ami de Jésus.', 'Nicodème', 'Une visite de nuit.']);
    const items = Array.from(document.querySelectorAll('#versesContainer .verse-item'));
    expect(items.map((i) => i.querySelector('.verse-number')!.textContent)).toEqual(['16', '17']);
    expect(items[0]!.classList.contains('key-verse')).toBe(true);
    expect(items[1]!.classList.contains('key-verse')).toBe(false);
    // Markup in the file stays text: no element is made of it.
    expect(items[0]!.querySelector('.verse-text')!.textContent).toBe('Car Dieu a tant aimé le monde <b>x</b>');
    expect(items[0]!.querySelector('.verse-explanation')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector('#versesContainer img, #versesContainer b')).toBeNull();
    // An explanation of spaces alone counts as absent: verse 17 gets no explanation element at
    // all.
    expect(items[1]!.querySelector('.verse-explanation')).toBeNull();
    // Another book keeps the chapter in view until a chapter is chosen; the empty entry hides both.
    choose('bookSelect', 'Genèse');
    expect($('bibleContent').hidden).toBe(false);
    choose('bookSelect', '');
    expect([$('chapterSelector').hidden, $('bibleContent').hidden]).toEqual([true, true]);
  });

  test('showing the section again while it loads loads once and fills the book list once', async () => {
    let release!: () => void;
    // The reply stays pending until release is called. The promise's executor assigns release as
    // soon as fetch is called, so showSection must call fetch before it returns, or release()
    // below would fail.
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => { release = () => resolve(reply(200, BIBLE)); }));
    const page = startStoryFolderPage(window, pageLifetime(window));
    page.showSection('bible');
    page.showSection('nathanael');
    page.showSection('bible');
    release();
    await until(() => $('loadingMessage').hidden === true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Three options are the prompt and two books; appending the books once per showing would give
    // five.
    expect(options('bookSelect')).toHaveLength(3);
    page.showSection('bible');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each case supplies a function, so every request gets a fresh Response. The 404 case fixes the
  // message with its status, while the text of a JSON parse error depends on the engine, so any
  // string will do.
  test.each([
    ['a missing file', () => reply(404, 'Not found'), 'Erreur HTTP: 404'],
    ['a file that is not JSON', () => reply(200, '{pas du json'), expect.any(String)],
  ])('%s shows the load error, and the next showing tries again', async (_, failing, message) => {
    fetchMock.mockImplementation(async () => failing());
    const page = startStoryFolderPage(window, pageLifetime(window));
    page.showSection('bible');
    await until(() => $('loadingMessage').textContent!.includes('Erreur de chargement de la Bible pour enfants'));
    // The error is written into the loading message's own element, which therefore has to stay
    // visible.
    expect($('loadingMessage').hidden).toBe(false);
    // toEqual is needed because the expected value may be the expect.any matcher, which toBe would
    // compare by identity.
    expect($('loadingMessage').querySelector('small')!.textContent).toEqual(message);
    fetchMock.mockImplementation(async () => reply(200, BIBLE));
    page.showSection('bible');
    await until(() => $('loadingMessage').hidden === true);
    // Two calls are the failed load and its retry. A failure must not be remembered as a finished
    // load, or the section would stay without books.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(options('bookSelect')).toHaveLength(3);
  });
});
