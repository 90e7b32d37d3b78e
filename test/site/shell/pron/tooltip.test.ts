// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../app/common/pron/index';
import type { PageWindow } from '../../../../app/site/shell/pron/page-window';
import type { ZtPron } from '../../../../app/site/shell/pron/service';
import { installTooltip } from '../../../../app/site/shell/pron/tooltip';

// The emulated page has no layout: the word's box and the text under a point are given here.
const WORD_BOX = { left: 100, right: 160, top: 200, bottom: 230, width: 60, height: 30, x: 100, y: 200 };
/**
 * Read anew at each measurement, so a test can move the word after the card has been installed.
 */
let box = { ...WORD_BOX };
let caretTarget: { node: Node; offset: number } | null = null;

function page(html: string): void {
  document.head.innerHTML = '';
  document.body.innerHTML = html;
}

/**
 * The element must begin with a text node, since the caret is placed in its first child; offset
 * counts characters in that text.
 */
function pointAt(selector: string, offset = 1): void {
  const el = document.querySelector(selector)!;
  caretTarget = { node: el.firstChild!, offset };
}

/**
 * The event bubbles from target up to the listeners above it. The target matters where the element
 * under the pointer decides, as with text fields or the card itself.
 */
function move(x: number, y: number, target: Element = document.body): void {
  target.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y, bubbles: true }));
}

/**
 * The readings come from the real tr, while meanings are fixed: one exact, one approximate and
 * null for other words. A test can replace single operations through over.
 */
function stubPron(over: Partial<ZtPron> = {}): ZtPron {
  return {
    tr: (w: string, k?: 'he' | 'gr') => tr(w, k),
    meaning: async (w: string) => (w === 'שָׁלוֹם' ? { g: 'paix, salut', r: 'nom', t: 'H7965', approx: false } : w === 'λόγου' ? { g: 'parole', r: undefined, t: undefined, approx: true } : null),
    speak: vi.fn((_w: string, _k: string, note?: (n: 'rec-he') => void) => {
      // The note is given during the call, so its text can be checked right after the click
      // without waiting.
      note?.('rec-he');
      return true as const;
    }),
    ...over,
  } as unknown as ZtPron;
}

const card = (): HTMLElement | null => document.querySelector('[role="tooltip"]');
/**
 * False both while no card exists in the document and while it exists but is hidden.
 */
const shown = (): boolean => !!card() && !card()!.hidden;

beforeEach(() => {
  // Display frames are faked with the timers, because a pointer move is only read at the next
  // frame; both delays then run on one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  box = { ...WORD_BOX };
  caretTarget = null;
  // A null target is passed on as it is, which stands for a point with no text under it.
  (document as unknown as { caretPositionFromPoint: unknown }).caretPositionFromPoint = () =>
    caretTarget && { offsetNode: caretTarget.node, offset: caretTarget.offset };
  // Boxes of text ranges give the word's position; the card's own size is measured on an element
  // and is not affected by this.
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(() => box as DOMRect);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});


