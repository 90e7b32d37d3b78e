// The members area ("zt-mem"): sign-in and sign-up for visitors; contents, loyalty points and the
// account form for members. Everything goes through the site's actions; only the token stays here.
import { readMemberAccount } from '../../../common/member.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { announceToken, readToken, removeToken, writeToken } from '../../shell/member-token.js';
import { labelled, honeypot, say } from './form-bits.js';
import { memberCall, messageOf, statusOf } from './member-request.js';
import { contentTab, loyaltyTab } from './members-tabs.js';
import type { Area, AreaState, Tab } from './members-state.js';

/**
 * Runs the members area on one root element, from the first requests to sign-in, tabs and
 * sign-out. A shared Area object carries the state, and its draw, load and fail functions are what
 * the views call back into. Loading fills the state and drawing rebuilds the whole app element
 * from it: sign-in forms without an account, tabs with one. Listeners of a view belong to `drawn`,
 * which is replaced at each drawing, while `life` covers the whole area.
 */
export function startMembersArea(root: HTMLElement, life: Lifetime, win: Window = window): Area | null {
  // The started mark makes a second call on the same root return null instead of attaching twice.
  if (root.hasAttribute('data-editor') || root.hasAttribute('data-zt-started')) return null;
  root.setAttribute('data-zt-started', '1');
  const app = root.querySelector<HTMLElement>('.zt-mem-app') ?? root;
  const area: Area = {
    root,
    app,
    life,
    drawn: life.child(),
    win,
    state: { me: null, info: null, tab: 'content', signTab: 'login', notice: null },
    loyalty: root.getAttribute('data-loyalty') !== 'no',
    draw: () => draw(area),
    load: (quiet = false) => load(area, quiet),
    // Bound to the area, so it can be handed over bare as a rejection handler.
    fail: (err) => fail(area, err),
  };
  void area.load();
  return area;
}

/**
 * Token and account go together; the caller draws afterwards to show the sign-in view.
 */
function forget(a: Area): void {
  removeToken();
  a.state.me = null;
}

/**
 * A 401 means the token is no longer accepted, so the member returns to sign-in; other errors add
 * a message and leave the view standing.
 */
function fail(a: Area, err: unknown): void {
  if (a.life.disposed) return;
  if (statusOf(err) === 401) {
    forget(a);
    a.draw();
    return;
  }
  say(a.app, messageOf(err), false);
}

async function load(a: Area, quiet: boolean): Promise<void> {
  const token = readToken();
  try {
    // Both requests leave together, and either one failing fails the pair. Without a token the
    // account is null, which leads to the sign-in view.
    const [info, me] = await Promise.all([memberCall('m_info'), token ? memberCall('m_me') : Promise.resolve(null)]);
    if (a.life.disposed) return;
    a.state.info = info;
    a.state.me = me ? readMemberAccount(me.me) : null;
    // A quiet load leaves the loyalty and account tabs undrawn, so text being typed there
    // survives; it still draws when the account is gone.
    if (!quiet || !a.state.me || a.state.tab === 'content') a.draw();
  } catch (err) {
    if (a.life.disposed) return;
    // Only a 401 drops the token; after a network failure, for example, the member can load again
    // with it.
    if (statusOf(err) === 401) forget(a);
    // Keeps site facts from an earlier load; with none, sign-up counts as open.
    a.state.info ??= { signup: 'open' };
    a.draw();
  }
}

function tabButton(a: Area, label: string, on: boolean, pick: () => void): HTMLButtonElement {
  const b = el('button', `zt-mem-tab${on ? ' on' : ''}`, label);
  b.type = 'button';
  b.setAttribute('aria-pressed', String(on));
  a.drawn.listen(b, 'click', pick);
  return b;
}

