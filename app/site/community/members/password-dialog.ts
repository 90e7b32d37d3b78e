// The password change asked in a dialog of our own: two masked fields, never the platform's
// prompt (which shows what is typed), and nothing of it kept or logged.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

export interface PasswordPair {
  old: string;
  next: string;
}

/** Resolves with both passwords, or null when cancelled or when the new one is left empty. */
export function askPasswords(life: Lifetime, doc: Document = document): Promise<PasswordPair | null> {
  const own = life.child();
  const layer = el('div', 'zt-pe-layer');
  const form = el('form', 'zt-pe-dialog');
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  form.setAttribute('aria-label', 'Changer mon mot de passe');
  const field = (label: string, name: string, autocomplete: string): HTMLInputElement => {
    const l = el('label', 'zt-pe-field');
    const input = el('input');
    input.type = 'password';
    input.name = name;
    input.autocomplete = autocomplete as AutoFill;
    l.append(el('span', null, label), input);
    form.append(l);
    return input;
  };
  form.append(el('h3', null, 'Changer mon mot de passe'));
  const old = field('Mot de passe actuel :', 'old', 'current-password');
  const next = field('Nouveau mot de passe (8 caractères au moins) :', 'next', 'new-password');
  const ok = el('button', 'zt-pe-btn primary', 'Valider');
  ok.type = 'submit';
  const cancel = el('button', 'zt-pe-btn', 'Annuler');
  cancel.type = 'button';
  const row = el('div', 'zt-pe-row');
  row.append(ok, cancel);
  form.append(row);
  layer.append(form);
  doc.body.append(layer);
  old.focus();
  return new Promise<PasswordPair | null>((resolve) => {
    const end = (value: PasswordPair | null): void => {
      layer.remove();
      own.dispose();
      resolve(value);
    };
    own.add(() => layer.remove());
    own.listen(form, 'submit', (e) => {
      e.preventDefault();
      if (old.value === '') return end(null);
      end(next.value === '' ? null : { old: old.value, next: next.value });
    });
    own.listen(cancel, 'click', () => end(null));
    own.listen(doc, 'keydown', (e) => {
      if (e.key === 'Escape') end(null);
    });
  });
}
