// @vitest-environment happy-dom
// The chapter drawing's one set of listeners on the verse container: each verse tool reaches its
// operation with its own verse after any number of redraws, the verse click and the tick box each
// act once, and the stored marks are read once per drawing and land in their own verses.
import { describe, expect, test, vi } from 'vitest';
import { bootReader, stored, useReaderPage, type BootOptions } from '../boot.js';

/**
 * Most tests here follow one path: seed localStorage if the test needs stored lists, boot the
 * reader page over the markup below, draw a chapter with loadChapter, then click in the drawn
 * verses or inspect their marks. The operations behind the verse tools are swapped for recorders
 * that push onto one shared list, so a click shows up there as a name with its arguments.
 * Selection and reading position are not swapped and are checked in the engine state and in
 * storage. The swaps are registered while the module loads, before a test boots the page.
 */
const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<div id="versesContainer"></div>`;

const APP = '../../../../app/site/reader';
/** The operations the verse tools call, replaced by recorders for the whole file. */
const calls: [string, unknown[]][] = [];
/**
 * Takes the name first and returns the replacement function, so an entry in the list tells which
 * operation ran. The void makes the replacement return undefined, not the new length that push
 * gives.
 */
const recorder = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
/**
 * vi.doMock is not hoisted the way vi.mock is: it affects imports that run after it, so these
 * calls have to come before the modules are loaded.
 */
function recordOperations(module: string, names: string[]): void {
  // The real exports are spread first and the recorders over them, so just the named operations
  // are replaced and the rest of each module keeps working. Swapping the two spreads would put the
  // real operations back.
  vi.doMock(`${APP}/${module}`, async (original) => ({
    ...(await original<Record<string, unknown>>()),
    ...Object.fromEntries(names.map((n) => [n, recorder(n)])),
  }));
}
recordOperations('stores/favorites.js', ['addToFavorites']);
recordOperations('stores/bookmarks.js', ['toggleBookmarkForVerse']);
recordOperations('panels/verse-notes.js', ['addNoteToVerse', 'editVerseNote', 'deleteVerseNote']);
recordOperations('panels/color-palette.js', ['showColorPalette']);
recordOperations('panels/verse-share-image.js', ['shareVerseAsImage']);
recordOperations('panels/verse-study-panels.js', ['toggleStrongsPanel', 'toggleCommentairePanel']);
recordOperations('panels/verse-display.js', ['showVerseLarge']);

async function boot(opts: BootOptions = {}) {
  const b = await bootReader({ markup: MARKUP, quietKinds: ['history'], ...opts });
  // Emptied in place because the recorders hold this same array. Whatever was recorded by an
  // earlier test or during the boot is dropped, so expectations start from an empty list.
  calls.length = 0;
  return b;
}

/**
 * Looks the verse up afresh at each call, so after a redraw it gives the element of the current
 * drawing. Numbers start at 1, as in the data-verse attribute.
 */
const verse = (n: number): HTMLElement => document.querySelector<HTMLElement>(`#versesContainer > .verse[data-verse="${n}"]`)!;
const lastReading = (): unknown => stored('bible-last-reading');

useReaderPage();

