// @vitest-environment happy-dom
// The engine's drawing, selectors, loads and timers on the three-book fixture text.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bootReader, fixtureText, toasts as toastTexts } from '../boot.js';

/**
 * The chapter buttons start disabled, so a button found enabled later owes it to the drawing of a
 * chapter.
 */
const MARKUP = `
<select id="testamentSelect"><option value="">Tous</option><option value="ancien">AT</option><option value="nouveau">NT</option></select>
<select id="bookSelect"></select><select id="chapterSelect"></select>
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<button id="prevChapterBtn" disabled></button><button id="nextChapterBtn" disabled></button><button id="chapterNotesBtn" disabled></button>
<div id="versesContainer"></div>`;

/** A fresh engine whose text comes from fetch: the fixture, another text, or a failure (null). */
async function boot(fileText: string | null = fixtureText) {
  // The document's head outlives a test, so style sheets left by an earlier one are removed before
  // the new start.
  document.head.innerHTML = '';
  const b = await bootReader({
    markup: MARKUP,
    sync: false,
    text: false,
    chapter: null,
    // The same answer goes to every address, so a request for a single book file also receives the
    // whole text, or the 404. A new response is built each time because a body can be read only
    // once.
    fetch: () => (fileText === null ? new Response('non', { status: 404 }) : new Response(fileText, { status: 200 })),
  });
  return {
    ...b,
    loader: await import('../../../../app/site/reader/view/loader.js'),
    view: await import('../../../../app/site/reader/view/chapter-load.js'),
    selectors: await import('../../../../app/site/reader/view/selectors.js'),
  };
}

/** Requests the page made for that file, e.g. "segond_1910.json" or "bible/segond/8.json". */
const requestsFor = (file: string): number => vi.mocked(fetch).mock.calls.filter(([url]) => String(url) === file).length;

const select = (id: string): HTMLSelectElement => document.getElementById(id) as HTMLSelectElement;
const texts = (sel: string): string[] => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? '');

