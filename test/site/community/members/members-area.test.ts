// @vitest-environment happy-dom
// The members area's views against a scripted site: closed sign-up, accounts awaiting validation,
// the hidden loyalty tab and a lost session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMembersArea } from '../../../../app/site/community/members/members-area.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

type Answer = { status?: number; body: unknown };
/**
 * Keyed by action and looked up at each request, so a test may change an answer after the area has
 * started. A function receives the request's body and computes the reply.
 */
let answers: Record<string, Answer | ((body: unknown) => Answer)>;
let sent: Array<{ action: string; token: string | null; body: unknown }>;
let life: Lifetime;

beforeEach(() => {
  localStorage.clear();
  sent = [];
  answers = { m_info: { body: { signup: 'open' } } };
  // The base address only lets a relative URL be parsed; the action is read from the query. Each
  // request is recorded before its answer is chosen, so refused ones are in the list too.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const action = new URL(url, 'http://x/').searchParams.get('action')!;
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    sent.push({ action, token: (init.headers as Record<string, string>)['X-ZT-Token'] ?? null, body });
    const a = answers[action];
    // An action with no scripted answer gets a 404 with an error, and an answer without a status
    // counts as 200.
    const r = typeof a === 'function' ? a(body) : (a ?? { status: 404, body: { error: 'Action inconnue' } });
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
  });
  life = createLifetime();
});

afterEach(() => {
  life.dispose();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Stored token and scripted answers must be in place before this call, because the area starts
 * from them. It returns without waiting for the first view, so each test then waits for an element
 * or a text of that view.
 */
function mount(attrs = ''): HTMLElement {
  document.body.innerHTML = `<div class="zt-mem" ${attrs}><div class="zt-mem-app"></div></div>`;
  const root = document.querySelector<HTMLElement>('.zt-mem')!;
  startMembersArea(root, life);
  return root;
}

const tabs = (root: HTMLElement) => [...root.querySelectorAll('.zt-mem-tab')].map((t) => t.textContent);
/**
 * Retries until the value is truthy, for up to five seconds, longer than the default wait. A
 * missing element gives null and so counts as not yet.
 */
const until = (fn: () => unknown) => vi.waitFor(() => expect(fn()).toBeTruthy(), { timeout: 5000 });

describe('members area', () => {
  it('offers no sign-up tab while sign-up is off', async () => {
    answers.m_info = { body: { signup: 'off' } };
    const root = mount();
    await until(() => root.querySelector('.zt-mem-form'));
    expect(tabs(root)).toEqual(['Se connecter']);
  });

  it('keeps no token from a sign-up that awaits validation, and thanks instead', async () => {
    answers.m_info = { body: { signup: 'open', terms: 'Conditions.' } };
    // The reply carries a token although the account is not active. The flag must win: storing the
    // token would sign in someone who still awaits validation.
    answers.m_register = { body: { active: false, token: 'jeton', me: { id: 3, name: 'Zoé' } } };
    const root = mount();
    await until(() => root.querySelector('.zt-mem-form'));
    // Second tab, the sign-up form; the terms from m_info are shown there.
    (root.querySelectorAll<HTMLButtonElement>('.zt-mem-tab')[1]!).click();
    expect(root.querySelector('.zt-mem-small')!.textContent).toBe('Conditions.');
    const form = root.querySelector<HTMLFormElement>('.zt-mem-form')!;
    form.querySelector<HTMLInputElement>('[name=name]')!.value = 'Zoé';
    form.querySelector<HTMLInputElement>('[name=website]')!.value = 'robot';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await until(() => root.querySelector('.zt-mem-msg.good'));
    expect(root.querySelector('.zt-mem-msg')!.textContent).toBe('Merci ! Votre demande est reçue : vous pourrez vous connecter dès que l’équipe l’aura validée.');
    expect(localStorage.getItem('zt-member')).toBeNull();
    // The honeypot goes out as filled in, and ref is sent even when it is empty.
    expect(sent.find((s) => s.action === 'm_register')!.body).toMatchObject({ name: 'Zoé', website: 'robot', ref: '' });
    expect(form.querySelector<HTMLInputElement>('[name=name]')!.value).toBe('');
  });

  it('hides the points and the loyalty tab with data-loyalty "no"', async () => {
    localStorage.setItem('zt-member', 'jeton');
    // The member has 120 points, so the missing line in the head comes from the attribute and not
    // from an empty balance.
    answers.m_me = { body: { me: { id: 1, name: 'Ana', points: 120 } } };
    answers.m_content = { body: { items: [], done: [] } };
    const root = mount('data-loyalty="no"');
    // This sentence appears once the empty list of contents has been drawn, so the tabs and the
    // head are read in their final state.
    await until(() => root.textContent!.includes('Aucun contenu pour le moment.'));
    expect(tabs(root)).toEqual(['Mes contenus', 'Mon compte']);
    expect(root.querySelector('.zt-mem-head .zt-mem-small')).toBeNull();
  });

  it('drops the token on a 401 and shows the sign-in view; a failed mark flips the box back', async () => {
    localStorage.setItem('zt-member', 'jeton');
    answers.m_me = { body: { me: { id: 1, name: 'Ana', points: 1 } } };
    answers.m_content = { body: { items: [{ id: 7, title: 'Un', kind: 'link', url: 'javascript:alert(1)' }], done: [] } };
    answers.m_done = { status: 500, body: { error: 'Panne' } };
    const root = mount();
    await until(() => root.querySelector('.zt-mem-done input'));
    expect(root.querySelector('.zt-mem-head .zt-mem-small')!.textContent).toBe('1 point');
    // An address that is neither https nor a page of the site does not open.
    expect(root.querySelector<HTMLButtonElement>('.zt-mem-item .zt-mem-btn')!.disabled).toBe(true);
    // Setting checked by hand and then sending "change" imitates a click. The scripted 500 must
    // turn the box back to unticked, so that it does not show a mark the site did not keep.
    const box = root.querySelector<HTMLInputElement>('.zt-mem-done input')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await until(() => root.querySelector('.zt-mem-msg.bad'));
    expect(box.checked).toBe(false);
    expect(root.querySelector('.zt-mem-msg.bad')!.textContent).toBe('Panne');
    // Set only now, so the session is lost in the middle of a visit. Opening the second tab asks
    // for the rewards, gets the 401, and the area must clear the token and return to the two
    // signed-out tabs.
    answers.m_rewards = { status: 401, body: { error: 'Session expirée' } };
    (root.querySelectorAll<HTMLButtonElement>('.zt-mem-tab')[1]!).click();
    await until(() => root.querySelector('.zt-mem-form input[type=password]'));
    expect(localStorage.getItem('zt-member')).toBeNull();
    expect(tabs(root)).toEqual(['Se connecter', 'Créer un compte']);
  });

  it('counts sign-up as open when the site cannot be reached', async () => {
    // A failed m_info is not the same as sign-up "off": the tab stays, while the first test shows
    // that an explicit "off" removes it.
    answers.m_info = { status: 502, body: { error: 'Le serveur est injoignable : vérifiez la connexion.' } };
    const root = mount();
    await until(() => root.querySelector('.zt-mem-form'));
    expect(tabs(root)).toEqual(['Se connecter', 'Créer un compte']);
  });
});
