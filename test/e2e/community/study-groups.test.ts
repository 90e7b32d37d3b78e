// Group study in real Chromium, two members on one stand-in: a group created from a plan, opened from
// its address by the second member before he belongs to it, joined by its code (a wrong code refused),
// days ticked, comments, and the group's room found from the plan day page.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { api } from '../../remote/api.js';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { type Member, makeMembers, openPage, signIn } from './members.js';

/**
 * Each member gets a separate browser context. The tests form one story and must run in order: the
 * first sets `groupId` and `code`, the following ones open, join and change that group, and the
 * last deletes it.
 */
const env = useBrowserStack({ profiles: 2 });
let m: Record<string, Member>;
const alice = () => env.profiles[0]!.context;
const bob = () => env.profiles[1]!.context;
let groupId = '';
let code = '';
/**
 * The one message expected for refused comments, a refused tick and a failed read of the group
 * alike.
 */
const ERROR = 'Impossible pour le moment. Réessayez dans un instant.';

beforeAll(async () => {
  m = makeMembers(env.stack, ['alice', 'bob']);
  await signIn(env.stack, alice(), m.alice!.token);
  await signIn(env.stack, bob(), m.bob!.token);
});

/**
 * The returned array stays live: the listener goes on adding to it, so callers poll it. Call this
 * before the action that raises the message, or the message is missed.
 */
const alerts = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('dialog', (d) => void seen.push(d.message()));
  return seen;
};

