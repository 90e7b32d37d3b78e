// The assistant's floating panel: the button opens and closes it, its heading drags it, and a
// submission runs the resolver into the results box.
import { ASSISTANT_KEYS } from '../../../common/device-keys.js';
import { resolveAssistant, type AssistantSources } from '../../../common/assistant/resolver.js';
import type { DictionaryEntry } from '../../../common/assistant/types.js';
import { clear } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable, type Movable } from '../../shell/movable.js';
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

/** Dragged by its heading, kept 4 px inside the window, and put back where it was left. */
function setupDragging(win: Window, life: Lifetime, overlay: HTMLElement, handle: HTMLElement): Movable {
  return makeMovable(life, win, overlay, {
    handle,
    ignore: 'button',
    dragging: { className: 'gx-am-dragging', on: 'handle' },
    remember: { key: ASSISTANT_KEYS.modalPosition, form: 'left-top' },
    resize: 'keep-inside',
    keepFocus: true,
  });
}

/** Wires the template's panel; without its button or overlay nothing is wired. */
export function setupAssistant(win: Window, life: Lifetime, assistant: Assistant): void {
  const doc = win.document;
  const button = byId(doc, 'gx-assistant-btn');
  const overlay = byId(doc, 'gx-assistant-overlay');
  if (!button || !overlay) return;
  const heading = byId(doc, 'gx-assistant-modal')?.querySelector<HTMLElement>('h3');
  const movable = heading ? setupDragging(win, life, overlay, heading) : null;
  life.listen(button, 'click', () => {
    overlay.classList.toggle('open');
    // Its size is known only once shown: a place stored on a larger window is pulled in then.
    if (overlay.classList.contains('open')) movable?.keepInside();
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
}
