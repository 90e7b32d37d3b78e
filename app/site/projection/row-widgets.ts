// What every part of a queue row shares: the row's context and its small widgets.
import type { RegieAction, RegieState } from '../../common/projection/regie-state.js';
import type { ResolvedReference } from '../../common/projection/verses.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { PromptModal } from './prompt-modal.js';

/** What the rows need of the page around them. */
export interface RowsHost {
  state(): RegieState;
  dispatch(action: RegieAction): void;
  prompt: PromptModal;
  resolve(input: string): Promise<ResolvedReference>;
  /** A new element id, for a copy. */
  uid(): string;
}

/** One drawing of the rows: its listeners go when the rows are drawn again. */
export interface RowContext extends RowsHost {
  doc: Document;
  listen: Lifetime['listen'];
}

export const icon = (name: string): HTMLElement => {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

export function iconButton(className: string, title: string, iconName: string): HTMLButtonElement {
  const b = el('button', `regie-btn regie-icon-btn ${className}`);
  b.type = 'button';
  b.title = title;
  b.setAttribute('aria-label', title);
  b.append(icon(iconName));
  return b;
}

export function textButton(className: string, label: string): HTMLButtonElement {
  const b = el('button', `regie-btn ${className}`, label);
  b.type = 'button';
  return b;
}

export function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = el('label', 'regie-field');
  label.append(el('span', null, text), control);
  return label;
}