test('alice creates a group from a plan: its code, its days with chapter links, her progress', async () => {
  const page = await openPage(env.stack, alice(), 'etude-groupe.html');
  const said = alerts(page);
  await page.getByRole('button', { name: '＋ Créer un groupe' }).click();
  await page.locator('.zt-ds2-form input').first().fill('  Jeunes  ');
  // Submitted with a name but no plan, to get the refusal. The name is not typed again afterwards,
  // so the form has to keep it.
  await page.locator('.zt-ds2-form .go').click();
  await expect.poll(() => said).toContain('Donnez un nom au groupe et choisissez un plan.');
  // The plans are loaded after the form appears; selecting one before its option exists would have
  // nothing to choose.
  await expect.poll(() => page.locator('.zt-ds2-form option').count()).toBeGreaterThan(3);
  await page.locator('.zt-ds2-form select').selectOption('theme-priere');
  await page.locator('.zt-ds2-form input').nth(1).fill('Le mardi soir');
  await page.locator('.zt-ds2-form .go').click();
  await page.locator('.zt-ds2-info').waitFor();
  const url = new URL(page.url());
  // The page puts the new group's id in its own address. Every later test reaches the group
  // through this value.
  groupId = url.searchParams.get('g')!;
  expect(url.pathname).toBe('/etude-groupe.html');
  // The label has a non-breaking space before the colon, which an ordinary space in the pattern
  // would not match. The code is six digits or capitals.
  code = /Code\u00a0: ([0-9A-Z]{6})/.exec(await page.locator('.zt-ds2-info').innerText())![1]!;
  expect(await page.locator('.zt-ds2-out h2').innerText()).toBe('Jeunes');
  expect(await page.locator('.zt-ds2-day').count()).toBe(5);
  const firstLink = page.locator('.zt-ds2-day').first().locator('a').first();
  expect(await firstLink.getAttribute('href')).toMatch(/^lecturebiblique\.html#\d+\.\d+$/);
  // The plan has five days, so this one tick is worth 1 / 5, the "20 %" expected on the group's
  // card.
  await page.locator('.zt-ds2-day').first().locator('input').check();
  await expect.poll(() => page.locator('.zt-ds2-day').first().getAttribute('class')).toContain('done');
  await page.locator('.zt-ds2-back').click();
  await expect.poll(() => page.locator('.zt-ds2-card').innerText()).toContain('20 %');
  expect(await page.locator('.zt-ds2-card').innerText()).toContain('1 membre(s)');
  await page.close();
});

test('bob, not a member, opens the group’s address: the group without its code, the comments refused, his tick undone', async () => {
  const page = await openPage(env.stack, bob(), `etude-groupe-detail.html?g=${groupId}`);
  const said = alerts(page);
  const out = page.locator('.zt-ds2-out');
  await page.locator('.zt-ds2-info').waitFor();
  expect(await out.locator('h2').innerText()).toBe('Jeunes');
  const info = await page.locator('.zt-ds2-info').innerText();
  expect(info).toContain('Code\u00a0: —');
  expect(info).toContain('1 membre(s)');
  // The pattern fixes the name at the start and the share at the end; `[\s\S]` also crosses line
  // breaks, which a dot would not. A single entry means that looking at the group did not add bob
  // to it.
  expect(await page.locator('.zt-ds2-member').allInnerTexts()).toEqual([expect.stringMatching(/^alice[\s\S]*20 %$/)]);
  expect(await page.locator('.zt-ds2-day').count()).toBe(5);
  await expect.poll(() => page.locator('.zt-ds2-comments').innerText()).toBe(ERROR);
  expect(await page.locator('.zt-ds2-comments textarea').count()).toBe(0);
  const shown = await out.innerText();
  expect(shown).not.toContain(code);
  expect(shown).not.toContain('Accès refusé');
  // The site keeps his progress out of a group he has not joined: the box goes back.
  const box = page.locator('.zt-ds2-day').nth(1).locator('input');
  // A plain click, because Playwright's `check()` fails when the box does not end up ticked, and
  // here it is meant to go back.
  await box.click();
  await expect.poll(() => said).toContain(ERROR);
  await expect.poll(() => box.isChecked()).toBe(false);
  expect(await page.locator('.zt-ds2-day').nth(1).getAttribute('class')).not.toContain('done');
  // Asks the site with bob's own token: the refused tick must not have made him a member by the
  // back door.
  expect((await api(env.stack.site, 'fs_list', { token: m.bob!.token, body: { parent: 'groupesEtude' } })).body.docs).toEqual([]);
  await page.close();
});

describe('a failed read of the group shows the block’s own text, never the site’s', () => {
  // Each reply body contains the word "site", so its text leaking into the page is caught below.
  // The third has status 200, so looking at the status is not enough; null stands for an aborted
  // request.
  test.each([
    ['a refusal', { status: 403, contentType: 'application/json', body: JSON.stringify({ error: 'Accès refusé : message du site.' }) }],
    ['a server error', { status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Erreur interne du site.' }) }],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<p>Erreur interne du site.</p>' }],
    ['a lost connection', null],
  ] as const)('%s', async (_name, reply) => {
    // The page is created directly, without openPage, so that the route is in place before the
    // first request leaves.
    const page = await bob().newPage();
    // Only the document read is replaced; the page and its other requests go through normally.
    await page.route(/action=fs_get/, (route) => (reply ? route.fulfill(reply) : route.abort()));
    await page.goto(`${env.stack.base}etude-groupe-detail.html?g=${groupId}`);
    const body = page.locator('.zt-ds2-out');
    await expect.poll(() => body.innerText()).toContain(ERROR);
    const shown = await body.innerText();
    expect(shown).not.toMatch(/site|Réponse inattendue/);
    expect(await page.locator('.zt-ds2-info').count()).toBe(0);
    await page.close();
  });
});

test('bob is refused a wrong code; the right code, typed loosely, lets him in', async () => {
  const page = await openPage(env.stack, bob(), `etude-groupe-detail.html?g=${groupId}`);
  const said = alerts(page);
  await page.locator('.zt-ds2-info').waitFor();
  await page.locator('.zt-ds2-back').click();
  await expect.poll(() => page.locator('.zt-ds2-list').innerText()).toContain('Vous n’êtes dans aucun groupe');
  // Has the form of a real code, six characters from the allowed set, so it is refused for
  // matching no group.
  await page.locator('.zt-ds2-join input').fill('ZZZZZZ');
  await page.locator('.zt-ds2-join .go').click();
  await expect.poll(() => said).toContain('Aucun groupe n’a ce code. Vérifiez-le auprès de celui qui vous l’a donné.');
  // Lower case and outer spaces must both be forgiven: a code such as "AB12CD" is typed as "
  // ab12cd ".
  await page.locator('.zt-ds2-join input').fill(`  ${code.toLowerCase()} `);
  await page.locator('.zt-ds2-join .go').click();
  await page.locator('.zt-ds2-info').waitFor();
  expect(new URL(page.url()).searchParams.get('g')).toBe(groupId);
  expect(await page.locator('.zt-ds2-info').innerText()).toContain('2 membre(s)');
  // Bob's 0 % also shows that his refused tick from before he joined was not kept anywhere.
  expect(await page.locator('.zt-ds2-member').allInnerTexts()).toEqual([expect.stringMatching(/^alice[\s\S]*20 %$/), expect.stringMatching(/^bob[\s\S]*0 %$/)]);
  // His own day, then a comment; alice's day stays hers.
  await page.locator('.zt-ds2-day').nth(1).locator('input').check();
  await expect.poll(() => page.locator('.zt-ds2-day').nth(1).getAttribute('class')).toContain('done');
  // Alice ticked this day herself, yet it is open here: ticks belong to the member, not to the
  // group.
  expect(await page.locator('.zt-ds2-day').first().locator('input').isChecked()).toBe(false);
  await page.locator('.zt-ds2-comments textarea').fill('Belle lecture <i>ce soir</i>');
  await page.locator('.zt-ds2-comments .go').click();
  // The tags must appear as typed. Had the comment been inserted as markup, innerText would have
  // lost them.
  await expect.poll(() => page.locator('.zt-ds2-comment .zt-ds2-text').innerText()).toBe('Belle lecture <i>ce soir</i>');
  expect(await page.locator('.zt-ds2-comment button').innerText()).toBe('Supprimer');
  // Bob may delete his own comment, but the button for the whole group is kept from him, as he did
  // not create it.
  expect(await page.locator('button', { hasText: 'Supprimer le groupe' }).count()).toBe(0);
  await page.screenshot({ path: path.join(OUTPUT_DIR, 'study-group-1280.png'), fullPage: true });
  await page.setViewportSize({ width: 390, height: 800 });
  await page.screenshot({ path: path.join(OUTPUT_DIR, 'study-group-390.png') });
  await page.close();
});

test('alice sees bob’s progress and comment, without deleting it; unticking removes her day', async () => {
  const page = await openPage(env.stack, alice(), `etude-groupe-detail.html?g=${groupId}`);
  await page.locator('.zt-ds2-comment').waitFor();
  expect(await page.locator('.zt-ds2-comment button').count()).toBe(0);
  // Bob's one day out of five, now seen from alice's side.
  expect(await page.locator('.zt-ds2-member').nth(1).innerText()).toMatch(/20 %$/);
  await page.locator('.zt-ds2-day').first().locator('input').uncheck();
  await expect.poll(() => page.locator('.zt-ds2-day').first().getAttribute('class')).not.toContain('done');
  const doc = await api(env.stack.site, 'fs_get', { token: m.alice!.token, query: `&path=groupesEtude/${groupId}` });
  // Unticking removes the day's key instead of storing false, so her entry stays but is empty.
  expect(doc.body.data.progression[m.alice!.uid]).toEqual({});
  // Days are keyed from 1: the box at index 1 that bob ticked is day 2.
  expect(doc.body.data.progression[m.bob!.uid]).toEqual({ 2: true });
  await page.close();
});

test('the group’s room is found from the plan day page by both members', async () => {
  // The address names the plan the group was created from, which is how the day page can relate
  // the two.
  for (const ctx of [alice(), bob()]) {
    const page = await openPage(env.stack, ctx, 'lecture-plan-jour.html?plan=theme-priere&jour=1');
    // The button's id carries the group's id, so a button for another group would not satisfy
    // this. The longer timeout leaves the page time to look up the groups.
    await expect.poll(() => page.locator(`#group-audio-btn-${groupId}`).count(), { timeout: 15000 }).toBe(1);
    expect((await page.locator('.group-audio-label').innerText()).trim()).toBe('Jeunes');
    await page.close();
  }
});

test('the creator deletes the group; its address then says it is gone', async () => {
  const page = await openPage(env.stack, alice(), `etude-groupe.html?g=${groupId}`);
  await page.locator('button', { hasText: 'Supprimer le groupe' }).click();
  // Waiting for the list means the deletion has gone through; opening the address sooner could
  // still find the group.
  await expect.poll(() => page.locator('.zt-ds2-list').innerText()).toContain('Vous n’êtes dans aucun groupe');
  await page.goto(`${env.stack.base}etude-groupe.html?g=${groupId}`);
  await expect.poll(() => page.locator('.zt-ds2-out').innerText()).toContain('Ce groupe n’existe plus.');
  await page.close();
});
