// The contact forms ("data-zt-inbox"): each submission becomes one message record posted to
// "submit" without the member token; the form gives way to its thank-you box on success.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { buildEnvelope, isSuccess, send } from '../../shell/request.js';
import { contactRecord, type FieldFacts } from './contact-record.js';

const REFUSED = 'Envoi impossible pour le moment.';

/** The label element's own text pieces, without the text of nested elements. */
function ownLabelText(field: Element): string | null {
  const label = field.closest('label');
  if (!label) return null;
  return [...label.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '').join('');
}

function factsOf(form: HTMLFormElement): FieldFacts[] {
  return [...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')].map((f) => ({
    kind: f instanceof HTMLTextAreaElement ? 'textarea' : f instanceof HTMLSelectElement ? 'select' : f.type,
    name: f.name,
    value: f.value,
    checked: f instanceof HTMLInputElement ? f.checked : undefined,
    labelText: ownLabelText(f),
  }));
}

async function post(body: unknown): Promise<void> {
  const reply = await send(buildEnvelope('submit', body, '', { anonymous: true }));
  if (isSuccess(reply.status)) return;
  const error = reply.body.error;
  // A body that is not JSON counts as empty: its stand-in message is not the server's word.
  throw new Error(typeof error === 'string' && error !== '' && error !== 'Réponse inattendue du serveur.' ? error : REFUSED);
}

export async function sendForm(form: HTMLFormElement): Promise<void> {
  const button = form.querySelector<HTMLButtonElement | HTMLInputElement>('button[type=submit], button:not([type]), input[type=submit]');
  const before = button ? (button instanceof HTMLInputElement ? button.value : button.textContent ?? '') : '';
  const label = (v: string): void => {
    if (button instanceof HTMLInputElement) button.value = v;
    else if (button) button.textContent = v;
  };
  if (button) button.disabled = true;
  label('Envoi…');
  const trap = form.querySelector<HTMLInputElement>('[name="website"]');
  const record = contactRecord(factsOf(form), trap?.value ?? '', form.getAttribute('data-source') ?? '');
  try {
    await post(record);
  } catch (err) {
    if (button) button.disabled = false;
    label(before);
    let p = form.querySelector<HTMLElement>(':scope > .zt-form-error');
    if (!p) {
      p = el('p', 'zt-form-error');
      p.setAttribute('role', 'alert');
      form.append(p);
    }
    p.textContent = err instanceof Error && err.message ? err.message : REFUSED;
    return;
  }
  const ok = el('div', 'zt-card zt-form-alt zt-form-ok', form.getAttribute('data-ok') || 'Merci, message envoyé.');
  ok.setAttribute('role', 'status');
  ok.setAttribute('aria-live', 'polite');
  form.replaceWith(ok);
}

/** Serves every form of the document that carries `data-zt-inbox`, also those added later. */
export function serveInboxForms(life: Lifetime, doc: Document = document): void {
  life.listen(doc, 'submit', (e) => {
    const form = e.target;
    if (!(form instanceof HTMLFormElement) || !form.hasAttribute('data-zt-inbox')) return;
    e.preventDefault();
    void sendForm(form);
  });
}
