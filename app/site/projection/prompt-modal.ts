// The control room's one-line text prompt: a modal dialog in place of the platform's blocking
// prompt, which the application's windows do not show. Callers hand a callback and do not wait.
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

export type PromptCallback = (value: string | null) => void;
export type PromptModal = (message: string, defaultText: string, callback: PromptCallback) => void;

let made = 0;

/**
 * A prompt bound to a page. One dialog at a time: a prompt asked while another is open cancels the
 * open one first, so that each caller hears back exactly once.
 */
export function createPromptModal(doc: Document, life: Lifetime): PromptModal {
  let close: ((value: string | null) => void) | null = null;

  return (message, defaultText, callback) => {
    close?.(null);
    const n = ++made;
    const back = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const overlay = el('div', 'regie-prompt-overlay');
    const box = el('div', 'regie-prompt');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const label = el('label', 'regie-prompt-message', message);
    label.id = `regie-prompt-message-${n}`;
    box.setAttribute('aria-labelledby', label.id);
    const input = el('input', 'regie-prompt-input');
    input.type = 'text';
    input.id = `regie-prompt-input-${n}`;
    input.value = defaultText ?? '';
    input.autocomplete = 'off';
    label.htmlFor = input.id;
    const form = el('form', 'regie-prompt-form');
    const buttons = el('div', 'regie-prompt-buttons');
    const cancel = el('button', 'regie-btn', 'Annuler');
    cancel.type = 'button';
    const ok = el('button', 'regie-btn regie-btn-primary', 'Valider');
    ok.type = 'submit';
    buttons.append(cancel, ok);
    form.append(label, input, buttons);
    box.append(form);
    overlay.append(box);

    const scope = life.child();
    let done = false;
    const finish = (value: string | null): void => {
      if (done) return;
      done = true;
      close = null;
      scope.dispose();
      overlay.remove();
      if (back?.isConnected) back.focus();
      // Closed and free before the callback runs: it may open the next prompt at once.
      callback(value);
    };
    close = finish;

    scope.listen(form, 'submit', (e) => {
      e.preventDefault();
      finish(input.value);
    });
    scope.listen(cancel, 'click', () => finish(null));
    scope.listen(overlay, 'mousedown', (e) => {
      if (e.target === overlay) finish(null);
    });
    // Keys stay inside the dialog: the transport's shortcuts listen on the whole page.
    scope.listen(box, 'keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Escape') {
        e.preventDefault();
        finish(null);
      } else if (e.key === 'Tab') {
        const order = [input, cancel, ok];
        const at = order.indexOf(doc.activeElement as HTMLInputElement & HTMLButtonElement);
        const to = (at + (e.shiftKey ? order.length - 1 : 1)) % order.length;
        e.preventDefault();
        order[to < 0 ? 0 : to]!.focus();
      }
    });

    doc.body.append(overlay);
    input.focus();
    input.select();
  };
}