function draw(a: Area): void {
  // Ends the previous drawing's listeners before its elements are replaced; the fresh child then
  // collects those of this one.
  a.drawn.dispose();
  a.drawn = a.life.child();
  a.app.replaceChildren();
  const me = a.state.me;
  if (!me) return signInView(a);
  const head = el('div', 'zt-mem-head');
  const hello = el('div');
  hello.append(el('strong', null, `Bonjour ${String(me.name ?? '')}`));
  if (a.loyalty) {
    const pts = typeof me.points === 'number' ? me.points : 0;
    // French keeps the singular for 0 and 1: "0 point", "1 point", "2 points".
    hello.append(el('div', 'zt-mem-small', `${pts} point${pts > 1 ? 's' : ''}`));
  }
  const out = el('button', 'zt-mem-link', 'Se déconnecter');
  out.type = 'button';
  a.drawn.listen(out, 'click', () => void signOut(a));
  head.append(hello, out);
  const bar = el('div', 'zt-mem-tabs');
  const tabs: Array<[Tab, string]> = [['content', 'Mes contenus'], ...(a.loyalty ? ([['loyalty', 'Fidélité']] as Array<[Tab, string]>) : []), ['account', 'Mon compte']];
  for (const [tab, label] of tabs) {
    bar.append(tabButton(a, label, a.state.tab === tab, () => {
      a.state.tab = tab;
      a.draw();
    }));
  }
  const card = el('div', 'zt-mem-card');
  a.app.append(head, bar, card);
  if (a.state.tab === 'loyalty' && a.loyalty) void loyaltyTab(a, card);
  else if (a.state.tab === 'account') accountTab(a, card);
  else void contentTab(a, card);
}

async function signOut(a: Area): Promise<void> {
  try {
    // Sent before the token is forgotten, since the request has to carry it.
    await memberCall('m_logout', {});
  } catch {
    // signed out here all the same
  }
  forget(a);
  a.draw();
}

function submitButton(label: string): HTMLButtonElement {
  const b = el('button', 'zt-mem-btn primary', label);
  b.type = 'submit';
  return b;
}

function signInView(a: Area): void {
  // Anything but "off" leaves sign-up open, missing facts included.
  const open = a.state.info?.signup !== 'off';
  // Returns to login in case the register tab was chosen before sign-up closed.
  if (!open) a.state.signTab = 'login';
  const bar = el('div', 'zt-mem-tabs');
  const pick = (t: AreaState['signTab']) => () => {
    a.state.signTab = t;
    a.draw();
  };
  bar.append(tabButton(a, 'Se connecter', a.state.signTab === 'login', pick('login')));
  if (open) bar.append(tabButton(a, 'Créer un compte', a.state.signTab === 'register', pick('register')));
  const card = el('div', 'zt-mem-card');
  a.app.append(bar, card);
  if (a.state.signTab === 'register' && open) registerForm(a, card);
  else loginForm(a, card);
}

function signedIn(a: Area, reply: Record<string, unknown>): void {
  // Written first, because the load below reads the token back; a reply without a string token
  // stores an empty one.
  writeToken(typeof reply.token === 'string' ? reply.token : '');
  a.state.me = readMemberAccount(reply.me);
  announceToken();
  void a.load();
}

function loginForm(a: Area, card: HTMLElement): void {
  const form = el('form', 'zt-mem-form');
  const email = labelled({ label: 'Adresse e-mail', name: 'email', type: 'email', required: true, autocomplete: 'email' });
  const pass = labelled({ label: 'Mot de passe', name: 'password', type: 'password', required: true, autocomplete: 'current-password' });
  const submit = submitButton('Se connecter');
  const forgot = el('button', 'zt-mem-link', 'Mot de passe oublié ?');
  forgot.type = 'button';
  form.append(email.label, pass.label, submit, forgot);
  card.append(form);
  a.drawn.listen(form, 'submit', (e) => {
    e.preventDefault();
    // Blocks a second sending while the first is under way; success needs no re-enabling, as the
    // reload draws a new view.
    submit.disabled = true;
    memberCall('m_login', { email: email.input.value, password: pass.input.value }).then(
      (reply) => signedIn(a, reply),
      (err: unknown) => {
        submit.disabled = false;
        // Shown here rather than through `a.fail`, whose redraw on a 401 would wipe what was
        // typed.
        say(card, messageOf(err), false);
      },
    );
  });
  a.drawn.listen(forgot, 'click', () => {
    // Uses the address already in the form, else asks; a cancelled prompt gives null, becomes
    // empty and ends here.
    const typed = email.input.value.trim() || (a.win.prompt('Votre adresse e-mail :') ?? '').trim();
    if (!typed) return;
    memberCall('m_forgot', { email: typed }).then(
      () => say(card, 'Si un compte existe avec cette adresse, un lien vient d’être envoyé par e-mail.', true),
      (err: unknown) => say(card, messageOf(err), false),
    );
  });
}