beforeEach(() => {
  localStorage.clear();
  // The address survives from one test to the next, and the loader acts on it, so each test starts
  // again from one without parameters.
  history.replaceState(null, '', '/lecturebiblique.html');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // Left on, a fake clock would freeze the real delays of the following tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading the text', () => {
  test('fills the book selector and lands on Genèse 1 without recording it', async () => {
    const { loader } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(document.getElementById('chapterTitle')!.textContent).toBe('Chapitre 1'));
    // The first option is the prompt. The other three are the books of the fixture, in canon
    // order.
    expect(texts('#bookSelect option')).toEqual(['Sélectionner un livre...', 'Genèse', 'Ruth', 'Jean']);
    expect(document.getElementById('bookTitle')!.textContent).toBe('Genèse');
    expect(select('bookSelect').value).toBe('genese');
    expect(localStorage.getItem('bible-last-reading')).toBeNull();
  });

  test('a second call joins the load under way: the text is fetched once and the address applied once', async () => {
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=2');
    const { loader, engine } = await boot();
    // `setItem` lives on the prototype, so the spy goes there. Given no implementation of its own,
    // it counts the calls and still lets the writes through.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    // Nothing is awaited between the two calls, so the second one is certain to find the first
    // still under way.
    const first = loader.loadBibleData();
    const second = loader.loadBibleData();
    // Each call has applied the address before its promise settles.
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(engine.currentChapter).toBe(2));
    expect([requestsFor('segond_1910.json'), requestsFor('bible/segond/8.json')]).toEqual([1, 1]);
    // The position is written when a requested chapter is shown, so a single write means that the
    // address was applied once although two callers were waiting.
    expect(writes.mock.calls.filter(([key]) => key === 'bible-last-reading')).toHaveLength(1);
    expect(engine.bibleDataLoading).toBe(false);
    expect(engine.bibleDataAbortController).toBeNull();
  });

  test('a call for another address cancels the load under way, silently, and shows its own', async () => {
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=2');
    const { loader, engine } = await boot();
    const first = loader.loadBibleData();
    // Only the address differs from the previous test, and it is what turns joining the load into
    // cancelling it.
    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=3');
    const second = loader.loadBibleData();
    await Promise.all([first, second]);
    await vi.waitFor(() => expect([engine.currentBook, engine.currentChapter]).toEqual(['jean', 3]));
    // The cancelled request is counted too, since the spy records each call whatever becomes of
    // it.
    expect(requestsFor('segond_1910.json')).toBe(2);
    // Ruth is missing from the history: the cancelled load must neither show nor record its
    // chapter, and its abort must not be reported as a failure.
    expect(JSON.parse(localStorage.getItem('bible-reading-history')!).map((e: { book: string }) => e.book)).toEqual(['jean']);
    expect(toastTexts()).toEqual([]);
  });

  test('a call after the address was shown fetches and draws nothing again', async () => {
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=2');
    const { loader, engine } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(engine.currentChapter).toBe(2));
    const drawn = document.querySelector('#versesContainer .verse');
    await loader.loadBibleData();
    // The list is left unsorted on purpose. The book file is requested before the whole text, and
    // the second load adds nothing to the two entries.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toEqual(['bible/segond/8.json', 'segond_1910.json']);
    // The same node, not merely equal text: a redraw would have created new elements.
    expect(document.querySelector('#versesContainer .verse')).toBe(drawn);
  });

  test('a malformed row is skipped and logged; the rest of the text is kept', async () => {
    const file = JSON.parse(fixtureText) as { verses: Record<string, unknown>[] };
    // Row 2, counted from 0, is the third verse of Genèse 1. The verses kept therefore start 1, 2,
    // 4, and the warning names "ligne 2" rather than verse 3.
    delete file.verses[2]!.text;
    const { loader, engine } = await boot(JSON.stringify(file));
    await loader.loadBibleData();
    expect(engine.usingFallback).toBe(false);
    expect(engine.bibleData.get('genese')!.chapters.get(1)!.map((v) => v.verse).slice(0, 3)).toEqual([1, 2, 4]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('ligne 2 ignorée'));
  });

  // Null makes `boot` answer 404, while the cut-off JSON comes with a 200. Both must end in the
  // same fallback.
  test.each([
    ['a failure status', null],
    ['a reply that is not JSON', '{"verses": ['],
  ])('%s gives the two-book text and a toast', async (_label, body) => {
    const { loader, engine } = await boot(body);
    await loader.loadBibleData();
    expect(engine.usingFallback).toBe(true);
    expect(texts('#bookSelect option')).toEqual(['Sélectionner un livre...', 'Genèse', 'Tite']);
    // The fallback also has a Genèse, yet no chapter is opened from it: the reader is left with
    // the book list and the message.
    expect(document.querySelectorAll('.verse')).toHaveLength(0);
    expect(toastTexts()[0]).toMatch(/^Le texte de la Bible n’a pas pu être chargé/);
  });
});

