// The verse tools: each button of a verse's tool row, the operation it starts, and its face.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { el } from '../../shell/block-helpers.js';
import { showColorPalette } from '../panels/color-palette.js';
import { showVerseLarge } from '../panels/verse-display.js';
import { addNoteToVerse } from '../panels/verse-notes.js';
import { shareVerseAsImage } from '../panels/verse-share-image.js';
import { toggleCommentairePanel, toggleStrongsPanel } from '../panels/verse-study-panels.js';
import { toggleBookmarkForVerse } from '../stores/bookmarks.js';
import { engine } from '../stores/engine-state.js';
import { addToFavorites } from '../stores/favorites.js';

/**
 * One tool of the row. cls is both the button's CSS class and the key the container's click
 * handler looks up, so it must be a single class name and differ from tool to tool.
 */
export interface VerseTool {
  cls: string;
  title: string;
  /**
   * Holds the whole class list of the icon element; null makes toolButton draw the logo image
   * instead.
   */
  icon: string | null;
  /** The operation's page name, for the log when it fails. */
  op: string;
  /**
   * Gets the drawn verse and its entry from the container's click handler, which calls it through
   * logged under the name in op.
   */
  run(verseEl: HTMLElement, entry: VerseEntry): unknown;
}

// The book and chapter are read at the moment of the click: the chapter may have changed since the drawing.
export const TOOLS: VerseTool[] = [
  { cls: 'verse-favorite-btn', title: 'Ajouter aux favoris', icon: 'fa-regular fa-heart', op: 'addToFavorites', run: (v) => addToFavorites(v) },
  { cls: 'verse-bookmark-btn', title: 'Marquer cette page', icon: 'fa-regular fa-bookmark', op: 'toggleBookmarkForVerse', run: (v) => toggleBookmarkForVerse(v) },
  { cls: 'verse-note-btn', title: 'Ajouter une note', icon: 'fa-solid fa-note-sticky', op: 'addNoteToVerse', run: (_, e) => addNoteToVerse(e) },
  { cls: 'verse-highlight-btn', title: 'Surligner le texte sélectionné', icon: 'fa-solid fa-highlighter', op: 'showColorPalette', run: () => showColorPalette() },
  {
    cls: 'verse-share-btn', title: 'Partager ce verset en image', icon: null, op: 'shareVerseAsImage',
    run: (_, e) => shareVerseAsImage(e, engine.currentBook, engine.currentChapter),
  },
  {
    cls: 'verse-strongs-btn', title: 'Mots originaux (hébreu/grec)', icon: 'fa-solid fa-language', op: 'toggleStrongsPanel',
    run: (v, e) => toggleStrongsPanel(v, e, engine.currentBook, engine.currentChapter),
  },
  {
    cls: 'verse-commentaire-btn', title: 'Commentaire théologique (Matthew Poole, 1685)', icon: 'fa-solid fa-book-open', op: 'toggleCommentairePanel',
    run: (v, e) => toggleCommentairePanel(v, e, engine.currentBook, engine.currentChapter),
  },
  { cls: 'verse-display-btn', title: 'Afficher ce verset en grand', icon: 'fa-solid fa-expand', op: 'showVerseLarge', run: (v, e) => showVerseLarge(v, e) },
];

/**
 * Lookup and selector are both derived from TOOLS at load, so a tool added there is drawn and
 * answered without another edit. If two tools shared a cls, the Map would keep the later one.
 */
export const TOOL_BY_CLASS = new Map(TOOLS.map((t) => [t.cls, t]));
/**
 * Gives '.verse-favorite-btn,.verse-bookmark-btn,…' for closest(), so a click on the icon inside a
 * button still finds the button.
 */
export const TOOL_SELECTOR = TOOLS.map((t) => `.${t.cls}`).join(',');

/**
 * Attaches no listener: the button goes into the model verse, and cloneNode does not copy
 * listeners. Clicks are caught on the container and matched by class.
 */
export function toolButton(tool: VerseTool): HTMLButtonElement {
  const button = el('button', tool.cls);
  button.type = 'button';
  button.title = tool.title;
  // The button has no text, so this label is its accessible name; the icon is hidden from screen
  // readers and the logo has an empty alt.
  button.setAttribute('aria-label', tool.title);
  if (tool.icon) {
    const icon = el('i', tool.icon);
    icon.setAttribute('aria-hidden', 'true');
    button.appendChild(icon);
  } else {
    const img = el('img', 'verse-share-logo');
    img.src = 'logo.png';
    img.alt = '';
    button.appendChild(img);
  }
  return button;
}
