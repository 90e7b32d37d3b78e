// @vitest-environment happy-dom
// "chapter-changed" for the audio player: told once per book and chapter, and no more once the page ends.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { addDomFallbacks, shownChapter, startChapterTicker } from '../../../../app/site/reader/page/chapter-signal.js';

beforeEach(() => {
  vi.useFakeTimers();
  // Replacing the history entry changes the address without loading a page, and removes the query
  // that an earlier test left behind.
  history.replaceState(null, '', '/lecturebiblique.html');
});
afterEach(() => {
  vi.useRealTimers();
});

// The address goes before the side panel, separately for book and chapter: with "?book=jean" alone
// the chapter 7 still comes from the panel. A chapter of 0 does not count and ends as 1 when the
// panel is empty. Without a book from either source the result is null, even if a chapter is
// known.
test.each<[string, string | null, string | null, { book: string; chapter: number } | null]>([
  ['?book=jean&chapter=3', 'Genèse', 'Chapitre 1', { book: 'jean', chapter: 3 }],
  ['?book=jean', 'Genèse', 'Chapitre 7', { book: 'jean', chapter: 7 }],
  ['?book=jean&chapter=0', null, null, { book: 'jean', chapter: 1 }],
  ['', 'Ruth', 'Chapitre 2', { book: 'Ruth', chapter: 2 }],
  ['', null, 'Chapitre 2', null],
])('address %j with side panel %j, %j shows %j', (search, book, chapter, expected) => {
  expect(shownChapter(search, book, chapter)).toEqual(expected);
});

test('each change is told once, twice a second at most, and nothing after the lifetime ends', () => {
  document.body.innerHTML = '<div class="container"></div>';
  addDomFallbacks();
  expect(['bookName', 'chapterInfo', 'versesContainer'].map((id) => document.getElementById(id)?.parentElement?.className)).toEqual(['container', 'container', 'container']);
  const told: unknown[] = [];
  const listener = (e: Event): void => void told.push((e as CustomEvent).detail);
  window.addEventListener('chapter-changed', listener);
  const life = createLifetime(window);
  startChapterTicker(life);
  document.getElementById('bookName')!.textContent = 'Ruth';
  document.getElementById('chapterInfo')!.textContent = 'Chapitre 2';
  // 1500 ms leave room for several looks at half-second steps, yet one event is expected, because
  // the book and chapter stay the same between them.
  vi.advanceTimersByTime(1500);
  expect(told).toEqual([{ bookKey: 'Ruth', chapter: 2 }]);
  history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=3');
  vi.advanceTimersByTime(500);
  expect(told).toEqual([{ bookKey: 'Ruth', chapter: 2 }, { bookKey: 'jean', chapter: 3 }]);
  life.dispose();
  // The address changes once more after the lifetime has ended, so a ticker still running would
  // add a third event within the next 2000 ms.
  history.replaceState(null, '', '/lecturebiblique.html?book=jean&chapter=4');
  vi.advanceTimersByTime(2000);
  expect(told).toHaveLength(2);
  window.removeEventListener('chapter-changed', listener);
});