describe('the verse tools after redraws', () => {
  // Which arguments each operation gets: the verse element, its entry, the chapter shown.
  test.each([
    ['verse-favorite-btn', 'addToFavorites', 'element'],
    ['verse-bookmark-btn', 'toggleBookmarkForVerse', 'element'],
    ['verse-note-btn', 'addNoteToVerse', 'entry'],
    ['verse-highlight-btn', 'showColorPalette', 'nothing'],
    ['verse-share-btn', 'shareVerseAsImage', 'entry, chapter'],
    ['verse-strongs-btn', 'toggleStrongsPanel', 'element, entry, chapter'],
    ['verse-commentaire-btn', 'toggleCommentairePanel', 'element, entry, chapter'],
    ['verse-display-btn', 'showVerseLarge', 'element, entry'],
  ])('%s calls %s once, with the verse clicked (%s), and neither selects nor records', async (cls, name, shape) => {
    const { engine, loadChapter } = await boot();
    // Two more drawings follow the one made by the boot. If each drawing added its own listeners
    // to the container, a single click would be recorded several times.
    await loadChapter('ruth', 1);
    await loadChapter('genese', 1);
    // Read after the last loadChapter, so the comparison below measures what the click changed and
    // not what the loading stored.
    const before = lastReading();
    // The click lands on the icon inside the button, so the event target is not the button itself
    // and the listener has to find the tool from a descendant.
    verse(3).querySelector<HTMLElement>(`.${cls} i, .${cls} img`)!.click();
    // The list counts from 0 and the verses from 1, so verse 3 is entry 2.
    const entry = engine.currentVerses[2];
    const args = {
      element: [verse(3)],
      entry: [entry],
      nothing: [],
      'entry, chapter': [entry, 'genese', 1],
      'element, entry, chapter': [verse(3), entry, 'genese', 1],
      'element, entry': [verse(3), entry],
    }[shape];
    // Comparing the whole list checks the operation, its arguments and the count together: a
    // second call, or a call to another tool, would fail.
    expect(calls).toEqual([[name, args]]);
    expect(verse(3).classList.contains('selected')).toBe(false);
    expect(engine.selectedVerses).toEqual([]);
    expect(lastReading()).toEqual(before);
  });

  test('a button of a chapter since replaced does nothing', async () => {
    const { loadChapter } = await boot();
    // The boot has already drawn Genèse 1, so this button belongs to that drawing. Once chapter 2
    // replaces it, the button is detached and its click can no longer bubble up to the container.
    const old = verse(2).querySelector<HTMLElement>('.verse-note-btn')!;
    await loadChapter('genese', 2);
    old.click();
    expect(calls).toEqual([]);
  });

  test('the note buttons under a verse give their note id', async () => {
    // One id is a number and the other a string. Both pass through a data attribute, which holds
    // text, so the operations below receive '7' and 'n8'.
    localStorage.setItem('bibleNotes', JSON.stringify([
      { id: 7, title: 'a', content: 'première', reference: 'Genèse 1:4', type: 'verse' },
      { id: 'n8', title: 'b', content: 'seconde', reference: 'Genèse 1:4', type: 'verse' },
    ]));
    const { loadChapter } = await boot();
    await loadChapter('genese', 1);
    const lines = verse(4).querySelectorAll<HTMLElement>('.verse-note-inline');
    expect([...lines].map((l) => [l.dataset.noteId, l.querySelector('.verse-note-inline-text')!.textContent])).toEqual([['7', 'première'], ['n8', 'seconde']]);
    // The second line is used before the first, and once through the button and once through its
    // icon, so an id taken from the wrong line or from the event target alone would show.
    lines[1]!.querySelector<HTMLElement>('.verse-note-edit-btn')!.click();
    lines[0]!.querySelector<HTMLElement>('.verse-note-delete-btn i')!.click();
    expect(calls).toEqual([['editVerseNote', ['n8']], ['deleteVerseNote', ['7']]]);
    expect(verse(4).classList.contains('selected')).toBe(false);
  });
});

