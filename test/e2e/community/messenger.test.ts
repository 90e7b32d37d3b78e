// The messenger on the community page and in the floating window: guests sign in from the card,
// two members on two devices write to each other, and the page stops asking while it is hidden.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession, endSession } from '../../../remote/accounts.js';
import { pageTimePasses, trackSiteCalls, useBrowserStack } from '../fixture.js';

const env = useBrowserStack({ profiles: 2, env: { ORVANE_SITE_ACCOUNTS: 'pending' } });
const A = (): BrowserContext => env.profiles[0]!.context;
const B = (): BrowserContext => env.profiles[1]!.context;

interface Member { id: number; token: string }
const members: Record<string, Member> = {};

beforeAll(() => {
  for (const [name, email] of [['Anne Leroy', 'anne.msg@example.org'], ['Paul Martin', 'paul.msg@example.org']] as const) {
    const m = createMember(env.stack.site.db, { name, email, password: 'un-long-secret' });
    members[name] = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  }
  createMember(env.stack.site.db, { name: 'Zoé Attente', email: 'zoe.msg@example.org', password: 'un-long-secret', status: 'pending' });
});

async function open(context: BrowserContext, file: string, token?: string): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept('') : d.accept()));
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((t) => (t ? localStorage.setItem('zt-member', t) : localStorage.removeItem('zt-member')), token ?? '');
  await page.goto(env.stack.base + file);
  return page;
}

const rowText = (page: Page, text: string) => page.locator('.ztm-log .ztm-msg').filter({ has: page.locator('.ztm-text', { hasText: text }) });

async function openGeneral(page: Page): Promise<void> {
  // The server lists the general room first.
  await page.locator('.ztm-row').first().click();
  await expect.poll(() => page.locator('.ztm-field').isVisible()).toBe(true);
}

async function send(page: Page, text: string): Promise<void> {
  await page.fill('.ztm-field', text);
  await page.press('.ztm-field', 'Enter');
  await expect.poll(() => rowText(page, text).count()).toBe(1);
}

describe('guest card', () => {
  test('a visitor signs in from the card; an account awaiting approval gets no token, from either tab', async () => {
    const page = await open(A(), 'communaute.html');
    await expect.poll(() => page.locator('.ztm-guest h3').textContent()).toBe('Rejoignez la communauté');
    expect(await page.locator('.ztm-g-tab').allTextContents()).toEqual(['Se connecter', 'Créer un compte']);

    await page.click('.ztm-g-tab:has-text("Créer un compte")');
    await page.fill('input[name=name]', 'Jean Nouveau');
    await page.fill('input[name=email]', 'jean.msg@example.org');
    await page.fill('input[name=password]', 'un-long-secret');
    await page.click('.ztm-g-form button[type=submit]');
    await expect.poll(() => page.locator('.ztm-g-msg.ok').textContent()).toContain('Votre demande est reçue');
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();

    await page.click('.ztm-g-tab:has-text("Se connecter")');
    await page.fill('input[name=email]', 'zoe.msg@example.org');
    await page.fill('input[name=password]', 'un-long-secret');
    await page.click('.ztm-g-form button[type=submit]');
    await expect.poll(() => page.locator('.ztm-g-msg.ok').textContent()).toContain('Votre demande est reçue');
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();

    await page.fill('input[name=password]', 'mauvais-secret');
    await page.click('.ztm-g-form button[type=submit]');
    await expect.poll(() => page.locator('.ztm-g-msg.err').textContent()).toBe('Adresse e-mail ou mot de passe incorrect.');
    expect(await page.locator('.ztm-g-form button[type=submit]').isEnabled()).toBe(true);

    await page.fill('input[name=email]', 'anne.msg@example.org');
    await page.fill('input[name=password]', 'un-long-secret');
    await page.click('.ztm-g-form button[type=submit]');
    await expect.poll(() => page.locator('.ztm-list h3').textContent()).toBe('Discussions');
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeTruthy();
    await page.close();
  });

  test('in the floating window, nothing is asked until it opens; then the card signs the visitor in', async () => {
    const page = await A().newPage();
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate(() => localStorage.removeItem('zt-member'));
    const calls = trackSiteCalls(page);
    await page.reload();
    await expect.poll(() => page.isVisible('.zt-win-launch[data-zt-open="communaute"]')).toBe(true);
    await pageTimePasses(page, 500);
    expect(calls.actions.filter((a) => a.startsWith('cm_') || a === 'm_info')).toEqual([]);
    await page.click('.zt-win-launch[data-zt-open="communaute"]');
    await expect.poll(() => page.locator('#fenetre-communaute .ztm-guest').isVisible()).toBe(true);
    expect(calls.actions).toContain('m_info');
    await page.fill('#fenetre-communaute input[name=email]', 'paul.msg@example.org');
    await page.fill('#fenetre-communaute input[name=password]', 'un-long-secret');
    await page.click('#fenetre-communaute .ztm-g-form button[type=submit]');
    await expect.poll(() => page.locator('#fenetre-communaute .ztm-list h3').textContent()).toBe('Discussions');
    await page.close();
  });
});

