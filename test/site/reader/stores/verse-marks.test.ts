// @vitest-environment happy-dom
// Selection, favourites, bookmarks and text highlights on the engine and the fixture text, with the
// synchronisation manager recorded and the store's refusals played out.
import { describe, expect, test, vi } from 'vitest';
import { asideOf } from '../../shell/aside-copies.js';
import { bootReader, useReaderPage, refuseWritesOf, stored, toasts, type BootOptions } from '../boot.js';

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<div id="versesContainer"></div>
<div id="highlightHelp" hidden><p>Aide</p></div>`;

/**
 * Boots the page, collects the update events and loads the modules under test. The options are
 * spread last, so a test can override the markup or the quiet kinds given here.
 */
async function boot(opts: BootOptions = {}) {
  const b = await bootReader({ markup: MARKUP, quietKinds: ['history'], ...opts });
  const events: { type: string; detail: Record<string, unknown> }[] = [];
  // Listeners from earlier boots may still be on the window, but each one pushes into the array of
  // its own boot.
  for (const type of ['favoritesUpdated', 'bookmarksUpdated']) {
    window.addEventListener(type, (e) => events.push({ type, detail: (e as CustomEvent).detail }));
  }
  return {
    ...b,
    events,
    selection: await import('../../../../app/site/reader/stores/verse-selection.js'),
    favorites: await import('../../../../app/site/reader/stores/favorites.js'),
    bookmarks: await import('../../../../app/site/reader/stores/bookmarks.js'),
    highlights: await import('../../../../app/site/reader/stores/text-highlights.js'),
    markSelectedVerses: (await import('../../../../app/site/reader/view/chapter-view.js')).markSelectedVerses,
  };
}

const verse = (n: number): HTMLElement => document.querySelector<HTMLElement>(`#versesContainer > .verse[data-verse="${n}"]`)!;
const box = (n: number): HTMLInputElement => verse(n).querySelector<HTMLInputElement>('.verse-select-checkbox')!;
/**
 * Returns the icon inside the button, not the button: the icon carries the filled or outlined
 * style, the button the favorited class.
 */
const heart = (n: number): HTMLElement => verse(n).querySelector<HTMLElement>('.verse-favorite-btn i')!;
/** Selects characters [from, to) of a verse's text, as the user's drag would. */
function selectInVerse(n: number, from: number, to: number, endVerse = n, endAt = to): void {
  // The offsets count characters in the first text node, so they match the verse text only while
  // no mark has split it.
  const start = verse(n).querySelector('.verse-text')!.firstChild!;
  const end = verse(endVerse).querySelector('.verse-text')!.firstChild!;
  const range = document.createRange();
  range.setStart(start, from);
  // With endVerse and endAt given, the end comes from those two and the argument called to plays
  // no part.
  range.setEnd(end, endAt);
  const sel = window.getSelection()!;
  // Old ranges are cleared first, so the selection consists of this range alone.
  sel.removeAllRanges();
  sel.addRange(range);
}

useReaderPage();

