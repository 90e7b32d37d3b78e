// The page template and shell in real Chromium, through the built host and the site stand-in.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR as outDir, useBrowserStack } from '../fixture.js';

/**
 * The stack and the browser profile are shared by the tests below, so an account registered in one
 * test still exists in the next. They are read as `env.stack` and `env.profile` inside the tests,
 * not here at load time.
 */
const env = useBrowserStack();

/**
 * `query` is appended as it stands, so a caller passes its own question mark, as in `?mreset=…`.
 */
async function home(page: Page, query = ''): Promise<void> {
  await page.goto(env.stack.base + 'index.html' + query);
  // `goto` settling does not prove that the shell's script has run. Until `ZT_SHELL` exists the
  // optional chain yields undefined, so the check is simply false and gets polled again.
  await page.waitForFunction(() => typeof (window as { ZT_SHELL?: { openLogin?: unknown } }).ZT_SHELL?.openLogin === 'function');
}

/**
 * Works from the signed-out state, with the desktop header on screen, since the same header button
 * opens the profile once a member is signed in. It returns right after the submit click: the
 * caller decides whether to wait for a reload or for a status message.
 */
async function fillSignIn(page: Page, fields: { name?: string; email: string; password: string }, register: boolean): Promise<void> {
  await page.click('#gx-header-desktop .btn-auth');
  // The dialog is switched to registration only if its heading does not already say so; the switch
  // button is looked up by the text it has in sign-in mode.
  if (register && (await page.textContent('#gx-auth-modal h2')) !== 'Créer un compte') {
    await page.click('#gx-auth-modal button:has-text("Pas encore de compte ? S’inscrire")');
  }
  // Callers that sign in pass no name. Filling the field regardless would wait for an input that
  // belongs to registration.
  if (fields.name !== undefined) await page.fill('#gx-auth-modal input[name=name]', fields.name);
  await page.fill('#gx-auth-modal input[name=email]', fields.email);
  await page.fill('#gx-auth-modal input[name=password]', fields.password);
  await page.click('#gx-auth-modal button[type=submit]');
}

/** Sign-in, reset and sign-out end with a reload: wait for the new page's shell. */
async function reloadedBy(page: Page, action: () => Promise<unknown>): Promise<void> {
  // The listener for `load` is set up before the action starts. Awaiting the action first could
  // miss a quick reload, and the wait would then run until its timeout.
  await Promise.all([page.waitForEvent('load'), action()]);
  await page.waitForFunction(() => typeof (window as { openAuthModal?: unknown }).openAuthModal === 'function');
}

/**
 * Waits for either state. The callback runs inside the page and cannot see `signed` from here, so
 * the value travels as an argument and arrives as `want`.
 */
async function waitMember(page: Page, signed: boolean): Promise<void> {
  await page.waitForFunction((want) => document.documentElement.classList.contains('gx-logged') === want, signed);
}

/**
 * Needs a signed-in page, because only then does the header button lead to the logout button. It
 * returns once the reloaded page has dropped the `gx-logged` class, so a following step can sign
 * in again.
 */
async function signOutVia(page: Page): Promise<void> {
  await page.click('#gx-header-desktop .btn-auth');
  await reloadedBy(page, () => page.click('#gx-profile-logout-btn'));
  await waitMember(page, false);
}

/**
 * A single reading without a wait, for moments when the state has already settled; `waitMember` is
 * the one that polls.
 */
const signedIn = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.classList.contains('gx-logged'));

