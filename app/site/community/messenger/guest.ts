// The guest card: a visitor without a member token signs in here, or asks for an account.
import { el, clear } from '../../shell/block-helpers.js';
import { writeToken } from '../../shell/member-token.js';
import { call } from './api.js';
import { text } from '../../../common/values.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { Messenger } from './context.js';
import { honeypot } from '../members/form-bits.js';

/**
 * The two forms of the card. Both send an e-mail and a password; 'join' adds a name and the value
 * of the trap field.
 */
type Mode = 'login' | 'join';

export const AWAITING_APPROVAL = 'Merci ! Votre demande est reçue : vous pourrez vous connecter dès que l’équipe l’a validée.';

/** The token a sign-in reply gives to use; none for an account that awaits the staff's approval. */
export function usableToken(reply: Record<string, unknown>): string {
  // Only an explicit true or false withholds the token: a reply with neither pending nor active
  // goes on to its token field. An empty result makes the submit handler show AWAITING_APPROVAL
  // instead of starting the messenger.
  if (reply.pending === true || reply.active === false) return '';
  return text(reply.token);
}

/**
 * Appends a labelled, required input to the form and returns it, so the caller can read its value
 * on submit. Fields appear in the order of the calls.
 */
function field(form: HTMLFormElement, label: string, name: string, type: string, autocomplete: string): HTMLInputElement {
  const wrap = el('label', 'ztm-g-field');
  wrap.append(el('span', null, label));
  const input = el('input');
  input.name = name;
  input.type = type;
  input.required = true;
  input.autocomplete = autocomplete as AutoFill;
  wrap.append(input);
  form.append(wrap);
  return input;
}

function tabs(m: Messenger, mode: Mode, life: Lifetime): HTMLElement {
  const row = el('div', 'ztm-g-tabs');
  // Only the value 'off' hides the sign-up tab. While state.info is not there yet, both tabs are
  // drawn.
  const signupOff = m.state.info?.signup === 'off';
  const choices: Array<[Mode, string]> = signupOff ? [['login', 'Se connecter']] : [['login', 'Se connecter'], ['join', 'Créer un compte']];
  for (const [value, label] of choices) {
    const tab = el('button', value === mode ? 'ztm-g-tab on' : 'ztm-g-tab', label);
    tab.type = 'button';
    tab.setAttribute('aria-pressed', String(value === mode));
    // A tab redraws the whole card through guest(), which renews the lifetime and empties the app,
    // so what was typed in the other form is not kept.
    life.listen(tab, 'click', () => guest(m, value));
    row.append(tab);
  }
  return row;
}

export function guest(m: Messenger, mode: Mode = 'login'): void {
  // The card's listeners hang on the lifetime that renew() hands back, so it is taken before
  // anything is drawn.
  const life = m.renew();
  clear(m.app);
  const card = el('div', 'ztm-guest');
  card.append(el('h3', null, 'Rejoignez la communauté'), el('p', null, 'Connectez-vous avec votre compte membre pour discuter avec tout le monde, en privé ou en groupe.'));
  card.append(tabs(m, mode, life));
  const form = el('form', 'ztm-g-form');
  const name = mode === 'join' ? field(form, 'Nom et prénom', 'name', 'text', 'name') : null;
  if (name) name.maxLength = 120;
  const email = field(form, 'Adresse e-mail', 'email', 'email', 'email');
  const password = mode === 'join'
    ? field(form, 'Mot de passe (8 caractères au moins)', 'password', 'password', 'new-password')
    : field(form, 'Mot de passe', 'password', 'password', 'current-password');
  const website = honeypot('ztm-trap');
  form.append(website);
  const message = el('p', 'ztm-g-msg');
  message.setAttribute('role', 'status');
  const submit = el('button', 'ztm-btn ztm-primary', mode === 'join' ? 'Créer mon compte' : 'Se connecter');
  submit.type = 'submit';
  form.append(message, submit);
  life.listen(form, 'submit', (e) => {
    e.preventDefault();
    // The button stays disabled while the request runs, which keeps a second click from sending it
    // twice. Both the approval message and an error enable it again; a sign-in leaves it disabled,
    // since boot() takes over.
    submit.disabled = true;
    // The name field exists only in 'join' mode, the same condition that picks m_register here, so
    // name! cannot be null on that branch.
    const request = mode === 'join'
      ? call('m_register', { name: name!.value, email: email.value, password: password.value, website: website.value })
      : call('m_login', { email: email.value, password: password.value });
    request.then((reply) => {
      const token = usableToken(reply);
      if (token) {
        // The token is stored before boot(), so that the restart finds the member signed in.
        writeToken(token);
        m.boot();
        return;
      }
      submit.disabled = false;
      message.className = 'ztm-g-msg ok';
      message.textContent = AWAITING_APPROVAL;
    }, (err: unknown) => {
      submit.disabled = false;
      message.className = 'ztm-g-msg err';
      message.textContent = err instanceof Error ? err.message : 'Erreur';
    });
  });
  card.append(form);
  m.app.append(card);
}
