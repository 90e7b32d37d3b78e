// The notification bell in Chromium against the stand-in, with two windows of one profile open.
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { POLL_MS } from '../../../app/site/shell/bell/bell.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

type Probe = { osc: number; shown: Array<{ texte: string; lien: string }>; hidden: boolean };

// Stands in for the desktop host: its bridge, and a window of it being minimised (a headless
// window is always visible). Focus is the browser's own. Counts the chime's oscillators.
const HOST_STAND_IN = () => {
  const probe: Probe = { osc: 0, shown: [], hidden: false };
  Object.defineProperty(window, '__probe', { value: probe });
  Object.defineProperty(window, 'orvaneDesktop', {
    value: { showNotification: (n: { texte: string; lien: string }) => probe.shown.push(n), onNotificationClick: () => {} },
  });
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (probe.hidden ? 'hidden' : 'visible'), configurable: true });
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    probe.osc += 1;
    return create.call(this);
  };
};

// One strike of the bell is six partials.
const STRIKE = 6;

beforeAll(async () => {
  await env.profile.context.addInitScript(HOST_STAND_IN);
  await env.profile.context.clock.install();
});

const probe = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
const badge = (page: Page): Promise<string | null> => page.evaluate(() => {
  const b = document.getElementById('gx-notif-badge');
  return b && !b.hidden ? b.textContent : null;
});
const setHidden = (page: Page, hidden: boolean): Promise<void> => page.evaluate((h) => {
  (window as unknown as { __probe: Probe }).__probe.hidden = h;
  document.dispatchEvent(new Event('visibilitychange'));
}, hidden);

test('three entries give the badge "3" silently; each new one is announced once, by the window the member looks at', async () => {
  const { stack, profile } = env;
  const alice = createMember(stack.site.db, { name: 'Alice', email: 'alice@example.org', password: 'un-long-secret' });
  const bob = createMember(stack.site.db, { name: 'Bob', email: 'bob@example.org', password: 'un-long-secret' });
  const aliceToken = createSession(stack.site.db, alice.id);
  const bobToken = createSession(stack.site.db, bob.id);
  const notify = (data: Record<string, unknown>) =>
    api(stack.site, 'fs_write', { token: bobToken, body: { ops: [{ op: 'add', parent: `notifications/m${alice.id}/entries`, data }] } });
  await notify({ texte: 'Étude démarrée', lien: 'lecture-plan-jour.html?plan=p1&jour=2' });
  // The site now refuses such links; entries an older site kept are put in its store as they stand,
  // and the bell must still show them harmlessly.
  const parent = `notifications/m${alice.id}/entries`;
  const kept = JSON.parse((stack.site.db.prepare('SELECT data FROM documents WHERE parent = ?').get(parent) as { data: string }).data) as Record<string, unknown>;
  const created = (kept.createdAt as { __ts: number }).__ts;
  const storeAsKept = (id: string, data: Record<string, unknown>) => stack.site.db
    .prepare('INSERT INTO documents (path, parent, id, data, seq) VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM documents))')
    .run(`${parent}/${id}`, parent, id, JSON.stringify({ ...kept, ...data }));
  storeAsKept('ancienne-1', { texte: 'Piège', lien: '//exemple.fr/piege', createdAt: { __ts: created + 1 } });
  storeAsKept('ancienne-2', { texte: '<img src=x onerror="window.pwned=1">', lien: 'javascript:alert(1)', createdAt: { __ts: created + 2 } });

  const first = await profile.context.newPage();
  await first.goto(stack.base + 'index.html');
  await first.evaluate((t) => localStorage.setItem('zt-member', t), aliceToken);
  await first.reload();
  // The first window's bell runs before the second opens: it asked first and is the announcer.
  await expect.poll(() => badge(first)).toBe('3');
  const second = await profile.context.newPage();
  await second.goto(stack.base + 'index.html');
  await expect.poll(() => badge(second)).toBe('3');
  const pages = [first, second];
  for (const page of pages) expect(await probe(page)).toMatchObject({ osc: 0, shown: [] });

  const hrefs = await first.evaluate(() => [...document.querySelectorAll('.gx-notif-item')].map((a) => [a.getAttribute('href'), a.querySelector('.gx-notif-item-text')!.textContent]));
  expect(hrefs).toEqual([
    ['#', '<img src=x onerror="window.pwned=1">'],
    ['#', 'Piège'],
    ['lecture-plan-jour.html?plan=p1&jour=2', 'Étude démarrée'],
  ]);
  expect(await first.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

  // Real focus from here on: the window brought to the front has it, the other one not.
  for (const page of pages) await (await profile.context.newCDPSession(page)).send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const focusOn = async (page: Page) => {
    await page.bringToFront();
    await expect.poll(() => Promise.all(pages.map((p) => p.evaluate(() => document.hasFocus())))).toEqual(pages.map((p) => p === page));
  };

  let unread = 3;
  /** A new entry arrives and both windows poll; each window's chimes and notifications for it. */
  const arrives = async (texte: string, expected: Array<{ strikes: number; shown: string[] }>) => {
    const before = await Promise.all(pages.map(probe));
    await notify({ texte, lien: 'journal.html' });
    unread += 1;
    await profile.context.clock.fastForward(POLL_MS);
    for (const page of pages) await expect.poll(() => badge(page)).toBe(String(unread));
    // The announcer decides before it paints or hands over: once the window that announces has
    // chimed, no other chime or notification for this entry is still to come.
    const chimes = async () => (await Promise.all(pages.map(probe))).map((p, i) => (p.osc - before[i]!.osc) / STRIKE);
    await expect.poll(chimes).toEqual(expected.map((e) => e.strikes));
    const after = await Promise.all(pages.map(probe));
    expect(after.map((p, i) => p.shown.slice(before[i]!.shown.length).map((n) => n.texte))).toEqual(expected.map((e) => e.shown));
  };

  // The second window has the focus: it chimes, in the page, and raises no system notification.
  await focusOn(second);
  await arrives('Invitation au salon', [{ strikes: 0, shown: [] }, { strikes: 1, shown: [] }]);
  // The focus back on the first window, and the chime with it.
  await focusOn(first);
  await arrives('Nouveau message', [{ strikes: 1, shown: [] }, { strikes: 0, shown: [] }]);
  // The focused window is minimised: the other one, still on screen, chimes and raises the notification.
  await setHidden(first, true);
  await arrives('Réponse à votre prière', [{ strikes: 0, shown: [] }, { strikes: 1, shown: ['Réponse à votre prière'] }]);
  // Both hidden: one chime and one system notification between them.
  await setHidden(second, true);
  const before = await Promise.all(pages.map(probe));
  await notify({ texte: 'Rappel', lien: 'journal.html' });
  await profile.context.clock.fastForward(POLL_MS);
  for (const page of pages) await expect.poll(() => badge(page)).toBe(String(unread + 1));
  const total = async () => (await Promise.all(pages.map(probe))).reduce((n, p, i) => n + p.osc - before[i]!.osc, 0);
  await expect.poll(total).toBe(STRIKE);
  const shown = (await Promise.all(pages.map(probe))).flatMap((p, i) => p.shown.slice(before[i]!.shown.length));
  expect(shown).toEqual([{ texte: 'Rappel', lien: 'journal.html' }]);
  expect(JSON.parse((await first.evaluate(() => localStorage.getItem('zt-notif-last')))!)).toMatchObject({ uid: `m${alice.id}` });
  await first.close();
  await second.close();
});
