// @vitest-environment happy-dom
// The story catalogue page on its own markup: card actions, reading-list sections and clearing.
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { startCataloguePage } from '../../../../app/site/children/catalogue/catalogue.js';
import { stories } from '../../../../app/site/children/catalogue/catalogue-table.js';
import { createStoryManager } from '../../../../app/site/children/story-manager.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';

/**
 * These tests run the real page code on the body of the page's own HTML, so the ids and classes
 * they look up come from that markup. The hook empties localStorage and puts back a fresh body
 * before each test; start() then joins a story manager to the page and swaps window.open for a
 * spy. Clicks and direct handleStoryAction calls go through that manager into localStorage, and
 * the assertions read either the redrawn grids or the stored JSON. The one test that needs stored
 * data beforehand writes it before start().
 */
const MARKUP = fs.readFileSync(path.resolve(import.meta.dirname, '../../../../app/site/histoires/Histoires-enfants/catalogue.page.html'), 'utf8');
/**
 * The body capture is greedy and runs to the last closing tag, while the script pattern is lazy,
 * so markup standing between two scripts is kept. A page without a body element fails here, at
 * load.
 */
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(MARKUP)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const titles = (grid: string) => Array.from(document.querySelectorAll(`#${grid} .story-title`)).map((t) => t.textContent);
/**
 * Searches the main grid at each call, because an action may redraw the cards and leave an older
 * reference detached. The copies in the favourites, to-read and history grids are not matched.
 */
const card = (title: string) => Array.from(document.querySelectorAll<HTMLElement>('#storiesGrid .story-card')).find((c) => c.querySelector('.story-title')!.textContent === title)!;

function start() {
  const manager = createStoryManager();
  manager.init('enfants');
  const open = vi.fn();
  // Configurable and writable, so that each start() can put its own spy over the last one. The spy
  // returns undefined, so the page gets no window back.
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  const page = startCataloguePage(window, pageLifetime(window), manager, stories);
  return { manager, page, open };
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = body;
  // Tests leave their console and manager spies in place; they are undone here, before the next
  // test begins.
  vi.restoreAllMocks();
});

