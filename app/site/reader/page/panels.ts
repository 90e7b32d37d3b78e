// The reader page's panels and patches of what the engine draws: no button that shows the chosen
// verses, the note and journal panels floating and draggable by their titles at a remembered place
// kept inside the window, the logo kept visible, a background video, a verse's tool row shown for
// the chosen verse only, and the per-verse buttons never left hidden by an older preference.
import { READER_KEYS } from '../../../common/device-keys.js';
import { makeFloatingPanel } from '../../shell/floating-panel.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { writeText } from '../../shell/storage.js';
import { whenParsed } from '../../shell/when-parsed.js';

const EYE = '.fa-eye';
const KEPT_ICONS = '.fa-heart, .fa-sticky-note, .fa-note-sticky, .fa-highlighter';
const SHOW_SELECTED_TITLES = ['Voir les versets', 'voir les versets', 'Voir sélection', 'voir sélection'];

// One selector, so that the browser's own matching looks at a drawn chapter's hundreds of buttons.
const SHOWS_SELECTED = [
  '#showSelectedBtn',
  '.verse-view-selected-btn',
  `.verse-end-actions button:has(${EYE})`,
  ...SHOW_SELECTED_TITLES.map((t) => `button[title*="${t}"]`),
].join(', ');

/** An eye beside a heart, note or highlighter is that button's own icon, not the show-selected one. */
function showsSelected(element: Element): boolean {
  return element.matches(SHOWS_SELECTED) && !(element.closest('.verse-end-actions') && element.querySelector(KEPT_ICONS));
}

// The same controls found without `:has()`: asked of every button of a drawn chapter, it cost a
// few milliseconds of each chapter change; eye icons are few, and their buttons are found from them.
// The titles are matched by the selector engine: half the time of reading each button's title here.
const SHOWS_SELECTED_PLAIN = ['#showSelectedBtn', '.verse-view-selected-btn', ...SHOW_SELECTED_TITLES.map((t) => `button[title*="${t}"]`)].join(', ');
const EYE_IN_ROW = `.verse-end-actions button ${EYE}`;

/** Every control in `root` (itself included) that would show the chosen verses goes. */
export function removeShowSelectedWithin(root: Element): void {
  if (showsSelected(root)) return root.remove();
  removeShowSelectedBelow(root);
}

function removeShowSelectedBelow(root: Element): void {
  const found = new Set<Element>(root.querySelectorAll(SHOWS_SELECTED_PLAIN));
  for (const eye of root.querySelectorAll(EYE_IN_ROW)) {
    const button = eye.closest('button');
    if (button && root.contains(button)) found.add(button);
  }
  for (const node of found) if (showsSelected(node)) node.remove();
}

/** One pass over the whole page. */
export function removeShowSelected(doc: Document = document): void {
  if (doc.body) removeShowSelectedWithin(doc.body);
}

/** What a change can have turned into such a control: an added subtree, or a renamed element and its button. */
function checkChange(record: MutationRecord): void {
  const target = record.target instanceof Element ? record.target : null;
  const button = target?.closest('button');
  if (record.type === 'attributes') {
    // A class or title change can make this element, or the button holding it, match; not its subtree.
    for (const element of [target, button]) if (element?.isConnected && showsSelected(element)) element.remove();
    return;
  }
  const added = [...record.addedNodes].filter((node): node is Element => node.nodeType === Node.ELEMENT_NODE && node.isConnected);
  if (added.length > 1 && target && added.length === target.childElementCount) {
    // A whole drawing put in at once (a chapter's verses): their parent is searched once.
    for (const node of added) if (showsSelected(node)) node.remove();
    removeShowSelectedBelow(target);
  } else {
    for (const node of added) removeShowSelectedWithin(node);
  }
  // An eye put into a button of the verse's row.
  if (added.length > 0 && button?.isConnected && showsSelected(button)) button.remove();
}

/**
 * The remover runs at start and then on what each change adds or renames (id, class, title): a
 * chapter's drawing is looked at once, never the whole page again.
 */
