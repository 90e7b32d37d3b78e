// @vitest-environment happy-dom
// Selection, favourites, bookmarks, highlights, the palette and the video handoff on the engine and
// the fixture text, with the synchronisation manager recorded and the store's refusals played out.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fixtureText = fs.readFileSync(path.resolve(import.meta.dirname, '../../fixtures/bible/segond_1910.json'), 'utf8');

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<div id="versesContainer"></div>
<div id="highlightHelp" hidden><p>Aide</p></div>`;

type Ops = typeof import('../../../app/site/reader/verse-marks.js')['verseMarkOps'];

interface Booted {
  ops: Ops;
  engine: typeof import('../../../app/site/reader/engine-state.js')['engine'];
  loadChapter: (book: string, chapter: number) => Promise<void>;
  markSelectedVerses: () => void;
  navigation: { go: (address: string) => void };
  calls: unknown[][];
  alerts: string[];
  events: { type: string; detail: Record<string, unknown> }[];
  moves: string[];
}

async function boot(opts: { chapter?: [string, number] | null } = {}): Promise<Booted> {
  vi.resetModules();
  document.body.innerHTML = MARKUP;
  document.body.className = '';
  const win = window as unknown as Record<string, unknown>;
  delete win.__orvaneReaderState;
  delete win.videoModeRedirecting;
  const calls: unknown[][] = [];
  win.dataSyncManager = {
    // Every chapter shown reports the reading history; that is not these marks' doing.
    syncSpecificData: (kind: string) => kind !== 'history' && calls.push(['syncSpecificData', kind]),
    recordDeletion: (key: string, item: unknown) => calls.push(['recordDeletion', key, item]),
  };
  const alerts: string[] = [];
  vi.stubGlobal('alert', (m: string) => alerts.push(m));
  vi.stubGlobal('fetch', vi.fn(async (url: string) =>
    String(url).startsWith('segond_1910.json') ? new Response(fixtureText, { status: 200 }) : new Response('non', { status: 404 })));
  const { engine } = await import('../../../app/site/reader/engine-state.js');
  const view = await import('../../../app/site/reader/chapter-view.js');
  const { verseMarkOps, startVerseMarks } = await import('../../../app/site/reader/verse-marks.js');
  const { videoNavigation } = await import('../../../app/site/reader/video-mode.js');
  const moves: string[] = [];
  videoNavigation.go = (address: string) => {
    moves.push(address);
  };
  Object.assign(window, verseMarkOps);
  startVerseMarks();
  const events: Booted['events'] = [];
  for (const type of ['favoritesUpdated', 'bookmarksUpdated']) {
    window.addEventListener(type, (e) => events.push({ type, detail: (e as CustomEvent).detail }));
  }
  const { buildBookMap } = await import('../../../app/common/reader/text-model.js');
  engine.bibleData = buildBookMap(JSON.parse(fixtureText));
  const chapter = opts.chapter === undefined ? (['genese', 1] as [string, number]) : opts.chapter;
  if (chapter) await view.loadChapter(chapter[0], chapter[1]);
  return { ops: verseMarkOps, engine, loadChapter: view.loadChapter, markSelectedVerses: view.markSelectedVerses, navigation: videoNavigation, calls, alerts, events, moves };
}

const verse = (n: number): HTMLElement => document.querySelector<HTMLElement>(`#versesContainer > .verse[data-verse="${n}"]`)!;
const box = (n: number): HTMLInputElement => verse(n).querySelector<HTMLInputElement>('.verse-select-checkbox')!;
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const toasts = (): string[] => [...document.querySelectorAll('.verse-notification')].map((e) => e.textContent ?? '');
const heart = (n: number): HTMLElement => verse(n).querySelector<HTMLElement>('.verse-favorite-btn i')!;
/** The store refuses that key as a full store would. */
function refuseWritesOf(key: string): void {
  const real = window.localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: (k: string, v: string) => {
      if (k === key) throw new DOMException('plein', 'QuotaExceededError');
      real.setItem(k, v);
    },
  });
}
/** Selects characters [from, to) of a verse's text, as the user's drag would. */
function selectInVerse(n: number, from: number, to: number, endVerse = n, endAt = to): void {
  const start = verse(n).querySelector('.verse-text')!.firstChild!;
  const end = verse(endVerse).querySelector('.verse-text')!.firstChild!;
  const range = document.createRange();
  range.setStart(start, from);
  range.setEnd(end, endAt);
  const sel = window.getSelection()!;
  sel.removeAllRanges();
  sel.addRange(range);
}

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/lecturebiblique.html');
  for (const level of ['warn', 'error', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('verse selection', () => {
  test('a click on the text selects and ticks; a second click undoes both; the store follows', async () => {
    const { engine } = await boot();
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    expect(verse(3).classList.contains('selected')).toBe(true);
    expect(box(3).checked).toBe(true);
    expect(engine.selectedVerses).toEqual([{ verse: 3, text: 'Dieu dit: Que la lumière soit! Et la lumière fut.', book: 'genese', chapter: 1 }]);
    expect(stored('selectedVerses')).toEqual(['genese_1_3']);
    verse(3).querySelector<HTMLElement>('.verse-text')!.click();
    expect(verse(3).classList.contains('selected')).toBe(false);
    expect(box(3).checked).toBe(false);
    expect(stored('selectedVerses')).toEqual([]);
  });

  test('the checkbox toggles its verse', async () => {
    await boot();
    box(4).checked = true;
    box(4).dispatchEvent(new Event('change'));
    expect(verse(4).classList.contains('selected')).toBe(true);
    expect(stored('selectedVerses')).toEqual(['genese_1_4']);
  });

  test('select all with 2 and 5 chosen and a verse of another chapter keeps each verse of the chapter once', async () => {
    const { ops, engine, loadChapter } = await boot({ chapter: ['ruth', 1] });
    verse(1).querySelector<HTMLElement>('.verse-text')!.click();
    await loadChapter('genese', 1);
    verse(2).querySelector<HTMLElement>('.verse-text')!.click();
    verse(5).querySelector<HTMLElement>('.verse-text')!.click();
    ops.selectAllVerses();
    expect(engine.selectedVerses.map((s) => s.verse)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(engine.selectedVerses.every((s) => s.book === 'genese' && s.chapter === 1)).toBe(true);
    expect(document.querySelectorAll('.verse.selected')).toHaveLength(31);
    expect([...document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')].every((b) => b.checked)).toBe(true);
    expect((stored('selectedVerses') as string[])).toHaveLength(31);
    ops.deselectAllVerses();
    expect(document.querySelectorAll('.verse.selected, .verse-select-checkbox:checked')).toHaveLength(0);
    expect(localStorage.getItem('selectedVerses')).toBe('[]');
  });

  test('select all on an empty chapter alerts', async () => {
    const { ops, alerts } = await boot({ chapter: null });
    ops.selectAllVerses();
    expect(alerts).toEqual(['Aucun verset à sélectionner']);
  });

  test('restore drops a verse the chapter lacks, keeps an unknown book with no text, and the verses are marked', async () => {
    localStorage.setItem('selectedVerses', JSON.stringify(['genese_1_7', 'genese_1_99', 'tobie_1_1', 'jean_3_16', 'genese_1_2']));
    const { ops, engine, markSelectedVerses } = await boot();
    await ops.loadSelectedVersesFromLocalStorage();
    markSelectedVerses();
    expect(engine.selectedVerses.map((s) => `${s.book} ${s.chapter}:${s.verse}=${s.text!.slice(0, 8)}`)).toEqual([
      'genese 1:7=Et Dieu ', 'genese 1:2=La terre', 'tobie 1:1=', 'jean 3:16=Car Dieu',
    ]);
    expect([...document.querySelectorAll<HTMLElement>('.verse.selected')].map((v) => v.dataset.verse)).toEqual(['2', '7']);
    expect(box(7).checked).toBe(true);
    // The stored keys are not rewritten by a restore.
    expect(stored('selectedVerses')).toHaveLength(5);
  });

  test('restore waits for the text, and an unreadable store empties the selection', async () => {
    vi.useFakeTimers();
    const { ops, engine } = await boot({ chapter: null });
    const text = engine.bibleData;
    engine.bibleData = new Map();
    localStorage.setItem('selectedVerses', 'pas du json');
    engine.selectedVerses = [{ book: 'genese', chapter: 1, verse: 1, text: '' }];
    let done = false;
    void ops.loadSelectedVersesFromLocalStorage().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1600);
    expect(done).toBe(false);
    engine.bibleData = text;
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);
    expect(engine.selectedVerses).toEqual([]);
  });
});

describe('favourites', () => {
  test('a heart adds the verse at the front, paints it, toasts, reports and tells the page', async () => {
    localStorage.setItem('bibleFavorites', JSON.stringify([{ reference: 'Exode 1:3', book: 'Exode', chapter: 1, verse: 3 }]));
    const { ops, calls, events } = await boot();
    ops.addToFavorites(verse(3));
    const list = stored('bibleFavorites') as Record<string, unknown>[];
    expect(Object.keys(list[0]!)).toEqual(['reference', 'text', 'book', 'chapter', 'verse', 'addedAt']);
    expect(list[0]).toMatchObject({ reference: 'Genèse 1:3', text: 'Dieu dit: Que la lumière soit! Et la lumière fut.', book: 'Genèse', chapter: 1, verse: 3 });
    expect(list).toHaveLength(2);
    expect(verse(3).querySelector('.verse-favorite-btn')!.classList.contains('favorited')).toBe(true);
    expect(heart(3).className).toBe('fas fa-heart');
    expect(heart(3).style.fontWeight).toBe('900');
    expect(heart(4).className).toBe('far fa-heart');
    expect(toasts()).toEqual(['Verset ajouté aux favoris: Genèse 1:3']);
    expect(calls).toEqual([['syncSpecificData', 'favorites']]);
    expect(events).toEqual([{ type: 'favoritesUpdated', detail: { favorites: list, action: 'added', reference: 'Genèse 1:3' } }]);
  });

  test('a migrated favourite keyed by the book key shows on its verse and a click removes it', async () => {
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese_1_3', texte: 'Dieu dit', date: '2020-02-02T00:00:00.000Z' }]));
    const { ops, calls, events } = await boot({ chapter: null });
    ops.migrateLegacyStorage();
    expect(calls).toEqual([['syncSpecificData', 'favorites']]);
    const view = await import('../../../app/site/reader/chapter-view.js');
    await view.loadChapter('genese', 1);
    expect(heart(3).className).toBe('fas fa-heart');
    calls.length = 0;
    ops.addToFavorites(verse(3));
    expect(stored('bibleFavorites')).toEqual([]);
    expect(calls).toEqual([
      ['recordDeletion', 'bibleFavorites', { reference: 'genese 1:3', text: 'Dieu dit', book: 'genese', chapter: 1, verse: 3, addedAt: '2020-02-02T00:00:00.000Z' }],
      ['syncSpecificData', 'favorites'],
    ]);
    expect(heart(3).className).toBe('far fa-heart');
    expect(toasts()).toEqual(['Verset retiré des favoris: Genèse 1:3']);
    expect(events.map((e) => e.detail.action)).toEqual(['removed']);
    // The earlier list stays in place and is not read again.
    ops.migrateLegacyStorage();
    expect(stored('bibleFavorites')).toEqual([]);
    expect(stored('favoris_bible')).toHaveLength(1);
  });

  test('"[]" under bibleFavorites means nothing is migrated; unreadable legacy ids write nothing', async () => {
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese_1_3' }]));
    localStorage.setItem('bibleFavorites', '[]');
    const { ops, calls } = await boot();
    ops.migrateLegacyStorage();
    expect(localStorage.getItem('bibleFavorites')).toBe('[]');
    localStorage.removeItem('bibleFavorites');
    localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese' }]));
    ops.migrateLegacyStorage();
    expect(localStorage.getItem('bibleFavorites')).toBeNull();
    expect(calls).toEqual([]);
  });

  test('a full store leaves the heart as it was, shows the error and tells nobody', async () => {
    const { ops, calls, events } = await boot();
    refuseWritesOf('bibleFavorites');
    ops.addToFavorites(verse(3));
    expect(toasts()).toEqual(['Erreur lors de la sauvegarde']);
    expect(heart(3).className).not.toContain('fas');
    expect(localStorage.getItem('bibleFavorites')).toBeNull();
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
  });

  test('an unreadable list counts as empty: the toggle adds, the painters stay silent', async () => {
    localStorage.setItem('bibleFavorites', '{oups');
    const { ops } = await boot();
    expect(heart(1).className).toBe('far fa-heart');
    ops.addToFavorites(verse(1));
    expect(stored('bibleFavorites')).toHaveLength(1);
  });
});

describe('bookmarks', () => {
  test('the ribbon toggles with its toasts, event and whole-list report, and no deletion', async () => {
    const { ops, calls, events } = await boot();
    ops.toggleBookmarkForVerse(verse(2));
    const [entry] = stored('bibleBookmarks') as Record<string, unknown>[];
    expect(Object.keys(entry!)).toEqual(['id', 'reference', 'text', 'book', 'chapter', 'verse', 'addedAt']);
    expect(entry).toMatchObject({ reference: 'Genèse 1:2', book: 'Genèse', chapter: 1, verse: 2 });
    expect(typeof entry!.id).toBe('number');
    const ribbon = verse(2).querySelector('.verse-bookmark-btn')!;
    expect(ribbon.classList.contains('bookmarked')).toBe(true);
    expect(ribbon.querySelector('i')!.className).toBe('fas fa-bookmark');
    ops.toggleBookmarkForVerse(verse(2));
    expect(stored('bibleBookmarks')).toEqual([]);
    expect(ribbon.querySelector('i')!.className).toBe('far fa-bookmark');
    expect(toasts()).toEqual(['Marque-page ajouté: Genèse 1:2', 'Marque-page retiré: Genèse 1:2']);
    expect(events.map((e) => [e.type, e.detail.action, e.detail.reference])).toEqual([
      ['bookmarksUpdated', 'added', 'Genèse 1:2'], ['bookmarksUpdated', 'removed', 'Genèse 1:2'],
    ]);
    expect(calls).toEqual([['syncSpecificData', 'bookmarks'], ['syncSpecificData', 'bookmarks']]);
  });

  test('a full store keeps the ribbon unchanged', async () => {
    const { ops, events } = await boot();
    refuseWritesOf('bibleBookmarks');
    ops.toggleBookmarkForVerse(verse(2));
    expect(verse(2).querySelector('.verse-bookmark-btn')!.classList.contains('bookmarked')).toBe(false);
    expect(toasts()).toEqual(['Erreur lors de la sauvegarde']);
    expect(events).toEqual([]);
  });
});

describe('text highlights', () => {
  test('a selection becomes a mark in its colour, saved with its verse, and comes back with its chapter', async () => {
    const { ops, engine, loadChapter, calls } = await boot();
    selectInVerse(3, 10, 30);
    ops.highlightSelectedText('#BAE1FF');
    const mark = verse(3).querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.textContent).toBe('Que la lumière soit!');
    expect(mark.dataset.highlightColor).toBe('#BAE1FF');
    expect(mark.style.getPropertyPriority('background')).toBe('important');
    const [entry] = stored('highlightedTexts') as Record<string, unknown>[];
    expect(entry).toMatchObject({ text: 'Que la lumière soit!', book: 'genese', chapter: 1, color: '#BAE1FF', verse: 3, offset: 9 });
    expect(entry!.id).toBe(Number(mark.dataset.highlightId));
    expect(toasts()).toEqual(['Texte surligné avec succès !']);
    expect(calls).toEqual([['syncSpecificData', 'highlights']]);
    expect(window.getSelection()!.rangeCount).toBe(0);
    await loadChapter('jean', 3);
    expect(document.querySelector('.highlighted-text')).toBeNull();
    engine.highlightedTexts = [];
    ops.loadHighlightedTexts();
    await loadChapter('genese', 1);
    const again = verse(3).querySelector<HTMLElement>('.highlighted-text')!;
    expect(again.textContent).toBe('Que la lumière soit!');
    expect(again.dataset.highlightId).toBe(String(entry!.id));
    expect(verse(3).querySelector('.verse-text')!.textContent).toBe('Dieu dit: Que la lumière soit! Et la lumière fut.');
  });

  test('the same word twice in a verse comes back on the one that was chosen', async () => {
    const { ops, loadChapter } = await boot();
    const text = verse(3).querySelector('.verse-text')!.textContent!;
    const second = text.lastIndexOf('lumière');
    selectInVerse(3, second, second + 'lumière'.length);
    ops.highlightSelectedText('#FFB3BA');
    await loadChapter('genese', 1);
    const mark = verse(3).querySelector('.highlighted-text')!;
    expect(mark.previousSibling!.textContent).toBe(text.slice(0, second));
  });

  test('a verse text that no longer holds the words draws nothing and breaks nothing', async () => {
    localStorage.setItem('highlightedTexts', JSON.stringify([
      { id: 5, text: 'Abraham', book: 'genese', chapter: 1, color: '#FFB3BA', timestamp: 'x', verse: 3, offset: 0 },
      { id: 6, text: 'Que la lumière', book: 'genese', chapter: 1, color: '#FFB3BA', timestamp: 'x' },
    ]));
    const { ops, loadChapter } = await boot({ chapter: null });
    ops.loadHighlightedTexts();
    await loadChapter('genese', 1);
    expect(document.querySelectorAll('.highlighted-text')).toHaveLength(0);
    expect(verse(3).querySelector('.verse-text')!.textContent).toBe('Dieu dit: Que la lumière soit! Et la lumière fut.');
  });

  test('a selection across two verses is one mark holding both parts, drawn again the same way', async () => {
    const { ops, loadChapter } = await boot();
    selectInVerse(1, 40, 0, 2, 8);
    const selected = window.getSelection()!.toString();
    ops.highlightSelectedText();
    const mark = document.querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.textContent).toContain('la terre.');
    expect(mark.textContent).toContain('La terre');
    await loadChapter('genese', 1);
    const again = document.querySelector<HTMLElement>('.highlighted-text')!;
    expect(again.textContent!.replace(/\s/g, '')).toBe(selected.trim().replace(/\s/g, ''));
  });

  // The document keeps its listeners from one test to the next, so they are installed once, here.
  test('document listeners: Ctrl+h highlights in gold, a click in the top-right corner of a mark removes it', async () => {
    const { ops, calls } = await boot();
    ops.setupHighlightEventListeners();
    ops.setupHighlightEventListeners();
    const press = (key: string, shiftKey = false): KeyboardEvent => {
      const e = new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey, bubbles: true, cancelable: true });
      document.dispatchEvent(e);
      return e;
    };
    expect(press('h').defaultPrevented).toBe(true);
    expect(toasts()).toEqual(['Veuillez d\'abord sélectionner du texte']);
    selectInVerse(3, 0, 30);
    press('H', true);
    expect(document.querySelector('.highlighted-text')).toBeNull();
    press('h');
    const marks = document.querySelectorAll<HTMLElement>('.highlighted-text');
    expect(marks).toHaveLength(1);
    const mark = marks[0]!;
    expect(mark.dataset.highlightColor).toBe('#FFD700');
    vi.spyOn(mark, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 50, width: 200, height: 24, right: 300, bottom: 74, x: 100, y: 50, toJSON: () => ({}) });
    mark.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 60 }));
    expect(document.querySelector('.highlighted-text')).not.toBeNull();
    calls.length = 0;
    mark.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 290, clientY: 60 }));
    expect(document.querySelector('.highlighted-text')).toBeNull();
    expect(verse(3).querySelector('.verse-text')!.childNodes).toHaveLength(1);
    expect(stored('highlightedTexts')).toEqual([]);
    expect(calls.map((c) => c.slice(0, 2))).toEqual([['recordDeletion', 'highlightedTexts'], ['syncSpecificData', 'highlights']]);
    expect(toasts()).toContain('Surlignage supprimé');
  });

  test('removing a mark that holds a verse number leaves the number as plain text', async () => {
    const { ops } = await boot();
    const range = document.createRange();
    range.setStart(verse(4).querySelector('.verse-number')!.firstChild!, 0);
    range.setEnd(verse(4).querySelector('.verse-text')!.firstChild!, 10);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    ops.highlightSelectedText();
    const mark = document.querySelector<HTMLElement>('.highlighted-text')!;
    expect(mark.querySelector('.verse-number')).not.toBeNull();
    ops.removeHighlight(Number(mark.dataset.highlightId));
    expect(document.querySelector('.highlighted-text')).toBeNull();
    expect(verse(4).querySelector('.verse-content')!.textContent).toMatch(/^4Dieu vit /);
  });

  test('recolouring follows the saved list; a full store keeps the mark and only logs', async () => {
    const { ops, engine } = await boot();
    refuseWritesOf('highlightedTexts');
    selectInVerse(6, 0, 8);
    ops.highlightSelectedText('#FFB3BA');
    expect(document.querySelector('.highlighted-text')).not.toBeNull();
    expect(toasts()).toEqual(['Texte surligné avec succès !']);
    (engine.highlightedTexts[0] as { color: string }).color = '#C9BAFF';
    ops.applySavedHighlightColors();
    expect(document.querySelector<HTMLElement>('.highlighted-text')!.dataset.highlightColor).toBe('#C9BAFF');
  });

  test('whole-verse records tint their verses gold, whatever colour they name', async () => {
    localStorage.setItem('bibleHighlights', JSON.stringify([
      { verseRef: 'Genèse 1:1', book: 'Genèse', chapter: '1', verse: 1, color: 'blue' },
      { reference: 'Genèse 1:4', color: 'red' },
      { book: 'Ruth', chapter: 1, verse: 2 },
    ]));
    await boot();
    expect([...document.querySelectorAll<HTMLElement>('.verse.user-highlight')].map((v) => v.dataset.verse)).toEqual(['1', '4']);
    expect(document.querySelectorAll('#user-highlight-style')).toHaveLength(1);
  });
});

