// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startShell, type Shell } from '../../../app/site/shell/appshell.js';
import { installShellConfig, type ShellConfig } from '../../../app/site/shell/template/shell-config.js';
import { installShellStats } from '../../../app/site/shell/template/shell-stats.js';
import { bundleInlineScripts } from '../../../scripts/pages/assemble.js';
import { renderPage } from '../../../scripts/pages/template.js';

/**
 * Runs the shell on the rendered markup of the home page, with `fetch` answered from a queue.
 * `boot` sets the address and the markup, installs statistics and configuration on the window,
 * then starts the shell with a spied `reload`; the tests click, type and submit, and read the
 * page, the storage and the recorded requests. Replies are used up in request order, so one queued
 * before `boot` goes to the shell's start refresh and one meant for a form must be queued after
 * the first paint.
 */
type Reply = { status: number; body: unknown } | 'network';
/**
 * Taken from the front, one for each request. When the queue is empty a request gets status 200
 * with `{}`, so tests queue only the replies they care about.
 */
let replies: Reply[] = [];
/**
 * Each request is recorded before its reply is chosen, so refused and failed ones appear here too.
 */
let sent: { action: string; method: string; body: unknown; token: string | null }[] = [];

function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // The base serves only to parse relative addresses; a request without an action is recorded
  // under an empty string.
  const action = new URL(url, 'http://127.0.0.1/').searchParams.get('action') ?? '';
  const headers = (init.headers ?? {}) as Record<string, string>;
  // The token is looked up under this exact spelling in a plain object, and its absence is
  // recorded as null.
  sent.push({ action, method: init.method ?? 'GET', body: init.body ? JSON.parse(String(init.body)) : undefined, token: headers['X-ZT-Token'] ?? null });
  const next = replies.shift() ?? { status: 200, body: {} };
  // Real `fetch` rejects with a TypeError only when no response arrives; an HTTP error status
  // still resolves, as below.
  if (next === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  // A string body goes out unchanged, which lets a test send something that is not JSON.
  const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
  return Promise.resolve(new Response(text, { status: next.status }));
}

// The template's button holds bare text; the shell's first paint, after its start refresh, adds the label.
const painted = (): Promise<void> => vi.waitFor(() => expect(document.querySelector('.btn-auth .gx-auth-label')).not.toBeNull());

/**
 * Filled once for the whole file, as bundling the scripts is the slow part; `boot` copies it into
 * the document for each test.
 */
let bodyHtml = '';
beforeAll(async () => {
  const inline = await bundleInlineScripts();
  const html = renderPage(
    { def: { file: 'index.html', title: 'Mon espace', description: 'D' }, blocks: '<section class="zt-block"><a class="zt-ph-back" href="index.html">← Accueil</a></section>', style: '' },
    { inline, siteFile: () => undefined, hasPage: () => false },
  );
  // Scripts are stripped so that the shell starts only through `boot`, with the spied `reload`.
  // The match needs a `<body>` tag without attributes; any other form makes the setup throw.
  bodyHtml = /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
});

let reload: ReturnType<typeof vi.fn<() => void>>;
let shell: Shell;
const w = window as Window & typeof globalThis & { ZT_SHELL?: ShellConfig };