export function watchShowSelected(life: Lifetime, win: Window = window): void {
  const doc = win.document;
  const pass = (): void => removeShowSelected(doc);
  pass();
  whenParsed(life, pass, doc);
  if (doc.readyState !== 'complete') life.listen(win, 'load', pass, { once: true });
  life.observe(new MutationObserver((records) => {
    for (const record of records) checkChange(record);
  })).observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['id', 'class', 'title'] });
}

export interface PanelSpec {
  /** The window element that carries "show". */
  windowId: string;
  /** The class of the panel inside it. */
  panelClass: string;
  key: string;
}

export const DRAGGABLE_PANELS: readonly PanelSpec[] = [
  { windowId: 'noteModal', panelClass: 'note-modal-content', key: READER_KEYS.notePanelPosition },
  { windowId: 'journalWidget', panelClass: 'journal-widget-content', key: READER_KEYS.journalWidgetPosition },
];

/** One panel made draggable by its first third-level heading, its place stored at each drag's end. */
export function makePanelDraggable(life: Lifetime, spec: PanelSpec, win: Window = window): void {
  const frame = win.document.getElementById(spec.windowId);
  const panel = frame?.querySelector<HTMLElement>(`.${spec.panelClass}`);
  const handle = panel?.querySelector<HTMLElement>('h3');
  if (!frame || !panel || !handle) return;
  const floating = makeFloatingPanel(win, life, panel, handle, spec.key);
  // The panel has its size only once shown: a place stored on a larger window is pulled in then.
  life.observe(new MutationObserver(() => {
    if (frame.classList.contains('show')) floating.keepInside();
  })).observe(frame, { attributes: true, attributeFilter: ['class'] });
}

/** Puts the logo back each time a script hides it. */
export function keepLogo(life: Lifetime, doc: Document = document): void {
  const logo = doc.getElementById('pageLogo');
  if (!logo) return;
  life.interval(() => {
    if (logo.style.display === 'none' || logo.style.visibility === 'hidden') {
      logo.style.display = 'block';
      logo.style.visibility = 'visible';
    }
  }, 500);
}

export const BACKGROUND_VIDEOS = 13;

/** One of the user's 13 background videos, drawn at random. */
export function startBackgroundVideo(life: Lifetime, doc: Document = document, random: () => number = Math.random): void {
  const video = doc.getElementById('bgVideo') as HTMLVideoElement | null;
  if (!video) return;
  const n = 1 + Math.floor(random() * BACKGROUND_VIDEOS);
  video.src = `videos/${n}.mp4`;
  life.listen(video, 'canplay', () => video.classList.add('playing'), { once: true });
  video.play()?.catch(() => {});
}

/** A verse's tool row follows its chosen state; the engine's own click listener has set it first. */
export function revealToolsOnClick(life: Lifetime, doc: Document = document): void {
  life.listen(doc, 'click', (e) => {
    try {
      const target = e.target as Element | null;
      if (!target?.closest || !target.closest('.verse-content') || target.closest('.verse-end-actions')) return;
      const verse = target.closest('.verse');
      verse?.classList.toggle('tools-open', verse.classList.contains('selected'));
    } catch (err) {
      console.error('Outils du verset :', err);
    }
  });
}

/** An older visit may have hidden the per-verse buttons: every start shows them again. */
export function resetReadingTools(doc: Document = document): void {
  try {
    writeText(READER_KEYS.readingToolsHidden, 'false');
    doc.body.classList.remove('reading-tools-hidden');
  } catch {
    // nothing to undo on a page without storage
  }
}

export function startPagePanels(life: Lifetime, win: Window = window): void {
  watchShowSelected(life, win);
  whenParsed(life, () => {
    for (const spec of DRAGGABLE_PANELS) makePanelDraggable(life, spec, win);
  }, win.document);
  keepLogo(life, win.document);
  try {
    startBackgroundVideo(life, win.document);
  } catch (err) {
    console.error('Vidéo de fond :', err);
  }
  revealToolsOnClick(life, win.document);
  resetReadingTools(win.document);
}
