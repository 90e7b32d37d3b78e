// The messenger as several members use it for a while: voice messages arrive whole, the export
// holds the messages sent, a long-open messenger keeps its page small, the common room is no group,
// messages read on screen are not counted unread, and one conversation's alerts replace each other.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { OUTPUT_DIR, pageTimePasses, trackSiteCalls, useBrowserStack, type Profile } from '../fixture.js';

const env = useBrowserStack({ profiles: 1 });
let media: Profile;
interface Member { id: number; token: string }
const members: Record<string, Member> = {};
const dms: Record<string, number> = {};

beforeAll(async () => {
  for (const [name, email] of [['Anne Leroy', 'anne.rd@example.org'], ['Paul Martin', 'paul.rd@example.org'], ['Luc Bernard', 'luc.rd@example.org']] as const) {
    const m = createMember(env.stack.site.db, { name, email, password: 'un-long-secret' });
    members[name] = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  }
  for (const other of ['Paul Martin', 'Luc Bernard']) dms[other] = (await act('Anne Leroy', 'cm_dm', { with: members[other]!.id })).conv.id;
  await act('Anne Leroy', 'cm_group_create', { name: 'Chorale', members: [members['Paul Martin']!.id, members['Luc Bernard']!.id], calls: 'off' });
  media = await env.openProfile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});