describe('the verse itself', () => {
  test('a click on the text records the position at that verse and selects it, once', async () => {
    const { engine, loadChapter } = await boot();
    await loadChapter('genese', 1);
    verse(5).querySelector<HTMLElement>('.verse-text')!.click();
    expect(lastReading()).toMatchObject({ book: 'genese', chapter: 1, verse: 5 });
    // Selecting is a toggle: if the click were handled twice, the second pass would undo the first
    // and this list would be empty.
    expect(engine.selectedVerses.map((s) => s.verse)).toEqual([5]);
    // The verse number belongs to the clickable area too, and a click there takes the selection
    // off again.
    verse(5).querySelector<HTMLElement>('.verse-number')!.click();
    expect(engine.selectedVerses).toEqual([]);
  });

  test('a click on the tick box selects once, and a second click undoes it', async () => {
    const { engine } = await boot();
    const box = verse(6).querySelector<HTMLInputElement>('.verse-select-checkbox')!;
    // The browser flips the box by itself and the click also bubbles to the verse. If both the box
    // and the verse toggled the selection, they would cancel out.
    box.click();
    expect(box.checked).toBe(true);
    expect(verse(6).classList.contains('selected')).toBe(true);
    expect(engine.selectedVerses.map((s) => s.verse)).toEqual([6]);
    expect(stored('selectedVerses')).toEqual(['genese_1_6']);
    box.click();
    expect(box.checked).toBe(false);
    expect(verse(6).classList.contains('selected')).toBe(false);
    expect(engine.selectedVerses).toEqual([]);
  });

  test('a press on the highlight button keeps the text selection; on the other tools it does not', async () => {
    await boot();
    const press = (target: Element): MouseEvent => {
      // Without cancelable, preventDefault would leave defaultPrevented false, and without bubbles
      // the event would not reach a listener on the container.
      const e = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e;
    };
    // The default action of a mouse press clears the text selection, so cancelling it is what
    // keeps the selected words available for highlighting.
    expect(press(verse(2).querySelector('.verse-highlight-btn i')!).defaultPrevented).toBe(true);
    expect(press(verse(2).querySelector('.verse-note-btn')!).defaultPrevented).toBe(false);
    expect(press(verse(2).querySelector('.verse-text')!).defaultPrevented).toBe(false);
  });
});

