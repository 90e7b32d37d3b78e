// @vitest-environment happy-dom
// The highlighter's palette and its help box on a drawn chapter.
import { describe, expect, test, vi } from 'vitest';
import { bootReader, useReaderPage, toasts } from '../boot.js';

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p><span id="bookName"></span><span id="chapterInfo"></span>
<div id="versesContainer"></div>
<div id="highlightHelp" hidden><p>Aide</p></div>`;

/**
 * The palette module is imported after bootReader has set up the page, and its exports are handed
 * out beside what the boot returns.
 */
async function boot() {
  const b = await bootReader({ markup: MARKUP });
  return { ...b, palette: await import('../../../../app/site/reader/panels/color-palette.js') };
}

const verse = (n: number): HTMLElement => document.querySelector<HTMLElement>(`#versesContainer > .verse[data-verse="${n}"]`)!;
/** Selects characters [from, to) of a verse's text, as the user's drag would. */
function selectInVerse(n: number, from: number, to: number): void {
  // The offsets count characters because the first child is a text node. If an element came first,
  // the same numbers would count its child nodes instead.
  const text = verse(n).querySelector('.verse-text')!.firstChild!;
  const range = document.createRange();
  range.setStart(text, from);
  range.setEnd(text, to);
  // A selection that already holds a range ignores a further addRange, so the earlier one has to
  // be cleared or the old selection would stay.
  window.getSelection()!.removeAllRanges();
  window.getSelection()!.addRange(range);
}

useReaderPage();

describe('palette and help', () => {
  test('with a selection: seven swatches in order, a click highlights in that colour and closes', async () => {
    const m = await boot();
    selectInVerse(2, 0, 8);
    m.palette.showColorPalette();
    const swatches = [...document.querySelectorAll<HTMLButtonElement>('#color-palette .color-option')];
    expect(swatches.map((s) => s.title)).toEqual(['Rouge', 'Orange', 'Jaune', 'Vert', 'Bleu', 'Indigo', 'Violet']);
    expect(document.getElementById('color-palette-overlay')).not.toBeNull();
    // Index 3 is the fourth swatch, "Vert". Its colour is kept as data on the highlighted element,
    // which is where the next line reads it.
    swatches[3]!.click();
    expect(document.querySelector<HTMLElement>('.highlighted-text')!.dataset.highlightColor).toBe('#BAFFC9');
    expect(document.getElementById('color-palette')).toBeNull();
    expect(document.getElementById('color-palette-overlay')).toBeNull();
  });

  test('the palette closes by itself after 8 s with a toast; the overlay and the close button close it too', async () => {
    vi.useFakeTimers();
    const m = await boot();
    selectInVerse(2, 0, 8);
    m.palette.showColorPalette();
    // The two advances lie on either side of the 8 s limit: 7900 ms leave the palette open, 8100
    // ms have closed it.
    vi.advanceTimersByTime(7900);
    expect(document.getElementById('color-palette')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(document.getElementById('color-palette')).toBeNull();
    expect(toasts()).toEqual(['Palette fermée automatiquement']);
    // The text is selected again before the palette is reopened, because without a selection the
    // same call shows the help box instead.
    selectInVerse(2, 0, 8);
    m.palette.showColorPalette();
    document.getElementById('color-palette-overlay')!.click();
    expect(document.getElementById('color-palette')).toBeNull();
    selectInVerse(2, 0, 8);
    m.palette.showColorPalette();
    // Opening twice in a row must leave a single palette, or the close button would take away one
    // and leave the other on the page.
    m.palette.showColorPalette();
    expect(document.querySelectorAll('#color-palette')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('[aria-label="Fermer la palette de couleurs"]')!.click();
    expect(document.getElementById('color-palette')).toBeNull();
    // 9000 ms are longer than the automatic closing time. A timer left over from a palette closed
    // by hand, or from the one opened twice, would show its toast here.
    vi.advanceTimersByTime(9000);
    expect(toasts()).toEqual([]);
  });

  test('with nothing selected the help shows; pressed again 5 s later it stays until 8 s after that', async () => {
    vi.useFakeTimers();
    const m = await boot();
    const help = document.getElementById('highlightHelp')!;
    m.palette.showColorPalette();
    expect(help.hidden).toBe(false);
    expect(document.getElementById('color-palette')).toBeNull();
    vi.advanceTimersByTime(5000);
    m.palette.showColorPalette();
    // The second press comes at 5000 ms, so this check is at 12900 ms. The first press alone would
    // have hidden the box at 8000 ms; the new press must replace that timer, which moves the
    // closing to 13000 ms.
    vi.advanceTimersByTime(7900);
    expect(help.hidden).toBe(false);
    vi.advanceTimersByTime(200);
    expect(help.hidden).toBe(true);
    m.palette.showHighlightHelp();
    m.palette.closeHighlightHelp();
    expect(help.hidden).toBe(true);
  });
});
