// The reader page's signal to its audio player: "chapter-changed" each time the book or chapter on
// screen differs from the one last told, looked at twice a second; and the elements it reads,
// added hidden when the markup lacks them.
import type { Lifetime } from '../../shell/lifetime.js';

export const CHAPTER_CHANGED_EVENT = 'chapter-changed';
const LOOK_EVERY_MS = 500;

export interface ShownChapter {
  book: string;
  chapter: number;
}

/** The book and chapter on screen as the address, else the side panel, tells them. */
export function shownChapter(search: string, bookText: string | null | undefined, chapterText: string | null | undefined): ShownChapter | null {
  const params = new URLSearchParams(search);
  const fromAddress = params.get('book');
  const book = fromAddress ? fromAddress : bookText ? bookText : '';
  if (!book) return null;
  const n = parseInt(params.get('chapter') ?? '', 10);
  let chapter = Number.isFinite(n) && n !== 0 ? n : NaN;
  if (Number.isNaN(chapter)) {
    const digits = (chapterText ?? '').replace(/\D/g, '');
    const m = digits ? parseInt(digits, 10) : 0;
    chapter = m !== 0 ? m : 1;
  }
  return { book, chapter };
}

export function addDomFallbacks(): void {
  const host = document.querySelector('.container') ?? document.body;
  for (const [id, tag, hidden] of [['bookName', 'span', true], ['chapterInfo', 'span', true], ['versesContainer', 'div', false]] as const) {
    if (document.getElementById(id)) continue;
    const node = document.createElement(tag);
    node.id = id;
    if (hidden) node.hidden = true;
    host.appendChild(node);
  }
}

export function startChapterTicker(life: Lifetime): void {
  let last: string | null = null;
  life.interval(() => {
    try {
      const shown = shownChapter(
        location.search,
        document.getElementById('bookName')?.textContent,
        document.getElementById('chapterInfo')?.textContent,
      );
      if (!shown) return;
      const pair = `${shown.book}\u0000${shown.chapter}`;
      if (pair === last) return;
      last = pair;
      window.dispatchEvent(new CustomEvent(CHAPTER_CHANGED_EVENT, { detail: { bookKey: shown.book, chapter: shown.chapter } }));
    } catch (err) {
      console.error('Signal de changement de chapitre :', err);
    }
  }, LOOK_EVERY_MS);
}