describe('the stored marks of a drawing', () => {
  test('each list is read once per drawing, however long the lists and the chapter', async () => {
    const many = (n: number, make: (i: number) => object): object[] => Array.from({ length: n }, (_, i) => make(i));
    // Two favourites on each verse of Genèse 1, the rest on other chapters.
    const chapterOf = (i: number): number => (i < 62 ? 1 : 2 + (i % 40));
    // The first 62 favourites cover the 31 verses twice: entries 0 and 31 both give 1:1. From 62
    // on the chapter is 2 to 41, for example entry 62 gives 2 + 22 = 24, so none falls in chapter
    // 1 again.
    localStorage.setItem('bibleFavorites', JSON.stringify(many(300, (i) => ({ reference: `Genèse ${chapterOf(i)}:${1 + (i % 31)}`, book: 'Genèse', chapter: chapterOf(i), verse: 1 + (i % 31) }))));
    localStorage.setItem('bibleBookmarks', JSON.stringify(many(150, (i) => ({ id: i, reference: `Genèse 1:${1 + (i % 31)}`, book: 'Genèse', chapter: 1, verse: 1 + (i % 31) }))));
    localStorage.setItem('bibleNotes', JSON.stringify(many(300, (i) => ({ id: i, content: `note ${i}`, reference: `Genèse 1:${1 + (i % 31)}`, type: 'verse' }))));
    const { loadChapter } = await boot();
    const real = window.localStorage;
    const reads: string[] = [];
    // Installed after the boot, so only reads made from here on are counted. Calls are passed on
    // to the real storage, which was captured above before the global was replaced.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => (reads.push(k), real.getItem(k)),
      setItem: (k: string, v: string) => real.setItem(k, v),
      removeItem: (k: string) => real.removeItem(k),
    });
    await loadChapter('genese', 1);
    const of = (key: string): number => reads.filter((k) => k === key).length;
    expect(of('bibleFavorites')).toBe(1);
    expect(of('bibleBookmarks')).toBe(1);
    // Two reads are accepted for the notes, but a read per verse would give 31 and fail.
    expect(of('bibleNotes')).toBeLessThanOrEqual(2);
    // All 31 verses are marked, from those reads.
    expect(document.querySelectorAll('.verse-favorite-btn.favorited')).toHaveLength(31);
    expect(document.querySelectorAll('.verse-bookmark-btn.bookmarked')).toHaveLength(31);
    expect(document.querySelectorAll('.verse-note-inline')).toHaveLength(300);
  });

  test('the hearts and ribbons go to the verses their lists name, by reference or by book, chapter and verse', async () => {
    // Favourites match by reference, or by book id with chapter and verse, where the numbers may
    // be strings. The entry for verse 6 carries the displayed name 'Genèse' without a reference
    // and is not matched. The null and the bare string are passed over without an error.
    localStorage.setItem('bibleFavorites', JSON.stringify([
      { reference: 'Genèse 1:2' }, { book: 'genese', chapter: '1', verse: '4' }, { reference: 'Genèse 1:20' },
      { reference: 'Genèse 2:3' }, { book: 'Genèse', chapter: 1, verse: 6 }, null, 'Genèse 1:7',
    ]));
    // Here the book field works the other way round from the favourites: the displayed name
    // 'Genèse' marks verse 8, while the id 'genese' leaves verse 9 unmarked.
    localStorage.setItem('bibleBookmarks', JSON.stringify([{ reference: 'Genèse 1:3' }, { book: 'Genèse', chapter: 1, verse: 8 }, { book: 'genese', chapter: 1, verse: 9 }]));
    const { loadChapter } = await boot();
    await loadChapter('genese', 1);
    const marked = (cls: string): string[] => [...document.querySelectorAll(`.${cls}`)].map((b) => b.closest<HTMLElement>('.verse')!.dataset.verse!);
    expect(marked('verse-favorite-btn.favorited')).toEqual(['2', '4', '20']);
    expect(marked('verse-bookmark-btn.bookmarked')).toEqual(['3', '8']);
    expect(verse(2).querySelector('.verse-favorite-btn i')!.className).toBe('fas fa-heart');
    expect(verse(3).querySelector('.verse-favorite-btn i')!.className).toBe('far fa-heart');
  });

  test('saved highlights land in their own verses, one running on into the next', async () => {
    // "lumière" is in verses 3, 4 and 5: each mark must find the one of its verse.
    const at = (verse: number, text: string, offset: number, id: number) => ({ id, text, book: 'genese', chapter: 1, color: '#BAFFC9', timestamp: 't', verse, offset });
    // Offsets count characters of the verse with the spaces removed, and the leading 1 is the
    // digit of the verse number. For verse 5 that is 1 + 12 = 13, where "lumière" begins. The
    // entries are stored out of reading order, and 'absente' occurs nowhere in its verse.
    localStorage.setItem('highlightedTexts', JSON.stringify([
      at(5, 'lumière', 1 + 'Dieuappelala'.length, 1),
      at(4, 'lumière', 1 + 'Dieuvitquela'.length, 2),
      at(3, 'fut.4Dieu', 1 + 'Dieudit:Quelalumièresoit!Etlalumière'.length, 3),
      at(2, 'absente', 0, 4),
    ]));
    const { loadChapter, state } = await boot();
    const { loadHighlightedTexts } = await import(`${APP}/stores/text-highlights.js`);
    loadHighlightedTexts();
    await loadChapter('genese', 1);
    // The entry whose text is not found stays in the list although it gets no mark: four entries,
    // three marks.
    expect(state.engine.highlightedTexts).toHaveLength(4);
    const marks = [...document.querySelectorAll<HTMLElement>('.highlighted-text')];
    // A mark that runs across verses sits between them, after the verse it starts in.
    const home = (m: HTMLElement): string | undefined => (m.closest<HTMLElement>('#versesContainer > .verse') ?? m.previousElementSibling as HTMLElement).dataset.verse;
    // Spaces are stripped because a mark across two verses also takes in the whitespace between
    // them. Marks come in document order, hence ids 3, 2, 1.
    const where = marks.map((m) => [m.dataset.highlightId, home(m), m.textContent!.replace(/\s+/g, '')]);
    expect(where).toEqual([['3', '3', 'fut.4Dieu'], ['2', '4', 'lumière'], ['1', '5', 'lumière']]);
    // Drawn again, each mark is drawn once more, not twice.
    await loadChapter('genese', 1);
    expect(document.querySelectorAll('.highlighted-text')).toHaveLength(3);
  });
});
