// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';

/**
 * An untyped view of window, for the globals that the window code sets or looks for and that the
 * DOM types do not declare.
 */
const g = window as unknown as Record<string, any>;

/**
 * Window and launcher both start hidden, so whichever is visible after a boot was shown by the
 * code. The attrs argument carries the data attributes that choose the opening mode.
 */
const win = (key: string, attrs = '') => `
<div class="zt-win" data-zt-win="${key}" id="fenetre-${key}" ${attrs} hidden>
  <div class="zt-win-bar"><span class="zt-win-title">Titre ${key}</span>
    <button class="zt-win-btn zt-win-pop">↗</button><button class="zt-win-btn zt-win-expand">⤢</button>
    <button class="zt-win-btn zt-win-min">–</button><button class="zt-win-btn zt-win-close">×</button></div>
  <div class="zt-win-body">corps ${key}</div>
</div>
<button class="zt-win-launch" data-zt-open="${key}" hidden>ouvrir ${key}</button>`;

/**
 * Simulates a page load. Address and markup must be in place before installWindows runs, since it
 * acts on both, and the module reset with the removed globals keeps an earlier load from counting
 * as already installed. localStorage is left alone, so a second boot in one test sees what the
 * first one saved.
 */
async function boot(body: string, address = '/journal.html'): Promise<void> {
  history.replaceState(null, '', address);
  document.body.innerHTML = body;
  vi.resetModules();
  delete g.ztWin;
  delete g.__ztPip;
  const { installWindows } = await import('../../../../app/site/shell/windows/windows.js');
  installWindows();
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const launcher = (key: string) => $(`.zt-win-launch[data-zt-open="${key}"]`);
/**
 * Gives null when nothing was saved, so a missing entry fails an expectation instead of throwing
 * in the parser.
 */
const saved = (key: string) => JSON.parse(localStorage.getItem(`zt-win-${key}`) ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // A fixed viewport of 1280 by 800 keeps window positions from depending on the environment's
  // defaults.
  Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening modes and the saved state', () => {
  test('"click" shows the launcher; a launcher click opens, the close button closes and both are remembered', async () => {
    await boot(win('a'));
    const events: string[] = [];
    // The exclamation mark would record a bubbling event. The list expected below has none, so the
    // test also fixes that zt-win-open does not bubble.
    $('#fenetre-a').addEventListener('zt-win-open', (e) => events.push(e.type + (e.bubbles ? '!' : '')));
    $('#fenetre-a').addEventListener('zt-win-close', (e) => events.push(e.type));
    expect([$('#fenetre-a').hidden, launcher('a').hidden]).toEqual([true, false]);
    launcher('a').click();
    expect([$('#fenetre-a').hidden, launcher('a').hidden]).toEqual([false, true]);
    expect(saved('a')).toMatchObject({ closed: false });
    $('#fenetre-a .zt-win-close').click();
    expect([$('#fenetre-a').hidden, launcher('a').hidden]).toEqual([true, false]);
    expect(saved('a')).toMatchObject({ closed: true });
    expect(events).toEqual(['zt-win-open', 'zt-win-close']);
  });

  test('a remembering window closed by the user stays closed on the next load even with "auto"', async () => {
    localStorage.setItem('zt-win-a', JSON.stringify({ closed: true }));
    await boot(win('a', 'data-open="auto"'));
    expect([$('#fenetre-a').hidden, launcher('a').hidden]).toEqual([true, false]);
    // The closed state from before is still in storage, so this second load shows that
    // data-remember="no" makes the window ignore it.
    await boot(win('a', 'data-open="auto" data-remember="no"'));
    expect($('#fenetre-a').hidden).toBe(false);
  });

  test('"delay" with data-delay 0 opens after 5 s; one closed within the delay does not open', async () => {
    // A delay of 0 does not mean at once: it falls back to 5 s, so the window is still hidden at
    // 4999 ms and open at 5000.
    await boot(win('d', 'data-open="delay" data-delay="0"'));
    await vi.advanceTimersByTimeAsync(4999);
    expect($('#fenetre-d').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect($('#fenetre-d').hidden).toBe(false);

    await boot(win('e', 'data-open="delay" data-delay="2"'));
    g.ztWin();
    // The close comes before the 2 s are over. The waiting timer must respect it, and 3 s is long
    // enough to show that it does.
    $('#fenetre-e .zt-win-close').click();
    await vi.advanceTimersByTimeAsync(3000);
    expect($('#fenetre-e').hidden).toBe(true);
  });

  test('a delayed window of a page that is gone stays closed', async () => {
    await boot(win('d', 'data-open="delay" data-delay="2"'));
    // Ending the page's lifetime has to cancel the pending opening; a timer left running would act
    // on a page that has already been left.
    pageLifetime(window).dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect($('#fenetre-d').hidden).toBe(true);
  });

  test('minimising is saved and restored; a saved position places the window', async () => {
    localStorage.setItem('zt-win-a', JSON.stringify({ x: 130, y: 40, min: true }));
    await boot(win('a', 'data-open="auto"'));
    expect($('#fenetre-a').classList.contains('zt-win-minimized')).toBe(true);
    expect([$('#fenetre-a').style.left, $('#fenetre-a').style.top]).toEqual(['130px', '40px']);
    // The window was restored minimised, so this click toggles it back. The save must carry x and
    // y along, or minimising would lose the window's place.
    $('#fenetre-a .zt-win-min').click();
    expect(saved('a')).toMatchObject({ x: 130, y: 40, min: false });
  });

  test('an unreadable saved state is no saved state, and is set aside when the window saves its own', async () => {
    // Keeps the warnings this case may cause out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('zt-win-a', '{pas du json');
    await boot(win('a', 'data-open="auto"'));
    expect($('#fenetre-a').hidden).toBe(false);
    $('#fenetre-a .zt-win-close').click();
    expect($('#fenetre-a').hidden).toBe(true);
    // The unreadable text is kept word for word as a copy instead of being lost when the closing
    // click saves a new state.
    expect(asideOf('zt-win-a')).toEqual(['{pas du json']);
    expect(() => JSON.parse(localStorage.getItem('zt-win-a')!)).not.toThrow();
  });

  test('a static window is left alone', async () => {
    // The closing quote in the search text matters: it matches the window's own class attribute
    // and not "zt-win-launch" or "zt-win-bar". The auto mode makes sure the window would open if
    // it were not skipped.
    await boot(win('s', 'data-open="auto"').replace('class="zt-win"', 'class="zt-win zt-win-static"'));
    expect($('#fenetre-s').hidden).toBe(true);
  });
});

describe('dragging', () => {
  test('the bar moves the window until the pointer is released, and the place is saved', async () => {
    await boot(win('a', 'data-open="auto"'));
    const bar = $('#fenetre-a .zt-win-bar');
    // Sends a primary-button pointer event to the bar. It bubbles, so listeners placed on an
    // ancestor or on the document get it too.
    const at = (x: number, y: number, type: string): boolean => bar.dispatchEvent(new PointerEvent(type, { button: 0, clientX: x, clientY: y, bubbles: true }));
    at(10, 10, 'pointerdown');
    at(110, 60, 'pointermove');
    const moved = [$('#fenetre-a').style.left, $('#fenetre-a').style.top];
    // happy-dom does no layout, so only the form of the values is checked here; the numbers
    // themselves are compared with later ones below.
    expect(moved).toEqual([expect.stringMatching(/px$/), expect.stringMatching(/px$/)]);
    at(110, 60, 'pointerup');
    // The pointer is already up, so this large move must change nothing. It would shift the window
    // if the drag listeners were still active.
    at(400, 300, 'pointermove');
    expect([$('#fenetre-a').style.left, $('#fenetre-a').style.top]).toEqual(moved);
    // The saved numbers have no unit, so parseFloat strips the "px" from the style values before
    // comparing.
    expect(saved('a')).toMatchObject({ x: parseFloat(moved[0]!), y: parseFloat(moved[1]!) });
    expect($('#fenetre-a').classList.contains('zt-win-dragging')).toBe(false);
  });
});

describe('links, fragment and Escape', () => {
  test('"#fenetre-" links and data-zt-open elements open their window; unknown keys do nothing', async () => {
    await boot(win('a') + '<a id="l1" href="#fenetre-a">ouvrir</a><a id="l2" href="#fenetre-zz">rien</a>');
    // The event must be cancelable, since preventDefault has no effect otherwise and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    $('#l1').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect($('#fenetre-a').hidden).toBe(false);
    const other = new MouseEvent('click', { bubbles: true, cancelable: true });
    $('#l2').dispatchEvent(other);
    // A link to an unknown window keeps its normal behaviour, so ordinary fragments that merely
    // look similar still work.
    expect(other.defaultPrevented).toBe(false);
  });

  test('the page fragment opens the window at start and on each change', async () => {
    await boot(win('a') + win('b'), '/journal.html#fenetre-a');
    expect($('#fenetre-a').hidden).toBe(false);
    location.hash = '#fenetre-b';
    // Sent by hand so that the handler has run before the next line, without waiting for the
    // environment to report the changed fragment.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect($('#fenetre-b').hidden).toBe(false);
  });

  test('Escape closes the window raised last', async () => {
    await boot(win('a', 'data-open="auto"') + win('b', 'data-open="auto"'));
    // Pressing anywhere in a window raises it, so the first Escape takes "a" although "b" comes
    // later in the page. The second Escape then finds "b" on top.
    $('#fenetre-a').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([$('#fenetre-a').hidden, $('#fenetre-b').hidden]).toEqual([true, false]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('#fenetre-b').hidden).toBe(true);
  });
});

describe('pop-out', () => {
  test('without picture-in-picture the ztpopup page opens in its own window and the window closes in the page', async () => {
    await boot(win('a', 'data-open="auto"'), '/journal.html?x=1&ztpopup=old#frag');
    // Any object returned counts as an opened window; null, as in the next test, is what a blocked
    // pop-up gives.
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    $('#fenetre-a .zt-win-pop').click();
    // Advancing by 0 ms lets the promises started by the click settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The address is rebuilt from the current one: x=1 stays, the old ztpopup value is replaced by
    // the window's key, and the fragment is dropped.
    expect(open).toHaveBeenCalledWith('http://localhost:3000/journal.html?x=1&ztpopup=a', 'zt-pop-a', expect.stringMatching(/^popup=yes,width=440,height=680,left=\d+,top=\d+$/));
    expect($('#fenetre-a').hidden).toBe(true);
  });

  test('a refused picture-in-picture falls back to the pop-up window; no window at all enlarges in place', async () => {
    await boot(win('a', 'data-open="auto"'));
    // The three ways out are tried in turn: picture-in-picture rejects, open returns null, and
    // what remains is enlarging the window in the page, which therefore stays visible.
    g.documentPictureInPicture = { requestWindow: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    vi.stubGlobal('open', vi.fn(() => null));
    $('#fenetre-a .zt-win-pop').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.__ztPipErr).toBe('NotAllowedError');
    expect($('#fenetre-a').hidden).toBe(false);
    expect($('#fenetre-a').classList.contains('zt-win-big')).toBe(true);
    // This global was assigned directly, so unstubAllGlobals does not remove it, and the following
    // tests would find picture-in-picture available.
    delete g.documentPictureInPicture;
  });

  test('picture-in-picture takes the element itself; leaving it puts it back and closes the window', async () => {
    // The surrounding section and the paragraph after the window give the element a definite place
    // to return to.
    await boot('<section id="home">' + win('a', 'data-open="auto"') + '<p id="after">après</p></section>');
    const pipDoc = document.implementation.createHTMLDocument('');
    const listeners: Record<string, () => void> = {};
    const pw = { document: pipDoc, addEventListener: (t: string, f: () => void) => (listeners[t] = f), close: vi.fn(() => listeners.pagehide?.()), focus() {} };
    g.documentPictureInPicture = { requestWindow: vi.fn(async () => pw) };
    const closed = vi.fn();
    $('#fenetre-a').addEventListener('zt-win-close', closed);
    $('#fenetre-a .zt-win-pop').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.documentPictureInPicture.requestWindow).toHaveBeenCalledWith({ width: expect.any(Number), height: expect.any(Number) });
    // The element is moved, not copied, so its state and its listeners go with it into the other
    // document.
    expect(pipDoc.getElementById('zt-popup-root')!.querySelector('[data-zt-win="a"]')).not.toBeNull();
    expect(pipDoc.documentElement.classList.contains('zt-popup')).toBe(true);
    expect(pipDoc.title).toBe('Titre a');
    expect(g.__ztPip).toBe(1);
    // The close button inside the small window closes that window first; the return to the page
    // and the hiding follow from its pagehide.
    (pipDoc.querySelector('.zt-win-close') as HTMLElement).click();
    expect(pw.close).toHaveBeenCalled();
    expect(g.__ztPip).toBe(0);
    // Being inside the section again is not enough: the element must stand directly before its
    // launcher, where it was taken from.
    expect($('#fenetre-a').nextElementSibling).toBe(launcher('a'));
    expect($('#home').contains($('#fenetre-a'))).toBe(true);
    expect($('#fenetre-a').hidden).toBe(true);
    // Closing passes through both the button and the pagehide listener, yet the page may be told
    // only once.
    expect(closed).toHaveBeenCalledOnce();
    delete g.documentPictureInPicture;
  });

  test('a ztpopup page shows only its window', async () => {
    await boot('<header id="h">tête</header>' + win('a'), '/journal.html?ztpopup=a');
    expect(document.documentElement.classList.contains('zt-popup')).toBe(true);
    expect($('#h').style.display).toBe('none');
    expect($('#zt-popup-root').contains($('#fenetre-a'))).toBe(true);
    // The window has no opening mode here and would normally wait for its launcher; being named by
    // ztpopup is enough to open it.
    expect($('#fenetre-a').hidden).toBe(false);
    expect(document.title).toBe('Titre a');
  });
});
