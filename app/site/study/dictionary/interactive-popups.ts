// What the dictionary popups are made of: their markup built from a word's data, their place
// beside the word, the drag by the header, and the small unavailability notice.
import { wordData } from '../../../common/dictionary/detection.js';
import { pastEitherAxis } from '../../../common/drag-place.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { markSoonLink } from '../../shell/soon-links.js';

export const NARROW_MAX_PX = 767;
export const CASCADE_PX = 28;
export const UNAVAILABLE_TEXT = 'Le contenu n’est pas disponible pour le moment.';

export type WordData = ReturnType<typeof wordData>;

const LABELS: Record<string, string> = {
  personnages: 'Personnage biblique',
  epoque: 'Époque biblique',
  fetes: 'Fête religieuse',
  traditions: 'Tradition',
  hebreu: 'Mot hébreu',
  geographie: 'Lieu géographique',
  vetements: 'Vêtement',
  prenoms: 'Personnages bibliques',
  jeux: 'Jeu/Activité',
  mots_simples: 'Mot simple',
  miracles: 'Miracle',
  paraboles: 'Parabole',
  noms_de_dieu: 'Nom de Dieu',
};

export function getCategorieLabel(category: string): string {
  if (!category) return '';
  return Object.hasOwn(LABELS, category) ? LABELS[category]! : category;
}

/** The data a dictionary word carries, with the defaults of a word that lacks some. */
export function dataOfWord(word: HTMLElement): WordData {
  const d = word.dataset;
  return wordData({
    title: d.mot ?? '',
    description: d.description ?? '',
    reference: d.reference ?? '',
    category: d.category ?? '',
    color: d.color ?? '',
    icon: d.icon ?? '',
  });
}

export const isNarrow = (win: Window): boolean => win.innerWidth <= NARROW_MAX_PX;

/** The entry's page in the dictionary explorer. */
export const fullEntryAddress = (title: string): string => `dictionnaire.html?nom=${encodeURIComponent(title)}`;

/**
 * A popup for a word; the description is a node the caller builds (plain text for a hover popup,
 * text with live dictionary words for a pinned one). Every text goes in as text.
 */
export function buildPopup(doc: Document, data: WordData, pinned: boolean, description: Node | null): HTMLElement {
  const popup = el('div', pinned ? 'popup-dictionnaire-hover epinglee' : 'popup-dictionnaire-hover');
  popup.setAttribute('data-mot-actif', data.mot);
  popup.setAttribute('data-for-mot', data.mot);

  const header = el('div', 'popup-header');
  const disc = el('div', 'popup-icon');
  disc.style.background = data.color;
  disc.appendChild(el('i', data.icon));
  const titles = el('div', 'popup-titre');
  titles.append(el('h3', null, data.mot), el('div', 'popup-categorie', getCategorieLabel(data.category)));
  header.append(disc, titles);
  if (pinned) {
    header.title = 'Glisser pour déplacer';
    const close = el('button', 'popup-close-btn');
    close.type = 'button';
    close.title = 'Fermer';
    close.setAttribute('aria-label', 'Fermer');
    close.appendChild(el('i', 'fas fa-times'));
    header.appendChild(close);
  }

  const body = el('div', 'popup-contenu');
  const text = el('div', 'popup-description');
  if (description && data.description) text.appendChild(description);
  else text.textContent = data.description || 'Aucune description disponible.';
  const reference = el('div', 'popup-reference');
  reference.append(el('strong', null, 'Référence:'), doc.createTextNode(` ${data.reference || 'Non spécifiée'}`));
  body.append(text, reference);
  if (pinned) {
    const link = el('a', 'popup-fiche-complete');
    link.href = fullEntryAddress(data.mot);
    link.append(el('i', 'fas fa-book-open'), doc.createTextNode(' Voir la fiche complète'));
    body.appendChild(link);
    markSoonLink(doc, link);
  }
  popup.append(header, body);
  return popup;
}

/** Below the word, shifted by the cascade; 10 ms later pulled back inside the window. */
export function placePopup(life: Lifetime, win: Window, popup: HTMLElement, word: HTMLElement, offset: number, then?: () => void): void {
  const at = word.getBoundingClientRect();
  popup.style.left = `${at.left + offset}px`;
  popup.style.top = `${at.bottom + 5 + offset}px`;
  life.timeout(() => {
    // Its laid-out box, not the drawn one: the entrance animation draws it smaller for a moment.
    const box = popup.getBoundingClientRect();
    const width = popup.offsetWidth || box.width;
    const height = popup.offsetHeight || box.height;
    if (at.left + offset + width > win.innerWidth) popup.style.left = `${Math.max(10, win.innerWidth - width - 10)}px`;
    if (at.bottom + 5 + offset + height > win.innerHeight) popup.style.top = `${Math.max(10, at.top - height - 5)}px`;
    then?.();
  }, 10);
}

const DRAG_THRESHOLD_PX = 4;
const JUST_DRAGGED_MS = 250;
/** Below the bottom edge only the header needs to stay in sight. */
const HEADER_ROOM = 40;

/** Moves the popup by its header, kept inside the window; the click that ends a drag closes nothing. */
export function makeDraggable(life: Lifetime, win: Window, popup: HTMLElement): void {
  const header = popup.querySelector<HTMLElement>('.popup-header');
  if (!header) return;
  header.style.cursor = 'move';
  makeMovable(life, win, popup, {
    handle: header,
    ignore: '.popup-close-btn',
    threshold: { passed: pastEitherAxis(DRAG_THRESHOLD_PX), holdUntilPassed: true },
    titleRoom: HEADER_ROOM,
    justDragged: { attribute: 'data-just-dragged', forMs: JUST_DRAGGED_MS },
    keepFocus: true,
  });
}

/** Said once on the page when the dictionary file cannot be read. */
export function showUnavailable(life: Lifetime, doc: Document): void {
  if (doc.querySelector('.dictionnaire-indisponible')) return;
  const note = el('div', 'dictionnaire-indisponible');
  note.setAttribute('role', 'status');
  note.setAttribute('aria-label', 'Dictionnaire');
  note.appendChild(el('span', null, UNAVAILABLE_TEXT));
  const close = el('button', 'dictionnaire-indisponible-fermer', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  life.listen(close, 'click', () => note.remove());
  note.appendChild(close);
  const place = (): void => void doc.body.appendChild(note);
  if (doc.body) place();
  else life.listen(doc, 'DOMContentLoaded', place, { once: true });
}