function registerForm(a: Area, card: HTMLElement): void {
  const form = el('form', 'zt-mem-form');
  const name = labelled({ label: 'Nom et prénom', name: 'name', required: true, max: 120, autocomplete: 'name' });
  const email = labelled({ label: 'Adresse e-mail', name: 'email', type: 'email', required: true, autocomplete: 'email' });
  const pass = labelled({ label: 'Mot de passe (8 caractères au moins)', name: 'password', type: 'password', required: true, min: 8, autocomplete: 'new-password' });
  // An address ending in ?ref=ab12 fills the field with AB12.
  const asked = new URLSearchParams(a.win.location.search).get('ref') ?? '';
  const ref = labelled({ label: 'Code de parrainage (facultatif)', name: 'ref', max: 12, value: asked.toUpperCase() });
  const trap = honeypot();
  form.append(name.label, email.label, pass.label, ref.label, trap);
  const terms = a.state.info?.terms;
  if (typeof terms === 'string' && terms !== '') form.append(el('p', 'zt-mem-small', terms));
  const submit = submitButton('Créer mon compte');
  form.append(submit);
  card.append(form);
  a.drawn.listen(form, 'submit', (e) => {
    e.preventDefault();
    submit.disabled = true;
    const body = { name: name.input.value, email: email.input.value, password: pass.input.value, ref: ref.input.value, website: trap.value };
    memberCall('m_register', body).then(
      (reply) => {
        // Signing in takes both an active account and a non-empty token; any other success means
        // the request awaits approval, so the form is emptied and stays.
        if (reply.active === true && typeof reply.token === 'string' && reply.token !== '') return signedIn(a, reply);
        submit.disabled = false;
        form.reset();
        say(card, 'Merci ! Votre demande est reçue : vous pourrez vous connecter dès que l’équipe l’aura validée.', true);
      },
      (err: unknown) => {
        submit.disabled = false;
        say(card, messageOf(err), false);
      },
    );
  });
}

function accountTab(a: Area, card: HTMLElement): void {
  // Holds because drawing reaches this tab only with an account in the state.
  const me = a.state.me!;
  const profile = el('form', 'zt-mem-form');
  const name = labelled({ label: 'Nom', name: 'name', required: true, max: 120, value: String(me.name ?? '') });
  profile.append(name.label, submitButton('Enregistrer'));
  const pw = el('form', 'zt-mem-form');
  const old = labelled({ label: 'Mot de passe actuel', name: 'old', type: 'password', required: true, autocomplete: 'current-password' });
  const next = labelled({ label: 'Nouveau mot de passe (8 caractères au moins)', name: 'next', type: 'password', required: true, min: 8, autocomplete: 'new-password' });
  pw.append(old.label, next.label, submitButton('Changer'));
  card.append(el('h3', null, 'Mon profil'), profile, el('h3', null, 'Changer de mot de passe'), pw);
  a.drawn.listen(profile, 'submit', (e) => {
    e.preventDefault();
    memberCall('m_profile', { name: name.input.value }).then((reply) => {
      // A reply without a readable account keeps the one already held, so the member is not signed
      // out by it.
      a.state.me = readMemberAccount(reply.me) ?? a.state.me;
      say(card, 'Enregistré.', true);
    }, a.fail);
  });
  a.drawn.listen(pw, 'submit', (e) => {
    e.preventDefault();
    memberCall('m_password', { old: old.input.value, next: next.input.value }).then(
      () => {
        pw.reset();
        say(card, 'Mot de passe changé.', true);
      },
      (err: unknown) => say(card, messageOf(err), false),
    );
  });
}

