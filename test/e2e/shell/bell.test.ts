// The notification bell in Chromium against the stand-in, with two windows of one profile open.
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { POLL_MS } from '../../../app/site/shell/bell/bell.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

type Probe = { osc: number; shown: Array<{ texte: string; lien: string }>; hidden: boolean };

// Stands in for the desktop host: its bridge, and the window being hidden. Counts the chime's oscillators.
const HOST_STAND_IN = () => {
  const probe: Probe = { osc: 0, shown: [], hidden: false };
  Object.defineProperty(window, '__probe', { value: probe });
  Object.defineProperty(window, 'orvaneDesktop', {
    value: { showNotification: (n: { texte: string; lien: string }) => probe.shown.push(n), onNotificationClick: () => {} },
  });
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (probe.hidden ? 'hidden' : 'visible'), configurable: true });
  Document.prototype.hasFocus = () => !probe.hidden;
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    probe.osc += 1;
    return create.call(this);
  };
};

beforeAll(async () => {
  await env.profile.context.addInitScript(HOST_STAND_IN);
  await env.profile.context.clock.install();
});

const probe = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
const badge = (page: Page): Promise<string | null> => page.evaluate(() => {
  const b = document.getElementById('gx-notif-badge');
  return b && !b.hidden ? b.textContent : null;
});

test('three entries give the badge "3" silently; a new one chimes and notifies once across two hidden windows', async () => {
  const { stack, profile } = env;
  const alice = createMember(stack.site.db, { name: 'Alice', email: 'alice@example.org', password: 'un-long-secret' });
  const bob = createMember(stack.site.db, { name: 'Bob', email: 'bob@example.org', password: 'un-long-secret' });
  const aliceToken = createSession(stack.site.db, alice.id);
  const bobToken = createSession(stack.site.db, bob.id);
  const notify = (data: Record<string, unknown>) =>
    api(stack.site, 'fs_write', { token: bobToken, body: { ops: [{ op: 'add', parent: `notifications/m${alice.id}/entries`, data }] } });
  await notify({ texte: 'Étude démarrée', lien: 'lecture-plan-jour.html?plan=p1&jour=2' });
  await notify({ texte: 'Piège', lien: '//exemple.fr/piege' });
  await notify({ texte: '<img src=x onerror="window.pwned=1">', lien: 'javascript:alert(1)', lu: true });

  const first = await profile.context.newPage();
  await first.goto(stack.base + 'index.html');
  await first.evaluate((t) => localStorage.setItem('zt-member', t), aliceToken);
  await first.reload();
  const second = await profile.context.newPage();
  await second.goto(stack.base + 'index.html');
  for (const page of [first, second]) await expect.poll(() => badge(page)).toBe('3');
  for (const page of [first, second]) expect(await probe(page)).toMatchObject({ osc: 0, shown: [] });

  const hrefs = await first.evaluate(() => [...document.querySelectorAll('.gx-notif-item')].map((a) => [a.getAttribute('href'), a.querySelector('.gx-notif-item-text')!.textContent]));
  expect(hrefs).toEqual([
    ['#', '<img src=x onerror="window.pwned=1">'],
    ['#', 'Piège'],
    ['lecture-plan-jour.html?plan=p1&jour=2', 'Étude démarrée'],
  ]);
  expect(await first.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

  for (const page of [first, second]) await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.hidden = true));
  await notify({ texte: 'Invitation au salon', lien: 'salons-vocaux.html?salon=s1' });
  await profile.context.clock.fastForward(POLL_MS);
  // Each window chimes and notifies in the same step that paints its badge: once both badges say
  // "4", every chime and notification there is to be is counted.
  for (const page of [first, second]) await expect.poll(() => badge(page)).toBe('4');
  const probes = [await probe(first), await probe(second)];
  expect(probes[0]!.osc + probes[1]!.osc).toBe(6);
  expect([...probes[0]!.shown, ...probes[1]!.shown]).toEqual([{ texte: 'Invitation au salon', lien: 'salons-vocaux.html?salon=s1' }]);
  expect(JSON.parse((await first.evaluate(() => localStorage.getItem('zt-notif-last')))!)).toMatchObject({ uid: `m${alice.id}` });
  await first.close();
  await second.close();
});