describe('verse selection', () => {
  test('a click on the text selects and ticks; a second click undoes both; the store follows', async () => {
    // Without a chapter option the page shows Genèse 1, which the verses and keys below rely on.
    const { engine } = await boot();
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    expect(verse(3).classList.contains('selected')).toBe(true);
    expect(box(3).checked).toBe(true);
    expect(engine.selectedVerses).toEqual([{ verse: 3, text: 'Dieu dit: Que la lumière soit! Et la lumière fut.', book: 'genese', chapter: 1 }]);
    // The store keeps only keys of the form book_chapter_verse; the text stays in memory and is
    // looked up again on restore.
    expect(stored('selectedVerses')).toEqual(['genese_1_3']);
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    expect(verse(3).classList.contains('selected')).toBe(false);
    expect(box(3).checked).toBe(false);
    // An emptied selection is stored as an empty list, the key is not removed.
    expect(stored('selectedVerses')).toEqual([]);
  });

  test('the checkbox toggles its verse', async () => {
    await boot();
    box(4).checked = true;
    // Setting checked from a script fires no event, so the change is sent by hand. It does not
    // bubble, so a handler waiting for it to bubble up to a parent would miss it.
    box(4).dispatchEvent(new Event('change'));
    expect(verse(4).classList.contains('selected')).toBe(true);
    expect(stored('selectedVerses')).toEqual(['genese_1_4']);
  });

  test('select all with 2 and 5 chosen and a verse of another chapter keeps each verse of the chapter once', async () => {
    const m = await boot({ chapter: ['ruth', 1] });
    const { engine, loadChapter } = m;
    // This verse of Ruth stays chosen when Genèse 1 loads, so select all starts with three verses,
    // one of them from elsewhere.
    verse(1).querySelector<HTMLElement>('.verse-text')!.click();
    await loadChapter('genese', 1);
    verse(2).querySelector<HTMLElement>('.verse-text')!.click();
    verse(5).querySelector<HTMLElement>('.verse-text')!.click();
    m.selection.selectAllVerses();
    // 31 entries, one for each verse of Genèse 1: verses 2 and 5 are not doubled, and the verse of
    // Ruth is gone.
    expect(engine.selectedVerses.map((s) => s.verse)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(engine.selectedVerses.every((s) => s.book === 'genese' && s.chapter === 1)).toBe(true);
    expect(document.querySelectorAll('.verse.selected')).toHaveLength(31);
    expect([...document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')].every((b) => b.checked)).toBe(true);
    expect((stored('selectedVerses') as string[])).toHaveLength(31);
    m.selection.deselectAllVerses();
    expect(document.querySelectorAll('.verse.selected, .verse-select-checkbox:checked')).toHaveLength(0);
    // Compared as raw text, because a removed key and an empty list are different states.
    expect(localStorage.getItem('selectedVerses')).toBe('[]');
  });

  test('select all on an empty chapter alerts', async () => {
    const m = await boot({ chapter: null });
    const { alerts } = m;
    m.selection.selectAllVerses();
    expect(alerts).toEqual(['Aucun verset à sélectionner']);
  });

  test('restore drops a verse the chapter lacks, keeps an unknown book with no text, and the verses are marked', async () => {
    // Covers a verse number beyond the chapter, a book the text does not contain, and two verses
    // of one chapter stored apart from each other.
    localStorage.setItem('selectedVerses', JSON.stringify(['genese_1_7', 'genese_1_99', 'tobie_1_1', 'jean_3_16', 'genese_1_2']));
    const m = await boot();
    const { engine, markSelectedVerses } = m;
    await m.selection.loadSelectedVersesFromLocalStorage();
    // Restoring fills the state only; ticks and classes appear when the verses are marked, so the
    // order of these two calls matters.
    markSelectedVerses();
    // Entries come back grouped by chapter in order of first appearance: genese_1_2 was stored
    // last but follows genese_1_7. An unknown book cannot be checked against the text, so its
    // verse is kept with an empty string.
    expect(engine.selectedVerses.map((s) => `${s.book} ${s.chapter}:${s.verse}=${s.text!.slice(0, 8)}`)).toEqual([
      'genese 1:7=Et Dieu ', 'genese 1:2=La terre', 'tobie 1:1=', 'jean 3:16=Car Dieu',
    ]);
    // Read from the page, so the order is that of the verses, not that of the stored keys.
    expect([...document.querySelectorAll<HTMLElement>('.verse.selected')].map((v) => v.dataset.verse)).toEqual(['2', '7']);
    expect(box(7).checked).toBe(true);
    // The stored keys are not rewritten by a restore.
    expect(stored('selectedVerses')).toHaveLength(5);
  });

  test('restore waits for the text, and an unreadable store empties the selection', async () => {
    vi.useFakeTimers();
    const m = await boot({ chapter: null });
    const { engine } = m;
    // Kept aside so that the real text can be put back later, as if it had just arrived.
    const text = engine.bibleData;
    // An empty map is the state before the text has arrived, and the restore has to wait in it.
    m.state.setBibleData(new Map(), false);
    localStorage.setItem('selectedVerses', 'pas du json');
    // A selection already in memory makes the emptying visible at the end; starting from nothing,
    // the last check would prove nothing.
    m.state.setSelection([{ book: 'genese', chapter: 1, verse: 1, text: '' }]);
    let done = false;
    // Not awaited: the promise settles only when the fake clock is advanced, so awaiting it here
    // would hang the test.
    void m.selection.loadSelectedVersesFromLocalStorage().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1600);
    expect(done).toBe(false);
    m.state.setBibleData(text, false);
    // The waiting restore notices the text within half a second of its arrival.
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);
    expect(engine.selectedVerses).toEqual([]);
  });
  test('without the text the restore gives up after half a minute: it resolves, says so, and keeps the selection', async () => {
    vi.useFakeTimers();
    const m = await boot({ chapter: null });
    m.state.setBibleData(new Map(), false);
    localStorage.setItem('selectedVerses', JSON.stringify(['jean_3_16']));
    m.state.setSelection([{ book: 'genese', chapter: 1, verse: 1, text: '' }]);
    let done = false;
    void m.selection.loadSelectedVersesFromLocalStorage().then(() => {
      done = true;
    });
    // The limit is bracketed: still waiting after 29.9 seconds, finished by 30.1.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('Sélection enregistrée non reprise : le texte n’est pas arrivé.');
    // Here the selection survives, unlike with an unreadable store: the saved keys may be fine and
    // simply could not be looked up.
    expect(m.engine.selectedVerses).toEqual([{ book: 'genese', chapter: 1, verse: 1, text: '' }]);
  });
});

describe('favourites', () => {
  test('a heart adds the verse at the front, paints it, toasts, reports and tells the page', async () => {
    // An entry that is already there shows that the new one goes in front of it.
    localStorage.setItem('bibleFavorites', JSON.stringify([{ reference: 'Exode 1:3', book: 'Exode', chapter: 1, verse: 3 }]));
    const m = await boot();
    const { calls, events } = m;
    m.favorites.addToFavorites(verse(3));
    const list = stored('bibleFavorites') as Record<string, unknown>[];
    expect(Object.keys(list[0]!)).toEqual(['reference', 'text', 'book', 'chapter', 'verse', 'addedAt']);
    // Favourites hold the display name "Genèse", while the selection uses the key "genese"; code
    // that matches the two has to convert.
    expect(list[0]).toMatchObject({ reference: 'Genèse 1:3', text: 'Dieu dit: Que la lumière soit! Et la lumière fut.', book: 'Genèse', chapter: 1, verse: 3 });
    expect(list).toHaveLength(2);
    expect(verse(3).querySelector('.verse-favorite-btn')!.classList.contains('favorited')).toBe(true);
    expect(heart(3).className).toBe('fas fa-heart');
    expect(heart(3).style.fontWeight).toBe('900');
    // The neighbouring verse stays outlined, so just the clicked heart was painted.
    expect(heart(4).className).toBe('far fa-heart');
    expect(toasts()).toEqual(['Verset ajouté aux favoris: Genèse 1:3']);
    // Adding reports the list for synchronisation and records no deletion.
    expect(calls).toEqual([['syncSpecificData', 'favorites']]);
    expect(events).toEqual([{ type: 'favoritesUpdated', detail: { favorites: list, action: 'added', reference: 'Genèse 1:3' } }]);
  });

  test('a migrated favourite keyed by the book key shows on its verse and a click removes it', async () => {
    // The earlier format has a combined verseId in place of separate book, chapter and verse, and
    // different names for text and date.
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese_1_3', texte: 'Dieu dit', date: '2020-02-02T00:00:00.000Z' }]));
    const m = await boot({ chapter: null });
    const { calls, events } = m;
    // Runs before the chapter is loaded, so the heart is painted from the migrated list when the
    // verses are drawn.
    m.favorites.migrateLegacyStorage();
    expect(calls).toEqual([['syncSpecificData', 'favorites']]);
    await m.loadChapter('genese', 1);
    expect(heart(3).className).toBe('fas fa-heart');
    // Emptied in place, because calls is the same array the recorder keeps writing to.
    calls.length = 0;
    m.favorites.addToFavorites(verse(3));
    // The stored reference is "genese 1:3" while the verse on the page is "Genèse 1:3". Treating
    // them as different would add a second entry instead of removing this one.
    expect(stored('bibleFavorites')).toEqual([]);
    // The removed record is reported whole and as it was stored, and the deletion is recorded
    // before the list is synchronised.
    expect(calls).toEqual([
      ['recordDeletion', 'bibleFavorites', { reference: 'genese 1:3', text: 'Dieu dit', book: 'genese', chapter: 1, verse: 3, addedAt: '2020-02-02T00:00:00.000Z' }],
      ['syncSpecificData', 'favorites'],
    ]);
    expect(heart(3).className).toBe('far fa-heart');
    expect(toasts()).toEqual(['Verset retiré des favoris: Genèse 1:3']);
    expect(events.map((e) => e.detail.action)).toEqual(['removed']);
    // The earlier list stays in place and is not read again.
    m.favorites.migrateLegacyStorage();
    // An empty list still counts as a list, so the second migration does not bring the removed
    // favourite back.
    expect(stored('bibleFavorites')).toEqual([]);
    expect(stored('favoris_bible')).toHaveLength(1);
  });

  test('"[]" under bibleFavorites means nothing is migrated; unreadable legacy ids write nothing', async () => {
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese_1_3' }]));
    // Someone who removed every favourite has this value; importing the old list over it would
    // undo that choice.
    localStorage.setItem('bibleFavorites', '[]');
    const m = await boot();
    const { calls } = m;
    m.favorites.migrateLegacyStorage();
    expect(localStorage.getItem('bibleFavorites')).toBe('[]');
    localStorage.removeItem('bibleFavorites');
    // An id without chapter and verse cannot be turned into a favourite, so there is nothing to
    // migrate.
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese' }]));
    m.favorites.migrateLegacyStorage();
    // The key stays absent. An empty list written here would count as a finished migration from
    // then on.
    expect(localStorage.getItem('bibleFavorites')).toBeNull();
    expect(calls).toEqual([]);
  });

  test('a full store leaves the heart as it was, shows the error and tells nobody', async () => {
    const m = await boot();
    const { calls, events } = m;
    // Refused only after the boot, so that the click is the first write to fail.
    refuseWritesOf('bibleFavorites');
    m.favorites.addToFavorites(verse(3));
    expect(toasts()).toEqual(['Erreur lors de la sauvegarde']);
    // The save comes before the paint: a filled heart without a stored favourite would vanish at
    // the next load.
    expect(heart(3).className).not.toContain('fas');
    expect(localStorage.getItem('bibleFavorites')).toBeNull();
    expect(calls).toEqual([]);
    // No event and no sync call either, since other parts of the page would otherwise act on a
    // favourite that does not exist.
    expect(events).toEqual([]);
  });

  test('an unreadable list paints no heart', async () => {
    localStorage.setItem('bibleFavorites', '{oups');
    await boot();
    expect(heart(1).className).toBe('far fa-heart');
  });
});

/**
 * The type of what boot resolves to, so that the actions in the table below are checked against
 * the real modules.
 */
type Marks = Awaited<ReturnType<typeof boot>>;

describe('a stored list this version cannot read', () => {
  // Each row gives a label, the storage key, its unreadable content and the action that writes to
  // that key. The second favourites row is valid JSON but a single record, so parsing without an
  // error is not enough to accept a list.
  test.each<[string, string, string, (m: Marks) => unknown]>([
    ['a heart', 'bibleFavorites', '{oups', (m) => m.favorites.addToFavorites(verse(1))],
    ['a heart over a record', 'bibleFavorites', '{"reference":"Jean 3:16"}', (m) => m.favorites.addToFavorites(verse(1))],
    ['a ribbon', 'bibleBookmarks', '[{"id":1', (m) => m.bookmarks.toggleBookmarkForVerse(verse(1))],
    ['a text highlight', 'highlightedTexts', 'pas du json', (m) => {
      selectInVerse(3, 0, 8);
      m.highlights.highlightSelectedText();
    }],
    ['a chosen verse', 'selectedVerses', 'pas du json', () => verse(2).querySelector<HTMLElement>('.verse-text')!.click()],
  ])('%s sets "%s" aside under a dated key, then stores the new list', async (_, key, text, act) => {
    localStorage.setItem(key, text);
    const m = await boot();
    // Some actions return nothing and others may return a promise; awaiting covers both.
    await act(m);
    // The old content is kept character for character, so it can still be recovered later.
    expect(asideOf(key)).toEqual([text]);
    expect(stored(key)).toHaveLength(1);
  });

  test('a chapter read leaves a history it cannot read as it was and reports nothing', async () => {
    // Valid JSON again, but an object where a list belongs.
    localStorage.setItem('bible-reading-history', '{"jean":3}');
    const m = await boot();
    await m.loadChapter('ruth', 1);
    // A history update happens by itself on every chapter read, so here the content is neither
    // replaced nor set aside, unlike the lists a user changes with a click.
    expect(localStorage.getItem('bible-reading-history')).toBe('{"jean":3}');
    expect([toasts(), m.calls, m.events]).toEqual([[], [], []]);
  });
});

describe('bookmarks', () => {
  test('the ribbon toggles with its toasts, event and whole-list report, and no deletion', async () => {
    const m = await boot();
    const { calls, events } = m;
    m.bookmarks.toggleBookmarkForVerse(verse(2));
    const [entry] = stored('bibleBookmarks') as Record<string, unknown>[];
    expect(Object.keys(entry!)).toEqual(['id', 'reference', 'text', 'book', 'chapter', 'verse', 'addedAt']);
    expect(entry).toMatchObject({ reference: 'Genèse 1:2', book: 'Genèse', chapter: 1, verse: 2 });
    // The id is a number, and the records of favourites have no such field.
    expect(typeof entry!.id).toBe('number');
    const ribbon = verse(2).querySelector('.verse-bookmark-btn')!;
    expect(ribbon.classList.contains('bookmarked')).toBe(true);
    expect(ribbon.querySelector('i')!.className).toBe('fas fa-bookmark');
    // The same call on the same verse takes the bookmark away again, so the stored list decides
    // which way it goes.
    m.bookmarks.toggleBookmarkForVerse(verse(2));
    expect(stored('bibleBookmarks')).toEqual([]);
    expect(ribbon.querySelector('i')!.className).toBe('far fa-bookmark');
    expect(toasts()).toEqual(['Marque-page ajouté: Genèse 1:2', 'Marque-page retiré: Genèse 1:2']);
    expect(events.map((e) => [e.type, e.detail.action, e.detail.reference])).toEqual([
      ['bookmarksUpdated', 'added', 'Genèse 1:2'], ['bookmarksUpdated', 'removed', 'Genèse 1:2'],
    ]);
    // Both changes send the same report. Removing a bookmark records no deletion, in contrast to
    // favourites and highlights.
    expect(calls).toEqual([['syncSpecificData', 'bookmarks'], ['syncSpecificData', 'bookmarks']]);
  });

  test('a full store keeps the ribbon unchanged', async () => {
    const m = await boot();
    const { events } = m;
    refuseWritesOf('bibleBookmarks');
    m.bookmarks.toggleBookmarkForVerse(verse(2));
    // As with the heart, the ribbon changes only after a successful save.
    expect(verse(2).querySelector('.verse-bookmark-btn')!.classList.contains('bookmarked')).toBe(false);
    expect(toasts()).toEqual(['Erreur lors de la sauvegarde']);
    expect(events).toEqual([]);
  });
});

describe('text highlights', () => {
  test('a selection becomes a mark in its colour, saved with its verse, and comes back with its chapter', async () => {
    const m = await boot();
    const { loadChapter, calls } = m;
    // "Dieu dit: " takes up 10 characters and "Que la lumière soit!" the next 20, hence 10 to 30.
    selectInVerse(3, 10, 30);
    m.highlights.highlightSelectedText('#BAE1FF');
    const mark = verse(3).querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.textContent).toBe('Que la lumière soit!');
    expect(mark.dataset.highlightColor).toBe('#BAE1FF');
    // Without the important priority, a style sheet rule marked important could cover the chosen
    // colour.
    expect(mark.style.getPropertyPriority('background')).toBe('important');
    const [entry] = stored('highlightedTexts') as Record<string, unknown>[];
    expect(entry).toMatchObject({ text: 'Que la lumière soit!', book: 'genese', chapter: 1, color: '#BAE1FF', verse: 3, offset: 9 });
    // The mark and its record are tied by this id: a number in the record, text in the data
    // attribute. Removal and recolouring find each other through it.
    expect(entry!.id).toBe(Number(mark.dataset.highlightId));
    expect(toasts()).toEqual(['Texte surligné avec succès !']);
    expect(calls).toEqual([['syncSpecificData', 'highlights']]);
    // The selection is cleared, so a repeated shortcut does not mark the same words again.
    expect(window.getSelection()!.rangeCount).toBe(0);
    await loadChapter('jean', 3);
    expect(document.querySelector('.highlighted-text')).toBeNull();
    // The state is emptied and filled again from the store, so the mark that returns comes from
    // the saved record and not from memory.
    m.state.setHighlights([]);
    m.highlights.loadHighlightedTexts();
    await loadChapter('genese', 1);
    const again = verse(3).querySelector<HTMLElement>('.highlighted-text')!;
    expect(again.textContent).toBe('Que la lumière soit!');
    expect(again.dataset.highlightId).toBe(String(entry!.id));
    // Drawing a mark wraps the words and must not change, lose or double a character of the verse.
    expect(verse(3).querySelector('.verse-text')!.textContent).toBe('Dieu dit: Que la lumière soit! Et la lumière fut.');
  });

  test('the same word twice in a verse comes back on the one that was chosen', async () => {
    const m = await boot();
    const { loadChapter } = m;
    const text = verse(3).querySelector('.verse-text')!.textContent!;
    // "lumière" stands at 17 and at 37 in this verse; the second one is chosen, since a plain
    // search from the start would find the first.
    const second = text.lastIndexOf('lumière');
    selectInVerse(3, second, second + 'lumière'.length);
    m.highlights.highlightSelectedText('#FFB3BA');
    await loadChapter('genese', 1);
    const mark = verse(3).querySelector('.highlighted-text')!;
    // The text before the mark must reach as far as the second occurrence. On the first one it
    // would end after "Dieu dit: Que la ".
    expect(mark.previousSibling!.textContent).toBe(text.slice(0, second));
  });

  test('a verse text that no longer holds the words draws nothing and breaks nothing', async () => {
    // "Abraham" is not in verse 3. The other record has words that are there, but it names no
    // verse, and it draws nothing either.
    localStorage.setItem('highlightedTexts', JSON.stringify([
      { id: 5, text: 'Abraham', book: 'genese', chapter: 1, color: '#FFB3BA', timestamp: 'x', verse: 3, offset: 0 },
      { id: 6, text: 'Que la lumière', book: 'genese', chapter: 1, color: '#FFB3BA', timestamp: 'x' },
    ]));
    const m = await boot({ chapter: null });
    const { loadChapter } = m;
    m.highlights.loadHighlightedTexts();
    await loadChapter('genese', 1);
    expect(document.querySelectorAll('.highlighted-text')).toHaveLength(0);
    expect(verse(3).querySelector('.verse-text')!.textContent).toBe('Dieu dit: Que la lumière soit! Et la lumière fut.');
  });

  test('a selection across two verses is one mark holding both parts, drawn again the same way', async () => {
    const m = await boot();
    const { loadChapter } = m;
    // From character 40 of verse 1 to character 8 of verse 2; the 0 is the unused end for a single
    // verse.
    selectInVerse(1, 40, 0, 2, 8);
    // Read before highlighting, because highlighting clears the selection.
    const selected = window.getSelection()!.toString();
    m.highlights.highlightSelectedText();
    const mark = document.querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.textContent).toContain('la terre.');
    expect(mark.textContent).toContain('La terre');
    await loadChapter('genese', 1);
    const again = document.querySelector<HTMLElement>('.highlighted-text')!;
    // White space is left out of the comparison, since the gap between two verse blocks need not
    // be the same in the selection and in the redrawn mark.
    expect(again.textContent!.replace(/\s/g, '')).toBe(selected.trim().replace(/\s/g, ''));
  });

  // The document keeps its listeners from one test to the next, so they are installed once, here.
  test('document listeners: Ctrl+h highlights in gold, a click in the top-right corner of a mark removes it', async () => {
    const m = await boot();
    const { calls } = m;
    m.highlights.setupHighlightEventListeners();
    // Installed twice on purpose. With doubled listeners the first shortcut below would show its
    // toast twice, and exactly one is expected.
    m.highlights.setupHighlightEventListeners();
    // The event has to be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does.
    const press = (key: string, shiftKey = false): KeyboardEvent => {
      const e = new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey, bubbles: true, cancelable: true });
      document.dispatchEvent(e);
      return e;
    };
    expect(press('h').defaultPrevented).toBe(true);
    expect(toasts()).toEqual(['Veuillez d\'abord sélectionner du texte']);
    selectInVerse(3, 0, 30);
    // With Shift held, the shortcut is left alone and the selection survives, so the next press
    // can use it.
    press('H', true);
    expect(document.querySelector('.highlighted-text')).toBeNull();
    press('h');
    const marks = document.querySelectorAll<HTMLElement>('.highlighted-text');
    expect(marks).toHaveLength(1);
    const mark = marks[0]!;
    expect(mark.dataset.highlightColor).toBe('#FFD700');
    // happy-dom does no layout, so the mark is given a box: right edge at 300, top edge at 50.
    vi.spyOn(mark, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 50, width: 200, height: 24, right: 300, bottom: 74, x: 100, y: 50, toJSON: () => ({}) });
    // 100 pixels from the right edge, so this click counts as one on the text and leaves the mark
    // in place.
    mark.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 60 }));
    expect(document.querySelector('.highlighted-text')).not.toBeNull();
    calls.length = 0;
    // 10 pixels in from the right and 10 below the top, inside the corner that removes the mark.
    mark.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 290, clientY: 60 }));
    expect(document.querySelector('.highlighted-text')).toBeNull();
    // The pieces are joined into one text node again. Left split, character offsets into the first
    // node would no longer fit the whole verse.
    expect(verse(3).querySelector('.verse-text')!.childNodes).toHaveLength(1);
    expect(stored('highlightedTexts')).toEqual([]);
    // The removed record, third in the deletion call, is cut off; the order matters, deletion
    // first and then the sync.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([['recordDeletion', 'highlightedTexts'], ['syncSpecificData', 'highlights']]);
    expect(toasts()).toContain('Surlignage supprimé');
  });

  test('removing a mark that holds a verse number leaves the number as plain text', async () => {
    const m = await boot();
    const range = document.createRange();
    // The range starts inside the verse number, so the mark has to wrap an element and not just
    // text.
    range.setStart(verse(4).querySelector('.verse-number')!.firstChild!, 0);
    range.setEnd(verse(4).querySelector('.verse-text')!.firstChild!, 10);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    m.highlights.highlightSelectedText();
    const mark = document.querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.querySelector('.verse-number')).not.toBeNull();
    m.highlights.removeHighlight(Number(mark.dataset.highlightId));
    expect(document.querySelector('.highlighted-text')).toBeNull();
    // The mark goes but its content stays in place: the digit 4 is still there, directly before
    // the words of the verse.
    expect(verse(4).querySelector('.verse-content')!.textContent).toMatch(/^4Dieu vit /);
  });

  test('recolouring follows the saved list; a full store keeps the mark and only logs', async () => {
    const m = await boot();
    const { engine } = m;
    // Refused before the first highlight, so the list exists in memory alone for the rest of this
    // test.
    refuseWritesOf('highlightedTexts');
    selectInVerse(6, 0, 8);
    m.highlights.highlightSelectedText('#FFB3BA');
    expect(document.querySelector('.highlighted-text')).not.toBeNull();
    // The success toast appears in spite of the refused write, unlike favourites and bookmarks,
    // which report the failure.
    expect(toasts()).toEqual(['Texte surligné avec succès !']);
    // Changes the record in memory directly; the cast sets aside the read-only type.
    (engine.highlightedTexts[0] as { color: string }).color = '#C9BAFF';
    m.highlights.applySavedHighlightColors();
    // Nothing could be stored, so the new colour can only have come from the list in memory.
    expect(document.querySelector<HTMLElement>('.highlighted-text')!.dataset.highlightColor).toBe('#C9BAFF');
  });

  test('whole-verse records tint their verses gold, whatever colour they name', async () => {
    // Three shapes of record: a chapter given as text, a bare reference without separate fields,
    // and a verse of another book that must not be tinted in Genèse 1.
    localStorage.setItem('bibleHighlights', JSON.stringify([
      { verseRef: 'Genèse 1:1', book: 'Genèse', chapter: '1', verse: 1, color: 'blue' },
      { reference: 'Genèse 1:4', color: 'red' },
      { book: 'Ruth', chapter: 1, verse: 2 },
    ]));
    await boot();
    expect([...document.querySelectorAll<HTMLElement>('.verse.user-highlight')].map((v) => v.dataset.verse)).toEqual(['1', '4']);
    // The tint has its own style element, which must not be added once per verse.
    expect(document.querySelectorAll('#user-highlight-style')).toHaveLength(1);
  });
});
