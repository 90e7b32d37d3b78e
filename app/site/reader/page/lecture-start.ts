// The reader page's own start-up steps around the engine.
import { parseVerseLink, verseLinkAddress } from '../../common/reader/navigation.js';
import { hoistHead } from '../shell/template-scripts.js';
import { callPageOp, pageOp } from './page.js';

type Page = Window & Record<string, unknown>;
const page = window as unknown as Page;

export function hoistWithBodyClass(): void {
  hoistHead(document);
  document.body.classList.add('vigil-lecture');
}

/** "#43.3.16" → the reader's own address for that verse, looked up in the book index. */
export async function redirectVerseLink(): Promise<void> {
  const target = parseVerseLink(location.hash);
  if (!target) return;
  try {
    const reply = await fetch('bible/index.json');
    if (!reply.ok) return;
    const index = (await reply.json()) as { books?: { n?: unknown; name?: unknown }[] };
    const book = (index.books ?? []).find((b) => String(b.n) === target.book && typeof b.name === 'string');
    if (book) location.replace(verseLinkAddress(book.name as string, target));
  } catch (err) {
    console.warn('Lien de verset non suivi :', err);
  }
}

/** The dictionary popups' script, when the page names one, loaded fresh. */
export function loadDictionaryScript(src: string | null | undefined): void {
  if (!src) return;
  const script = document.createElement('script');
  script.src = `${src}${src.includes('?') ? '&' : '?'}v=${Date.now()}`;
  script.onerror = () => console.warn('Dictionnaire interactif non chargé :', src);
  document.head.appendChild(script);
}

function repeat(every: number, times: number, tick: () => boolean): void {
  let n = 0;
  const run = (): void => {
    n++;
    if (tick() || n >= times) return;
    setTimeout(run, every);
  };
  setTimeout(run, every);
}

export function guardDictionaryInstance(): void {
  repeat(200, 10, () => {
    if (page.dictionnaireInteractif) return true;
    const Ctor = page.DictionnaireInteractif;
    if (typeof Ctor !== 'function') return false;
    try {
      page.dictionnaireInteractif = new (Ctor as new () => unknown)();
      return true;
    } catch (err) {
      console.error('Dictionnaire interactif :', err);
      return false;
    }
  });
}

export function startEngineWhenReady(): void {
  repeat(100, 20, () => {
    const load = pageOp<() => Promise<unknown>>('loadBibleData');
    if (!load) return false;
    void Promise.resolve()
      .then(load)
      .catch(() => {});
    return true;
  });
}

export function removeCatalogueLinks(): void {
  for (const a of document.querySelectorAll<HTMLAnchorElement>('a[href*="catalogue.html"]')) {
    if ((a.textContent ?? '').includes('Catalogue Histoires') || a.innerHTML.includes('Catalogue Histoires')) a.remove();
  }
}

const PATCHED = '.verse-favorite-btn i, .verse-note-btn i, .verse-highlight-btn i';

function starsToHearts(root: ParentNode): void {
  for (const icon of root.querySelectorAll<HTMLElement>('.verse-favorite-btn i.fa-star, .verse-note-btn i.fa-star, .verse-highlight-btn i.fa-star')) {
    icon.classList.replace('fa-star', 'fa-heart');
  }
}

export function patchVerseIcons(): void {
  starsToHearts(document);
  for (const icon of document.querySelectorAll<HTMLElement>(PATCHED)) {
    icon.style.display = 'inline-block';
    icon.style.visibility = 'visible';
    icon.style.opacity = '1';
    icon.style.fontSize = '1.4em';
    icon.style.fontWeight = icon.classList.contains('fa-regular') || icon.classList.contains('far') ? '400' : '900';
  }
}

export function watchFavouriteStars(): void {
  new MutationObserver(() => {
    for (const icon of document.querySelectorAll<HTMLElement>('.verse-favorite-btn i.fa-star')) icon.classList.replace('fa-star', 'fa-heart');
  }).observe(document.body, { childList: true, subtree: true });
}

export function addHiddenFallbacks(): void {
  for (const id of ['bookSelect', 'chapterSelect']) {
    if (document.getElementById(id)) continue;
    const select = document.createElement('select');
    select.id = id;
    select.hidden = true;
    select.setAttribute('aria-hidden', 'true');
    document.body.appendChild(select);
  }
  if (!pageOp('closeHighlightHelp')) page.closeHighlightHelp = () => {};
}

/** Controls of the markup name the page operation they start; one not yet on the page does nothing. */
export function wireMarkupControls(): void {
  const run = (target: Element | null): boolean => {
    const control = target?.closest<HTMLElement>('[data-reader-op]');
    if (!control) return false;
    const arg = control.dataset.readerArg;
    if (arg === undefined) callPageOp(control.dataset.readerOp!);
    else callPageOp(control.dataset.readerOp!, Number(arg));
    return true;
  };
  document.addEventListener('click', (e) => {
    if (run(e.target as Element | null)) e.preventDefault();
  });
  document.addEventListener('keydown', (e) => {
    const target = e.target as HTMLElement | null;
    if ((e.key === 'Enter' || e.key === ' ') && target?.getAttribute('role') === 'button' && target.dataset.readerOp && run(target)) {
      e.preventDefault();
    }
  });
}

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

export function startChapterTicker(): void {
  let last: string | null = null;
  setInterval(() => {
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
      window.dispatchEvent(new CustomEvent('chapter-changed', { detail: { bookKey: shown.book, chapter: shown.chapter } }));
    } catch (err) {
      console.error('Signal de changement de chapitre :', err);
    }
  }, 500);
}