describe('two members', () => {
  test('they write, reply, edit, react, delete and report in the general room; the typing line shows', async () => {
    const a = await open(A(), 'communaute.html', members['Anne Leroy']!.token);
    const b = await open(B(), 'communaute.html', members['Paul Martin']!.token);
    await openGeneral(a);
    await openGeneral(b);
    await send(a, 'Bonjour à tous <b>ici</b>');
    await expect.poll(() => rowText(b, 'Bonjour à tous <b>ici</b>').count()).toBe(1);
    expect(await b.locator('.ztm-log b').count()).toBe(0);

    await b.fill('.ztm-field', 'Je suis');
    await expect.poll(() => a.locator('.ztm-typing').textContent()).toBe('Paul Martin écrit…');
    await b.fill('.ztm-field', '');

    await rowText(b, 'Bonjour à tous').locator('.ztm-more').click();
    await b.click('.ztm-menu-item:has-text("↩ Répondre")');
    await expect.poll(() => b.locator('.ztm-bar').textContent()).toContain('Réponse à Anne Leroy');
    await send(b, 'Bonjour Anne');
    await expect.poll(() => rowText(a, 'Bonjour Anne').locator('.ztm-quote').textContent()).toContain('Anne Leroy');

    await rowText(a, 'Bonjour à tous').locator('.ztm-more').click();
    await a.click('.ztm-menu-item:has-text("✏ Modifier")');
    expect(await a.inputValue('.ztm-field')).toBe('Bonjour à tous <b>ici</b>');
    await a.fill('.ztm-field', 'Bonjour à toutes et à tous');
    await a.press('.ztm-field', 'Enter');
    await expect.poll(() => rowText(b, 'Bonjour à toutes et à tous').getAttribute('title')).toMatch(/ · modifié$/);

    await rowText(a, 'Bonjour Anne').locator('.ztm-more').click();
    expect(await a.locator('.ztm-menu-item').allTextContents()).toEqual(['↩ Répondre', '📋 Copier le texte', '🚩 Signaler', '🚫 Bloquer Paul Martin']);
    await a.click('.ztm-menu-emo >> text=👍');
    await expect.poll(() => rowText(b, 'Bonjour Anne').locator('.ztm-react').textContent()).toBe('👍 1');
    await expect.poll(() => rowText(a, 'Bonjour Anne').locator('.ztm-react.on').getAttribute('title')).toBe('Retirer ma réaction');

    await rowText(b, 'Bonjour à toutes').locator('.ztm-more').click();
    await b.click('.ztm-menu-item:has-text("🚩 Signaler")');
    await expect.poll(() => b.locator('.ztm-toast').textContent()).toBe('Merci : l’équipe a été prévenue.');
    const report = env.stack.site.db.prepare('SELECT reason, reporter FROM cm_reports ORDER BY id DESC').get() as { reason: string; reporter: number };
    expect(report).toEqual({ reason: '', reporter: members['Paul Martin']!.id });

    await rowText(a, 'Bonjour à toutes').locator('.ztm-more').click();
    await a.click('.ztm-menu-item:has-text("🗑 Supprimer")');
    await expect.poll(() => rowText(b, 'Bonjour à toutes').count()).toBe(0);
    expect(await rowText(a, 'Bonjour à toutes').count()).toBe(0);

    // The voice-room link leads to the rooms page.
    await a.click('.ztm-audio');
    await expect.poll(() => new URL(a.url()).pathname).toBe('/salons-vocaux.html');
    await a.close();
    await b.close();
  });

  test('a private conversation shows “Vu” once the other member has read it', async () => {
    const a = await open(A(), 'communaute.html', members['Anne Leroy']!.token);
    await a.evaluate((id) => fetch('zt-api.php?action=cm_dm', { method: 'POST', headers: { 'X-ZT-Token': localStorage.getItem('zt-member')! }, body: JSON.stringify({ with: id }) }), members['Paul Martin']!.id);
    await a.reload();
    await a.click('.ztm-row:has(.ztm-row-name:text-is("Paul Martin"))');
    await send(a, 'Tu viens dimanche ?');
    expect(await a.locator('.ztm-seen').count()).toBe(0);
    const b = await open(B(), 'communaute.html', members['Paul Martin']!.token);
    await expect.poll(() => b.locator('.ztm-row:has(.ztm-row-name:text-is("Anne Leroy")) .ztm-badge').textContent()).toBe('1');
    await b.click('.ztm-row:has(.ztm-row-name:text-is("Anne Leroy"))');
    await expect.poll(() => rowText(b, 'Tu viens dimanche').count()).toBe(1);
    await expect.poll(() => a.locator('.ztm-seen').textContent()).toBe('Vu');
    await a.close();
    await b.close();
  });

  test('a 401 signs the member out to the card; a hidden page stops polling', async () => {
    const token = createSession(env.stack.site.db, members['Anne Leroy']!.id);
    const a = await open(A(), 'communaute.html', token);
    await openGeneral(a);
    const calls = trackSiteCalls(a);
    await a.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await calls.settled();
    const before = calls.actions.length;
    await pageTimePasses(a, 6500);
    // The page's other blocks keep their own timers; the messenger asks nothing.
    expect(calls.actions.slice(before).filter((a) => a.startsWith('cm_'))).toEqual([]);
    await a.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    });
    await expect.poll(() => calls.actions.slice(before)).toContain('cm_msgs');

    endSession(env.stack.site.db, token);
    await expect.poll(() => a.locator('.ztm-guest').isVisible()).toBe(true);
    expect(await a.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();
    await a.close();
  });
});