describe('built home page', () => {
  test('opens dark in the application, with the head and the site-wide scripts in their order', async () => {
    const page = await env.profile.context.newPage();
    // An init script runs before the page's own scripts, so the value is in place when they first
    // read it. '0' is also what storage holds after the switch to light further down: the page is
    // expected to open dark in spite of it.
    await page.addInitScript(() => localStorage.setItem('zt-dark', '0'));
    await home(page);
    // Everything is read in one call, so the values describe the same moment. Elements cannot
    // cross back to the test, hence the plain strings and booleans; a script without `src` is
    // listed as 'inline'.
    const state = await page.evaluate(() => ({
      dark: document.documentElement.hasAttribute('data-zt-dark'),
      app: document.documentElement.classList.contains('zt-app'),
      first: (document.head.firstElementChild as HTMLScriptElement).getAttribute('src'),
      head: Array.from(document.head.querySelectorAll('link[rel=stylesheet]')).map((l) => l.getAttribute('href')),
      scripts: Array.from(document.body.querySelectorAll('script')).map((s) => s.getAttribute('src') ?? 'inline'),
      title: document.title,
      light: document.body.classList.contains('gx-light-web'),
      background: getComputedStyle(document.body).backgroundImage,
      toggle: document.querySelector('.zt-dm')!.textContent,
      icons: getComputedStyle(document.querySelector('#gx-tools-trigger i')!, '::before').fontFamily,
    }));
    // `background` is 'none' although the body carries `gx-light-web`: while the page is dark,
    // that class must not bring its picture. `toMatchObject` leaves `head`, `scripts` and `icons`
    // to the checks below.
    expect(state).toMatchObject({ dark: true, app: true, first: 'app-bridge.js', title: 'Mon espace · Orvane', light: true, background: 'none', toggle: '☀' });
    expect(state.head).toEqual(['css/fonts.css', 'css/appshell.css', 'css/fontawesome/css/all.min.css']);
    // Rows of the site-wide scripts that this build has, in their order; the shell comes last but the light background.
    const rows = ['drevan-db.js', 'securite.js', 'voice-widget.js', 'js/appshell.js', 'assistant-orv.js'];
    const present = state.scripts.filter((s) => rows.includes(s));
    // If a build had just `drevan-db.js` and `js/appshell.js`, `rows` would shrink to those two
    // and the order would be compared on them. A script included twice fails as well, since `rows`
    // names it once.
    expect(present).toEqual(rows.filter((r) => present.includes(r)));
    expect(present).toContain('drevan-db.js');
    expect(present).toContain('js/appshell.js');
    // The site's snippets (the chat bubble's script) are put in once the page's own scripts have run.
    const own = state.scripts.filter((s) => !s.endsWith('/bulle-discussion.js'));
    expect(own[own.length - 1]).toBe('inline');
    expect(state.scripts.filter((s) => s === 'inline').length).toBeGreaterThanOrEqual(4);
    // The font family is read from the icon's `::before`, so this shows that the icon rules apply
    // to the element and not merely that the stylesheet is linked.
    expect(state.icons).toContain('Font Awesome');
    // The service worker is refused with the application's own message.
    expect(await page.evaluate(() => navigator.serviceWorker.register('sw.js').then(() => 'ok', (e: Error) => e.message))).toBe('Indisponible dans l’application');
    await page.click('.zt-dm');
    // The toggle's effects are polled together as one array. The computed background is a complete
    // `url(…)` with the address in it, so just the file name is matched.
    await expect.poll(() => page.evaluate(() => [document.documentElement.hasAttribute('data-zt-dark'), localStorage.getItem('zt-dark'), getComputedStyle(document.body).backgroundImage]))
      .toEqual([false, '0', expect.stringContaining('imagefond.png')]);
    await page.close();
  });

  test('the tools panel and the quick-access bar open and close', async () => {
    const page = await env.profile.context.newPage();
    // The bare mouse clicks below, at (300, 500) and (300, 300), count on this size: they have to
    // land outside whatever is open.
    await page.setViewportSize({ width: 1280, height: 800 });
    await home(page);
    await page.click('#gx-tools-trigger');
    await expect.poll(() => page.isVisible('#gx-tools-panel a:has-text("Recherche")')).toBe(true);
    expect(await page.getAttribute('#gx-tools-trigger', 'aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.isVisible('#gx-tools-panel a:has-text("Recherche")')).toBe(false);
    await page.click('#gx-tools-trigger');
    // The second way to close the panel: a click elsewhere, after Escape above. The panel had to
    // be opened again first.
    await page.mouse.click(300, 500);
    await expect.poll(() => page.getAttribute('#gx-tools-trigger', 'aria-expanded')).toBe('false');

    // The bar must start closed, because the button is a toggle and the next click would otherwise
    // hide it.
    expect(await page.isVisible('#gx-qa-carousel')).toBe(false);
    await page.click('#gx-qa-toggle');
    await expect.poll(() => page.isVisible('#gx-qa-carousel a:has-text("Reprendre la lecture")')).toBe(true);
    expect(await page.getAttribute('#gx-qa-carousel a:has-text("Reprendre la lecture")', 'href')).toBe('selection-biblique.html');
    // The starting offset is kept for comparison, so the test asks only that the bar moved
    // forward, not by how much. The later reading is polled because the scroll may take time.
    const before = await page.$eval('#gx-qa-carousel', (c) => c.scrollLeft);
    await page.click('#gx-qa-next');
    await expect.poll(() => page.$eval('#gx-qa-carousel', (c) => c.scrollLeft)).toBeGreaterThan(before);
    await page.mouse.click(300, 300);
    await expect.poll(() => page.isVisible('#gx-qa-carousel')).toBe(false);
    await page.close();
  });

  test('screenshots of the home page at 1280 and 360 pixels', async () => {
    fs.mkdirSync(outDir, { recursive: true });
    // One size on each side of the 900-pixel limit used in the checks: 1280 must show the desktop
    // header and 360 the phone header.
    for (const [width, height] of [[1280, 800], [360, 740]] as const) {
      const page = await env.profile.context.newPage();
      await page.setViewportSize({ width, height });
      await home(page);
      // Without this wait the picture could be taken while text is still drawn in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const file = path.join(outDir, `shell-home-${width}.png`);
      await page.screenshot({ path: file });
      // The picture is not compared with a reference. The floor of 5000 bytes only catches a file
      // that is practically empty.
      expect(fs.statSync(file).size).toBeGreaterThan(5000);
      const phone = await page.isVisible('#gx-app-header');
      expect(phone).toBe(width < 900);
      expect(await page.isVisible('#gx-header-desktop')).toBe(width >= 900);
      // The showcase site's "Accueil" entry is hidden by the marker.
      expect(await page.isVisible('#gx-bottom-nav a:has-text("Accueil")')).toBe(false);
      await page.close();
    }
  });
});

// These tests depend on each other in the order written: the first registers the account, the
// second signs in with it, the third replaces its password. Each ends signed out, which the next
// one needs in order to reach the sign-in dialog.
describe('accounts through the dialogs', () => {
  const email = 'marie@exemple.fr';
  const password = 'psaume-23-ok';

  test('registration signs in at once, and a second window repaints through "zt-member"; sign-out reaches it too', async () => {
    const first = await env.profile.context.newPage();
    const second = await env.profile.context.newPage();
    await home(first);
    // The second window is loaded before the registration and is never reloaded afterwards, so a
    // change seen in it must have come from the first window.
    await home(second);
    expect(await signedIn(second)).toBe(false);
    await reloadedBy(first, () => fillSignIn(first, { name: ' Marie ', email, password }, true));
    await waitMember(first, true);
    expect((await first.textContent('#gx-header-desktop .btn-auth'))!.trim()).toBe('Marie');
    await second.waitForFunction(() => document.documentElement.classList.contains('gx-logged'));
    await expect.poll(() => second.getAttribute('#gx-app-header .btn-auth-mobile', 'title')).toBe('Mon compte');

    await first.click('#gx-header-desktop .btn-auth');
    // The name was typed as ' Marie ' with spaces around it. This comparison is made without
    // `trim()`, unlike the one on the header button, so it shows that the spaces were removed.
    await expect.poll(() => first.textContent('#gx-profile-name')).toBe('Marie');
    await expect.poll(() => first.textContent('#gx-profile-stats')).toBe('Aucune activité enregistrée pour le moment.');
    await reloadedBy(first, () => first.click('#gx-profile-logout-btn'));
    await waitMember(first, false);
    // `getItem` gives null only for a key that is absent, so an entry left behind with an empty
    // value would fail here.
    expect(await first.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();
    await second.waitForFunction(() => !document.documentElement.classList.contains('gx-logged'));
    expect((await second.textContent('#gx-header-desktop .btn-auth'))!.trim()).toBe('Se connecter');
    await first.close();
    await second.close();
  });

  test('sign-in with a wrong password shows the site’s message; the right one signs in', async () => {
    const page = await env.profile.context.newPage();
    await home(page);
    await fillSignIn(page, { email, password: 'pas-le-bon-1' }, false);
    await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toBe('Adresse e-mail ou mot de passe incorrect.');
    // A refused sign-in leaves the dialog open with the address still in it, so replacing the
    // password is enough for the second try.
    await page.fill('#gx-auth-modal input[name=password]', password);
    await reloadedBy(page, () => page.click('#gx-auth-modal button[type=submit]'));
    await waitMember(page, true);
    // A missing entry counts as length 0 and fails. The content itself is not examined, just that
    // something longer than 10 characters is stored.
    expect(await page.evaluate(() => (localStorage.getItem('zt-member') ?? '').length)).toBeGreaterThan(10);
    await signOutVia(page);
    await page.close();
  });

  test('the reset link from "?mreset=" sets a new password once', async () => {
    const page = await env.profile.context.newPage();
    await home(page);
    await page.click('#gx-header-desktop .btn-auth');
    await page.fill('#gx-auth-modal input[name=email]', email);
    await page.click('#gx-auth-modal button:has-text("Mot de passe oublié")');
    await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toContain('un lien vient de vous être envoyé');
    // The log is read once, without polling, which is why the status message is awaited first.
    // `find` takes the first matching line, which is enough while this file asks for a single
    // reset.
    const line = env.stack.siteLog().find((l) => l.includes('mreset='));
    const token = /mreset=([0-9a-f]{64})/.exec(line ?? '')?.[1];
    // If no line matched, or the token were not 64 lowercase hexadecimal digits, `token` would be
    // undefined and the test would stop here with a clear cause.
    expect(token).toBeDefined();

    await home(page, `?mreset=${token}`);
    await expect.poll(() => page.isVisible('#gx-reset-modal h2:has-text("Choisissez votre mot de passe")')).toBe(true);
    const inputs = page.locator('#gx-reset-modal input');
    await inputs.nth(0).fill('nouveau-psaume-1');
    // The two entries differ on purpose. The refusal must not use up the link, because the same
    // token has to work for the corrected entry just below.
    await inputs.nth(1).fill('nouveau-psaume-2');
    await page.click('#gx-reset-modal button[type=submit]');
    await expect.poll(() => page.textContent('#gx-reset-modal .gx-auth-status')).toBe('Les deux mots de passe ne sont pas identiques.');
    await inputs.nth(1).fill('nouveau-psaume-1');
    await reloadedBy(page, () => page.click('#gx-reset-modal button[type=submit]'));
    await waitMember(page, true);
    // The token has to leave the address: were it still there after the reload, the page would be
    // asked to open the reset dialog again.
    expect(await page.evaluate(() => location.search)).toBe('');
    await expect.poll(() => page.isVisible('#gx-reset-modal')).toBe(false);
    await signOutVia(page);

    // The used link still opens the form, and the refusal comes on submit. Both entries are equal
    // this time, so the message cannot be the one about differing passwords.
    await home(page, `?mreset=${token}`);
    await page.locator('#gx-reset-modal input').nth(0).fill('encore-autre-1');
    await page.locator('#gx-reset-modal input').nth(1).fill('encore-autre-1');
    await page.click('#gx-reset-modal button[type=submit]');
    await expect.poll(() => page.textContent('#gx-reset-modal .gx-auth-status')).toBe('Ce lien n’est plus valable : demandez-en un nouveau.');
    expect(await signedIn(page)).toBe(false);

    await home(page);
    // Signing in with 'nouveau-psaume-1' also proves that the refused attempt did not change the
    // password to 'encore-autre-1'.
    await reloadedBy(page, () => fillSignIn(page, { email, password: 'nouveau-psaume-1' }, false));
    await waitMember(page, true);
    await signOutVia(page);
    await page.close();
  });
});

describe('accounts that wait for validation', () => {
  // A second stack whose site holds new accounts for validation; its pages open in the first profile.
  const waiting = useBrowserStack({ env: { ORVANE_SITE_ACCOUNTS: 'pending' }, profiles: 0 });

  test('registration and sign-in of a pending account show the pending text and store no token', async () => {
    const page = await env.profile.context.newPage();
    // `home` goes to the first stack's address, so the navigation and the wait are written out
    // here for the second stack.
    await page.goto(waiting.stack.base + 'index.html');
    await page.waitForFunction(() => typeof (window as { openAuthModal?: unknown }).openAuthModal === 'function');
    // Not wrapped in `reloadedBy`: a pending registration ends with a message in the open dialog,
    // and a wait for `load` would time out.
    await fillSignIn(page, { name: 'Jean', email: 'jean@exemple.fr', password: 'lumiere-du-monde' }, true);
    const pending = 'Merci ! Votre compte sera activé après validation par l’équipe.';
    await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toBe(pending);
    await page.click('#gx-auth-modal button:has-text("J’ai déjà un compte")');
    // Nothing is typed again: the address and password entered for the registration must survive
    // the switch to sign-in.
    await page.click('#gx-auth-modal button[type=submit]');
    await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toBe(pending);
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();
    expect(await signedIn(page)).toBe(false);
    await page.close();
  });
});