describe('word card on pointing', () => {
  it('shows after the pointer rests 160 ms on a word, with reading, meaning and direction', async () => {
    page('<p id="w">שָׁלוֹם</p><p id="blank">—</p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    move(120, 210);
    // The pointer is read at the next display frame (within 16 ms), then the card waits 160 ms.
    await vi.advanceTimersByTimeAsync(159);
    expect(shown()).toBe(false);
    // 159 + 17 = 176 ms, the longest frame wait of 16 ms plus the 160 ms rest.
    await vi.advanceTimersByTimeAsync(17);
    expect(shown()).toBe(true);
    const c = card()!;
    expect(c.querySelector('.zt-pron-w')!.textContent).toBe('שָׁלוֹם');
    expect(c.querySelector('.zt-pron-w')!.getAttribute('lang')).toBe('he');
    expect(c.querySelector('.zt-pron-w')!.getAttribute('dir')).toBe('rtl');
    expect(c.querySelector('.zt-pron-t')!.textContent).toBe('se lit : chalom');
    // The second field of the meaning is added in brackets; the approximate case below has none,
    // so no brackets appear.
    expect(c.querySelector<HTMLElement>('.zt-pron-m')!.textContent).toBe('paix, salut  (nom)');
    expect(c.querySelector<HTMLElement>('.zt-pron-m')!.hidden).toBe(false);
    expect(c.parentElement).toBe(document.body);
  });

  it('marks an approximate meaning and shows Greek left to right', async () => {
    page('<p id="w">λόγου</p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    document.body.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    // No time passes, but pending promises settle, which lets the meaning reach the card.
    await vi.advanceTimersByTimeAsync(0);
    expect(card()!.querySelector('.zt-pron-w')!.getAttribute('dir')).toBe('ltr');
    expect(card()!.querySelector('.zt-pron-w')!.getAttribute('lang')).toBe('el');
    expect(card()!.querySelector('.zt-pron-m')!.textContent).toBe('≈ parole');
  });

  it('stays steady while the pointer moves within the word and hides 350 ms after it leaves the words', async () => {
    page('<p id="w">שָׁלוֹם</p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    move(120, 210);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe(true);
    const before = card()!.style.left;
    // Another caret offset in the same word must count as the same word; otherwise the card would
    // be placed again or start to hide.
    pointAt('#w', 3);
    move(150, 215);
    // Longer than the 350 ms hiding delay, so a hide started by this move would show.
    await vi.advanceTimersByTimeAsync(400);
    expect(shown()).toBe(true);
    expect(card()!.style.left).toBe(before);
    caretTarget = null; // blank space
    move(400, 210);
    await vi.advanceTimersByTimeAsync(340);
    expect(shown()).toBe(true);
    // 340 + 26 = 366 ms, the 350 ms delay plus up to 16 ms for the frame that reads the move.
    await vi.advanceTimersByTimeAsync(26);
    expect(shown()).toBe(false);
  });

  it('does not count blank space more than 3 px beside the word', async () => {
    page('<p id="w">שָׁלוֹם </p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w', 6); // the caret lands after the word, at the end of the line
    // The word's box ends at 160, so 164 lies 4 px beside it and does not count, while 163 lies 3
    // px beside it and does.
    move(164, 210);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe(false);
    move(163, 210);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe(true);
  });

  it.each([
    ['a text field', '<textarea id="w">שָׁלוֹם</textarea>'],
    ['editable content', '<div contenteditable="true"><span id="w">שָׁלוֹם</span></div>'],
    ['an element marked data-nopron', '<div data-nopron><b id="w">שָׁלוֹם</b></div>'],
  ])('never shows for a word inside %s', async (_, html) => {
    page(html);
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    const target = document.querySelector('#w')!;
    move(120, 210, target);
    // A click shows a card without the resting delay, so it has to be refused separately from the
    // pointer move.
    target.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toBe(false);
  });

  it('keeps the card while the pointer is on it and hides 250 ms after leaving it', async () => {
    page('<p id="w">שָׁלוֹם</p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    move(120, 210);
    await vi.advanceTimersByTimeAsync(200);
    caretTarget = null;
    move(400, 400); // on the way to the card
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 350 ms have passed since the pointer left the word, so entering the card
    // must cancel the hide already under way.
    card()!.dispatchEvent(new PointerEvent('pointerenter'));
    // There is no word under this point, yet a move over the card must not start a new hide; 5000
    // ms would reveal one.
    move(130, 150, card()!.querySelector('button')!);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe(true);
    card()!.dispatchEvent(new PointerEvent('pointerleave'));
    // Leaving the card starts its delay directly, without waiting for a frame, so the limit is
    // exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);
  });
});

describe('word card on clicks and scrolling', () => {
  it('shows at once on a click on a word, hides at once on a click elsewhere or a scroll', async () => {
    page('<p id="w">שָׁלוֹם</p><div id="list" style="overflow:auto"></div>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    // Checked without moving the clock: a click skips both the frame and the resting delay.
    expect(shown()).toBe(true);
    caretTarget = null;
    document.body.dispatchEvent(new MouseEvent('click', { clientX: 500, clientY: 500, bubbles: true }));
    expect(shown()).toBe(false);
    pointAt('#w');
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    expect(shown()).toBe(true);
    document.querySelector('#list')!.dispatchEvent(new Event('scroll')); // scroll does not bubble: caught on the way down
    expect(shown()).toBe(false);
  });

  it('places the card below a word at the very top of the window', async () => {
    page('<p id="w">שָׁלוֹם</p>');
    installTooltip(window as PageWindow, stubPron());
    // Gives the card a size of 180 by 90, since without layout there is none to centre or stack
    // with.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 180, height: 90 }) as DOMRect);
    box = { ...WORD_BOX, top: 4, bottom: 34 };
    pointAt('#w');
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 20, bubbles: true }));
    // Above the word the card would start at 4 − 8 − 90 = −94, outside the window, so it goes 8 px
    // below: 34 + 8 = 42.
    expect(card()!.style.top).toBe('42px');
    expect(card()!.style.left).toBe('40px'); // centred: 130 − 90
    box = { ...WORD_BOX };
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    expect(card()!.style.top).toBe('102px'); // 200 − 8 − 90
    box = { ...WORD_BOX, left: 0, right: 20, width: 20 };
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 210, bubbles: true }));
    // Centred on the word it would start at 10 − 90 = −80, so it is held at the 8 px margin.
    expect(card()!.style.left).toBe('8px');
  });

  it('plays the word from the listen button and shows how it played, without the click reaching the page', async () => {
    page('<p id="w">שָׁלוֹם</p>');
    const pron = stubPron();
    installTooltip(window as PageWindow, pron);
    pointAt('#w');
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    const pageClick = vi.fn();
    // The card is a child of the body, so its button's click would bubble up to this listener
    // unless the card stops it.
    document.body.addEventListener('click', pageClick);
    const button = card()!.querySelector('button')!;
    expect(button.textContent).toBe('🔊 Écouter');
    button.click();
    expect(pron.speak).toHaveBeenCalledWith('שָׁלוֹם', 'he', expect.any(Function));
    // The 'rec-he' note passed by the stub is turned into a sentence for the reader.
    expect(card()!.querySelector('.zt-pron-n')!.textContent).toBe('Enregistrement en hébreu.');
    // A click outside a word normally hides the card; one on its own button must leave it open.
    expect(shown()).toBe(true);
    expect(pageClick).not.toHaveBeenCalled();
  });
});

describe('word card when the page goes', () => {
  it('a card on its way never shows, and pointing or clicking afterwards does nothing', async () => {
    page('<p id="w">שָׁלוֹם</p>');
    installTooltip(window as PageWindow, stubPron());
    pointAt('#w');
    move(120, 210);
    await vi.advanceTimersByTimeAsync(20); // the frame has run: the 160 ms wait is on
    window.dispatchEvent(new Event('pagehide'));
    // More than the 160 ms still pending, so a timer not cancelled by pagehide would have shown
    // the card.
    await vi.advanceTimersByTimeAsync(500);
    document.querySelector('#w')!.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 210, bubbles: true }));
    move(121, 210);
    await vi.advanceTimersByTimeAsync(500);
    // Stricter than a hidden card: no card element has been put in the document, not even by the
    // late click and move.
    expect(card()).toBeNull();
  });
});
