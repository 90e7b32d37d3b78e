// @vitest-environment happy-dom
// The page's start steps that wait for scripts arriving later: each looks a fixed number of times,
// then gives up, leaving nothing behind.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { guardDictionaryInstance, startEngineWhenReady, watchFavouriteStars } from '../../../../app/site/reader/page/lecture-start.js';

type Win = Window & Record<string, unknown>;
const win = window as unknown as Win;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The start steps find these scripts through properties of window, which all tests of the file
  // share. A leftover would make the next test find a script that should not have arrived yet.
  for (const name of ['loadBibleData', 'DictionnaireInteractif', 'dictionnaireInteractif', 'closeFloatingToolboxMenu', 'loadDetectedAudio']) delete win[name];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the engine start', () => {
  test('a reader script that comes 300 ms late still gets its text load, once', async () => {
    const life = createLifetime(window);
    const load = vi.fn(async () => {});
    startEngineWhenReady(life);
    // Nothing is on window for the first 250 ms, so the looks in that time fail and must be
    // followed by another one instead of ending the wait.
    vi.advanceTimersByTime(250);
    win.loadBibleData = load;
    // The asynchronous advance lets promise callbacks run between the timers, which the load needs
    // because it returns a promise. 3000 ms reach past the 2 s of looking, so a second call would
    // show in the count.
    await vi.advanceTimersByTimeAsync(3000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(life.pending()).toBe(0);
  });

  test('without the reader script it looks for 2 s, says so, and stops', async () => {
    const life = createLifetime(window);
    startEngineWhenReady(life);
    vi.advanceTimersByTime(1900);
    expect(console.warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(life.pending()).toBe(0);
    // A script that arrives after the wait was given up is left alone: no timer remains that could
    // notice it.
    win.loadBibleData = vi.fn();
    vi.advanceTimersByTime(5000);
    expect(win.loadBibleData).not.toHaveBeenCalled();
  });
});

describe('the dictionary instance', () => {
  test('made from the class once it arrives; a page that already has one keeps it', () => {
    const life = createLifetime(window);
    class DictionnaireInteractif {
      detecterMotsDansTexte(): void {}
    }
    guardDictionaryInstance(life);
    // Ten looks in 2 s make one every 200 ms. The looks of the first 600 ms find no class, and the
    // one due in the next 200 ms makes the instance.
    vi.advanceTimersByTime(600);
    win.DictionnaireInteractif = DictionnaireInteractif;
    vi.advanceTimersByTime(200);
    expect(win.dictionnaireInteractif).toBeInstanceOf(DictionnaireInteractif);
    const made = win.dictionnaireInteractif;
    guardDictionaryInstance(life);
    vi.advanceTimersByTime(2000);
    // The comparison is by identity, so replacing the instance with an equal new one would fail.
    // Whatever state the first one holds is kept when the guard runs again.
    expect(win.dictionnaireInteractif).toBe(made);
  });

  test('without the dictionary script: ten looks in 2 s, then nothing pending', () => {
    const life = createLifetime(window);
    guardDictionaryInstance(life);
    // At 1999 ms the last look is still due, and the single pending entry shows that looks do not
    // pile up. One millisecond later it has run and nothing follows it.
    vi.advanceTimersByTime(1999);
    expect(life.pending()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(life.pending()).toBe(0);
  });
});

test('stars drawn into a favourite button become hearts until the lifetime ends', async () => {
  // This test waits for observer callbacks and not for a clock, so the fake timers set up before
  // each test are taken off first.
  vi.useRealTimers();
  document.body.innerHTML = '<div id="v"></div>';
  const life = createLifetime(window);
  watchFavouriteStars(life);
  document.getElementById('v')!.innerHTML = '<button class="verse-favorite-btn"><i class="fa-star"></i></button>';
  await vi.waitFor(() => expect(document.querySelector('.verse-favorite-btn i')!.className).toBe('fa-heart'));
  life.dispose();
  // An observer made after the page's one hears the same change in the same round, after it.
  let seen = false;
  const later = new MutationObserver(() => {
    seen = true;
  });
  later.observe(document.body, { childList: true, subtree: true });
  document.getElementById('v')!.innerHTML = '<button class="verse-favorite-btn"><i class="fa-star"></i></button>';
  await vi.waitFor(() => expect(seen).toBe(true));
  later.disconnect();
  expect(document.querySelector('.verse-favorite-btn i')!.className).toBe('fa-star');
});
