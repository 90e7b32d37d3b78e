// @vitest-environment happy-dom
// Handing the chosen verses, or the whole chapter, to the video mode page.
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { bootReader, useReaderPage, refuseWritesOf, stored, type BootOptions } from '../boot.js';

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<div id="versesContainer"></div>`;

/**
 * Boots the reader page, then loads the video module and turns page moves into a list. Every
 * navigation the module asks for ends up in moves as an address, so a test can count moves without
 * leaving the page.
 */
async function boot(opts: BootOptions = {}) {
  const b = await bootReader({ markup: MARKUP, ...opts });
  const video = await import('../../../../app/site/reader/panels/video-mode.js');
  const moves: string[] = [];
  // Replacing the function on the shared videoNavigation object works because the module looks go
  // up there at the moment it moves.
  video.videoNavigation.go = (address: string) => {
    moves.push(address);
  };
  // Registers the pageshow handling that the back-forward test depends on; without it the buttons
  // would stay blocked after the first move.
  video.watchBackForwardReturn();
  return { ...b, video, moves };
}

/**
 * The non-null assertion hides a missing verse: a wrong number gives null, and the test fails at
 * the first use of it.
 */
const verse = (n: number): HTMLElement => document.querySelector<HTMLElement>(`#versesContainer > .verse[data-verse="${n}"]`)!;

useReaderPage();