describe('what the address asks for', () => {
  // The fixture holds Genèse 1–2, Ruth 1–4 and Jean 1–21 (Jean 3 has 36 verses).
  test.each([
    ['?search=Jean+3', 'jean', 3, null],
    ['?search=jean+3.16', 'jean', 3, null],
    ['?search=Jean+30', 'jean', 21, "Le chapitre 30 n'existe pas dans Jean. Le dernier chapitre est le chapitre 21."],
    ['?search=amour', 'genese', 1, 'Livre "amour" non trouvé. Essayez: genese, exode, jean, etc.'],
    ['?search=amour+2', 'genese', 1, 'Livre "amour" non trouvé. Essayez: genese, exode, jean, etc.'],
    ['?search=Jean+30%3A1', 'genese', 1, 'Chapitre 30 non trouvé dans Jean'],
    ['?search=Jean+3%3A99', 'genese', 1, 'Verset 99 non trouvé dans Jean 3'],
    ['?book=Zorglub&chapter=1', 'genese', 1, 'Le livre "Zorglub" n\'existe pas'],
    ['?book=Jean&chapter=0', 'genese', 1, "Le chapitre 0 n'existe pas dans Jean. Le dernier chapitre est le chapitre 21."],
  ])('%s shows %s %i', async (query, book, chapter, toast) => {
    // A chapter past the end is treated in two ways. "Jean 30" alone falls back to the last
    // chapter, 21, whereas "Jean 30:1" names a verse that cannot exist and lands on Genèse 1.
    // Chapter 0 lands on Genèse 1 as well, even though its message mentions chapter 21.
    history.replaceState(null, '', `/lecturebiblique.html${query}`);
    const { loader, engine } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect([engine.currentBook, engine.currentChapter]).toEqual([book, chapter]));
    expect(document.querySelectorAll('#versesContainer .verse').length).toBeGreaterThan(0);
    // A row with a message tolerates other toasts beside it. A row without one requires that there
    // be none at all.
    if (toast) expect(toastTexts()).toContain(toast);
    else expect(toastTexts()).toEqual([]);
    // A landing after a failed search is not a reading.
    if (toast && chapter === 1) expect(localStorage.getItem('bible-last-reading')).toBeNull();
  });

  test('a reference not found 1 s after start lands then; a chapter already on screen stays', async () => {
    // Installed before the boot, so that the delays started by the load run on the fake clock.
    vi.useFakeTimers();
    history.replaceState(null, '', '/lecturebiblique.html?verses=Jean+30%3A1');
    const { loader, engine, view } = await boot();
    await loader.loadBibleData();
    // The load is over but nothing has been shown yet: the failed reference waits for its second
    // before the landing on Genèse 1.
    expect(engine.currentBook).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect([engine.currentBook, engine.currentChapter]).toEqual(['genese', 1]);
    expect(toastTexts()).toContain('Chapitre 30 non trouvé dans Jean');

    await view.loadChapter('ruth', 2);
    // The same kind of failure, but with Ruth 2 already on screen, so there is no reason to land
    // elsewhere.
    loader.applyAddress({ kind: 'search-book', text: 'amour' });
    await vi.advanceTimersByTimeAsync(0);
    expect([engine.currentBook, engine.currentChapter]).toEqual(['ruth', 2]);
    // Lets the timers still waiting run inside this test, where the page they act on still exists.
    await vi.runOnlyPendingTimersAsync();
  });
});

