// The seven-colour palette of the highlighter button, and the help box shown when nothing is selected.
import { rainbowColors } from '../../common/reader/highlight-colors.js';
import { el } from '../shell/block-helpers.js';
import { byId } from './page.js';
import { highlightSelectedText } from './text-highlights.js';
import { showNotification } from './toast.js';

const PALETTE_ID = 'color-palette';
const OVERLAY_ID = 'color-palette-overlay';
const SHOWN_MS = 8000;

let paletteTimer: ReturnType<typeof setTimeout> | null = null;

function hasSelectedText(): boolean {
  return !!window.getSelection()?.toString().trim();
}

function removePalette(): void {
  if (paletteTimer !== null) clearTimeout(paletteTimer);
  paletteTimer = null;
  byId(PALETTE_ID)?.remove();
  byId(OVERLAY_ID)?.remove();
}

export function closeColorPalette(): void {
  removePalette();
  window.getSelection()?.removeAllRanges();
  for (const id of [PALETTE_ID, OVERLAY_ID]) {
    for (const node of document.querySelectorAll(`[id="${id}"]`)) node.remove();
  }
}

function swatch(name: string, color: string): HTMLButtonElement {
  const button = el('button', 'color-option');
  button.type = 'button';
  button.title = name;
  button.setAttribute('aria-label', name);
  button.style.background = color;
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    if (hasSelectedText()) highlightSelectedText(color);
    else showNotification('Veuillez d\'abord sélectionner du texte à surligner', 'error');
    closeColorPalette();
  });
  return button;
}

export function showColorPalette(): void {
  removePalette();
  if (!hasSelectedText()) {
    showHighlightHelp();
    return;
  }
  const overlay = el('div');
  overlay.id = OVERLAY_ID;
  overlay.addEventListener('click', closeColorPalette);
  const palette = el('div', 'color-palette');
  palette.id = PALETTE_ID;
  palette.setAttribute('role', 'dialog');
  palette.setAttribute('aria-label', 'Couleurs de surlignage');
  // A press inside the palette must leave the text selection alone, or the swatch finds nothing.
  palette.addEventListener('mousedown', (e) => e.preventDefault());
  const grid = el('div', 'color-palette-grid');
  for (const c of rainbowColors) grid.appendChild(swatch(c.name, c.color));
  const close = el('button', 'color-palette-close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer la palette de couleurs');
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    closeColorPalette();
  });
  palette.append(grid, close);
  document.body.append(overlay, palette);
  paletteTimer = setTimeout(() => {
    closeColorPalette();
    showNotification('Palette fermée automatiquement', 'info');
  }, SHOWN_MS);
}

type HelpBox = HTMLElement & { __helpTimer?: ReturnType<typeof setTimeout> };

export function showHighlightHelp(): void {
  const box = byId('highlightHelp') as HelpBox | null;
  if (!box) {
    console.warn('#highlightHelp absent : aide du surlignage non affichée');
    return;
  }
  box.hidden = false;
  box.classList.add('show');
  if (box.__helpTimer !== undefined) clearTimeout(box.__helpTimer);
  box.__helpTimer = setTimeout(closeHighlightHelp, SHOWN_MS);
}

export function closeHighlightHelp(): void {
  const box = byId('highlightHelp') as HelpBox | null;
  if (!box) {
    console.warn('#highlightHelp absent');
    return;
  }
  if (box.__helpTimer !== undefined) clearTimeout(box.__helpTimer);
  delete box.__helpTimer;
  box.hidden = true;
  box.classList.remove('show');
}
