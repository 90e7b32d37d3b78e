// Sign-in, registration, forgotten password, password reset and sign-out.
import { clear, el } from './block-helpers.js';
import type { Lifetime } from './lifetime.js';
import type { MemberAccount } from './member.js';
import { readToken, writeToken } from './member-token.js';
import { call, type CallError } from './request.js';

/**
 * Runs the member's account dialogs against a host that supplies the page, the texts and the
 * member state. Sign-in and registration share one form, built on first use inside markup already
 * on the page, while the password reset dialog is created from nothing. A successful sign-in
 * stores the token, then hands over the member, then asks for a reload; sign-out follows the same
 * order with empty values. Failed sign-in, registration, forgotten-password and reset requests end
 * as text in the dialog's status line.
 */
export interface AuthHost {
  doc: Document;
  win: Window;
  /** The owner of the dialogs' listeners: the page's. */
  life: Lifetime;
  text(key: string): string;
  /** Takes the member state and paints it. */
  setMember(me: MemberAccount | null): void;
  reload(): void;
}

/**
 * Both parts may be absent. Sign-in and registration take a missing token as a pending account,
 * and a missing member is passed on as null.
 */
interface SignInReply {
  token?: string;
  me?: MemberAccount;
}

/**
 * The cast checks nothing at run time, so a rejection with undefined, or with an absent or empty
 * message, falls back to the host's 'failed' text.
 */
function errorText(host: AuthHost, err: unknown): string {
  const message = (err as CallError | undefined)?.message;
  return message ? message : host.text('failed');
}

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

const FIELD_MESSAGES: Record<string, string> = {
  valueMissing: 'Veuillez remplir ce champ.',
  typeMismatch: 'Saisissez une adresse e-mail valide.',
  tooShort: 'Le mot de passe doit compter 8 caractères au moins.',
  tooLong: 'Ce texte est trop long.',
};

/** The engine's own field messages follow its language, not the page's: say them in French. */
function frenchValidity(life: Lifetime, input: HTMLInputElement): void {
  life.listen(input, 'invalid', () => {
    const v = input.validity;
    // The first flag set, in the order of the message table, picks the text: an empty required
    // field gives valueMissing. With no match the custom message is cleared and the engine's own
    // one shows.
    const key = (Object.keys(FIELD_MESSAGES) as (keyof ValidityState)[]).find((k) => v[k]);
    input.setCustomValidity(key ? FIELD_MESSAGES[key as string]! : '');
  });
  // A custom message itself makes a field invalid, so without this reset a corrected value would
  // still block the submit.
  life.listen(input, 'input', () => input.setCustomValidity(''));
}

function field(life: Lifetime, doc: Document, type: string, name: string, placeholder: string, autocomplete: string): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = type;
  input.name = name;
  input.placeholder = placeholder;
  input.setAttribute('aria-label', placeholder);
  input.autocomplete = autocomplete as AutoFill;
  frenchValidity(life, input);
  return input;
}

export type AuthMode = 'login' | 'register';

export interface SignInDialog {
  open(): void;
  readonly form: HTMLFormElement;
}

