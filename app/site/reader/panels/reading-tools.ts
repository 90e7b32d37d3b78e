// The reading tools: hiding the verse buttons, the draggable toolbox bubble and its menu, the text size.
import { READER_KEYS } from '../../../common/device-keys.js';
import {
  draggedPosition, formatFontScale, isDragMove, menuPosition, parseFontScale, parseToolboxPosition, stepFontScale, type Point,
} from '../../../common/reader/reading-tools.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { readText, writeText } from '../../shell/storage.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';

// A refused write is reported by the storage helper; the tool still works for this page.
const { readingToolsHidden: TOOLS_HIDDEN_KEY, readingFontScale: FONT_SCALE_KEY, toolboxPosition: TOOLBOX_POSITION_KEY } = READER_KEYS;

const TOOLS_TIP = '{} les outils sur chaque verset (favoris, note, surlignage, marque-page)';

export function applyReadingToolsVisibility(): void {
  const hidden = readText(TOOLS_HIDDEN_KEY) === 'true';
  document.body.classList.toggle('reading-tools-hidden', hidden);
  const icon = byId('toggleToolsIcon');
  if (icon) icon.className = hidden ? 'fas fa-eye-slash' : 'fas fa-eye';
  const button = byId('toggleToolsBtn');
  if (button) button.title = TOOLS_TIP.replace('{}', hidden ? 'Afficher' : 'Masquer');
}

export function toggleReadingTools(): void {
  const hide = readText(TOOLS_HIDDEN_KEY) !== 'true';
  writeText(TOOLS_HIDDEN_KEY, hide ? 'true' : 'false');
  applyReadingToolsVisibility();
  showNotification(hide ? '✨ Outils de verset masqués — lecture épurée' : 'Outils de verset affichés', 'info');
}

let closeMenu: (() => void) | null = null;

export function closeFloatingToolboxMenu(): void {
  closeMenu?.();
}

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
  const saved = parseToolboxPosition(readText(TOOLBOX_POSITION_KEY));
  if (saved) placeAt(bubble, saved);
  const view = () => ({ width: window.innerWidth, height: window.innerHeight });
  let open = false;

  const place = (): void => {
    menu.style.visibility = 'hidden';
    menu.hidden = false;
    const m = menu.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    placeAt(menu, menuPosition({ left: b.left, top: b.top, width: b.width, height: b.height }, { width: m.width, height: m.height }, view()));
    menu.style.visibility = '';
  };
  const setOpen = (next: boolean): void => {
    open = next;
    if (open) place();
    else menu.hidden = true;
    bubble.classList.toggle('active', open);
    bubble.setAttribute('aria-expanded', String(open));
  };
  closeMenu = () => setOpen(false);

  const life = pageLifetime(window);
  let drag: { x: number; y: number; start: Point; moved: boolean; id: number } | null = null;
  life.listen(bubble, 'pointerdown', (e) => {
    const r = bubble.getBoundingClientRect();
    drag = { x: e.clientX, y: e.clientY, start: { left: r.left, top: r.top }, moved: false, id: e.pointerId };
    placeAt(bubble, drag.start);
    try {
      bubble.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still follows it
    }
  });
  life.listen(bubble, 'pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (isDragMove(dx, dy)) drag.moved = true;
    const r = bubble.getBoundingClientRect();
    placeAt(bubble, draggedPosition(drag.start, dx, dy, { width: r.width, height: r.height }, view()));
    if (open) place();
  });
  const end = (e: PointerEvent): void => {
    if (!drag) return;
    const moved = drag.moved;
    drag = null;
    if (moved) {
      const r = bubble.getBoundingClientRect();
      writeText(TOOLBOX_POSITION_KEY, JSON.stringify({ left: r.left, top: r.top }));
    } else if (e.type === 'pointerup') {
      setOpen(!open);
    }
  };
  life.listen(bubble, 'pointerup', end);
  life.listen(bubble, 'pointercancel', end);
  // Enter or Space on the bubble gives a click without a pointer.
  life.listen(bubble, 'click', (e) => {
    if (e.detail === 0) setOpen(!open);
  });
  life.listen(document, 'click', (e) => {
    if (!open) return;
    const target = e.target as Node | null;
    if (target && (bubble.contains(target) || menu.contains(target))) return;
    setOpen(false);
  });
  life.listen(window, 'resize', () => {
    if (open) place();
  });
}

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