function boot(search = ''): void {
  // The address comes first because the shell reads it at start: the reset token, the page name
  // and the trail depend on it.
  history.replaceState(null, '', '/index.html' + search);
  document.body.innerHTML = bodyHtml;
  // The window is shared by the tests, so the configuration of an earlier boot is removed before a
  // new one is installed.
  delete w.ZT_SHELL;
  installShellStats(w);
  installShellConfig(w);
  // A new spy for each boot, so call counts start at zero.
  reload = vi.fn<() => void>();
  shell = startShell(w, { reload })!;
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  replies = [];
  sent = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The assertion hides a missing element from the type checker only: the result can still be null,
 * which some tests check for.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
/**
 * Reads the sign-in dialog alone; the reset dialog has its own status line.
 */
const status = (): string => $('#gx-auth-modal .gx-auth-status').textContent ?? '';
/**
 * Without `cancelable`, `preventDefault` would have no effect. The result is false when the shell
 * stopped the browser's own submission.
 */
const submit = (form: HTMLFormElement): boolean => form.dispatchEvent(new Event('submit', { cancelable: true }));

describe('sign-in dialog', () => {
  async function openDialog(): Promise<HTMLFormElement> {
    boot();
    // Waiting for the first paint keeps the start refresh from mixing with what the test does
    // next.
    await painted();
    $('.btn-auth').click();
    return $<HTMLFormElement>('#gx-auth-modal form');
  }
  // Sets the value without firing an input event, so the shell has to read the fields when it
  // acts.
  const type = (form: HTMLFormElement, name: string, value: string): void => {
    form.querySelector<HTMLInputElement>(`input[name=${name}]`)!.value = value;
  };

  test('opens from the sign-in button, replaces the static button with the form, and closes on Escape', async () => {
    const form = await openDialog();
    expect($('#gx-auth-modal').classList.contains('open')).toBe(true);
    expect(document.querySelectorAll('#gx-auth-modal .gx-auth-email').length).toBe(1);
    expect(form.previousElementSibling!.tagName).toBe('P');
    // The name field is there from the start, hidden while signing in; registration uses it.
    expect(form.querySelector<HTMLInputElement>('input[name=name]')!.hidden).toBe(true);
    expect(form.querySelector('button[type=submit]')!.textContent).toBe(' Se connecter par e-mail');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('#gx-auth-modal').classList.contains('open')).toBe(false);
  });

  test.each([
    ['no address', ''],
    ['an address that begins with the at sign', '@exemple.fr'],
    ['an address without at sign', 'marie.exemple.fr'],
  ])('forgotten password with %s asks for the address and sends nothing', async (_n, email) => {
    const form = await openDialog();
    // Drops what was sent while the page started, so the empty list below speaks for the click
    // alone.
    sent = [];
    type(form, 'email', email);
    // Of the form's plain buttons, index 0 switches between sign-in and registration and index 1
    // is the forgotten password.
    form.querySelectorAll<HTMLButtonElement>('button[type=button]')[1]!.click();
    await vi.waitFor(() => expect(status()).toBe('Saisissez d’abord votre adresse e-mail ci-dessus.'));
    expect(sent).toEqual([]);
  });

  test('forgotten password sends the trimmed address and says a link is on its way', async () => {
    const form = await openDialog();
    sent = [];
    type(form, 'email', '  marie@exemple.fr ');
    form.querySelectorAll<HTMLButtonElement>('button[type=button]')[1]!.click();
    await vi.waitFor(() => expect(status()).toBe('Si cette adresse correspond à un compte, un lien vient de vous être envoyé : il vous permet de choisir un mot de passe.'));
    // The spaces around the typed address are gone, and there is no token because nobody is signed
    // in. No reply was queued, so the default 200 answers.
    expect(sent).toEqual([{ action: 'm_forgot', method: 'POST', body: { email: 'marie@exemple.fr' }, token: null }]);
  });

  test.each([
    ['an account waiting for validation', { status: 200, body: { pending: true, me: { id: 3 } } }, 'Merci ! Votre compte sera activé après validation par l’équipe.'],
    ['a refusal', { status: 403, body: { error: 'Adresse e-mail ou mot de passe incorrect.' } }, 'Adresse e-mail ou mot de passe incorrect.'],
    ['a reply that is not JSON', { status: 500, body: '<html>' }, 'Réponse inattendue du serveur.'],
    ['an unreachable server', 'network', 'Le serveur est injoignable : vérifiez la connexion.'],
  ] as const)('sign-in with %s shows its message, keeps no token and enables the button again', async (_n, reply, message) => {
    const form = await openDialog();
    sent = [];
    type(form, 'email', ' marie@exemple.fr ');
    type(form, 'password', 'motdepasse1');
    // Queued only now; set before the dialog opened, it could have gone to a start request.
    replies = [reply as Reply];
    expect(submit(form)).toBe(false);
    // Disabled at once, before any reply, so a second click cannot send the form twice.
    expect(form.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(true);
    // Enabled again only in the request's last step, after the message and the token are settled.
    await vi.waitFor(() => expect(form.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false));
    expect(sent[0]).toEqual({ action: 'm_login', method: 'POST', body: { email: 'marie@exemple.fr', password: 'motdepasse1' }, token: null });
    expect(status()).toBe(message);
    // This covers the waiting account too: its reply has status 200 and a member, but without a
    // token nobody is signed in.
    expect(localStorage.getItem('zt-member')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(form.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
  });

  test('registration sends the trimmed name; a token signs in and reloads; switching modes keeps what was typed', async () => {
    const form = await openDialog();
    sent = [];
    type(form, 'email', 'paul@exemple.fr');
    type(form, 'password', 'secret-123');
    const toggle = form.querySelectorAll<HTMLButtonElement>('button[type=button]')[0]!;
    toggle.click();
    expect($('#gx-auth-modal h2').textContent).toBe('Créer un compte');
    expect(form.querySelector<HTMLInputElement>('input[name=name]')!.required).toBe(true);
    expect(form.querySelector<HTMLInputElement>('input[name=password]')!.autocomplete).toBe('new-password');
    expect(toggle.textContent).toBe('J’ai déjà un compte');
    // Two more clicks go to sign-in and back, so the form ends in registration mode, where the
    // name is sent.
    toggle.click();
    toggle.click();
    // The values survive because switching keeps the same fields instead of drawing new ones.
    expect(form.querySelector<HTMLInputElement>('input[name=email]')!.value).toBe('paul@exemple.fr');
    expect(form.querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('secret-123');
    type(form, 'name', '  Paul ');
    replies = [{ status: 200, body: { token: 'tok-1', me: { id: 7, name: 'Paul', email: 'paul@exemple.fr', admin: false, points: 0 }, active: true } }];
    submit(form);
    // The button is enabled in the request's last step, so token, name and dialog are settled by
    // the time they are checked.
    await vi.waitFor(() => expect(form.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false));
    expect(sent[0]!.body).toEqual({ name: 'Paul', email: 'paul@exemple.fr', password: 'secret-123' });
    expect(localStorage.getItem('zt-member')).toBe('tok-1');
    expect(document.documentElement.classList.contains('gx-logged')).toBe(true);
    expect($('.btn-auth').textContent).toBe('Paul');
    expect($('#gx-auth-modal').classList.contains('open')).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  test('a member name is shown as text, never as markup', async () => {
    localStorage.setItem('zt-member', 't');
    // Queued before `boot`, so the start refresh receives this member for the stored token.
    replies = [{ status: 200, body: { me: { id: 1, name: '<img src=x onerror=alert(1)>', email: 'a@b.fr', admin: false, points: 0 } } }];
    boot();
    await painted();
    expect($('.btn-auth img')).toBeNull();
    // Parsed as markup, the name would leave an image and empty text; equal text shows it was
    // inserted as characters.
    expect($('.btn-auth').textContent).toBe('<img src=x onerror=alert(1)>');
    $('.btn-auth').click();
    expect($('#gx-profile-name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('#gx-profile-name').children.length).toBe(0);
  });
});

describe('password-reset dialog', () => {
  // 40 + 24 = 64 lower-case hexadecimal characters. The refused tokens each break one rule:
  // length, case or alphabet. `slice(1) + 'g'` is again 64 long, so only the letter is wrong.
  const good = 'a'.repeat(40) + '0123456789abcdef01234567';
  test.each([
    ['63 characters', good.slice(1)],
    ['upper-case letters', good.toUpperCase()],
    ['a letter beyond f', good.slice(1) + 'g'],
  ])('no dialog for a token of %s', (_n, token) => {
    boot('?mreset=' + token);
    expect(document.getElementById('gx-reset-modal')).toBeNull();
  });

  test('two different passwords show the mismatch and send nothing; equal ones sign in and drop the query', async () => {
    // The fragment follows the query, so the test can tell dropping the query from dropping
    // everything after the path.
    boot('?mreset=' + good + '#haut');
    await painted();
    const dialog = document.getElementById('gx-reset-modal')!;
    expect(dialog.classList.contains('open')).toBe(true);
    expect(dialog.querySelector('h2')!.textContent).toBe('Choisissez votre mot de passe');
    expect(document.activeElement).toBe(dialog.querySelector('input'));
    // Escape closes the sign-in dialog but must leave this one open.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.getElementById('gx-reset-modal')).not.toBeNull();
    const [a, b] = Array.from(dialog.querySelectorAll<HTMLInputElement>('input'));
    a!.value = 'nouveau-mot-1';
    b!.value = 'nouveau-mot-2';
    sent = [];
    submit(dialog.querySelector('form')!);
    await vi.waitFor(() => expect(dialog.querySelector('.gx-auth-status')!.textContent).toBe('Les deux mots de passe ne sont pas identiques.'));
    expect(sent).toEqual([]);
    // Only the second field changes and the same form is submitted again, so a mismatch must leave
    // the dialog usable.
    b!.value = 'nouveau-mot-1';
    replies = [{ status: 200, body: { token: 'tok-r', me: { id: 2, name: 'Léa', email: 'lea@exemple.fr', admin: false, points: 0 } } }];
    submit(dialog.querySelector('form')!);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // `sent` was emptied before the mismatch, which sent nothing, so the first record is the reset
    // itself.
    expect(sent[0]).toMatchObject({ action: 'm_reset', body: { token: good, password: 'nouveau-mot-1' } });
    expect(localStorage.getItem('zt-member')).toBe('tok-r');
    // With the query still there, the reload would open the dialog again on a token already used.
    expect(location.pathname + location.search + location.hash).toBe('/index.html#haut');
    expect(document.getElementById('gx-reset-modal')).toBeNull();
  });

  test('a refused reset shows the server’s message and enables the button again', async () => {
    boot('?mreset=' + good);
    await painted();
    const dialog = document.getElementById('gx-reset-modal')!;
    // Both fields are equal, so the local comparison passes and the refusal comes from the server.
    for (const input of Array.from(dialog.querySelectorAll<HTMLInputElement>('input'))) input.value = 'nouveau-mot-1';
    replies = [{ status: 400, body: { error: 'Ce lien n’est plus valable : demandez-en un nouveau.' } }];
    submit(dialog.querySelector('form')!);
    await vi.waitFor(() => expect(dialog.querySelector('.gx-auth-status')!.textContent).toBe('Ce lien n’est plus valable : demandez-en un nouveau.'));
    expect(dialog.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('member state', () => {
  const me = { id: 4, name: 'Ana', email: 'ana@exemple.fr', admin: false, points: 0 };
  test('the profile dialog lists the statistics rows, or one row saying there is no activity', async () => {
    localStorage.setItem('zt-member', 'tok');
    replies = [{ status: 200, body: { me } }];
    boot();
    // The member is known only once the start refresh has answered; clicking earlier would not
    // open the profile.
    await vi.waitFor(() => expect(shell.me()).toEqual(me));
    $('.btn-auth').click();
    expect($('#gx-profile-modal').classList.contains('open')).toBe(true);
    expect($('#gx-profile-name').textContent).toBe('Ana');
    expect(Array.from(document.querySelectorAll('.gx-profile-stat')).map((r) => r.textContent)).toEqual(['Aucune activité enregistrée pour le moment.']);
    $('.gx-profile-modal-close').click();
    // Written while the dialog is closed. The next opening shows it, so the rows are computed at
    // each opening and not at start.
    localStorage.setItem('zt-bible-doc', JSON.stringify({ v: 1, notes: { '1.1.1': { at: 1, t: 'n' } }, fav: {} }));
    $('.btn-auth').click();
    const row = $('.gx-profile-stat');
    expect(row.querySelector('i')!.className).toBe('fa-solid fa-note-sticky');
    expect(row.querySelector('strong')!.textContent).toBe('Notes');
    // Label and value join without a space in `textContent`, and a count of one takes the
    // singular.
    expect(row.textContent).toBe('Notes1 note');
  });

  test('sign-out sends m_logout with the token, forgets it and reloads; without a token nothing is sent', async () => {
    localStorage.setItem('zt-member', 'tok');
    // The first reply serves the start refresh, the second the sign-out. Its status 500 shows that
    // the browser forgets the token even when the server fails.
    replies = [{ status: 200, body: { me } }, { status: 500, body: {} }];
    boot();
    await vi.waitFor(() => expect(document.documentElement.classList.contains('gx-logged')).toBe(true));
    $('#gx-profile-logout-btn').click();
    // Waited for, not counted in ticks: under a loaded machine the reply comes late.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // Searched by action, since the start refresh is in the list as well.
    expect(sent.find((s) => s.action === 'm_logout')).toEqual({ action: 'm_logout', method: 'POST', body: {}, token: 'tok' });
    expect(localStorage.getItem('zt-member')).toBeNull();
    expect(document.documentElement.classList.contains('gx-logged')).toBe(false);
    sent = [];
    // The token is already gone: the page reloads again, but no request leaves.
    $('#gx-profile-logout-btn').click();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    expect(sent).toEqual([]);
  });
});

describe('navigation', () => {
  test('the phone back button hides on the home page; the page’s header links keep "← Accueil" in a fresh tab', () => {
    boot();
    expect($('.btn-back-mobile').classList.contains('gx-hidden')).toBe(true);
    expect($('a.zt-ph-back').textContent).toBe('← Accueil');
    // The logo links to the home page too, so it is excluded to reach the navigation link.
    expect($('#gx-header-desktop a[href="index.html"]:not(.gx-logo)').classList.contains('active')).toBe(true);
  });

  test.each([
    ['no trail yet', null, '["/index.html"]'],
    ['an earlier "null"', 'null', '["/index.html"]'],
    ['a trail from another page', '["/journal.html",3]', '["/journal.html","/index.html"]'],
    ['a trail this version cannot read', '["/journal.html"', '["/journal.html"'],
    ['a record instead of a list', '{"a":1}', '{"a":1}'],
  ])('the tab’s trail with %s is stored as %s', (_n, stored, after) => {
    // Null means the key is absent, which differs from the stored text "null" of the second row. A
    // readable list loses entries that are not strings, here the 3, and gains the current page;
    // text that does not parse, or is no list, stays untouched.
    if (stored !== null) sessionStorage.setItem('zt-trail', stored);
    boot();
    expect(sessionStorage.getItem('zt-trail')).toBe(after);
  });

  test('a new reader’s resume link points at the book chooser and says it is not built yet; a reading position makes it live', () => {
    // Names the pages that exist. The book chooser is not listed, so its link is marked as coming;
    // the reading page is listed, so its link is live.
    document.documentElement.setAttribute('data-zt-pages', 'index.html lecturebiblique.html');
    try {
      boot();
      // Looked up on each call, so the test does not hold on to a link that a redraw may have
      // replaced.
      const resume = (): HTMLAnchorElement => $('.gx-qa-item');
      expect([resume().getAttribute('href'), resume().hasAttribute('data-zt-soon')]).toEqual(['selection-biblique.html', true]);
      localStorage.setItem('bible-last-reading', JSON.stringify({ book: 'jean', chapter: 3, verse: 16 }));
      // Browsers send this event only to the other windows of a site, so the test raises it by
      // hand to make the shell read the position again.
      window.dispatchEvent(new StorageEvent('storage', { key: 'bible-last-reading' }));
      expect([resume().getAttribute('href'), resume().hasAttribute('data-zt-soon')]).toEqual(['lecturebiblique.html?book=jean&chapter=3&verse=16', false]);
    } finally {
      // `boot` does not reset the root element, so this must go even when an expectation fails, or
      // later tests would inherit it.
      document.documentElement.removeAttribute('data-zt-pages');
    }
  });

  test('tools panel and quick-access bar open and close', () => {
    boot();
    const panel = $('#gx-tools-panel');
    $('#gx-tools-trigger').click();
    expect(panel.classList.contains('open')).toBe(true);
    expect($('#gx-tools-backdrop').classList.contains('open')).toBe(true);
    // The desktop button was clicked, yet the phone button reports the open state: both control
    // one panel.
    expect($('#gx-tools-trigger-mobile').getAttribute('aria-expanded')).toBe('true');
    $('#gx-main').click();
    expect(panel.classList.contains('open')).toBe(false);
    $('#gx-tools-trigger-mobile').click();
    // A link inside the panel closes it as well, not just a click elsewhere.
    panel.querySelector<HTMLElement>('a')!.click();
    expect(panel.classList.contains('open')).toBe(false);
    $('#gx-qa-toggle').click();
    expect($('#gx-quickaccess').classList.contains('open')).toBe(true);
    $('#gx-main').click();
    expect($('#gx-quickaccess').classList.contains('open')).toBe(false);
  });
});
