// The reader page's own start-up steps around the engine, run by "lecture-start.js" right after
// the page's markup.
import { parseVerseLink, verseLinkAddress } from '../../../common/reader/navigation.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal, publishGlobals } from '../../shell/page-globals.js';
import { hoistHead } from '../../shell/template/head-hoist.js';
import { readerGlobal } from './reader-global.js';
import { ENGINE_START_LOOK_MS, ENGINE_START_LOOKS } from './timings.js';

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
    console.warn('Lien de verset non suivi :', err);
  }
}

/** The dictionary popups' script, when the page names one, loaded fresh. */
export function loadDictionaryScript(src: string | null | undefined): void {
  if (!src) return;
  const script = document.createElement('script');
  script.src = `${src}${src.includes('?') ? '&' : '?'}v=${Date.now()}`;
  script.onerror = () => console.warn('Dictionnaire interactif non chargé :', src);
  document.head.appendChild(script);
}

/** The dictionary script comes in late: its instance is made for it when it has not made one. */
export function guardDictionaryInstance(life: Lifetime, win: Window = window): void {
  life.retry(
    () => {
      if (pageGlobal('dictionnaireInteractif', win)) return true;
      const Ctor = pageGlobal('DictionnaireInteractif', win);
      if (typeof Ctor !== 'function') return false;
      try {
        publishGlobals({ dictionnaireInteractif: new Ctor() }, win);
        return true;
      } catch (err) {
        console.error('Dictionnaire interactif :', err);
        return false;
      }
    },
    // Ten looks, 200 ms apart; a page without the dictionary script simply goes without it.
    { delay: 200, every: 200, limit: 9 },
  );
}

/** Starts the text load once the reader's script has published it, looking every 100 ms for 2 s. */
export function startEngineWhenReady(life: Lifetime, win: Window = window): void {
  life.retry(
    () => {
      const load = readerGlobal('loadBibleData', win);
      if (!load) return false;
      void Promise.resolve()
        .then(load)
        .catch(() => {});
      return true;
    },
    {
      delay: ENGINE_START_LOOK_MS,
      every: ENGINE_START_LOOK_MS,
      limit: ENGINE_START_LOOKS - 1,
      onGiveUp: () => console.warn('Script du lecteur absent : texte non chargé par le démarrage de la page.'),
    },
  );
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

export function watchFavouriteStars(life: Lifetime): void {
  life.observe(new MutationObserver(() => {
    for (const icon of document.querySelectorAll<HTMLElement>('.verse-favorite-btn i.fa-star')) icon.classList.replace('fa-star', 'fa-heart');
  })).observe(document.body, { childList: true, subtree: true });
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
}
