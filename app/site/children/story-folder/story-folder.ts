// The folder page of the imagined stories: one section at a time from the section bar, the theme
// and text filter over every story link, the links' fade-in, and the children's Bible section.
import type { Lifetime } from '../../shell/lifetime.js';
import { installSoonLinks } from '../../shell/soon-links.js';
import { linkShows } from '../story-lists.js';
import { createChildrenBibleReader, type ChildrenBibleReader } from './children-bible-reader.js';

export const FIRST_SECTION = 'nathanael';
export const BIBLE_SECTION = 'bible';

export interface StoryFolderPage {
  showSection(name: string): void;
  reader: ChildrenBibleReader;
}

const all = <T extends Element>(doc: Document, selector: string): T[] => Array.from(doc.querySelectorAll<T>(selector));

function markActive(buttons: readonly Element[], active: Element | undefined): void {
  for (const b of buttons) b.classList.toggle('active', b === active);
}

/** Shows every story link whose themes and text match; hidden sections stay as they are. */
function filterLinks(doc: Document, theme: string, search: string): void {
  for (const link of all<HTMLElement>(doc, '.story-card')) {
    const themes = (link.getAttribute('data-themes') ?? '').split(',');
    link.hidden = !linkShows(themes, link.textContent ?? '', theme, search);
  }
}

function wireFilter(doc: Document, life: Lifetime): void {
  const buttons = all<HTMLElement>(doc, '.filter-btn');
  const search = doc.getElementById('searchInput') as HTMLInputElement | null;
  const activeTheme = (): string => buttons.find((b) => b.classList.contains('active'))?.getAttribute('data-theme') ?? 'all';
  for (const button of buttons) {
    life.listen(button, 'click', () => {
      markActive(buttons, button);
      // A theme alone: the typed text applies again at the field's next change.
      filterLinks(doc, activeTheme(), '');
    });
  }
  if (search) life.listen(search, 'input', () => filterLinks(doc, activeTheme(), search.value.toLowerCase()));
}

/** Story links fade in the first time a tenth of them comes into the window. */
function wireAppearance(win: Window, life: Lifetime): void {
  const links = all<HTMLElement>(win.document, '.story-card');
  if (typeof IntersectionObserver !== 'function') return;
  const observer = life.observe(
    new IntersectionObserver(
      (entries: IntersectionObserverEntry[]) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const link = entry.target as HTMLElement;
          link.style.opacity = '1';
          link.style.transform = 'translateY(0)';
          observer.unobserve(link);
        }
      },
      { threshold: 0.1, rootMargin: '0px 0px -50px 0px' },
    ),
  );
  for (const link of links) {
    link.style.opacity = '0';
    link.style.transform = 'translateY(20px)';
    link.style.transition = 'opacity 0.6s ease, transform 0.6s ease';
    observer.observe(link);
  }
}

export function startStoryFolderPage(win: Window, life: Lifetime): StoryFolderPage {
  const doc = win.document;
  installSoonLinks(life, doc);
  const reader = createChildrenBibleReader(doc, life);
  const navButtons = all<HTMLElement>(doc, '.nav-btn');

  const showSection = (name: string): void => {
    for (const section of all<HTMLElement>(doc, '.category')) {
      const shown = section.id === `section-${name}`;
      section.hidden = !shown;
      if (shown) section.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }
    if (name === BIBLE_SECTION && !reader.file) void reader.ensureLoaded();
  };

  for (const button of navButtons) {
    life.listen(button, 'click', () => {
      markActive(navButtons, button);
      showSection(button.getAttribute('data-section') ?? '');
    });
  }
  wireFilter(doc, life);
  wireAppearance(win, life);

  const open = (): void => {
    if (!doc.getElementById(`section-${FIRST_SECTION}`)) return;
    showSection(FIRST_SECTION);
    markActive(navButtons, navButtons.find((b) => b.getAttribute('data-section') === FIRST_SECTION));
  };
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', open);
  else open();
  return { showSection, reader };
}
