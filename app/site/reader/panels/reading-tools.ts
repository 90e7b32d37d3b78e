// The reading tools: hiding the verse buttons, the draggable toolbox bubble and its menu, the text size.
import {
  draggedPosition, formatFontScale, isDragMove, menuPosition, parseFontScale, parseToolboxPosition, stepFontScale, type Point,
} from '../../common/reader/reading-tools.js';
import { READING_TOOLS_HIDDEN_KEY } from './engine-state.js';
import { READING_FONT_SCALE_KEY, TOOLBOX_POSITION_KEY } from './keys.js';
import { byId, publish, storage } from './page.js';
import { showNotification } from './toast.js';

function trySet(key: string, value: string): void {
  try {
    storage.set(key, value);
  } catch {
    // the tool still works for this page
  }
}

const TOOLS_TIP = '{} les outils sur chaque verset (favoris, note, surlignage, marque-page)';

export function applyReadingToolsVisibility(): void {
  const hidden = storage.get(READING_TOOLS_HIDDEN_KEY) === 'true';
  document.body.classList.toggle('reading-tools-hidden', hidden);
  const icon = byId('toggleToolsIcon');
  if (icon) icon.className = hidden ? 'fas fa-eye-slash' : 'fas fa-eye';
  const button = byId('toggleToolsBtn');
  if (button) button.title = TOOLS_TIP.replace('{}', hidden ? 'Afficher' : 'Masquer');
}

export function toggleReadingTools(): void {
  const hide = storage.get(READING_TOOLS_HIDDEN_KEY) !== 'true';
  trySet(READING_TOOLS_HIDDEN_KEY, hide ? 'true' : 'false');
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
  const saved = parseToolboxPosition(storage.get(TOOLBOX_POSITION_KEY));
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

  let drag: { x: number; y: number; start: Point; moved: boolean; id: number } | null = null;
  bubble.addEventListener('pointerdown', (e) => {
    const r = bubble.getBoundingClientRect();
    drag = { x: e.clientX, y: e.clientY, start: { left: r.left, top: r.top }, moved: false, id: e.pointerId };
    placeAt(bubble, drag.start);
    try {
      bubble.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still follows it
    }
  });
  bubble.addEventListener('pointermove', (e) => {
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
      trySet(TOOLBOX_POSITION_KEY, JSON.stringify({ left: r.left, top: r.top }));
    } else if (e.type === 'pointerup') {
      setOpen(!open);
    }
  };
  bubble.addEventListener('pointerup', end);
  bubble.addEventListener('pointercancel', end);
  // Enter or Space on the bubble gives a click without a pointer.
  bubble.addEventListener('click', (e) => {
    if (e.detail === 0) setOpen(!open);
  });
  document.addEventListener('click', (e) => {
    if (!open) return;
    const target = e.target as Node | null;
    if (target && (bubble.contains(target) || menu.contains(target))) return;
    setOpen(false);
  });
  window.addEventListener('resize', () => {
    if (open) place();
  });
  publish({ closeFloatingToolboxMenu });
}

export function initReadingFontSize(): void {
  const dec = byId('fontSizeDecBtn');
  const inc = byId('fontSizeIncBtn');
  if (!dec || !inc) return;
  let scale = parseFontScale(storage.get(READING_FONT_SCALE_KEY));
  const apply = (): void => {
    const text = formatFontScale(scale);
    document.documentElement.style.setProperty('--reading-font-scale', text);
    trySet(READING_FONT_SCALE_KEY, text);
  };
  apply();
  dec.addEventListener('click', () => {
    scale = stepFontScale(scale, -1);
    apply();
  });
  inc.addEventListener('click', () => {
    scale = stepFontScale(scale, 1);
    apply();
  });
}

export const readingToolsOps = { toggleReadingTools };
