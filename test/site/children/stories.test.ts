// @vitest-environment happy-dom
// The star backgrounds and the share button of the story pages.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { COPIED_TEXT, shareStory } from '../../../app/site/children/stories/share.js';
import { createStarField, createStars, initStars, startShootingStars } from '../../../app/site/children/stories/stars.js';

beforeEach(() => {
  // Each test starts from a page without any star layer or share note, so the counts begin at 0.
  document.body.innerHTML = '<main>histoire</main>';
});

afterEach(() => {
  // Has no effect on tests that kept the real clock. It stands here so that the one test with a
  // fake clock restores it even when an expectation fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const count = (selector: string) => document.querySelectorAll(selector).length;

describe('the star backgrounds', () => {
  test('`stars` fills starsContainer with 180 stars of its classes, and does nothing without it', () => {
    createStars(document);
    expect(count('.star')).toBe(0);
    document.body.insertAdjacentHTML('afterbegin', '<div id="starsContainer"></div>');
    createStars(document);
    const stars = Array.from(document.querySelectorAll<HTMLElement>('#starsContainer > div'));
    expect(stars).toHaveLength(180);
    for (const s of stars) {
      expect(s.classList.contains('star') && s.classList.contains('twinkling-star')).toBe(true);
      // A star has exactly one size class; two at once would let the style sheet decide between
      // them.
      expect([...s.classList].filter((c) => /^star-(small|medium|large|giant)$/.test(c))).toHaveLength(1);
      // The positions are strings with a unit, which parseFloat drops.
      expect(parseFloat(s.style.left)).toBeGreaterThanOrEqual(0);
      expect(parseFloat(s.style.top)).toBeLessThanOrEqual(100);
    }
  });

  test('a colour comes with probability 0.3, from seven entries of which one is none', () => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="starsContainer"></div>');
    // Per star: size, colour chance, colour pick, left, top, delay, duration.
    const draws = [0, 0.1, 0.99, 0.5, 0.5, 0.5, 0.5, 0, 0.1, 0.01, 0.5, 0.5, 0.5, 0.5, 0, 0.9];
    // The first star draws 0.1, below 0.3, then 0.99, which picks the last of seven entries,
    // green. The second picks the first entry with 0.01, and that one is no colour. The third
    // draws 0.9, gets no colour and so makes no colour pick. The order and number of draws per
    // star are part of what is tested.
    let i = 0;
    createStars(document, () => draws[i++ % draws.length]!);
    const [first, second, third] = Array.from(document.querySelectorAll('#starsContainer > div'));
    expect(first!.className).toBe('star twinkling-star star-small star-green');
    expect(second!.className).toBe('star twinkling-star star-small');
    expect(third!.className).toBe('star twinkling-star star-small');
  });

  test('`stars-generator` makes its layer first in the body, or fills the page’s own', () => {
    initStars(document);
    const layer = document.body.firstElementChild as HTMLElement;
    expect(layer.id).toBe('stars-container');
    // Fixed, behind the content and without pointer events, so the layer neither scrolls nor takes
    // clicks meant for the page.
    expect([layer.style.position, layer.style.zIndex, layer.style.pointerEvents]).toEqual(['fixed', '-1', 'none']);
    expect(layer.querySelectorAll('.twinkle-star')).toHaveLength(150);
    expect(layer.querySelectorAll('.shooting-star')).toHaveLength(5);
    // The page's own layer comes last in the body here and has a class, so the test can tell that
    // it was filled and that no second one was made.
    document.body.innerHTML = '<main></main><div id="stars-container" class="own"></div>';
    initStars(document);
    expect(document.querySelectorAll('#stars-container')).toHaveLength(1);
    expect(document.querySelector('.own')!.querySelectorAll('.twinkle-star')).toHaveLength(150);
  });

  test('after 60 s: 150 stars, the 5 of the start and the one added at 60 s; the one of 50 s is gone', () => {
    // Faked before the shooting stars start, so their repeating timer runs on this clock.
    vi.useFakeTimers();
    const life = pageLifetime(window);
    initStars(document);
    startShootingStars(document, life);
    vi.advanceTimersByTime(55_000);
    // The five of the start and the one added at 50 s; those added earlier have been removed by
    // now.
    expect(count('.shooting-star')).toBe(6);
    vi.advanceTimersByTime(5_000);
    expect(count('.twinkle-star')).toBe(150);
    expect(count('.shooting-star')).toBe(6);
    // The sixth in document order is the added one, as it comes after the five of the start.
    const last = document.querySelectorAll<HTMLElement>('.shooting-star')[5]!;
    expect(parseFloat(last.style.animationDelay)).toBeLessThan(2);
    // 8 s later the star of 60 s is gone and the next is not yet due. Added stars therefore do not
    // pile up on a page left open.
    vi.advanceTimersByTime(8_000);
    expect(count('.shooting-star')).toBe(5);
  });

  test('the star field of the two pages: 150 stars in its own layer, nothing without it', () => {
    createStarField(document);
    expect(count('.twinkling-star')).toBe(0);
    document.body.insertAdjacentHTML('afterbegin', '<div id="stars-container"></div>');
    // Uses the same layer id as the generator, but does not make the layer when it is missing.
    createStarField(document);
    const stars = Array.from(document.querySelectorAll<HTMLElement>('#stars-container .twinkling-star'));
    expect(stars).toHaveLength(150);
    expect(stars.every((s) => parseFloat(s.style.animationDelay) <= 5)).toBe(true);
    // The colours orange, purple and green do not occur in this variant.
    expect(stars.every((s) => !/orange|purple|green/.test(s.className))).toBe(true);
  });
});

describe('the share button', () => {
  test('without a share sheet, the address is copied and the child is told', async () => {
    const writeText = vi.fn(async () => undefined);
    // Set in each share test, because restoreAllMocks does not undo defineProperty. Being
    // configurable, the property can be defined again by the next test.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await shareStory(window, pageLifetime(window), { title: 'Abraham', text: 'Une belle histoire' });
    expect(writeText).toHaveBeenCalledWith(window.location.href);
    expect(document.getElementById('storyShareNote')!.textContent).toBe(COPIED_TEXT);
  });

  test('with a share sheet, it opens with the title, the text and the address; a closed sheet says nothing', async () => {
    // Rejects with AbortError, which is what the Web Share API gives when the user closes the
    // sheet. As shareStory is awaited, a rejection it passed on would fail the test; and no note
    // may appear, since nothing was copied.
    const share = vi.fn(async () => { throw new DOMException('closed', 'AbortError'); });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await shareStory(window, pageLifetime(window), { title: 'Adam et Ève', text: 'Une belle histoire' });
    expect(share).toHaveBeenCalledWith({ title: 'Adam et Ève', text: 'Une belle histoire', url: window.location.href });
    expect(document.getElementById('storyShareNote')).toBeNull();
  });

  test('a refused clipboard says nothing', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    // Neither way of sharing works here. The refusal must stay inside shareStory, and the note
    // must not claim a copy that was not made.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => { throw new Error('refusé'); } }, configurable: true });
    await shareStory(window, pageLifetime(window), { title: 'Abraham', text: '' });
    expect(document.getElementById('storyShareNote')).toBeNull();
  });
});
