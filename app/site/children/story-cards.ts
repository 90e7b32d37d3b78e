// The story cards of the children's page and the three reading-list sections above the books.
// Cards are built node by node: a title or an id from a stored list never becomes markup.
import { clear, el } from '../shell/block-helpers.js';
import type { StoryManagerObject } from '../shell/page-global-shapes.js';
import { markSoonLink } from '../shell/soon-links.js';
import { findByEntry, findById, findByLink, getStoryId, historyEntries, readDay, type StoryLike } from './story-lists.js';

export interface CardKit {
  manager: StoryManagerObject;
  stories: readonly StoryLike[];
  doc: Document;
}

function actionButton(kind: 'favorite' | 'toread', id: string): HTMLButtonElement {
  const button = el('button', `story-action-btn ${kind}-btn`);
  button.type = 'button';
  button.setAttribute('data-action', kind);
  button.setAttribute('data-story-id', id);
  return button;
}

function paintButton(button: Element, on: boolean, icon: string, onLabel: string, offLabel: string): void {
  clear(button);
  button.classList.toggle('active', on);
  const i = el('i', `${on ? 'fa-solid' : 'fa-regular'} ${icon}`);
  i.setAttribute('aria-hidden', 'true');
  button.append(i, el('span', null, on ? onLabel : offLabel));
}

/** Redraws a card's two action buttons from the lists as they are now. */
export function updateStoryCardButtons(kit: CardKit, card: Element, story: StoryLike): void {
  const fav = card.querySelector('.favorite-btn');
  const toRead = card.querySelector('.toread-btn');
  if (fav) paintButton(fav, kit.manager.isFavorite(story), 'fa-heart', 'Favori', 'Favoris');
  if (toRead) paintButton(toRead, kit.manager.isToRead(story), 'fa-bookmark', 'Listé', 'À lire');
}

/** A story card; with a time, the card of the history, dated. */
export function createStoryCard(kit: CardKit, story: StoryLike, time?: number): HTMLElement {
  const id = String(getStoryId(story));
  const card = el('div', 'story-card');
  const heading = el('h3');
  heading.append(el('span', 'story-icon', story.icon || '📖'), ' ', el('span', 'story-title', story.title ?? ''));
  card.append(heading);
  const desc = story.desc || story.description;
  if (desc) card.append(el('p', 'story-desc', desc));
  if (time !== undefined && Number.isFinite(time)) card.append(el('p', 'story-date', 'Lu le ' + readDay(time)));
  const actions = el('div', 'story-actions');
  actions.append(actionButton('favorite', id), actionButton('toread', id));
  card.append(actions);
  const read = el('a', 'read-btn', "Lire l'histoire");
  read.setAttribute('href', story.file || story.filename || '');
  read.setAttribute('data-action', 'read');
  read.setAttribute('data-story-id', id);
  markSoonLink(kit.doc, read);
  card.append(read);
  updateStoryCardButtons(kit, card, story);
  return card;
}

export function displayStories(kit: CardKit, ids: readonly unknown[], grid: Element, stories: readonly StoryLike[] = kit.stories): void {
  clear(grid);
  for (const id of ids) {
    const story = findById(id, stories);
    if (story) grid.append(createStoryCard(kit, story));
  }
}

export function displayHistoryStories(kit: CardKit, entries: readonly unknown[], grid: Element, stories: readonly StoryLike[] = kit.stories): void {
  clear(grid);
  for (const entry of historyEntries(entries)) {
    const story = findByEntry(entry, stories);
    if (story) grid.append(createStoryCard(kit, story, typeof entry.timestamp === 'number' ? entry.timestamp : undefined));
  }
}

/** Shows each list's section with its cards, or hides it when the list is empty. */
export function loadSpecialSections(kit: CardKit): void {
  const { doc, manager } = kit;
  const sections: [string, string, () => unknown[], (list: unknown[], grid: Element) => void][] = [
    ['favoritesSection', 'favoritesGrid', () => manager.getFavorites(), (l, g) => displayStories(kit, l, g)],
    ['toReadSection', 'toReadGrid', () => manager.getToRead(), (l, g) => displayStories(kit, l, g)],
    ['historySection', 'historyGrid', () => manager.getHistory(), (l, g) => displayHistoryStories(kit, l, g)],
  ];
  for (const [sectionId, gridId, read, draw] of sections) {
    const section = doc.getElementById(sectionId);
    const grid = doc.getElementById(gridId);
    if (!section || !grid) continue;
    const list = read();
    section.hidden = list.length === 0;
    if (list.length > 0) draw(list, grid);
    else clear(grid);
  }
}

/** Every card of the page shows the lists as they are now, wherever its story appears. */
export function refreshAllCards(kit: CardKit): void {
  for (const card of Array.from(kit.doc.querySelectorAll('.story-card'))) {
    const link = card.querySelector('a.read-btn');
    const story = link ? findByLink(link.getAttribute('href') ?? '', kit.stories) : undefined;
    if (story) updateStoryCardButtons(kit, card, story);
  }
}