/** A site action as a member. */
async function act(who: string, action: string, body?: unknown, query?: string): Promise<Record<string, any>> {
  const r = await api(env.stack.site, action, { token: members[who]!.token, body, query });
  if (r.status !== 200) throw new Error(`${action}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

async function open(context: BrowserContext, who: string, init?: string): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  if (init) await page.addInitScript(init);
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((t) => localStorage.setItem('zt-member', t), members[who]!.token);
  await page.goto(env.stack.base + 'communaute.html');
  await expect.poll(() => page.locator('.ztm-list h3').first().textContent()).toBe('Discussions');
  return page;
}

const row = (page: Page, name: string) => page.locator(`.ztm-row:has(.ztm-row-name:text-is("${name}"))`);

// The recorder's own start and stop, in page time: what a voice message must hold.
const RECORDER_TIMES = `
window.__rec = [];
const start = MediaRecorder.prototype.start;
MediaRecorder.prototype.start = function (...a) { this.addEventListener('start', () => window.__rec.push({ start: performance.now() })); return start.apply(this, a); };
const stop = MediaRecorder.prototype.stop;
MediaRecorder.prototype.stop = function () { window.__rec[window.__rec.length - 1].stop = performance.now(); return stop.call(this); };
`;

/** Seconds of sound in a media file, decoded. */
function decodedSeconds(file: string): number {
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '16000', '-'], { maxBuffer: 64 << 20 });
  return pcm.length / 2 / 16_000;
}

describe('voice messages', () => {
  test.each([3000, 700])('a %i ms recording arrives whole', async (ms) => {
    const page = await open(media.context, 'Anne Leroy', RECORDER_TIMES);
    await row(page, 'Paul Martin').click();
    await page.waitForSelector('.ztm-field');
    const players = page.locator('.ztm-log audio');
    const before = await players.count();
    await page.click('button[aria-label="Enregistrer un message vocal"]');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __rec: unknown[] }).__rec.length)).toBe(1);
    const started = await page.evaluate(() => (window as unknown as { __rec: Array<{ start: number }> }).__rec[0]!.start);
    await pageTimePasses(page, started + ms - (await page.evaluate(() => performance.now())));
    await page.click('.ztm-preview button[title="Envoyer le message vocal"]');
    await expect.poll(() => players.count()).toBe(before + 1);
    const rec = await page.evaluate(() => (window as unknown as { __rec: Array<{ start: number; stop: number }> }).__rec[0]!);
    const bytes = await players.last().evaluate(async (a: HTMLAudioElement) => [...new Uint8Array(await (await fetch(a.src)).arrayBuffer())]);
    const file = path.join(OUTPUT_DIR, `message-vocal-${ms}.webm`);
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    fs.writeFileSync(file, Buffer.from(bytes));
    const recorded = (rec.stop - rec.start) / 1000;
    expect(recorded).toBeGreaterThanOrEqual(ms / 1000);
    // The last slice (up to a second) must be in the file: at most a few frames short.
    expect(decodedSeconds(file)).toBeGreaterThan(recorded - 0.2);
    await page.close();
  });
});

describe('preferences', () => {
  test('the export file lists the messages sent', async () => {
    await act('Anne Leroy', 'cm_send', { conv: dms['Luc Bernard'], text: 'Pour l’export' });
    const page = await open(env.profile.context, 'Anne Leroy');
    await page.click('button[aria-label="Préférences de la messagerie"]');
    const download = page.waitForEvent('download');
    await page.click('.ztm-card button:has-text("Télécharger mes messages")');
    const file = await download;
    expect(file.suggestedFilename()).toBe('mes-messages.json');
    const text = fs.readFileSync(await file.path(), 'utf8');
    const saved = JSON.parse(text) as Array<{ text: string }>;
    expect(Array.isArray(saved)).toBe(true);
    expect(saved.map((m) => m.text)).toContain('Pour l’export');
    expect(text).toBe(JSON.stringify(saved, null, 2));
    await expect.poll(() => page.locator('.ztm-toast:not([hidden])').textContent()).toBe('Fichier prêt ✓');
    await page.close();
  });

  test.each([
    ['text that is not JSON', 'text/html', '<html>passerelle</html>', 'Réponse inattendue du serveur.'],
    ['a JSON number', 'application/json', '42', null],
  ])('an export answered by %s', async (_name, type, body, refusal) => {
    const page = await open(env.profile.context, 'Anne Leroy');
    await page.route(/action=cm_export/, (route) => route.fulfill({ status: 200, contentType: type, body }));
    await page.click('button[aria-label="Préférences de la messagerie"]');
    const downloads: string[] = [];
    page.on('download', (d) => void d.path().then((p) => downloads.push(fs.readFileSync(p!, 'utf8'))));
    await page.click('.ztm-card button:has-text("Télécharger mes messages")');
    await expect.poll(() => page.locator('.ztm-toast:not([hidden])').textContent()).toBe(refusal ?? 'Fichier prêt ✓');
    if (refusal) {
      expect(await page.locator('.ztm-toast.err').count()).toBe(1);
      expect(downloads).toEqual([]);
    } else {
      await expect.poll(() => downloads).toEqual([body]);
    }
    await page.close();
  });
});

describe('a messenger left open', () => {
  test('twenty refreshes with a conversation open keep the page’s node count flat', async () => {
    const profile = await env.openProfile({});
    await profile.context.clock.install();
    const page = await open(profile.context, 'Anne Leroy');
    await row(page, 'Paul Martin').click();
    await page.waitForSelector('.ztm-field');
    const cdp = await profile.context.newCDPSession(page);
    const calls = trackSiteCalls(page);
    const nodes = async (): Promise<number> => {
      await calls.settled();
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
    };
    const refresh = async (): Promise<void> => {
      const reply = page.waitForResponse(/action=cm_state/);
      await profile.context.clock.fastForward(6000);
      await reply;
    };
    for (let i = 0; i < 2; i++) await refresh();
    const start = await nodes();
    for (let i = 0; i < 20; i++) await refresh();
    // Rows kept alive would add some forty nodes at each refresh.
    expect(await nodes()).toBeLessThan(start + 150);
    await profile.context.close();
  });

  test('the common room has no group button', async () => {
    const page = await open(env.profile.context, 'Paul Martin');
    await page.locator('.ztm-row').first().click();
    await expect.poll(() => page.locator('.ztm-head b').first().textContent()).toBe(await page.locator('.ztm-row-name').first().textContent());
    expect(await page.locator('button[aria-label="Infos du groupe"]').count()).toBe(0);
    await row(page, 'Chorale').click();
    await expect.poll(() => page.locator('button[aria-label="Infos du groupe"]').count()).toBe(1);
    await page.close();
  });

  test.each(['Chorale', 'common room'])('messages polled into %s while it is read are not counted unread', async (which) => {
    const page = await open(env.profile.context, 'Luc Bernard');
    const convRow = which === 'Chorale' ? row(page, 'Chorale') : page.locator('.ztm-row').first();
    await convRow.click();
    await page.waitForSelector('.ztm-field');
    const conv = which === 'Chorale' ? (await act('Luc Bernard', 'cm_state')).convs.find((c: { name: string }) => c.name === 'Chorale').id : 0;
    const reads: string[] = [];
    page.on('request', (r) => void (r.url().includes('action=cm_read') && reads.push(r.postData() ?? '')));
    await act('Paul Martin', 'cm_send', { conv, text: `Nouveau dans ${which}` });
    await expect.poll(() => page.locator(`.ztm-log .ztm-msg:has-text("Nouveau dans ${which}")`).count()).toBe(1);
    // The next state refresh sees the count the server still holds, and clears it.
    await expect.poll(() => reads, { timeout: 20_000 }).toContain(JSON.stringify({ conv }));
    await expect.poll(async () => (await act('Luc Bernard', 'cm_state')).convs.find((c: { id: number }) => c.id === conv).unread).toBe(0);
    expect(await convRow.locator('.ztm-badge').count()).toBe(0);
    await page.close();
  });
});

/** An attachment of `who` in `conv`, uploaded by the page: a voice message, a video, or a 400 × 300 picture. */
async function attach(page: Page, who: string, conv: number, kind: 'voice' | 'video' | 'picture'): Promise<void> {
  const status = await page.evaluate(
    async ({ token, conv, kind }) => {
      let body: Blob = new Blob([new Uint8Array(2048)], { type: kind === 'voice' ? 'audio/webm' : 'video/webm' });
      if (kind === 'picture') {
        const c = document.createElement('canvas');
        c.width = 400;
        c.height = 300;
        body = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      }
      const query = kind === 'voice' ? '&voice=1&name=message-vocal.weba' : kind === 'video' ? '&name=clip.webm' : '&name=photo.png';
      const r = await fetch(`zt-api.php?action=cm_upload&conv=${conv}${query}`, { method: 'POST', headers: { 'Content-Type': body.type, 'X-ZT-Token': token }, body });
      return r.status;
    },
    { token: members[who]!.token, conv, kind },
  );
  expect(status).toBe(200);
}

interface PhoneBoxes {
  /** Per player or picture: how far it reaches past its bubble on the left and on the right (px). */
  players: Array<[string, number, number]>;
  /** How far a bubble reaches past the log's right edge (px). */
  bubblesOut: number;
  /** The placeholder's width on one line, and the field's inner width. */
  placeholder: number;
  field: number;
  /** Whether the field and the send button are the topmost element at their centre, and share a row. */
  uncovered: boolean[];
  oneRow: boolean;
}

// The floating window is open where the page has no messenger of its own.
const PHONE_PLACES = [
  ['the messenger page', 'communaute.html', ''],
  ['the floating window', 'index.html', '#fenetre-communaute '],
] as const;

describe('on a 390 × 844 phone', () => {
  test.each(PHONE_PLACES)('in %s, players and pictures stay inside their bubbles and the placeholder fits the field', async (_n, address, scope) => {
    const conv = dms['Luc Bernard']!;
    const page = await env.profile.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate((t) => localStorage.setItem('zt-member', t), members['Anne Leroy']!.token);
    for (const [who, kind] of [['Anne Leroy', 'voice'], ['Luc Bernard', 'voice'], ['Luc Bernard', 'video'], ['Anne Leroy', 'picture']] as const) await attach(page, who, conv, kind);
    await page.goto(env.stack.base + address);
    if (scope) await page.click('.zt-win-launch[data-zt-open="communaute"]');
    await page.locator(`${scope}.ztm-row:has(.ztm-row-name:text-is("Luc Bernard"))`).click();
    const log = page.locator(`${scope}.ztm-log`);
    await expect.poll(() => log.locator('.ztm-msg.mine audio').count()).toBeGreaterThan(0);
    await expect.poll(() => log.locator('.ztm-msg:not(.mine) audio').count()).toBeGreaterThan(0);
    await expect.poll(() => log.locator('video').count()).toBeGreaterThan(0);
    // The picture's own size is known once it has loaded.
    await expect.poll(() => log.locator('.ztm-att-img').last().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(400);
    const boxes: PhoneBoxes = await log.evaluate((logEl) => {
      const rect = (e: Element) => e.getBoundingClientRect();
      const players = [...logEl.querySelectorAll('audio, video, .ztm-att-img')].map((a) => {
        const bubble = rect(a.closest('.ztm-bubble')!);
        const box = rect(a);
        return [a.tagName.toLowerCase(), bubble.left - box.left, box.right - bubble.right] as [string, number, number];
      });
      const bubblesOut = Math.max(...[...logEl.querySelectorAll('.ztm-bubble')].map((b) => rect(b).right - rect(logEl).right));
      const field = logEl.closest('.ztm-main')!.querySelector<HTMLTextAreaElement>('.ztm-field')!;
      const style = getComputedStyle(field);
      const probe = document.createElement('span');
      probe.textContent = field.placeholder;
      probe.style.cssText = `position:absolute;white-space:nowrap;font:${style.font};letter-spacing:${style.letterSpacing}`;
      document.body.append(probe);
      const placeholder = rect(probe).width;
      probe.remove();
      const inner = rect(field).width - ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce((n, k) => n + parseFloat(style[k as 'paddingLeft']), 0);
      const send = field.closest('.ztm-composer')!.querySelector('.ztm-send')!;
      const uncovered = [field, send].map((e) => {
        const b = rect(e);
        return e.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2));
      });
      const oneRow = rect(send).top < rect(field).bottom && rect(send).bottom > rect(field).top;
      return { players, bubblesOut, placeholder, field: inner, uncovered, oneRow };
    });
    expect(boxes.players.length).toBeGreaterThanOrEqual(4);
    for (const [what, left, right] of boxes.players) {
      expect(left, what).toBeLessThanOrEqual(0.5);
      expect(right, what).toBeLessThanOrEqual(0.5);
    }
    expect(boxes.bubblesOut).toBeLessThanOrEqual(0.5);
    expect(boxes.placeholder).toBeLessThanOrEqual(boxes.field);
    expect(boxes.uncovered).toEqual([true, true]);
    expect(boxes.oneRow).toBe(true);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `messagerie-390-${address.replace('.html', '')}.png`) });
    await page.close();
  });
});

// Notifications as the system shows them: one per tag, the newer replacing the older.
const SHOWN = `
window.__shown = new Map();
window.__bridged = [];
window.orvaneDesktop = { showNotification: (d) => window.__bridged.push(d), onNotificationClick() {} };
window.Notification = class { static permission = 'granted'; static requestPermission() { return Promise.resolve('granted'); }
  constructor(title, o) { window.__shown.set(o.tag ?? Math.random(), { title, body: o.body, tag: o.tag }); } close() {} };
`;

describe('alerts', () => {
  test('two messages in one conversation leave one notification, titled with it, and none through the host', async () => {
    const page = await open(env.profile.context, 'Anne Leroy', SHOWN);
    await expect.poll(() => row(page, 'Paul Martin').count()).toBe(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const shown = () => page.evaluate(() => [...(window as unknown as { __shown: Map<unknown, unknown> }).__shown.values()]);
    // The state refresh ticks only on a visible page: each message goes while a request is held and the page hides.
    const texts = ['Premier', 'Second'];
    await page.route(/action=cm_state/, async (route) => {
      const text = texts.shift();
      if (text) {
        await setHidden(true);
        await act('Paul Martin', 'cm_send', { conv: dms['Paul Martin'], text });
      }
      await route.continue();
    });
    for (const text of ['Premier', 'Second']) {
      await expect.poll(shown, { timeout: 40_000 }).toEqual([{ title: 'Paul Martin', body: text, tag: `ztm-${dms['Paul Martin']}` }]);
      await setHidden(false);
    }
    await page.unroute(/action=cm_state/);
    expect(await page.evaluate(() => (window as unknown as { __bridged: unknown[] }).__bridged)).toEqual([]);
    await page.close();
  }, 120_000);
});