export function createSignInDialog(host: AuthHost): SignInDialog | null {
  const { doc, life } = host;
  const overlay = doc.getElementById('gx-auth-modal');
  const box = overlay?.querySelector<HTMLElement>('.gx-auth-modal');
  if (!overlay || !box) return null;
  // Shared by the drawing, the submit handler and the focus choice in open(); it outlives a
  // closing, so the dialog reopens in the mode it was left in.
  let mode: AuthMode = 'login';
  let built: HTMLFormElement | null = null;

  const build = (): HTMLFormElement => {
    // Must run before the form is inserted, because the form's own submit button carries the same
    // class and would match too.
    box.querySelector('.gx-auth-email')?.remove();
    const form = doc.createElement('form');
    form.className = 'gx-auth-form';
    // Keeps the browser's checks on, so the submit handler runs only once the required, length and
    // e-mail rules pass.
    form.noValidate = false;
    const name = field(life, doc, 'text', 'name', host.text('namePh'), 'name');
    name.maxLength = 120;
    const email = field(life, doc, 'email', 'email', host.text('emailPh'), 'email');
    email.required = true;
    const password = field(life, doc, 'password', 'password', host.text('pwPh'), 'current-password');
    password.required = true;
    password.minLength = 8;
    password.maxLength = 200;
    const submit = el('button', 'gx-auth-option gx-auth-email');
    submit.type = 'submit';
    const toggle = el('button', 'gx-auth-option gx-auth-plain');
    toggle.type = 'button';
    const forgot = el('button', 'gx-auth-option gx-auth-plain gx-auth-small');
    forgot.type = 'button';
    const status = el('p', 'gx-auth-status');
    status.setAttribute('role', 'status');
    form.append(name, email, password, submit, toggle, forgot, status);
    const firstParagraph = box.querySelector('p');
    if (firstParagraph) firstParagraph.after(form);
    else box.appendChild(form);

    // Brings every mode-dependent part in line with the current mode and wipes the old status.
    // Typed values are left alone, so switching to registration keeps the e-mail already entered.
    const draw = (): void => {
      const register = mode === 'register';
      name.hidden = !register;
      // Has to follow the hidden state: a hidden field that is still required would block sign-in
      // without the visitor seeing why.
      name.required = register;
      forgot.hidden = register;
      forgot.textContent = host.text('forgot');
      password.autocomplete = (register ? 'new-password' : 'current-password') as AutoFill;
      clear(submit);
      submit.append(icon('fa-envelope'), doc.createTextNode(' ' + host.text(register ? 'createAccount' : 'signInEmail')));
      toggle.textContent = host.text(register ? 'haveAccount' : 'noAccount');
      const title = box.querySelector('h2');
      if (title) title.textContent = host.text(register ? 'createTitle' : 'signIn');
      status.textContent = '';
    };

    life.listen(toggle, 'click', () => {
      mode = mode === 'login' ? 'register' : 'login';
      draw();
    });

    life.listen(form, 'submit', (event) => {
      event.preventDefault();
      submit.disabled = true;
      status.textContent = '';
      // The mode is read at submit time, so one handler serves both actions. Name and e-mail are
      // trimmed, but the password goes exactly as typed, since spaces may belong to it.
      const request = mode === 'register'
        ? call<SignInReply>('m_register', { name: name.value.trim(), email: email.value.trim(), password: password.value })
        : call<SignInReply>('m_login', { email: email.value.trim(), password: password.value });
      request
        .then((reply) => {
          // Without a token nobody is signed in: the dialog stays open with the pending text, and
          // neither the stored token nor the member state changes.
          if (!reply.token) {
            status.textContent = host.text('pending');
            return;
          }
          writeToken(reply.token);
          host.setMember(reply.me ?? null);
          overlay.classList.remove('open');
          host.reload();
        })
        .catch((err: unknown) => {
          status.textContent = errorText(host, err);
        })
        .finally(() => {
          submit.disabled = false;
        });
    });

    life.listen(forgot, 'click', () => {
      status.textContent = '';
      const address = email.value.trim();
      if (!address || !email.value.includes('@') || email.value.startsWith('@')) {
        status.textContent = host.text('forgotNeed');
        return;
      }
      forgot.disabled = true;
      call('m_forgot', { email: address })
        .then(() => {
          status.textContent = host.text('forgotSent');
        })
        .catch((err: unknown) => {
          status.textContent = errorText(host, err);
        })
        .finally(() => {
          forgot.disabled = false;
        });
    });

    // The buttons were created without labels, so the first drawing must come before the form is
    // handed out.
    draw();
    return form;
  };

  return {
    open() {
      // Whichever comes first, open() or the form getter, builds the form; later uses get the same
      // one, so its listeners are attached once.
      built ??= build();
      overlay.classList.add('open');
      built.querySelector<HTMLInputElement>(mode === 'register' ? 'input[name=name]' : 'input[name=email]')?.focus();
    },
    get form() {
      built ??= build();
      return built;
    },
  };
}

export const RESET_TOKEN = /^[0-9a-f]{64}$/;

/**
 * Gives the token only when it is exactly 64 lowercase hex digits; an absent parameter, 63 digits
 * or a capital letter gives null.
 */
export function resetTokenOf(search: string): string | null {
  const token = new URLSearchParams(search).get('mreset');
  return token !== null && RESET_TOKEN.test(token) ? token : null;
}

/** Shown at start when the page was reached through the e-mailed link; it has no close control. */
export function showResetDialog(host: AuthHost, token: string): HTMLElement {
  const { doc, win } = host;
  // The dialog's listeners end when it goes.
  const life = host.life.child();
  const overlay = el('div', 'gx-auth-modal-overlay open');
  overlay.id = 'gx-reset-modal';
  const box = el('div', 'gx-auth-modal');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const form = doc.createElement('form');
  form.className = 'gx-auth-form';
  const first = field(life, doc, 'password', 'password', host.text('pwPh'), 'new-password');
  const again = field(life, doc, 'password', 'password2', host.text('pwAgain'), 'new-password');
  for (const input of [first, again]) {
    input.required = true;
    input.minLength = 8;
    input.maxLength = 200;
  }
  const submit = el('button', 'gx-auth-option gx-auth-email', host.text('resetGo'));
  submit.type = 'submit';
  const status = el('p', 'gx-auth-status');
  status.setAttribute('role', 'status');
  form.append(first, again, submit, status);
  box.append(el('h2', null, host.text('resetTitle')), el('p', null, host.text('resetText')), form);
  overlay.appendChild(box);
  doc.body.appendChild(overlay);
  first.focus();

  life.listen(form, 'submit', (event) => {
    event.preventDefault();
    status.textContent = '';
    // The browser checks each field alone, so equality is tested here, before anything is sent.
    if (first.value !== again.value) {
      status.textContent = host.text('resetMismatch');
      return;
    }
    submit.disabled = true;
    call<SignInReply>('m_reset', { token, password: first.value })
      .then((reply) => {
        if (reply.token) writeToken(reply.token);
        host.setMember(reply.me ?? null);
        // Drops the whole query while keeping path and hash: '/a?mreset=…#b' becomes '/a#b'. It
        // comes before the reload, which would otherwise find the token in the address again.
        win.history.replaceState(win.history.state, '', win.location.pathname + win.location.hash);
        overlay.remove();
        life.dispose();
        host.reload();
      })
      .catch((err: unknown) => {
        status.textContent = errorText(host, err);
        // Only a failure needs the button back, as success removes the dialog.
        submit.disabled = false;
      });
  });
  return overlay;
}

export async function signOut(host: AuthHost): Promise<void> {
  host.doc.getElementById('gx-profile-modal')?.classList.remove('open');
  if (readToken()) {
    // Awaited while the token is still stored. A failure is swallowed so that the local sign-out
    // below goes ahead even when the request fails.
    await call('m_logout', {}).catch(() => {});
  }
  writeToken('');
  host.setMember(null);
  host.reload();
}
