// @vitest-environment happy-dom
// The verse overlays, verse sharing, journal widget and reading tools against a small page.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Holds no large display and no chosen-verses window, so the tests that use those also cover their
 * creation by the code. The note window, journal widget and toolbox are looked up by these ids.
 */
const MARKUP = `
<div id="noteModal" class="reader-modal"><div class="note-modal-content"><textarea id="noteContent"></textarea></div></div>
<div id="versesContainer">
  <div class="verse" data-verse="16"><span class="verse-text">Car Dieu a tant aimé le monde</span><input type="checkbox" class="verse-select-checkbox"></div>
  <div class="verse" data-verse="17"><span class="verse-text">Dieu, en effet</span><input type="checkbox" class="verse-select-checkbox"></div>
</div>
<div id="journalWidget" aria-hidden="true"><p id="journalWidgetRef"></p><input id="journalWidgetTitle"><textarea id="journalWidgetContent"></textarea></div>
<button id="toggleToolsBtn"><i id="toggleToolsIcon"></i></button>
<button id="floatingToolbox"></button><div id="floatingToolboxMenu" hidden></div>
<button id="fontSizeDecBtn"></button><button id="fontSizeIncBtn"></button>`;

/**
 * Carries a number and a text but no book or chapter. Those come from the chapter on screen, which
 * is how "Jean 3:16" can be built from it.
 */
const V16 = { verse: 16, text: 'Car Dieu a tant aimé le monde' };
const V17 = { verse: 17, text: 'Dieu, en effet' };

/**
 * Builds a fresh page and fresh modules for one test. The page comes first, then the store is
 * filled and the chapter shown, and the panels are imported last, so they find both in place.
 */
async function boot() {
  vi.resetModules();
  document.body.innerHTML = MARKUP;
  // Replacing innerHTML leaves the body's own classes alone, so `reading-tools-hidden` set by one
  // test would otherwise reach the next.
  document.body.className = '';
  const state = await import('../../../../app/site/reader/stores/engine-state.js');
  state.setBibleData(new Map([['jean', { name: 'Jean', chapters: new Map([[3, [V16, V17]]]) }]]), false);
  state.showChapter('jean', 3, [V16, V17]);
  const display = await import('../../../../app/site/reader/panels/verse-display.js');
  const share = await import('../../../../app/site/reader/panels/verse-share.js');
  const journal = await import('../../../../app/site/reader/panels/journal-widget.js');
  const tools = await import('../../../../app/site/reader/panels/reading-tools.js');
  // `engine` is the store's live object: tests read its fields again after each action instead of
  // keeping copies.
  return { state, engine: state.engine, display, share, journal, tools };
}

const verseEl = (n: number): HTMLElement => document.querySelector(`.verse[data-verse="${n}"]`)!;
/**
 * Lists the toasts present in the page, in document order. Tests compare the full list, so an
 * unexpected extra toast fails them too.
 */
const toasts = (): string[] => [...document.querySelectorAll('.verse-notification')].map((e) => e.textContent ?? '');

beforeEach(() => {
  // The storage outlives boot(), and several tests assert that a key is absent.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unstubbing brings the real localStorage back before the next beforeEach clears it.
// `dataSyncManager` is set by plain assignment, which neither Vitest call undoes, so it is deleted
// by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).dataSyncManager;
});

