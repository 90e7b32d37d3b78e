// The assistant's floating panel: the button opens and closes it, its heading drags it, and a
// submission runs the resolver into the results box.
import { ASSISTANT_KEYS } from '../../../common/device-keys.js';
import { resolveAssistant, type AssistantSources } from '../../../common/assistant/resolver.js';
import type { DictionaryEntry } from '../../../common/assistant/types.js';
import { clear } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { clampInto } from '../../shell/movable.js';
import { deviceStore, readText, writeText } from '../../shell/storage.js';
import { PROFILE_LINK_ATTR, renderAnswer, renderAssistantProfile, renderSearching } from './render.js';

const byId = (doc: Document, id: string): HTMLElement | null => doc.getElementById(id);

function show(box: HTMLElement, nodes: Node[]): void {
  clear(box);
  box.append(...nodes);
}

export interface Assistant {
  handleAssistantSubmit(): Promise<void>;
  Orvane_showAssistantProfile(title: string): Promise<void>;
}

/** A stored {left, top} with both numbers, else null. */
export function parseModalPosition(text: string | null): { left: number; top: number } | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text) as { left?: unknown; top?: unknown } | null;
    return p && typeof p.left === 'number' && typeof p.top === 'number' && Number.isFinite(p.left) && Number.isFinite(p.top)
      ? { left: p.left, top: p.top }
      : null;
  } catch {
    return null;
  }
}

export function createAssistant(win: Window, sources: AssistantSources): Assistant {
  const doc = win.document;
  // Only the newest submission may write its answer: an older one that ends later is dropped.
  let latest = 0;
  return {
    async handleAssistantSubmit() {
      const input = byId(doc, 'gx-assistant-input') as HTMLInputElement | null;
      const box = byId(doc, 'gx-assistant-results');
      if (!input || !box) return;
      const question = input.value;
      if (question.trim() === '') return;
      const mine = ++latest;
      show(box, renderSearching());
      const answer = await resolveAssistant(question, sources, (err) => console.error('Assistant biblique\u00a0:', err));
      if (!answer || mine !== latest) return;
      try {
        show(box, renderAnswer(answer));
      } catch (err) {
        console.error('Assistant biblique\u00a0:', err);
        show(box, renderAnswer({ kind: 'error' }));
      }
    },
    async Orvane_showAssistantProfile(title: string) {
      const box = byId(doc, 'gx-assistant-results');
      if (!box) return;
      const entry = (await sources.dictionary()).find((e: DictionaryEntry) => e && e.title === title);
      if (entry) show(box, renderAssistantProfile(entry));
    },
  };
}

function place(overlay: HTMLElement, at: { left: number; top: number }): void {
  overlay.style.left = `${at.left}px`;
  overlay.style.top = `${at.top}px`;
  overlay.style.right = 'auto';
  overlay.style.bottom = 'auto';
}

/** Keeps a placed overlay 4 px inside the window, with its size when it is shown. */
function keepInside(win: Window, overlay: HTMLElement): void {
  const left = parseFloat(overlay.style.left);
  const top = parseFloat(overlay.style.top);
  if (!Number.isFinite(left) || !Number.isFinite(top)) return;
  const r = overlay.getBoundingClientRect();
  const p = clampInto(left, top, r.width, r.height, win.innerWidth, win.innerHeight);
  if (p.x !== left || p.y !== top) place(overlay, { left: p.x, top: p.y });
}

function setupDragging(win: Window, life: Lifetime, overlay: HTMLElement, handle: HTMLElement): void {
  const saved = parseModalPosition(readText(ASSISTANT_KEYS.modalPosition, deviceStore(win)));
  if (saved) {
    place(overlay, saved);
    keepInside(win, overlay);
  }
  life.listen(win, 'resize', () => keepInside(win, overlay));

  let drag: { x: number; y: number; left: number; top: number; width: number; height: number } | null = null;
  life.listen(handle, 'pointerdown', (e) => {
    if ((e.target as Element | null)?.closest?.('button')) return;
    const r = overlay.getBoundingClientRect();
    drag = { x: e.clientX, y: e.clientY, left: r.left, top: r.top, width: r.width, height: r.height };
    handle.classList.add('gx-am-dragging');
    place(overlay, { left: r.left, top: r.top });
    try {
      handle.setPointerCapture(e.pointerId);
    } catch {
      // without capture the drag still follows moves over the handle
    }
    e.preventDefault();
  });
  life.listen(handle, 'pointermove', (e) => {
    if (!drag) return;
    const p = clampInto(drag.left + e.clientX - drag.x, drag.top + e.clientY - drag.y, drag.width, drag.height, win.innerWidth, win.innerHeight);
    place(overlay, { left: p.x, top: p.y });
  });
  const end = (): void => {
    if (!drag) return;
    drag = null;
    handle.classList.remove('gx-am-dragging');
    const at = { left: parseFloat(overlay.style.left), top: parseFloat(overlay.style.top) };
    // A refused write leaves the previous place stored.
    writeText(ASSISTANT_KEYS.modalPosition, JSON.stringify(at), deviceStore(win));
  };
  life.listen(handle, 'pointerup', end);
  life.listen(handle, 'pointercancel', end);
}

/** Wires the template's panel; without its button or overlay nothing is wired. */
export function setupAssistant(win: Window, life: Lifetime, assistant: Assistant): void {
  const doc = win.document;
  const button = byId(doc, 'gx-assistant-btn');
  const overlay = byId(doc, 'gx-assistant-overlay');
  if (!button || !overlay) return;
  life.listen(button, 'click', () => {
    overlay.classList.toggle('open');
    if (overlay.classList.contains('open')) keepInside(win, overlay);
  });
  const close = byId(doc, 'gx-assistant-close');
  if (close) life.listen(close, 'click', () => overlay.classList.remove('open'));
  const submit = byId(doc, 'gx-assistant-submit');
  if (submit) life.listen(submit, 'click', () => void assistant.handleAssistantSubmit());
  const input = byId(doc, 'gx-assistant-input');
  if (input) {
    life.listen(input, 'keydown', (e) => {
      if (e.key === 'Enter') void assistant.handleAssistantSubmit();
    });
  }
  const results = byId(doc, 'gx-assistant-results');
  if (results) {
    life.listen(results, 'click', (e) => {
      const a = (e.target as Element | null)?.closest?.(`a[${PROFILE_LINK_ATTR}]`);
      if (!a) return;
      e.preventDefault();
      void assistant.Orvane_showAssistantProfile(a.getAttribute(PROFILE_LINK_ATTR) ?? '');
    });
  }
  const heading = byId(doc, 'gx-assistant-modal')?.querySelector<HTMLElement>('h3');
  if (heading) setupDragging(win, life, overlay, heading);
}
