// Small pieces of the member pages' forms: labelled fields, the honeypot and the message paragraph.
import { el } from '../../shell/block-helpers.js';

export interface FieldSpec {
  label: string;
  name: string;
  type?: string;
  required?: boolean;
  max?: number;
  min?: number;
  autocomplete?: string;
  value?: string;
  placeholder?: string;
}

export function labelled(f: FieldSpec): { label: HTMLLabelElement; input: HTMLInputElement } {
  const label = el('label', 'zt-mem-field');
  label.append(el('span', null, f.label));
  const input = el('input');
  input.type = f.type ?? 'text';
  input.name = f.name;
  if (f.required) input.required = true;
  if (f.max) input.maxLength = f.max;
  if (f.min) input.minLength = f.min;
  if (f.autocomplete) input.autocomplete = f.autocomplete as AutoFill;
  if (f.value !== undefined) input.value = f.value;
  if (f.placeholder) input.placeholder = f.placeholder;
  label.append(input);
  return { label, input };
}

/** The field robots fill and people never see: out of sight, out of the tab order and of assistive technology. */
export function honeypot(className = 'zt-hp'): HTMLInputElement {
  const input = el('input', className);
  input.type = 'text';
  input.name = 'website';
  input.tabIndex = -1;
  input.autocomplete = 'off';
  input.setAttribute('aria-hidden', 'true');
  return input;
}

/** The one message paragraph of a container, created at its end on first use. */
export function say(container: HTMLElement, text: string, good: boolean, className = 'zt-mem-msg'): HTMLElement {
  let p = [...container.children].find((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains(className));
  if (!p) {
    p = el('p', className);
    container.append(p);
  }
  p.textContent = text;
  p.classList.toggle('good', good);
  p.classList.toggle('bad', !good);
  return p;
}