describe('choosing drawn verses', () => {
  test('twice leaves the list as it was and no current verse', async () => {
    const { state, engine, display } = await boot();
    // An unrelated verse is put in the list first, to show that releasing verse 16 takes out that
    // entry alone and doesn't empty the list.
    state.setSelection([{ verse: 1, text: 'x', book: 'genese', chapter: 1 }]);
    display.selectVerseElement(verseEl(16), V16);
    expect(engine.selectedVerse).toEqual(V16);
    expect((verseEl(16).querySelector('input') as HTMLInputElement).checked).toBe(true);
    // The same call acts as a toggle: on a verse already chosen it undoes the list entry, the
    // current verse and the `selected` class together.
    display.selectVerseElement(verseEl(16), V16);
    expect(engine.selectedVerses).toEqual([{ verse: 1, text: 'x', book: 'genese', chapter: 1 }]);
    expect(engine.selectedVerse).toBeNull();
    expect(verseEl(16).classList.contains('selected')).toBe(false);
  });

  test('a verse chosen by the click is not added again and is released by id-less match', async () => {
    const { state, engine, display } = await boot();
    // Stands for a choice made elsewhere: this entry has book and chapter, V16 has neither. Adding
    // and removing must still see them as the same verse, or the list would hold it twice and
    // could not release it.
    state.setSelection([{ verse: 16, text: V16.text, book: 'jean', chapter: 3 }]);
    display.addToSelectedVerses(V16);
    expect(engine.selectedVerses).toHaveLength(1);
    // The refused duplicate returns without saving, and setSelection() does not write to storage
    // either.
    expect(localStorage.getItem('selectedVerses')).toBeNull();
    display.removeFromSelectedVerses(V16);
    expect(engine.selectedVerses).toEqual([]);
    // An emptied list is stored as an empty array; the key is not removed.
    expect(localStorage.getItem('selectedVerses')).toBe('[]');
  });
});

describe('the large display', () => {
  test('"Favoris" adds the verse shown, not the verse chosen first', async () => {
    const { display } = await boot();
    // Makes 16 the current verse while 17 is shown below. If the button read the current verse,
    // the favourite would be "Jean 3:16".
    display.selectVerseElement(verseEl(16), V16);
    display.showVerseLarge(verseEl(17), V17);
    // The display has several action buttons of the same class, so this one is picked by its exact
    // label.
    const favoris = [...document.querySelectorAll<HTMLElement>('.verse-display-action')].find((b) => b.textContent === 'Favoris')!;
    favoris.click();
    expect(JSON.parse(localStorage.getItem('bibleFavorites')!).map((f: { reference: string }) => f.reference)).toEqual(['Jean 3:17']);
  });
});

describe('closing the windows', () => {
  test('Escape closes the note window and the large display; a click inside the panel keeps it', async () => {
    const { display } = await boot();
    display.installOverlayClosers();
    display.selectVerseForDisplay(V16);
    const box = document.getElementById('verseDisplayContainer')!;
    // This click bubbles up to the container, which must tell a click on its content from one on
    // itself. The later `box.click()` has the container as its target and closes it.
    box.querySelector<HTMLElement>('.verse-display-text')!.click();
    expect(box.classList.contains('show')).toBe(true);
    box.click();
    expect(box.classList.contains('show')).toBe(false);
    // Opened again so that two windows are open when the key is pressed: one Escape closes both,
    // not just the topmost.
    display.selectVerseForDisplay(V17);
    const note = document.getElementById('noteModal')!;
    note.classList.add('show');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(note.classList.contains('show')).toBe(false);
    expect(box.classList.contains('show')).toBe(false);
    // Two openings left a single container, so it is made once and reused.
    expect(document.querySelectorAll('.verse-display-container')).toHaveLength(1);
  });

  test('Escape with none of the windows in the page changes nothing', async () => {
    const { display } = await boot();
    // Removes the windows after boot() but before the closers are installed, so both the
    // installation and the key handler have to cope with elements that aren't there.
    document.body.innerHTML = '<p>rien</p>';
    display.installOverlayClosers();
    expect(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))).not.toThrow();
    expect(document.body.innerHTML).toBe('<p>rien</p>');
  });
});