describe('showing a chapter', () => {
  test('draws every verse with its tools, texts going in as text', async () => {
    const file = JSON.parse(fixtureText) as { verses: { text: string }[] };
    // The outer spaces check the trimming. The tag checks that the text is never parsed as HTML:
    // parsed, it would create an image and leave only " & Dieu" as text.
    file.verses[0]!.text = '  <img src=x onerror="alert(1)"> & Dieu  ';
    const { loader, view } = await boot(JSON.stringify(file));
    await loader.loadBibleData();
    // The displayed name with its accent is accepted as well as the key "genese" used elsewhere.
    await view.loadChapter('Genèse', 1);
    const first = document.querySelector('.verse[data-verse="1"]')!;
    // `data-verse` counts from 1 and `data-verse-index` from 0, so verse 1 has index 0.
    expect(first.getAttribute('data-verse-index')).toBe('0');
    expect(first.querySelector('.verse-text')!.textContent).toBe('<img src=x onerror="alert(1)"> & Dieu');
    // The share button has an image of its own, which the selector leaves out so that only an
    // image coming from the verse text would match.
    expect(document.querySelector('.verse img:not(.verse-share-logo)')).toBeNull();
    expect([...first.querySelectorAll('.verse-end-actions > *')].map((b) => b.className)).toEqual([
      'verse-favorite-btn', 'verse-bookmark-btn', 'verse-note-btn', 'verse-highlight-btn', 'verse-share-btn',
      'verse-strongs-btn', 'verse-commentaire-btn', 'verse-display-btn', 'verse-select-checkbox',
    ]);
    expect(first.querySelector('.verse-note-btn')!.getAttribute('title')).toBe('Ajouter une note');
  });

  test('a missing chapter: beyond the last shows the last and fixes the address in place; 0 changes nothing', async () => {
    // Ruth has four chapters, so 9 is brought back to 4. The extra `x=1` shows that the correction
    // changes the chapter and keeps the other parameters.
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=9&x=1');
    const { loader, view, engine } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(engine.currentChapter).toBe(4));
    expect(location.search).toBe('?book=ruth&chapter=4&x=1');
    expect(toastTexts()).toContain("Le chapitre 9 n'existe pas dans Ruth. Le dernier chapitre est le chapitre 4.");
    // Taken just before chapter 0 is asked for, so equal lengths show that refusing a chapter adds
    // no history entry.
    const before = history.length;
    await view.loadChapter('ruth', 0);
    expect(engine.currentChapter).toBe(4);
    expect(toastTexts()).toContain("Le chapitre 0 n'existe pas dans Ruth. Le dernier chapitre est le chapitre 4.");
    expect(history.length).toBe(before);
  });

  test('an unknown book changes nothing; a close name is found through the fuzzy match', async () => {
    const { loader, view, engine } = await boot();
    await loader.loadBibleData();
    // Jean 3 is opened first, so that "changes nothing" has something to be measured against.
    await view.loadChapter('jean', 3);
    await view.loadChapter('zorglub', 1);
    expect(toastTexts()).toContain('Le livre "zorglub" n\'existe pas');
    expect(engine.currentBook).toBe('jean');
    // One letter is missing from the name. The match leads to the key "ruth", and that key is
    // stored rather than what was typed, with verse 1 as the starting verse.
    await view.loadChapter('Rut', 2);
    expect(engine.currentBook).toBe('ruth');
    expect(JSON.parse(localStorage.getItem('bible-last-reading')!)).toMatchObject({ book: 'ruth', chapter: 2, verse: 1 });
  });

  test('clicking a verse text records that verse; clicking its buttons records nothing', async () => {
    const { loader, view } = await boot();
    await loader.loadBibleData();
    // The third argument shows the chapter without recording it. The storage is then still empty,
    // and a position found later can only come from a click.
    await view.loadChapter('jean', 3, true);
    expect(localStorage.getItem('bible-last-reading')).toBeNull();
    // The button sits inside the verse, so its click also travels up through it. It must not be
    // taken for a reading of verse 16.
    (document.querySelector('.verse[data-verse="16"] .verse-favorite-btn') as HTMLElement).click();
    expect(localStorage.getItem('bible-last-reading')).toBeNull();
    (document.querySelector('.verse[data-verse="16"] .verse-text') as HTMLElement).click();
    expect(JSON.parse(localStorage.getItem('bible-last-reading')!)).toMatchObject({ book: 'jean', chapter: 3, verse: 16 });
  });

  test('on a 700 px window every verse shows its tool row', async () => {
    const { loader, view } = await boot();
    // `configurable` allows the second definition at the end of the test. Without it the property
    // would be locked, and putting 1280 back would throw.
    Object.defineProperty(window, 'innerWidth', { value: 700, configurable: true });
    await loader.loadBibleData();
    await view.loadChapter('ruth', 1);
    const rows = [...document.querySelectorAll<HTMLElement>('.verse-end-actions')];
    // `every` is true for an empty list, so the check below proves something only if there are
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.style.getPropertyValue('display') === 'flex')).toBe(true);
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
  });
  test('the buttons of an earlier drawing answer nothing once the chapter is drawn again', async () => {
    const { loader, view } = await boot();
    await loader.loadBibleData();
    await view.loadChapter('ruth', 1);
    // These nodes leave the page with the next drawing, but `click()` still reaches a detached
    // element and would trigger any listener left active on it.
    const old = document.querySelector<HTMLElement>('.verse[data-verse="1"] .verse-text')!;
    const oldHeart = document.querySelector<HTMLElement>('.verse[data-verse="1"] .verse-favorite-btn')!;
    await view.loadChapter('ruth', 1, true);
    // The first drawing recorded a position. The storage is emptied after the second one, so that
    // whatever it holds next was written by the two old elements.
    localStorage.clear();
    old.click();
    oldHeart.click();
    expect(localStorage.length).toBe(0);
    // The same button in the current drawing does write, so the silence above comes from the age
    // of the nodes and not from a broken button.
    document.querySelector<HTMLElement>('.verse[data-verse="1"] .verse-favorite-btn')!.click();
    expect(localStorage.getItem('bibleFavorites')).not.toBeNull();
  });
});

