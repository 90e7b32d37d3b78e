// The corner's palette: 56 swatches and a custom one over the system's colour chooser. It keeps no
// state of its own beyond the swatch marked as current.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

/**
 * The first entry has a role of its own: it is the swatch marked by default and the colour each
 * scene starts with. Entries are compared as plain strings, so they stay in lower case.
 */
export const COLOR_PALETTE: readonly string[] = Object.freeze([
  '#ffffff', '#fecaca', '#fca5a5', '#f87171', '#ef4444', '#dc2626', '#991b1b',
  '#fed7aa', '#fdba74', '#fb923c', '#f97316', '#ea580c',
  '#fef08a', '#fde047', '#facc15', '#eab308', '#ca8a04',
  '#bbf7d0', '#86efac', '#4ade80', '#22c55e', '#16a34a', '#15803d',
  '#99f6e4', '#5eead4', '#2dd4bf', '#14b8a6', '#0891b2',
  '#bfdbfe', '#93c5fd', '#60a5fa', '#3b82f6', '#2563eb', '#1e3a8a',
  '#ddd6fe', '#c4b5fd', '#a78bfa', '#8b5cf6', '#7c3aed',
  '#fbcfe8', '#f9a8d4', '#f472b6', '#ec4899', '#db2777',
  '#fde8d0', '#f5d0a9', '#e8b788', '#c68642', '#8d5524', '#6b4423',
  '#f1f5f9', '#cbd5e1', '#94a3b8', '#64748b', '#1a1e3d', '#000000',
]);

/**
 * Only what the dot and the chooser show at first; it becomes the drawing colour once the chooser
 * reports an input.
 */
export const CUSTOM_START = '#ff6b6b';
export const CUSTOM_TITLE = "Couleur personnalisée — choisis n'importe quelle teinte";

/**
 * Searches inside this container alone, so the scenes' palette and the free drawing's do not
 * unmark each other. The custom label carries the same class and is unmarked along with the rest.
 */
function markOnly(container: Element, swatch: Element): void {
  for (const s of Array.from(container.querySelectorAll('.be-swatch'))) s.classList.toggle('active', s === swatch);
}

/** Fills `container` with the palette; `onPick` gets each chosen colour as #rrggbb. */
export function renderPalette(container: HTMLElement, onPick: (colour: string) => void, life: Lifetime, current: string = COLOR_PALETTE[0]!): void {
  // Emptied first, because the scene view renders its palette again at each opening.
  container.replaceChildren();
  // Marking a swatch does not call onPick, so the caller must start with the same colour itself.
  const marked = COLOR_PALETTE.includes(current) ? current : COLOR_PALETTE[0]!;
  for (const colour of COLOR_PALETTE) {
    const swatch = el('button', 'be-swatch');
    swatch.type = 'button';
    swatch.dataset.color = colour;
    swatch.style.background = colour;
    swatch.setAttribute('aria-label', colour);
    if (colour === marked) swatch.classList.add('active');
    life.listen(swatch, 'click', () => {
      markOnly(container, swatch);
      onPick(colour);
    });
    container.append(swatch);
  }
  // A label around the input passes its clicks on, so touching the dot opens the chooser.
  const custom = el('label', 'be-swatch be-swatch-custom');
  custom.title = CUSTOM_TITLE;
  const inner = el('span', 'be-swatch-custom-dot');
  inner.style.background = CUSTOM_START;
  const chooser = el('input', 'be-swatch-input');
  chooser.type = 'color';
  chooser.value = CUSTOM_START;
  chooser.setAttribute('aria-label', CUSTOM_TITLE);
  // The input event also fires while a colour is being tried in the chooser, so the dot and the
  // drawing colour follow live.
  life.listen(chooser, 'input', () => {
    const colour = chooser.value.toLowerCase();
    markOnly(container, custom);
    inner.style.background = colour;
    onPick(colour);
  });
  custom.append(inner, chooser);
  container.append(custom);
}