describe('card actions', () => {
  test('a card, top to bottom: icon, title, age, description, two buttons carrying the story, and the read button', () => {
    start();
    const job = card('Job');
    expect(Array.from(job.children).map((c) => c.className)).toEqual(['story-icon', 'story-title', 'story-age', 'story-description', 'story-actions', 'read-btn']);
    const fav = job.querySelector('.favorite-btn')!;
    // Both keys of a story travel on the button: its file name and its number, the latter as text.
    expect([fav.getAttribute('data-action'), fav.getAttribute('data-story-id'), fav.getAttribute('data-story-num-id'), fav.textContent]).toEqual(['favorite', 'histoire-job.html', '25', 'Favoris']);
    expect(job.querySelector('.toread-btn')!.textContent).toBe('À lire');
  });

  test('two clicks on the favourite button leave the story out again, and the section goes with its last story', () => {
    start();
    card('Job').querySelector<HTMLElement>('.favorite-btn')!.click();
    expect(titles('favoritesGrid')).toEqual(['Job']);
    expect($('favoritesSection').hidden).toBe(false);
    expect(card('Job').querySelector('.favorite-btn')!.classList.contains('active')).toBe(true);
    expect(card('Job').querySelector('.favorite-btn')!.textContent).toBe('Favori');
    card('Job').querySelector<HTMLElement>('.favorite-btn')!.click();
    expect(card('Job').querySelector('.favorite-btn')!.textContent).toBe('Favoris');
    expect($('favoritesSection').hidden).toBe(true);
    // Removing the last favourite stores an empty list and does not delete the key.
    expect(localStorage.getItem('histoires_enfants_favorites')).toBe('[]');
    expect(localStorage.getItem('bible_stories_favorites')).toBeNull();
  });

  test('"Lire l\'histoire" records the story once, at the front, and opens its page beside the catalogue in a new window', () => {
    const { open } = start();
    card('Ruth').querySelector<HTMLElement>('.read-btn')!.click();
    card('Job').querySelector<HTMLElement>('.read-btn')!.click();
    // Ruth is read a second time: her entry moves ahead of Job's and the history stays at two
    // entries, not three.
    card('Ruth').querySelector<HTMLElement>('.read-btn')!.click();
    expect(open).toHaveBeenLastCalledWith(new URL('histoire-ruth.html', document.baseURI).href, '_blank');
    const history = JSON.parse(localStorage.getItem('histoires_enfants_history')!);
    expect(history.map((e: { file: string }) => e.file)).toEqual(['histoire-ruth.html', 'histoire-job.html']);
    // Nothing is drawn again until the next action.
    expect($('historySection').hidden).toBe(true);
    card('Job').querySelector<HTMLElement>('.toread-btn')!.click();
    expect(titles('historyGrid')).toEqual(['Ruth', 'Job']);
    expect(document.querySelector('#historyGrid .story-date')!.textContent).toMatch(/^Lu le \d{2}\/\d{2}\/\d{4}$/);
    $('clearHistoryBtn').click();
    expect($('historySection').hidden).toBe(true);
    // Clearing the history leaves the to-read list alone.
    expect(titles('toReadGrid')).toEqual(['Job']);
  });

  test('a favourites list that matches no story shows its section with an empty grid', () => {
    localStorage.setItem('histoires_enfants_favorites', '["inexistante.html", "autre-page.html"]');
    // Silenced before start(), since the first drawing already looks up the stored ids and warns.
    // The section shows because the stored list has entries, even though none of them yields a
    // card.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start();
    expect($('favoritesSection').hidden).toBe(false);
    expect(titles('favoritesGrid')).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Histoire non trouvée pour ID:', 'inexistante.html');
  });

  test('an unknown story is logged and changes nothing; an error is logged and the page stays', () => {
    const { page, manager } = start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.handleStoryAction('favorite', 'inconnue.html', '999');
    expect(error).toHaveBeenCalledWith('Histoire non trouvée pour ID:', 'inconnue.html', '999');
    vi.spyOn(manager, 'toggleFavorite').mockImplementation(() => { throw new Error('plein'); });
    // The id is empty but number 25 finds Job, so the error logged comes from the throwing
    // toggleFavorite and not from a failed lookup.
    page.handleStoryAction('favorite', '', '25');
    expect(error).toHaveBeenLastCalledWith('Erreur handleStoryAction:', expect.any(Error));
    expect(localStorage.getItem('histoires_enfants_favorites')).toBe('[]');
  });

  test('an action finds its story by number first, then by its id', () => {
    const { page } = start();
    // The two keys disagree on purpose: 40 is Ruth, and the number wins over Job's file name. The
    // next call has an empty number and falls back to the file name.
    page.handleStoryAction('toread', 'histoire-job.html', '40');
    page.handleStoryAction('toread', 'histoire-job.html', '');
    expect(titles('toReadGrid')).toEqual(['Ruth', 'Job']);
  });
});

describe('search, sort and clear', () => {
  test('a search keeps the title order; clearing shows all in table order with the sort "id"', () => {
    const { page } = start();
    const sort = $('sortSelect') as HTMLSelectElement;
    sort.value = 'title';
    sort.dispatchEvent(new Event('change'));
    const search = $('searchInput') as HTMLInputElement;
    search.value = 'Nathanaël';
    search.dispatchEvent(new Event('input'));
    // The expected titles are sorted with localeCompare here too, so accents and apostrophes fall
    // where the locale puts them and not where a handwritten order would.
    expect(titles('storiesGrid')).toEqual(['Nathanaël et la Joie', 'Nathanaël et la Modération', "Nathanaël et l'Anxiété", 'Nathanaël et le Courage', 'Nathanaël et le Rêve'].sort((a, b) => a.localeCompare(b)));
    $('clearFilters').click();
    expect([search.value, sort.value]).toEqual(['', 'id']);
    expect(titles('storiesGrid')).toEqual(stories.map((s) => s.title));
    page.showStory(59);
  });
});
