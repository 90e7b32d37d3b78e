// The account limits as a visitor meets them, through the built host, where every request reaches the site from loopback.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { REGISTER_RULES } from '../../../remote/sign-in-limits.js';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

async function home(page: Page): Promise<void> {
  await page.goto(env.stack.base + 'index.html');
  // The header's buttons depend on the shell's script, so the page counts as ready once
  // `openLogin` is a function, not merely when the markup has loaded.
  await page.waitForFunction(() => typeof (window as { ZT_SHELL?: { openLogin?: unknown } }).ZT_SHELL?.openLogin === 'function');
}

/** An action sent as the pages send it, through the host. */
const call = (page: Page, action: string, body: unknown): Promise<number> =>
  page.evaluate(
    async ([a, b]) => (await fetch(`zt-api.php?action=${a}`, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(b) })).status,
    [action, body] as const,
  );

test('past the bound the registration dialog says when to try again; two members behind the host each get their reset link', async () => {
  const page = await env.profile.context.newPage();
  await home(page);
  // Exactly as many addresses as the rule allows, so all of these succeed and the dialog's attempt
  // is the first one over the bound. Taking the number from the rule keeps this true when the
  // limit changes.
  const emails = Array.from({ length: REGISTER_RULES[0]!.max }, (_, i) => `membre${i}@example.org`);
  for (const email of emails) expect(await call(page, 'm_register', { name: 'Membre', email, password: 'un-long-secret' })).toBe(200);

  await page.click('#gx-header-desktop .btn-auth');
  // The dialog may open on its sign-in side; the switch is pressed only when the heading is not
  // already the registration one.
  if ((await page.textContent('#gx-auth-modal h2')) !== 'Créer un compte') {
    await page.click('#gx-auth-modal button:has-text("Pas encore de compte ? S’inscrire")');
  }
  await page.fill('#gx-auth-modal input[name=name]', 'Intrus');
  await page.fill('#gx-auth-modal input[name=email]', 'intrus@example.org');
  await page.fill('#gx-auth-modal input[name=password]', 'un-long-secret');
  await page.click('#gx-auth-modal button[type=submit]');
  await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toBe('Trop d’inscriptions depuis ce poste\u00a0: réessayez dans 10 minutes.');
  // The refusal must also leave the visitor signed out, which the status text alone would not
  // show.
  expect(await page.evaluate(() => document.documentElement.classList.contains('gx-logged'))).toBe(false);

  // The first member uses up its own three links; the second still gets one, from the dialog.
  for (let i = 0; i < 4; i++) expect(await call(page, 'm_forgot', { email: emails[0] })).toBe(200);
  await page.click('#gx-auth-modal button:has-text("J’ai déjà un compte")');
  await page.fill('#gx-auth-modal input[name=email]', emails[1]!);
  await page.click('#gx-auth-modal button:has-text("Mot de passe oublié")');
  await expect.poll(() => page.textContent('#gx-auth-modal .gx-auth-status')).toContain('un lien vient de vous être envoyé');
  // The words around the address keep other log lines out, and 'mreset=' keeps those that carry a
  // reset link.
  const sent = (email: string) => env.stack.siteLog().filter((l) => l.includes(` pour ${email} : `) && l.includes('mreset=')).length;
  // Four requests for the first member give 3 links, and the single one from the dialog gives the
  // second member 1.
  await expect.poll(() => [sent(emails[0]!), sent(emails[1]!)]).toEqual([3, 1]);
  await page.close();
});