describe('selectors and chapter buttons', () => {
  // `%j` prints the values as JSON, which keeps the empty testament visible as "" in the test's
  // name.
  test.each([
    ['ancien', ['Genèse', 'Ruth']],
    ['nouveau', ['Jean']],
    ['', ['Genèse', 'Ruth', 'Jean']],
  ])('testament %j lists %j', async (testament, names) => {
    const { loader, selectors, engine, state } = await boot();
    await loader.loadBibleData();
    selectors.setupSelectors();
    // A selection is made beforehand so that the change of testament has something to clear.
    state.setSelection([{ book: 'jean', chapter: 3, verse: 16 }]);
    select('testamentSelect').value = testament;
    // Setting `value` from a script fires no event, so the change is announced by hand.
    select('testamentSelect').dispatchEvent(new Event('change'));
    // `slice(1)` drops the prompt, which is the first option whatever the testament.
    expect(texts('#bookSelect option').slice(1)).toEqual(names);
    expect(engine.currentBook).toBe('');
    expect(engine.selectedVerses).toHaveLength(0);
    expect(document.getElementById('bookName')!.textContent).toBe('Sélectionnez un livre');
    expect(document.getElementById('chapterInfo')!.textContent).toBe('Choisissez un chapitre');
  });

  test('choosing Ruth shows Ruth 1 and lists its four chapters', async () => {
    const { loader, selectors, engine } = await boot();
    await loader.loadBibleData();
    selectors.setupSelectors();
    select('bookSelect').value = 'ruth';
    select('bookSelect').dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(engine.currentBook).toBe('ruth'));
    expect(texts('#chapterSelect option')).toEqual(['Sélectionner un chapitre...', 'Chapitre 1', 'Chapitre 2', 'Chapitre 3', 'Chapitre 4']);
    select('chapterSelect').value = '3';
    select('chapterSelect').dispatchEvent(new Event('change'));
    // The option's value is the string "3", while the engine must hold the number 3.
    await vi.waitFor(() => expect(engine.currentChapter).toBe(3));
  });

  test('after ten loads one click on next moves one chapter; at the last chapter it does nothing', async () => {
    const { loader, view, engine } = await boot();
    await loader.loadBibleData();
    // The chapters alternate 1, 2, 1, 2 and so on; the last turn, with `i` at 9, opens 1 + 1 = 2.
    // If each load added another listener to the button, one click would now move several chapters
    // instead of going from 2 to 3.
    for (let i = 0; i < 10; i++) await view.loadChapter('ruth', 1 + (i % 2));
    expect(engine.currentChapter).toBe(2);
    const next = document.getElementById('nextChapterBtn') as HTMLButtonElement;
    expect(next.disabled).toBe(false);
    next.click();
    await vi.waitFor(() => expect(engine.currentChapter).toBe(3));
    next.click();
    await vi.waitFor(() => expect(engine.currentChapter).toBe(4));
    const drawn = document.querySelector('#versesContainer .verse');
    // A step, or a redraw, would happen inside the click: the load sets and draws before its first wait.
    next.click();
    expect(engine.currentChapter).toBe(4);
    expect(engine.currentBook).toBe('ruth');
    // Chapter 4 is the last of Ruth, and the same node is still there: the click did not even
    // redraw the current chapter.
    expect(document.querySelector('#versesContainer .verse')).toBe(drawn);
  });

  test('a change of testament before the text waits for it, then gives up after half a minute', async () => {
    vi.useFakeTimers();
    const { loader, selectors, state, engine, view } = await boot();
    await loader.loadBibleData();
    // The map is kept aside because the test takes the text away and gives it back twice.
    const text = engine.bibleData;
    selectors.setupSelectors();
    await view.loadChapter('ruth', 1);
    // An empty map puts the engine in the state of a page whose text has not arrived.
    state.setBibleData(new Map(), false);
    select('testamentSelect').value = 'nouveau';
    select('testamentSelect').dispatchEvent(new Event('change'));
    // After two seconds without text the old book is still current: the change is held back, not
    // half applied.
    vi.advanceTimersByTime(2000);
    expect(engine.currentBook).toBe('ruth');
    state.setBibleData(text, false);
    // Once the text is back, half a second is enough for the waiting change to notice it and apply
    // itself.
    vi.advanceTimersByTime(500);
    expect(engine.currentBook).toBe('');
    expect(texts('#bookSelect option').slice(1)).toEqual(['Jean']);

    state.setBibleData(new Map(), false);
    select('testamentSelect').value = '';
    select('testamentSelect').dispatchEvent(new Event('change'));
    vi.advanceTimersByTime(30_000);
    expect(console.warn).toHaveBeenCalledWith('Changement de testament abandonné : le texte n’est pas arrivé.');
    // The text comes back after the wait was given up. The empty testament would have listed all
    // three books, so a list that still holds only Jean shows that nothing was watching any more.
    state.setBibleData(text, false);
    vi.advanceTimersByTime(5000);
    expect(texts('#bookSelect option').slice(1)).toEqual(['Jean']);
  });
});

