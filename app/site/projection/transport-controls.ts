// The live transport's controls: the step, blackout, pause and undo buttons, the keys, the
// one-second ticker of the automatic advance, and the countdown and undo button they draw.
import { transportKey, type RegieAction, type RegieState } from '../../common/projection/regie-state.js';
import { autoInterval, currentItem, twoDigits } from '../../common/projection/transport.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

export const AUTO_TICK_MS = 1000;

export interface TransportViews {
  countdown(state: RegieState): void;
  undoButton(state: RegieState): void;
}

/**
 * Whether a modal dialog is open in the page: its keys (Escape, arrows, Space) are its own, and
 * the dialogs of the page's other scripts listen on the document as the transport does.
 */
export function modalDialogOpen(doc: Document): boolean {
  // The shell keeps its closed dialogs in the page, out of the layout.
  return Array.from(doc.querySelectorAll('[aria-modal="true"], dialog[open]')).some((node) => node.getClientRects().length > 0);
}

export function wireTransportControls(doc: Document, life: Lifetime, dispatch: (action: RegieAction) => void): TransportViews {
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const on = (id: string, action: RegieAction): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', () => dispatch(action));
  };
  on('btnPrev', { type: 'prev' });
  on('btnNext', { type: 'next' });
  on('btnBlackout', { type: 'blackout' });
  on('btnAutoPause', { type: 'autoPause' });
  on('btnUndoTransport', { type: 'undo' });
  life.interval(() => dispatch({ type: 'tick' }), AUTO_TICK_MS);
  life.listen(doc, 'keydown', (e: KeyboardEvent) => {
    const target = e.target as Element | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
    if (e.defaultPrevented || modalDialogOpen(doc)) return;
    const match = transportKey(e.key, e.ctrlKey || e.metaKey);
    if (!match) return;
    if (match.prevent) e.preventDefault();
    dispatch({ type: match.action });
  });

  function countdown(state: RegieState): void {
    const item = currentItem(state.queue);
    const interval = autoInterval(item);
    const box = byId('autoAdvanceBox');
    if (box) box.hidden = interval === null;
    if (interval === null || !item) return;
    const label = byId('autoAdvanceLabel');
    if (label) label.textContent = item.mode === 'whole' ? 'Passage entier' : `Verset ${state.queue.currentSlideIndex + 1} / ${item.slides.length}`;
    const remaining = byId('autoAdvanceCountdown');
    if (remaining) remaining.textContent = twoDigits(state.autoRemaining);
    const pause = byId('btnAutoPause');
    if (pause) {
      clear(pause);
      const icon = el('i', `fa-solid ${state.autoPaused ? 'fa-play' : 'fa-pause'}`);
      icon.setAttribute('aria-hidden', 'true');
      pause.append(icon);
      pause.setAttribute('aria-pressed', String(state.autoPaused));
    }
  }

  function undoButton(state: RegieState): void {
    const button = byId<HTMLButtonElement>('btnUndoTransport');
    if (button) button.disabled = state.transportHistory.length === 0;
  }

  return { countdown, undoButton };
}