describe('palette and help', () => {
  test('with a selection: seven swatches in order, a click highlights in that colour and closes', async () => {
    const { ops } = await boot();
    selectInVerse(2, 0, 8);
    ops.showColorPalette();
    const swatches = [...document.querySelectorAll<HTMLButtonElement>('#color-palette .color-option')];
    expect(swatches.map((s) => s.title)).toEqual(['Rouge', 'Orange', 'Jaune', 'Vert', 'Bleu', 'Indigo', 'Violet']);
    expect(document.getElementById('color-palette-overlay')).not.toBeNull();
    swatches[3]!.click();
    expect(document.querySelector<HTMLElement>('.highlighted-text')!.dataset.highlightColor).toBe('#BAFFC9');
    expect(document.getElementById('color-palette')).toBeNull();
    expect(document.getElementById('color-palette-overlay')).toBeNull();
  });

  test('the palette closes by itself after 8 s with a toast; the overlay and the close button close it too', async () => {
    vi.useFakeTimers();
    const { ops } = await boot();
    selectInVerse(2, 0, 8);
    ops.showColorPalette();
    vi.advanceTimersByTime(7900);
    expect(document.getElementById('color-palette')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(document.getElementById('color-palette')).toBeNull();
    expect(toasts()).toEqual(['Palette fermée automatiquement']);
    selectInVerse(2, 0, 8);
    ops.showColorPalette();
    document.getElementById('color-palette-overlay')!.click();
    expect(document.getElementById('color-palette')).toBeNull();
    selectInVerse(2, 0, 8);
    ops.showColorPalette();
    ops.showColorPalette();
    expect(document.querySelectorAll('#color-palette')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('[aria-label="Fermer la palette de couleurs"]')!.click();
    expect(document.getElementById('color-palette')).toBeNull();
    vi.advanceTimersByTime(9000);
    expect(toasts()).toEqual([]);
  });

  test('with nothing selected the help shows; pressed again 5 s later it stays until 8 s after that', async () => {
    vi.useFakeTimers();
    const { ops } = await boot();
    const help = document.getElementById('highlightHelp')!;
    ops.showColorPalette();
    expect(help.hidden).toBe(false);
    expect(document.getElementById('color-palette')).toBeNull();
    vi.advanceTimersByTime(5000);
    ops.showColorPalette();
    vi.advanceTimersByTime(7900);
    expect(help.hidden).toBe(false);
    vi.advanceTimersByTime(200);
    expect(help.hidden).toBe(true);
    ops.showHighlightHelp();
    ops.closeHighlightHelp();
    expect(help.hidden).toBe(true);
  });
});

test('the day/night switch swaps the two body classes', async () => {
  const { ops } = await boot();
  document.body.classList.add('day-mode');
  ops.toggleDayNightMode();
  expect(document.body.className).toBe('night-mode');
  ops.toggleDayNightMode();
  expect(document.body.className).toBe('day-mode');
});

describe('video handoff', () => {
  const handed = (): unknown => stored('videoModeVerses');

  test('before any chapter, and without any selection, it alerts and stays', async () => {
    const first = await boot({ chapter: null });
    first.ops.openVideoMode();
    expect(first.alerts).toEqual(['Aucun chapitre chargé. Veuillez d\'abord charger un chapitre.']);
    const { ops, alerts, moves } = await boot();
    ops.openVideoMode();
    expect(alerts).toEqual(['Veuillez d\'abord sélectionner des versets en cliquant sur les cases à cocher à côté de chaque verset.']);
    expect(handed()).toBeNull();
    expect(moves).toEqual([]);
  });

  test('Jean 3 with 18 then 16 chosen hands over 16 and 18 under their display names, then moves once', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const { ops, moves } = await boot({ chapter: ['jean', 3] });
    verse(18).querySelector<HTMLElement>('.verse-text')!.click();
    verse(16).querySelector<HTMLElement>('.verse-text')!.click();
    ops.openVideoMode();
    expect(handed()).toEqual([
      { reference: 'Jean 3:16', book: 'jean', chapter: 3, verse: 16, text: verse(16).querySelector('.verse-text')!.textContent },
      { reference: 'Jean 3:18', book: 'jean', chapter: 3, verse: 18, text: verse(18).querySelector('.verse-text')!.textContent },
    ]);
    vi.advanceTimersByTime(50);
    ops.openChapterVideo();
    expect(handed()).toHaveLength(36);
    vi.advanceTimersByTime(100);
    expect(moves).toEqual(['versets-bible.html?source=videoMode&t=1800000000000']);
  });

  test('back from the back-forward cache the buttons move again', async () => {
    vi.useFakeTimers();
    const { ops, moves } = await boot({ chapter: ['jean', 3] });
    ops.openChapterVideo();
    vi.advanceTimersByTime(100);
    ops.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(1);
    const shown = (persisted: boolean): Event => Object.assign(new Event('pageshow'), { persisted });
    window.dispatchEvent(shown(false));
    ops.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(1);
    window.dispatchEvent(shown(true));
    ops.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(2);
  });

  test('only Jean 4 chosen while Jean 3 shows: the alert, and the Jean 4 choice stays', async () => {
    const { ops, alerts, loadChapter, engine } = await boot({ chapter: ['jean', 4] });
    verse(2).querySelector<HTMLElement>('.verse-text')!.click();
    await loadChapter('jean', 3);
    ops.openVideoMode();
    expect(alerts).toEqual(['Aucun verset sélectionné dans ce chapitre. Veuillez sélectionner des versets en cliquant sur les cases à cocher.']);
    expect(engine.selectedVerses).toHaveLength(1);
    expect(stored('selectedVerses')).toEqual(['jean_4_2']);
  });

  test('before the saved selection is restored, the stored keys are used and the other chapters stay chosen', async () => {
    localStorage.setItem('selectedVerses', JSON.stringify(['ruth_1_1', 'jean_3_17', 'jean_3_16']));
    const { ops, engine } = await boot({ chapter: ['jean', 3] });
    ops.openVideoMode();
    expect((handed() as { reference: string }[]).map((r) => r.reference)).toEqual(['Jean 3:16', 'Jean 3:17']);
    expect(engine.selectedVerses.map((s) => `${s.book}_${s.chapter}_${s.verse}`)).toEqual(['ruth_1_1', 'jean_3_17', 'jean_3_16']);
    expect(stored('selectedVerses')).toEqual(['ruth_1_1', 'jean_3_17', 'jean_3_16']);
  });

  test('an unreadable stored selection and a full store end in their alerts; nothing moves', async () => {
    localStorage.setItem('selectedVerses', 'pas du json');
    const { ops, alerts, moves } = await boot({ chapter: ['jean', 3] });
    ops.openVideoMode();
    expect(alerts[0]).toMatch(/^Erreur lors de l'ouverture du mode vidéo: /);
    expect((window as unknown as { videoModeRedirecting?: boolean }).videoModeRedirecting).toBe(false);
    refuseWritesOf('videoModeVerses');
    ops.openChapterVideo();
    expect(alerts[1]).toBe('Erreur lors de la sauvegarde des versets: plein');
    await new Promise((r) => setTimeout(r, 150));
    expect(moves).toEqual([]);
  });

  test('the chapter in the address wins over the shown one', async () => {
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=2');
    const { ops } = await boot({ chapter: ['jean', 3] });
    ops.openChapterVideo();
    const records = handed() as { reference: string; book: string }[];
    expect(records).toHaveLength(23);
    expect(records[0]).toMatchObject({ reference: 'Ruth 2:1', book: 'ruth' });
  });
});
