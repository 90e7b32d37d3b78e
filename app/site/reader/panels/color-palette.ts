// The seven-colour palette of the highlighter button, and the help box shown when nothing is selected.
import { rainbowColors } from '../../../common/reader/highlight-colors.js';
import { el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime, type Timer } from '../../shell/lifetime.js';
import { highlightSelectedText } from '../stores/text-highlights.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';

const PALETTE_ID = 'color-palette';
const OVERLAY_ID = 'color-palette-overlay';
/**
 * Shared by the palette and the help box, each with its own timer.
 */
const SHOWN_MS = 8000;

/** The open palette's listeners and its closing timer, ended when it closes. */
let paletteLife: Lifetime | null = null;
let helpTimer: Timer | null = null;

/**
 * A selection made only of white space counts as none.
 */
function hasSelectedText(): boolean {
  return !!window.getSelection()?.toString().trim();
}

/**
 * Ends the palette's listeners and timer before taking its elements away. The text selection is
 * left alone, which showColorPalette relies on.
 */
function removePalette(): void {
  paletteLife?.dispose();
  paletteLife = null;
  byId(PALETTE_ID)?.remove();
  byId(OVERLAY_ID)?.remove();
}

export function closeColorPalette(): void {
  removePalette();
  window.getSelection()?.removeAllRanges();
  for (const id of [PALETTE_ID, OVERLAY_ID]) {
    // The attribute selector finds every element carrying the id, where a lookup by id gives one,
    // so duplicates go too.
    for (const node of document.querySelectorAll(`[id="${id}"]`)) node.remove();
  }
}

function swatch(life: Lifetime, name: string, color: string): HTMLButtonElement {
  const button = el('button', 'color-option');
  button.type = 'button';
  button.title = name;
  button.setAttribute('aria-label', name);
  button.style.background = color;
  life.listen(button, 'click', (e) => {
    e.stopPropagation();
    // The highlight has to come before closeColorPalette, which clears the selection it works on.
    if (hasSelectedText()) highlightSelectedText(color);
    else showNotification('Veuillez d\'abord sélectionner du texte à surligner', 'error');
    closeColorPalette();
  });
  return button;
}

export function showColorPalette(): void {
  // removePalette and not closeColorPalette: the latter would drop the selection, and the test
  // below would then always lead to the help box.
  removePalette();
  if (!hasSelectedText()) {
    showHighlightHelp();
    return;
  }
  // A child lifetime lets one dispose end the listeners and the timer of this palette without
  // touching the rest of the page.
  const life = pageLifetime(window).child();
  paletteLife = life;
  const overlay = el('div');
  overlay.id = OVERLAY_ID;
  life.listen(overlay, 'click', closeColorPalette);
  const palette = el('div', 'color-palette');
  palette.id = PALETTE_ID;
  palette.setAttribute('role', 'dialog');
  palette.setAttribute('aria-label', 'Couleurs de surlignage');
  // A press inside the palette must leave the text selection alone, or the swatch finds nothing.
  life.listen(palette, 'mousedown', (e) => e.preventDefault());
  const grid = el('div', 'color-palette-grid');
  for (const c of rainbowColors) grid.appendChild(swatch(life, c.name, c.color));
  const close = el('button', 'color-palette-close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer la palette de couleurs');
  life.listen(close, 'click', (e) => {
    e.stopPropagation();
    closeColorPalette();
  });
  palette.append(grid, close);
  document.body.append(overlay, palette);
  // Closing the palette earlier disposes this timer with its lifetime, so the automatic closing
  // message appears only when the delay really ran out.
  life.timeout(() => {
    closeColorPalette();
    showNotification('Palette fermée automatiquement', 'info');
  }, SHOWN_MS);
}

export function showHighlightHelp(): void {
  const box = byId('highlightHelp');
  if (!box) {
    console.warn('#highlightHelp absent : aide du surlignage non affichée');
    return;
  }
  box.hidden = false;
  box.classList.add('show');
  // Asking again restarts the delay: shown at 0 s and again at 5 s, the box closes at 13 s, not at
  // 8 s.
  helpTimer?.cancel();
  helpTimer = pageLifetime(window).timeout(closeHighlightHelp, SHOWN_MS);
}

/**
 * Serves both the timer and a direct call; cancelling here keeps an old timer from closing a box
 * opened later.
 */
export function closeHighlightHelp(): void {
  const box = byId('highlightHelp');
  if (!box) {
    console.warn('#highlightHelp absent');
    return;
  }
  helpTimer?.cancel();
  helpTimer = null;
  box.hidden = true;
  box.classList.remove('show');
}
