// The chapter's "Versets liés" panel and the book introduction card, redrawn at every chapter load.
import {
  introductionFor, linkAddress, linksForChapter, parseLinkReference, shownList, shownText, type BookIntroduction,
} from '../../../common/reader/study-links.js';
import { el, clear } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { engine } from '../stores/engine-state.js';
import { redraws } from '../view/drawing-life.js';
import { byId } from '../view/page-dom.js';
import { loadCrossReferencesData, loadLivresIntroduction } from './study-data.js';

/**
 * Each panel registers its listeners on the life returned by its own `next()`, so redrawing the
 * links doesn't involve the introduction card.
 */
const linkChips = redraws();
const introCard = redraws();

/**
 * Sets the attribute and the inline style together: an inline `display` wins over ordinary
 * stylesheet rules, so leaving either one behind could contradict the other.
 */
function setShown(node: HTMLElement, on: boolean): void {
  node.hidden = !on;
  node.style.display = on ? 'block' : 'none';
}

function hideAndEmpty(node: HTMLElement): void {
  setShown(node, false);
  clear(node);
}

function icon(cls: string): HTMLElement {
  const i = el('i', cls);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/** The chapter on screen now, to drop a draw whose data came back after the reader moved on. */
function chapterStamp(): string {
  // The null character keeps the two parts apart. Joined directly, book `X1` chapter 2 and book
  // `X` chapter 12 would both give `X12`.
  return `${engine.currentBook}\u0000${engine.currentChapter}`;
}

/**
 * Number of the latest draw of each panel. The stamp can't tell apart two draws of the same
 * chapter; the counter lets only the newest of them go on after its waits.
 */
let crossDraw = 0;
let introDraw = 0;

/**
 * A reference that can't be parsed is ignored and the reader stays on the page; otherwise the
 * whole page navigates to the link's address.
 */
export function goToCrossReference(ref: string): void {
  const target = parseLinkReference(ref);
  if (!target) return;
  window.location.href = linkAddress(target);
}

/**
 * Loads the table, waits for the verses to be drawn, then checks that it is still the latest draw
 * before touching the panel. Until that check passes, the panel keeps its earlier content.
 */
export async function renderCrossReferences(): Promise<void> {
  const panel = byId('crossReferencesPanel');
  if (!panel) return;
  const name = engine.currentBook ? engine.bibleData.get(engine.currentBook)?.name : undefined;
  // Counted before the test for a name, so that a draw still waiting from the previous chapter is
  // dropped even when this call only hides the panel.
  const draw = ++crossDraw;
  if (!name) {
    setShown(panel, false);
    return;
  }
  const stamp = chapterStamp();
  const table = await loadCrossReferencesData();
  // Drawn once the chapter's verses have had their frame: they are what the reader waits for.
  const page = pageLifetime(window);
  // A frame callback runs before the browser paints; the zero timeout queued from inside it lets
  // the work start after that frame's callbacks.
  await new Promise<void>((resolve) => page.frame(() => page.timeout(resolve, 0)));
  // Placed after both waits, since the reader can change chapter during either. Nothing between
  // this test and the end of the function waits, so the drawing can't be interleaved with another.
  if (draw !== crossDraw || stamp !== chapterStamp()) return;
  const links = linksForChapter(table, name, engine.currentChapter);
  if (links.length === 0) {
    hideAndEmpty(panel);
    return;
  }
  clear(panel);
  // Taken only once there are links to draw; the list's two listeners below belong to this life.
  const life = linkChips.next();
  const title = el('h3', 'cross-refs-title');
  title.append(icon('fas fa-link'), document.createTextNode(' Versets liés'));
  const list = el('div', 'cross-refs-list');
  for (const link of links) {
    const ref = shownText(link.reference);
    const chip = el('a', 'cross-ref-chip');
    // The delegated listeners have no access to `link`, so the chip carries its own reference for
    // them to read back.
    chip.dataset.ref = ref;
    // An anchor without `href` is neither focusable nor announced as a link; the tab index and the
    // role supply both.
    chip.tabIndex = 0;
    chip.setAttribute('role', 'link');
    chip.append(icon('fas fa-arrow-right'), document.createTextNode(` ${ref}`));
    const note = shownText(link.note);
    if (note) {
      chip.appendChild(document.createTextNode(' '));
      chip.appendChild(el('span', 'cross-ref-note', `— ${note}`));
    }
    list.appendChild(chip);
  }
  // One pair of listeners for the list rather than two per chip: a chapter can have hundreds.
  const chipOf = (e: Event): HTMLElement | null => (e.target as Element | null)?.closest?.<HTMLElement>('.cross-ref-chip') ?? null;
  // The click may land on the icon or the note inside a chip, so `closest` climbs to the chip. A
  // click in the gap between chips finds none and is ignored.
  life.listen(list, 'click', (e) => {
    const chip = chipOf(e);
    if (!chip) return;
    e.preventDefault();
    goToCrossReference(chip.dataset.ref ?? '');
  });
  life.listen(list, 'keydown', (e) => {
    const chip = chipOf(e);
    // The browser sends no click for Enter on an anchor without `href`, so the key is handled
    // here.
    if (chip && (e as KeyboardEvent).key === 'Enter') goToCrossReference(chip.dataset.ref ?? '');
  });
  panel.append(title, el('p', 'cross-refs-subtitle', 'Passages qui parlent du même sujet, même sans mot en commun.'), list);
  // Shown last, once the new content is in place.
  setShown(panel, true);
}

function introItem(iconCls: string, label: string, value: string): HTMLElement {
  const item = el('div', 'book-intro-item');
  const head = el('div', 'book-intro-label');
  head.append(icon(iconCls), document.createTextNode(` ${label}`));
  item.append(head, el('div', 'book-intro-value', value));
  return item;
}

function labelledParagraph(label: string, value: string): HTMLElement {
  const p = el('p', 'book-intro-text');
  p.append(el('strong', null, label), document.createTextNode(value));
  return p;
}

/**
 * Rebuilds the whole card from one entry. A missing or non-object section is replaced by an empty
 * object, so the fields below can be read without a test on each; their values still go through
 * `shownText` or `shownList`.
 */
function fillIntroCard(card: HTMLElement, entry: BookIntroduction): void {
  const intro = entry.introduction && typeof entry.introduction === 'object' ? entry.introduction : {};
  const first = entry.chapitre1 && typeof entry.chapitre1 === 'object' ? entry.chapitre1 : {};
  clear(card);
  const life = introCard.next();
  const header = el('div', 'book-intro-header');
  header.id = 'bookIntroToggle';
  header.setAttribute('role', 'button');
  header.tabIndex = 0;
  const title = el('h3', 'book-intro-title');
  title.append(icon('fas fa-scroll'), document.createTextNode(` Découvrir ${shownText(entry.livre)}`));
  header.append(title, icon('fas fa-chevron-down book-intro-chevron'));
  const body = el('div', 'book-intro-body');
  body.id = 'bookIntroBody';
  const grid = el('div', 'book-intro-grid');
  grid.append(
    introItem('fas fa-feather-alt', 'Auteur', shownText(intro.auteur)),
    introItem('fas fa-clock', 'Période', shownText(intro.periode)),
    introItem('fas fa-map-marker-alt', 'Lieu', shownList(intro.lieu).join(', ')),
  );
  const themes = el('div', 'book-intro-themes');
  for (const theme of shownList(intro.themes)) themes.appendChild(el('span', 'book-intro-theme-chip', theme));
  const chapter1 = el('div', 'book-intro-chapter1');
  const c1Title = el('h4', 'book-intro-chapter1-title');
  c1Title.append(icon('fas fa-book-open'), document.createTextNode(" Chapitre 1 en un coup d'œil"));
  const message = el('p', 'book-intro-message');
  message.append(icon('fas fa-quote-left'), document.createTextNode(` ${shownText(first.message)}`));
  chapter1.append(c1Title, el('p', 'book-intro-text', shownText(first.resume)), message);
  const start = el('button', 'book-intro-start-btn');
  start.id = 'bookIntroStartBtn';
  start.type = 'button';
  start.append(icon('fas fa-book-reader'), document.createTextNode(' Commencer la lecture'));
  body.append(
    grid,
    labelledParagraph('Circonstances : ', shownText(intro.circonstances)),
    labelledParagraph('Objectif : ', shownText(intro.objectif)),
    themes,
    chapter1,
    start,
  );
  life.listen(header, 'click', () => card.classList.toggle('collapsed'));
  life.listen(header, 'keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page while it opens or folds the card.
      e.preventDefault();
      card.classList.toggle('collapsed');
    }
  });
  // Adds the class instead of toggling it, because this button only ever folds. It sits in the
  // body, outside the header, so its click doesn't also reach the header's toggle.
  life.listen(start, 'click', () => card.classList.add('collapsed'));
  card.append(header, body);
}

/**
 * Follows the same pattern as `renderCrossReferences`: count the draw, load, then check both the
 * count and the chapter before drawing.
 */
export async function renderBookIntroIfChapterOne(): Promise<void> {
  const card = byId('bookIntroCard');
  if (!card) return;
  const name = engine.currentBook ? engine.bibleData.get(engine.currentBook)?.name : undefined;
  const draw = ++introDraw;
  // Leaving chapter 1 empties the card at once, without waiting for the file.
  if (!name || engine.currentChapter !== 1) {
    hideAndEmpty(card);
    return;
  }
  const stamp = chapterStamp();
  const list = await loadLivresIntroduction();
  if (draw !== introDraw || stamp !== chapterStamp()) return;
  const entry = introductionFor(list, name);
  if (!entry) {
    hideAndEmpty(card);
    return;
  }
  fillIntroCard(card, entry);
  // The card element is reused from one draw to the next, so a fold left by the previous
  // introduction has to be undone.
  card.classList.remove('collapsed');
  setShown(card, true);
}
