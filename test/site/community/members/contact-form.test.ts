// @vitest-environment happy-dom
// The contact forms in a page: labels read from the label's own text, the honeypot carried as it
// is, one error paragraph however many failures, and the thank-you box in place of the form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveInboxForms } from '../../../../app/site/community/members/contact-form.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

let life: Lifetime;
/**
 * Taken from the front, one per request. When the list is empty the stub answers 200 with "{}", so
 * a test that expects success sets nothing.
 */
let replies: Array<{ status: number; text: string }>;
let sent: Array<{ body: unknown; token: string | undefined; type: string | undefined }>;

// A token is stored so that its absence from the request means something. The forms are served
// before either test puts one in the page, so the handling has to reach forms added later.
beforeEach(() => {
  localStorage.setItem('zt-member', 'jeton');
  replies = [];
  sent = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const h = init.headers as Record<string, string>;
    // The body is parsed as JSON although its declared type is plain text; both are recorded so a
    // test can check the pair.
    sent.push({ body: JSON.parse(String(init.body)), token: h['X-ZT-Token'], type: h['Content-Type'] });
    const r = replies.shift() ?? { status: 200, text: '{}' };
    return new Response(r.text, { status: r.status });
  });
  life = createLifetime();
  serveInboxForms(life, document);
});

afterEach(() => {
  life.dispose();
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.replaceChildren();
});

/**
 * Each field stands for one rule. The star may sit in its own tag or in the label's text, "rappel"
 * is an unticked box, "ville" has no label, "cache" is hidden, and the textarea has spaces around
 * its text.
 */
const FORM = `<form data-zt-inbox data-source="Essai" data-ok="Bien reçu.">
  <input name="website" value="je suis un robot">
  <label>Votre nom <b>*</b><input name="qui" value="Ana"></label>
  <label>Nom de l’église *<input name="eglise" value="Saint-Paul"></label>
  <label>Me rappeler <input type="checkbox" name="rappel"></label>
  <label>Urgent <input type="checkbox" name="urgent" checked></label>
  <input name="ville" value="Lyon">
  <input type="hidden" name="cache" value="x">
  <label>Courriel <input type="email" name="mail" value="ana@example.org"></label>
  <textarea name="texte">  Bonjour  </textarea>
  <button>Envoyer</button>
</form>`;

/**
 * Bubbling lets a listener on the document see the event, and cancelable makes a preventDefault
 * show in defaultPrevented, which the last test reads.
 */
const submit = (form: HTMLFormElement) => form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

describe('contact form', () => {
  it('sends one record without the token and gives way to the thank-you box', async () => {
    document.body.innerHTML = FORM;
    submit(document.querySelector('form')!);
    await vi.waitFor(() => expect(document.querySelector('.zt-form-ok')).not.toBeNull());
    // The field named "qui" becomes the name through its label "Votre nom". The unticked box and
    // the hidden field are left out, the ticked box reads "Oui", and "ville" falls back to its
    // field name. The honeypot travels at the top of the record, not among the fields.
    expect(sent).toEqual([
      {
        token: undefined,
        type: 'text/plain;charset=UTF-8',
        body: {
          type: 'contact',
          website: 'je suis un robot',
          source: 'Essai',
          name: 'Ana',
          email: 'ana@example.org',
          message: 'Bonjour',
          fields: [
            { label: 'Nom de l’église', value: 'Saint-Paul' },
            { label: 'Urgent', value: 'Oui' },
            { label: 'ville', value: 'Lyon' },
          ],
        },
      },
    ]);
    const ok = document.querySelector('.zt-form-ok')!;
    expect([ok.textContent, ok.className, ok.getAttribute('role')]).toEqual(['Bien reçu.', 'zt-card zt-form-alt zt-form-ok', 'status']);
    expect(document.querySelector('form')).toBeNull();
  });

  it('keeps the form on refusals, with one error paragraph, and leaves other forms alone', async () => {
    document.body.innerHTML = FORM + '<form id="autre"><button>Go</button></form>';
    // The first refusal is JSON with its own message, which is shown as it is. The second is not
    // JSON, so the general sentence must appear instead of a parsing failure.
    replies = [{ status: 429, text: '{"error":"Trop de messages."}' }, { status: 500, text: '<html>panne</html>' }];
    const form = document.querySelector<HTMLFormElement>('form[data-zt-inbox]')!;
    const button = form.querySelector('button')!;
    submit(form);
    // Read straight after the dispatch with no wait: the button must be locked before the reply
    // comes, or a second click could send the message twice. After a refusal its own text comes
    // back so the visitor can try again.
    expect([button.disabled, button.textContent]).toEqual([true, 'Envoi…']);
    await vi.waitFor(() => expect(form.querySelector('.zt-form-error')?.textContent).toBe('Trop de messages.'));
    expect([button.disabled, button.textContent]).toEqual([false, 'Envoyer']);
    submit(form);
    await vi.waitFor(() => expect(form.querySelector('.zt-form-error')?.textContent).toBe('Envoi impossible pour le moment.'));
    expect(form.querySelectorAll('.zt-form-error')).toHaveLength(1);
    expect(form.querySelector('.zt-form-error')!.getAttribute('role')).toBe('alert');
    // A form without data-zt-inbox must keep its normal submission: its event is not cancelled,
    // and the count of requests stays at the two sent above.
    const other = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('autre')!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(sent).toHaveLength(2);
  });
});