describe('the chosen-verses window made on first use', () => {
  test('an entry without text shows its line and an empty text; the fifth item starts 0.8 s after the first', async () => {
    const { state, display } = await boot();
    // The first four entries have a text; the fifth lacks the property altogether, which is a
    // different case from an empty string.
    state.setSelection([...[1, 2, 3, 4].map((v) => ({ book: 'jean', chapter: 3, verse: v, text: `t${v}` })), { book: 'jean', chapter: 3, verse: 5 }]);
    display.showSelectedVersesModal();
    const modal = document.getElementById('selectedVersesModal')!;
    expect(modal.classList.contains('selected-verses-modal')).toBe(true);
    expect(modal.querySelector('h3')!.textContent).toBe('Versets sélectionnés');
    const items = [...modal.querySelectorAll<HTMLElement>('.selected-verse-display')];
    // Each item waits 0.2 s longer than the one before: index 4 gives 0.8 s. The strings are
    // compared exactly, so floating-point noise such as 3 × 0.2 = 0.6000000000000001 must not
    // reach the style.
    expect(items.map((i) => i.style.animationDelay)).toEqual(['0s', '0.2s', '0.4s', '0.6s', '0.8s']);
    // The reference shows the book id as stored in the entry, not the display name "Jean".
    expect(items[4]!.querySelector('.selected-verse-ref')!.textContent).toBe('jean 3:5');
    expect(items[4]!.querySelector('.selected-verse-text')!.textContent).toBe('');
    // No full-screen button in this version: the toggle does nothing.
    display.toggleFullscreen();
    expect(modal.classList.contains('fullscreen')).toBe(false);
    // Closing takes off the `show` class; the test holds on to the same element to check it.
    modal.querySelector<HTMLElement>('.selected-verses-close')!.click();
    expect(modal.classList.contains('show')).toBe(false);
  });

  test('verse text is put in as text', async () => {
    const { state, display } = await boot();
    state.setSelection([{ book: 'jean', chapter: 3, verse: 1, text: '<img src=x onerror=alert(1)>' }]);
    display.showSelectedVersesModal();
    expect(document.querySelector('#selectedVersesModal img')).toBeNull();
    // The full tag is readable as characters, and no `<img>` element was created that could run
    // its `onerror`.
    expect(document.querySelector('.selected-verse-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('sharing', () => {
  test('without a chosen verse the text share asks for one; with a share sheet it opens it', async () => {
    const { state, share } = await boot();
    const alerts = vi.fn();
    vi.stubGlobal('alert', alerts);
    // boot() shows a chapter but chooses no verse, so this first call takes the alert path.
    share.shareVerse();
    expect(alerts).toHaveBeenCalledWith('Veuillez sélectionner un verset');
    // Rejects the way a dismissed share sheet does. The caller has to handle the rejection, as
    // Vitest reports an unhandled one as an error of the run.
    const sheet = vi.fn(async () => {
      throw new Error('AbortError');
    });
    // `configurable` is what allows the delete in the finally block. Left in place, the fake sheet
    // would change which path later tests take.
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    try {
      state.setChosenVerse(V16);
      share.shareVerse();
      expect(sheet).toHaveBeenCalledWith({ title: 'Verset biblique', text: 'Car Dieu a tant aimé le monde - Jean 3:16' });
      // Still the one alert from the call without a verse; the second call raised none of its own.
      expect(alerts).toHaveBeenCalledTimes(1);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).share;
    }
  });

  test('a card for a verse without text is refused', async () => {
    const { share } = await boot();
    const alerts = vi.fn();
    vi.stubGlobal('alert', alerts);
    // An empty text and a null verse end in the same message. The calls are awaited because the
    // function is asynchronous.
    await share.generateVerseCardImage({ verse: 3, text: '' }, 'Jean 3:3');
    await share.generateVerseCardImage(null, '');
    expect(alerts.mock.calls).toEqual([['Impossible de générer la carte pour ce verset.'], ['Impossible de générer la carte pour ce verset.']]);
  });
});

describe('journal widget', () => {
  test('blanks and line breaks only: the empty-content toast, nothing stored', async () => {
    const { journal } = await boot();
    journal.openJournalWidget();
    // Not an empty string, so a plain emptiness check would let it through; the content has to be
    // trimmed first.
    (document.getElementById('journalWidgetContent') as HTMLTextAreaElement).value = ' \n \n ';
    journal.saveJournalWidgetEntry();
    expect(toasts()).toEqual(["Écris quelque chose avant d'enregistrer ta note."]);
    expect(localStorage.getItem('journalEntries')).toBeNull();
  });

  test('a saved entry asks the synchronisation for "journal"; a typed title stays', async () => {
    const { journal } = await boot();
    const sync = vi.fn();
    // Set after the modules were loaded, so the save must look the manager up on `window` when it
    // runs rather than at import.
    Object.assign(window, { dataSyncManager: { syncSpecificData: sync } });
    // Typed before the widget opens: opening fills the title field only when it is empty, so the
    // reader's own title isn't overwritten.
    (document.getElementById('journalWidgetTitle') as HTMLInputElement).value = 'Mon titre';
    journal.openJournalWidget();
    expect((document.getElementById('journalWidgetTitle') as HTMLInputElement).value).toBe('Mon titre');
    (document.getElementById('journalWidgetContent') as HTMLTextAreaElement).value = 'Amen';
    journal.saveJournalWidgetEntry();
    expect(sync).toHaveBeenCalledWith('journal');
    expect(JSON.parse(localStorage.getItem('journalEntries')!)[0]).toMatchObject({ title: 'Mon titre', content: 'Amen', wordCount: 1 });
  });

  test('a write the store refuses: error toast, the widget stays open with its text', async () => {
    const { journal } = await boot();
    journal.openJournalWidget();
    (document.getElementById('journalWidgetContent') as HTMLTextAreaElement).value = 'Amen';
    // Put in place after the widget has opened. Reading gives a valid empty list, so the failure
    // comes from the write alone, as with a full quota.
    vi.stubGlobal('localStorage', {
      getItem: () => '[]',
      setItem: () => {
        throw new DOMException('plein', 'QuotaExceededError');
      },
    });
    journal.saveJournalWidgetEntry();
    expect(toasts()).toEqual(["Impossible d'enregistrer la note."]);
    expect(console.error).toHaveBeenCalledWith('saveJournalWidgetEntry: échec', expect.anything());
    // The open widget and its text are what let the reader try again; clearing or closing before
    // the write succeeded would lose the note.
    expect(document.getElementById('journalWidget')!.classList.contains('show')).toBe(true);
    expect((document.getElementById('journalWidgetContent') as HTMLTextAreaElement).value).toBe('Amen');
  });

  test('with no chapter on screen the widget opens on "Notes sur "; an emptied title saves as "Note de lecture"', async () => {
    const { state, journal } = await boot();
    // Takes away the chapter that boot() put on screen, so there is no reference: the title keeps
    // its prefix with the trailing space and the reference line is empty.
    state.clearChapter();
    journal.openJournalWidget();
    const title = document.getElementById('journalWidgetTitle') as HTMLInputElement;
    expect([title.value, document.getElementById('journalWidgetRef')!.textContent]).toEqual(['Notes sur ', '']);
    // The fallback title is chosen when saving, not when opening, so it also covers a title the
    // reader has wiped out.
    title.value = '';
    (document.getElementById('journalWidgetContent') as HTMLTextAreaElement).value = 'Amen';
    journal.saveJournalWidgetEntry();
    expect(JSON.parse(localStorage.getItem('journalEntries')!)[0].title).toBe('Note de lecture');
  });
});

describe('reading tools at start', () => {
  test('the stored "true" hides the verse buttons; the icon and tooltip follow', async () => {
    const { tools } = await boot();
    // Stored after boot() and before the call, since the visibility is read when
    // applyReadingToolsVisibility() runs.
    localStorage.setItem('orvane-reading-tools-hidden', 'true');
    tools.applyReadingToolsVisibility();
    expect(document.body.classList.contains('reading-tools-hidden')).toBe(true);
    expect(document.getElementById('toggleToolsIcon')!.className).toBe('fas fa-eye-slash');
    tools.toggleReadingTools();
    expect(document.body.classList.contains('reading-tools-hidden')).toBe(false);
    // The tooltip names what the next click will do: the tools are visible again, so it offers to
    // hide them.
    expect(document.getElementById('toggleToolsBtn')!.title).toBe('Masquer les outils sur chaque verset (favoris, note, surlignage, marque-page)');
    // One toast in all: applying the stored state at start is silent, and just the toggle
    // announces itself.
    expect(toasts()).toEqual(['Outils de verset affichés']);
  });

  test('a saved factor of 1.65 is ignored and 1.00 stored; from 1.00 three decreases give 0.90, 0.80, 0.80', async () => {
    const { tools } = await boot();
    // A number that parses but isn't accepted. It is dropped for the default rather than pulled to
    // the nearest limit, and the stored value is corrected at once.
    localStorage.setItem('orvane-reading-font-scale', '1.65');
    tools.initReadingFontSize();
    expect(localStorage.getItem('orvane-reading-font-scale')).toBe('1.00');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      document.getElementById('fontSizeDecBtn')!.click();
      // The factor is published as a CSS variable on the root element, with two decimals. Steps of
      // 0.10 go from 1.00 to 0.90, then 0.80; the third click meets the lower limit and changes
      // nothing.
      seen.push(document.documentElement.style.getPropertyValue('--reading-font-scale'));
    }
    expect(seen).toEqual(['0.90', '0.80', '0.80']);
  });

  test('a saved position whose left is text leaves the bubble where the styles put it', async () => {
    const { tools } = await boot();
    // `left` is the string "12" while `top` is a proper number. One bad coordinate is enough for
    // `left` not to be applied, even though "12" could be converted.
    localStorage.setItem('orvane-toolbox-position', '{"left":"12","top":40}');
    tools.initFloatingToolbox();
    const bubble = document.getElementById('floatingToolbox')!;
    expect(bubble.style.left).toBe('');
    // A `detail` of 0 is what a click made from the keyboard carries, with no pointer press before
    // it. It must open the menu even though no drag or tap was tracked.
    bubble.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    expect(document.getElementById('floatingToolboxMenu')!.hidden).toBe(false);
    tools.closeFloatingToolboxMenu();
    expect(document.getElementById('floatingToolboxMenu')!.hidden).toBe(true);
  });
});

describe('handing the picture over', () => {
  test('the share sheet gets the file with title and text when it takes files', async () => {
    const { deliverPng } = await import('../../../../app/site/reader/panels/picture-delivery.js');
    const sheet = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    // Having `share` is not enough for files: `canShare` must agree as well, and here it does.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    try {
      await deliverPng(new Blob(['png'], { type: 'image/png' }), 'verset-jean-3-16.png', { title: 'Jean 3:16', text: 'Car Dieu' });
      // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
      // the cast through `unknown` makes the argument readable.
      const data = (sheet.mock.calls[0] as unknown as [{ files: File[]; title: string; text: string }])[0];
      expect([data.files[0]!.name, data.files[0]!.type, data.title, data.text]).toEqual(['verset-jean-3-16.png', 'image/png', 'Jean 3:16', 'Car Dieu']);
    } finally {
      // The download test below depends on this removal: with both functions still there, the
      // picture would go to the share sheet instead.
      delete (navigator as unknown as Record<string, unknown>).share;
      delete (navigator as unknown as Record<string, unknown>).canShare;
    }
  });

  test('otherwise a download under the file name, its address freed 4 s later', async () => {
    // Installed before deliverPng() runs, so that its delayed release lands on the fake clock and
    // the test needn't wait.
    vi.useFakeTimers();
    try {
      const { deliverPng } = await import('../../../../app/site/reader/panels/picture-delivery.js');
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      const clicked: string[] = [];
      // A regular function and not an arrow, because `this` has to be the link that was clicked.
      // The replacement records the file name and keeps the click from starting a real download.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this.download);
      });
      await deliverPng(new Blob(['png'], { type: 'image/png' }), 'verset-bible.png', { title: 'Verset biblique' });
      expect(clicked).toEqual(['verset-bible.png']);
      // Stops 1 ms short, then takes the last step, which pins the delay at 4000 ms. Freeing the
      // address right after the click could cut off a download that is still reading it.
      vi.advanceTimersByTime(3999);
      expect(revoke).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revoke).toHaveBeenCalledTimes(1);
    } finally {
      // The afterEach hook does not restore timers, so this has to happen here, even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});
