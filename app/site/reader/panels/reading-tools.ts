// The reading tools: hiding the verse buttons, the draggable toolbox bubble and its menu, the text size.
import { READER_KEYS } from '../../../common/device-keys.js';
import { pastEitherAxis } from '../../../common/drag-place.js';
import {
  DRAG_THRESHOLD, formatFontScale, menuPosition, parseFontScale, stepFontScale, type Point,
} from '../../../common/reader/reading-tools.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { readText, writeText } from '../../shell/storage.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';

// A refused write is reported by the storage helper; the tool still works for this page.
const { readingToolsHidden: TOOLS_HIDDEN_KEY, readingFontScale: FONT_SCALE_KEY, toolboxPosition: TOOLBOX_POSITION_KEY } = READER_KEYS;

/**
 * `{}` is the slot for the verb: `Afficher` while the tools are hidden, `Masquer` while they show,
 * so the tip names what a click will do.
 */
const TOOLS_TIP = '{} les outils sur chaque verset (favoris, note, surlignage, marque-page)';

/**
 * Takes its state from storage rather than from an argument, so the same call serves a first draw
 * and a redraw after a toggle. Only the exact text `true` hides the tools; any other value, or
 * none, shows them. The icon and the button are optional.
 */
export function applyReadingToolsVisibility(): void {
  const hidden = readText(TOOLS_HIDDEN_KEY) === 'true';
  document.body.classList.toggle('reading-tools-hidden', hidden);
  const icon = byId('toggleToolsIcon');
  if (icon) icon.className = hidden ? 'fas fa-eye-slash' : 'fas fa-eye';
  const button = byId('toggleToolsBtn');
  if (button) button.title = TOOLS_TIP.replace('{}', hidden ? 'Afficher' : 'Masquer');
}

/**
 * The new state reaches the page through storage: the key must be written before
 * `applyReadingToolsVisibility` runs, because that function reads it again.
 */
export function toggleReadingTools(): void {
  const hide = readText(TOOLS_HIDDEN_KEY) !== 'true';
  writeText(TOOLS_HIDDEN_KEY, hide ? 'true' : 'false');
  applyReadingToolsVisibility();
  showNotification(hide ? '✨ Outils de verset masqués — lecture épurée' : 'Outils de verset affichés', 'info');
}

/**
 * Filled in by `initFloatingToolbox`. It stays null on a page without the bubble or its menu, and
 * closing is then a no-op.
 */
let closeMenu: (() => void) | null = null;

export function closeFloatingToolboxMenu(): void {
  closeMenu?.();
}

/**
 * `right` and `bottom` are released so that an anchor from the stylesheet can't compete with
 * `left` and `top` or stretch the node between two edges.
 */
function placeAt(node: HTMLElement, at: Point): void {
  node.style.left = `${at.left}px`;
  node.style.top = `${at.top}px`;
  node.style.right = 'auto';
  node.style.bottom = 'auto';
}

export function initFloatingToolbox(): void {
  const bubble = byId('floatingToolbox');
  const menu = byId('floatingToolboxMenu');
  if (!bubble || !menu) return;
  const view = () => ({ width: window.innerWidth, height: window.innerHeight });
  let open = false;

  // An element under `hidden` has no box to measure. The menu is therefore laid out while
  // invisible, measured, placed, and only then made visible, which avoids a flash at its old
  // position.
  const place = (): void => {
    menu.style.visibility = 'hidden';
    menu.hidden = false;
    const m = menu.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    placeAt(menu, menuPosition({ left: b.left, top: b.top, width: b.width, height: b.height }, { width: m.width, height: m.height }, view()));
    menu.style.visibility = '';
  };
  // The one place where the flag, the menu, the bubble's class and `aria-expanded` change
  // together. Go through it rather than setting `menu.hidden` directly, or the next toggle starts
  // from a stale flag.
  const setOpen = (next: boolean): void => {
    open = next;
    if (open) place();
    else menu.hidden = true;
    bubble.classList.toggle('active', open);
    bubble.setAttribute('aria-expanded', String(open));
  };
  closeMenu = () => setOpen(false);

  const life = pageLifetime(window);
  makeMovable(life, window, bubble, {
    threshold: { passed: pastEitherAxis(DRAG_THRESHOLD), holdUntilPassed: false },
    // The bubble's stored place has always been taken as it is.
    remember: { key: TOOLBOX_POSITION_KEY, form: 'left-top', clampStored: false },
    // The menu is positioned from the bubble's rectangle, so it has to be placed again at each
    // move while it is open.
    onMove: () => {
      if (open) place();
    },
    // A press that stayed put is the bubble's click.
    onEnd: (dragged, e) => {
      // The type test leaves out a gesture that ends in some other way, such as a cancelled
      // pointer, which must not open the menu.
      if (!dragged && e.type === 'pointerup') setOpen(!open);
    },
  });
  // Enter or Space on the bubble gives a click without a pointer.
  life.listen(bubble, 'click', (e) => {
    // A mouse click carries a `detail` of 1 or more and was already handled in `onEnd`. Without
    // this test one press would toggle twice and leave the menu as it was.
    if (e.detail === 0) setOpen(!open);
  });
  life.listen(document, 'click', (e) => {
    if (!open) return;
    const target = e.target as Node | null;
    // The click that follows the opening press lands on the bubble; if it weren't excluded here,
    // it would close the menu just opened.
    if (target && (bubble.contains(target) || menu.contains(target))) return;
    setOpen(false);
  });
  life.listen(window, 'resize', () => {
    if (open) place();
  });
}

/**
 * Keeps the current scale in a closure shared by both buttons. Storage is read once, here; each
 * step then changes `scale` and `apply` pushes it to the CSS variable and to storage.
 */
export function initReadingFontSize(): void {
  const dec = byId('fontSizeDecBtn');
  const inc = byId('fontSizeIncBtn');
  if (!dec || !inc) return;
  let scale = parseFontScale(readText(FONT_SCALE_KEY));
  const apply = (): void => {
    const text = formatFontScale(scale);
    document.documentElement.style.setProperty('--reading-font-scale', text);
    writeText(FONT_SCALE_KEY, text);
  };
  // Run once before any click so that the stored size takes effect on load. It also writes the
  // parsed value back in its formatted form.
  apply();
  const life = pageLifetime(window);
  life.listen(dec, 'click', () => {
    scale = stepFontScale(scale, -1);
    apply();
  });
  life.listen(inc, 'click', () => {
    scale = stepFontScale(scale, 1);
    apply();
  });
}