describe('toasts', () => {
  test('a toast shows its text as text and leaves with its style sheet 4.3 s later', async () => {
    vi.useFakeTimers();
    const { showNotification } = await import('../../../../app/site/reader/view/toast.js');
    // No page markup is needed: the toast attaches itself to an empty body.
    document.body.innerHTML = '';
    showNotification('<b>Ruth</b>', 'error');
    // The second toast starts one second after the first, so the two reach their end at 4300 ms
    // and 5300 ms on the test's clock.
    vi.advanceTimersByTime(1000);
    showNotification('deux');
    expect(document.querySelector('.verse-notification-error')!.textContent).toBe('<b>Ruth</b>');
    expect(document.querySelectorAll('.verse-notification')).toHaveLength(2);
    // 1000 + 3299 = 4299 ms, one short of the first toast's end. The next millisecond removes that
    // toast alone, along with its style sheet, which leaves one sheet for the second.
    vi.advanceTimersByTime(3299);
    expect(document.querySelectorAll('.verse-notification')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(texts('.verse-notification')).toEqual(['deux']);
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});

describe('the address of a chapter change', () => {
  // Imported when called, after the boot, so that the navigation works on the same engine as the
  // loader of that test.
  const goTo = async () => (await import('../../../../app/site/reader/view/navigation.js')).goToChapter;

  test('written once the new chapter is drawn, with its own state, and only then is the change complete', async () => {
    history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=3&verse=16');
    const { loader } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(document.querySelector('#versesContainer .verse')).not.toBeNull());
    const goToChapter = await goTo();
    const before = history.length;
    let addressWhenDrawn = '';
    // `||=` keeps the first address that is not empty, so later changes in the container cannot
    // overwrite what was seen at the first drawing. An old address at that moment means the new
    // one had not been written yet.
    const drawn = new MutationObserver(() => (addressWhenDrawn ||= location.search));
    drawn.observe(document.getElementById('versesContainer')!, { childList: true });
    await goToChapter('jean', 4);
    drawn.disconnect();
    expect(addressWhenDrawn).toBe('?book=jean&chapter=3&verse=16');
    // Only the chapter changes. The `verse` parameter of the earlier address is carried over,
    // while the history state below holds nothing but the book and chapter.
    expect(location.search).toBe('?book=jean&chapter=4&verse=16');
    expect(history.state).toEqual({ book: 'jean', chapter: 4 });
    expect(history.length).toBe(before + 1);
  });

  test('two clicks in quick succession write two entries, in order, each with the chapter its load left', async () => {
    const { loader } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(document.querySelector('#versesContainer .verse')).not.toBeNull());
    const goToChapter = await goTo();
    const states: unknown[] = [];
    const push = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((state, title, url) => {
      states.push(state);
      push(state, title, url);
    });
    // The second click comes in a task of its own, most often before the first one's address is written.
    const first = goToChapter('ruth', 2);
    // A zero delay lets one task go by, which separates the two calls as two real clicks would be.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.all([first, goToChapter('ruth', 3)]);
    // The first entry must say chapter 2. An address built late from the engine's current chapter
    // could say 3 in both.
    expect(states).toEqual([{ book: 'ruth', chapter: 2 }, { book: 'ruth', chapter: 3 }]);
    expect(location.search).toBe('?book=ruth&chapter=3');
  });

  test('a window that draws no frame still gets its address', async () => {
    const { loader } = await boot();
    await loader.loadBibleData();
    await vi.waitFor(() => expect(document.querySelector('#versesContainer .verse')).not.toBeNull());
    const goToChapter = await goTo();
    // The callback is never called, as in a window that is not painted. A wait relying on the
    // frame alone would never end, so the awaited call below settles only if there is another way
    // out.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    await goToChapter('ruth', 2);
    expect(location.search).toBe('?book=ruth&chapter=2');
  });
});