describe('video handoff', () => {
  // Reads the list left for the video page; it is null as long as nothing has been handed over.
  const handed = (): unknown => stored('videoModeVerses');

  test('before any chapter, and without any selection, it alerts and stays', async () => {
    const first = await boot({ chapter: null });
    first.video.openVideoMode();
    expect(first.alerts).toEqual(['Aucun chapitre chargé. Veuillez d\'abord charger un chapitre.']);
    const m = await boot();
    const { alerts, moves } = m;
    // A chapter is shown now but nothing is chosen, so a different alert is due. This boot has its
    // own alerts array, which is why exactly one message is expected.
    m.video.openVideoMode();
    expect(alerts).toEqual(['Veuillez d\'abord sélectionner des versets en cliquant sur les cases à cocher à côté de chaque verset.']);
    expect(handed()).toBeNull();
    expect(moves).toEqual([]);
  });

  test('Jean 3 with 18 then 16 chosen hands over 16 and 18 under their display names, then moves once', async () => {
    // The clock is fixed because the address carries a time stamp, and the expected t value is
    // this very number.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const m = await boot({ chapter: ['jean', 3] });
    const { moves } = m;
    // 18 is clicked before 16 on purpose: the list handed over has to follow verse order, not
    // click order.
    verse(18).querySelector<HTMLElement>('.verse-text')!.click();
    verse(16).querySelector<HTMLElement>('.verse-text')!.click();
    m.video.openVideoMode();
    expect(handed()).toEqual([
      { reference: 'Jean 3:16', book: 'jean', chapter: 3, verse: 16, text: verse(16).querySelector('.verse-text')!.textContent },
      { reference: 'Jean 3:18', book: 'jean', chapter: 3, verse: 18, text: verse(18).querySelector('.verse-text')!.textContent },
    ]);
    vi.advanceTimersByTime(50);
    // A second opening 50 ms later, while the first move is still pending. It replaces the two
    // verses with all 36 of the chapter but schedules no further move.
    m.video.openChapterVideo();
    expect(handed()).toHaveLength(36);
    vi.advanceTimersByTime(100);
    // One move for two openings. The stamp is still the starting time although 150 ms have passed,
    // so it is taken when the first opening happens and not when the move runs.
    expect(moves).toEqual(['versets-bible.html?source=videoMode&t=1800000000000']);
  });

  test('back from the back-forward cache the buttons move again', async () => {
    vi.useFakeTimers();
    const m = await boot({ chapter: ['jean', 3] });
    const { moves } = m;
    m.video.openChapterVideo();
    vi.advanceTimersByTime(100);
    // The first move has already run, yet this opening is swallowed: the block outlives the move,
    // since normally the page would be gone by now.
    m.video.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(1);
    // A plain Event has no persisted property, so it is added by hand to imitate a
    // PageTransitionEvent.
    const shown = (persisted: boolean): Event => Object.assign(new Event('pageshow'), { persisted });
    // persisted false means an ordinary load, which must not lift the block; persisted true, sent
    // further down, means the page came back from the cache with its old state and has to be
    // unblocked.
    window.dispatchEvent(shown(false));
    m.video.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(1);
    window.dispatchEvent(shown(true));
    m.video.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(moves).toHaveLength(2);
  });

  test('only Jean 4 chosen while Jean 3 shows: the alert, and the Jean 4 choice stays', async () => {
    const m = await boot({ chapter: ['jean', 4] });
    const { alerts, loadChapter, engine } = m;
    verse(2).querySelector<HTMLElement>('.verse-text')!.click();
    // Loading another chapter keeps the earlier choice, so the selection is not empty here, just
    // empty for Jean 3. That is why the wording of the alert differs from the one for no selection
    // at all.
    await loadChapter('jean', 3);
    m.video.openVideoMode();
    expect(alerts).toEqual(['Aucun verset sélectionné dans ce chapitre. Veuillez sélectionner des versets en cliquant sur les cases à cocher.']);
    expect(engine.selectedVerses).toHaveLength(1);
    expect(stored('selectedVerses')).toEqual(['jean_4_2']);
  });

  test('before the saved selection is restored, the stored keys are used and the other chapters stay chosen', async () => {
    // Stored before the boot and never restored by the test, so the opening has to work from the
    // stored keys.
    localStorage.setItem('selectedVerses', JSON.stringify(['ruth_1_1', 'jean_3_17', 'jean_3_16']));
    const m = await boot({ chapter: ['jean', 3] });
    const { engine } = m;
    m.video.openVideoMode();
    // Ruth 1:1 is left out because it is not in the shown chapter, and 16 comes before 17 although
    // it was stored after it.
    expect((handed() as { reference: string }[]).map((r) => r.reference)).toEqual(['Jean 3:16', 'Jean 3:17']);
    expect(engine.selectedVerses.map((s) => `${s.book}_${s.chapter}_${s.verse}`)).toEqual(['ruth_1_1', 'jean_3_17', 'jean_3_16']);
    expect(stored('selectedVerses')).toEqual(['ruth_1_1', 'jean_3_17', 'jean_3_16']);
  });

  test('an unreadable stored selection and a full store end in their alerts; nothing moves', async () => {
    vi.useFakeTimers();
    localStorage.setItem('selectedVerses', 'pas du json');
    const m = await boot({ chapter: ['jean', 3] });
    const { alerts, moves } = m;
    m.video.openVideoMode();
    expect(alerts[0]).toMatch(/^Erreur lors de l'ouverture du mode vidéo: /);
    // The flag has to fall back after a failure, otherwise the next opening would be ignored and
    // never reach the save.
    expect((window as unknown as { videoModeRedirecting?: boolean }).videoModeRedirecting).toBe(false);
    // The chapter button does not need the stored selection, so it gets as far as writing its
    // list, and the refused write is what ends it.
    refuseWritesOf('videoModeVerses');
    m.video.openChapterVideo();
    expect(alerts[1]).toBe('Erreur lors de la sauvegarde des versets: plein');
    // Past the delay after which a handed-over list moves to the video page.
    await vi.advanceTimersByTimeAsync(100);
    expect(moves).toEqual([]);
  });

  test('the chapter in the address wins over the shown one', async () => {
    // The address names Ruth 2 while Jean 3 is loaded. The count tells them apart: 23 verses for
    // Ruth 2, 36 for Jean 3.
    history.replaceState(null, '', '/lecturebiblique.html?book=ruth&chapter=2');
    const m = await boot({ chapter: ['jean', 3] });
    m.video.openChapterVideo();
    const records = handed() as { reference: string; book: string }[];
    expect(records).toHaveLength(23);
    expect(records[0]).toMatchObject({ reference: 'Ruth 2:1', book: 'ruth' });
  });
});

describe('before the video page is built', () => {
  test('both buttons say so, hand nothing over and stay; once the page is listed they hand over again', async () => {
    vi.useFakeTimers();
    const { SOON_TEXT, SOON_SHOW_MS } = await import('../../../../app/site/shell/soon-links.js');
    const m = await boot({ chapter: ['jean', 3] });
    // With a verse chosen, the selection button cannot stop at its empty-selection alert, so the
    // empty alerts list below says something about the missing page.
    verse(16).querySelector<HTMLElement>('.verse-text')!.click();
    // Registered before the attribute is set, so the attribute is removed even when an assertion
    // fails and later tests do not inherit it.
    onTestFinished(() => document.documentElement.removeAttribute('data-zt-pages'));
    // The list leaves out versets-bible.html, the page both buttons lead to.
    document.documentElement.setAttribute('data-zt-pages', 'index.html lecturebiblique.html');
    for (const open of [m.video.openVideoMode, m.video.openChapterVideo]) {
      open();
      const note = document.getElementById('zt-soon-note')!;
      expect([note.textContent, note.hidden]).toEqual([SOON_TEXT, false]);
      // Letting the note disappear before the next round means the second button has to show it
      // again itself.
      vi.advanceTimersByTime(SOON_SHOW_MS);
      expect(note.hidden).toBe(true);
    }
    expect([stored('videoModeVerses'), m.alerts, m.moves]).toEqual([null, [], []]);

    document.documentElement.setAttribute('data-zt-pages', 'index.html lecturebiblique.html versets-bible.html');
    // This also shows that the refused openings left no block behind, since the first opening
    // after the page is listed moves at once.
    m.video.openChapterVideo();
    vi.advanceTimersByTime(100);
    expect(stored('videoModeVerses')).toHaveLength(36);
    expect(m.moves).toHaveLength(1);
  });
});
