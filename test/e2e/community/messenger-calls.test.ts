// Calls between members, on three devices with fake microphones: two connect and hear each other, a
// third joins, one who closes the page leaves the others' grid, a refused start and an ended call.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { BLOCKED } from '../../../remote/messenger/blocks.js';
import { useBrowserStack, type Profile } from '../fixture.js';

/**
 * No profile is opened at the start: the devices need launch arguments of their own and are opened
 * in `beforeAll`.
 */
const env = useBrowserStack({ profiles: 0 });
/**
 * Chromium then offers a synthetic microphone, grants access without a prompt, and lets sound
 * start without a click, which `heardLevel` needs for its audio context.
 */
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
/**
 * The order matters: `open(i, …)` pairs the name at index i with the device at the same index, so
 * 0 is Anne, 1 is Paul and 2 is Luc.
 */
const who = ['Anne Leroy', 'Paul Martin', 'Luc Bernard'] as const;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const devices: Profile[] = [];

beforeAll(async () => {
  for (const name of who) {
    const m = createMember(env.stack.site.db, { name, email: `${name.split(' ')[0]!.toLowerCase()}.appel@example.org`, password: 'un-long-secret' });
    tokens[name] = createSession(env.stack.site.db, m.id);
    ids[name] = m.id;
  }
  for (let i = 0; i < who.length; i++) devices.push(await env.openProfile({ args: FAKE_MEDIA }));
});

/**
 * The request leaves from the given page but with the token of `name`, not the one in the page's
 * storage. One page can thus act for any of the three members, as when Paul blocks Anne from
 * Anne's page.
 */
const act = (page: Page, name: string, action: string, body: unknown) =>
  page.evaluate(([a, b, t]) => fetch(`zt-api.php?action=${a}`, { method: 'POST', headers: { 'X-ZT-Token': t }, body: JSON.stringify(b) }).then((r) => r.json()), [action, body, tokens[name]!] as const);

async function open(i: number, conv: string): Promise<Page> {
  const page = await devices[i]!.context.newPage();
  page.on('dialog', (d) => void d.dismiss());
  // The first visit exists to reach the site's origin, where the token can be stored; the
  // messenger page loaded next then starts signed in.
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((t) => localStorage.setItem('zt-member', t), tokens[who[i]!]!);
  await page.goto(env.stack.base + 'communaute.html');
  // `text-is` compares the whole name, so a conversation whose name merely contains `conv` is not
  // picked.
  await page.locator(`.ztm-row:has(.ztm-row-name:text-is("${conv}"))`).click();
  await page.waitForSelector('.ztm-field');
  return page;
}

const tileNames = (page: Page) => page.locator('.ztm-call .ztm-tile-name').allTextContents();
/**
 * Counts the other members' tiles whose state line is empty. A tile that still shows a state text
 * is left out, so with three in the call a fully connected page gives 2.
 */
const connected = (page: Page) => page.locator('.ztm-call .ztm-tile:not(.own) .ztm-tile-state:empty').count();

/** The loudest level heard from the other tiles' streams, over a short while. */
const heardLevel = (page: Page) =>
  page.evaluate(async () => {
    const ctx = new AudioContext();
    let top = 0;
    for (const v of document.querySelectorAll<HTMLVideoElement>('.ztm-call .ztm-tile:not(.own) video')) {
      // A tile without a stream or without an audio track is skipped and leaves the level as it
      // was; if none has sound the result is 0.
      if (!(v.srcObject instanceof MediaStream) || v.srcObject.getAudioTracks().length === 0) continue;
      const an = ctx.createAnalyser();
      ctx.createMediaStreamSource(v.srcObject).connect(an);
      const data = new Float32Array(an.fftSize);
      // Chromium's fake microphone beeps at intervals, so a single reading could fall in a
      // silence. Fifteen readings 100 ms apart cover about a second and a half for each tile, and
      // the highest absolute sample is kept.
      for (let i = 0; i < 15; i++) {
        await new Promise((r) => setTimeout(r, 100));
        an.getFloatTimeDomainData(data);
        top = Math.max(top, ...data.map(Math.abs));
      }
    }
    await ctx.close();
    return top;
  });

describe('a group call', () => {
  test('two members connect and hear each other; a third joins; one who closes the page leaves the grid', async () => {
    // This page is opened just to have somewhere to call the site from. The group is created
    // before the three pages load, so each finds it in its list.
    const setup = await open(0, 'Salle commune');
    // Calls are limited to audio, which is why the video button must be missing below.
    const group = (await act(setup, 'Anne Leroy', 'cm_group_create', { name: 'Répétition', members: [ids['Paul Martin'], ids['Luc Bernard']], calls: 'audio' })).conv.id as number;
    await setup.close();
    const [anne, paul, luc] = [await open(0, 'Répétition'), await open(1, 'Répétition'), await open(2, 'Répétition')];
    expect(await anne.locator('button[aria-label="Appel vidéo"]').count()).toBe(0);
    await anne.click('button[aria-label="Appel audio"]');
    await expect.poll(() => tileNames(anne)).toEqual(['Vous']);
    expect(await anne.locator('.ztm-call-count').textContent()).toBe(' 1 participant');

    await expect.poll(() => paul.locator('.ztm-call-banner span').textContent()).toBe('📞 Appel audio en cours · 1 participant');
    await paul.click('.ztm-call-banner button:has-text("Rejoindre")');
    await expect.poll(() => connected(paul)).toBe(1);
    // Both sides are checked, as one page can show the other connected before the reverse holds.
    await expect.poll(() => connected(anne)).toBe(1);
    expect(await tileNames(anne)).toEqual(['Vous', 'Paul Martin']);
    expect(await heardLevel(anne)).toBeGreaterThan(0.01);

    await expect.poll(() => luc.locator('.ztm-call-banner span').textContent()).toBe('📞 Appel audio en cours · 2 participants');
    await luc.click('.ztm-call-banner button:has-text("Rejoindre")');
    // Each of the three must have both others connected, Anne and Paul included, who were in the
    // call before Luc came. The grid's `data-n` also counts the member's own tile, hence 3.
    for (const page of [anne, paul, luc]) await expect.poll(() => connected(page)).toBe(2);
    expect(await luc.locator('.ztm-call-grid, .ztm-grid').getAttribute('data-n')).toBe('3');
    expect(await heardLevel(luc)).toBeGreaterThan(0.01);
    for (const width of [1280, 390]) {
      await luc.setViewportSize({ width, height: 800 });
      await luc.screenshot({ path: `/tmp/p61/appel-${width}.png` });
    }

    // Closing the page sends nothing: the site drops the member once silent for 20 s, and his tile goes.
    await luc.close();
    // The longer timeout leaves room for the 20 s of silence and for the pages to learn of it
    // afterwards.
    for (const page of [anne, paul]) await expect.poll(() => tileNames(page), { timeout: 35_000 }).toHaveLength(2);
    expect(await anne.locator('.ztm-call-count').textContent()).toBe(' 2 participants');

    // Microphone off and on again.
    const mic = anne.locator('.ztm-cbtn[title="Micro"]');
    await mic.click();
    expect(await mic.textContent()).toBe('🔇');
    await mic.click();
    expect(await mic.textContent()).toBe('🎤');

    // Paul hangs up: the banner shows him the call still going on without him.
    await paul.click('.ztm-cbtn[title="Raccrocher"]');
    await expect.poll(() => paul.locator('.ztm-call').count()).toBe(0);
    await expect.poll(() => paul.locator('.ztm-call-banner span').textContent()).toBe('📞 Appel audio en cours · 1 participant');
    await expect.poll(() => tileNames(anne)).toEqual(['Vous']);

    // The site ends the call: one toast, the overlay closes, and no leave is sent.
    const leaves: string[] = [];
    // Listening starts before the call is ended, so a leave request sent while the overlay closes
    // would be caught.
    anne.on('request', (r) => {
      if (r.url().includes('action=cm_call_leave')) leaves.push(r.url());
    });
    // Written straight into the database, so the page learns of the end from the site and not from
    // a click of its own.
    env.stack.site.db.prepare('UPDATE cm_calls SET ended = 1 WHERE conv = ?').run(group);
    await expect.poll(() => anne.locator('.ztm-call').count()).toBe(0);
    expect(await anne.locator('.ztm-toast').textContent()).toBe('L’appel est terminé.');
    expect(leaves).toEqual([]);
    await anne.close();
    await paul.close();
    // The closed page's 20 s of silence come on top of the call itself.
  }, 120_000);

  test('an offer from a member the site does not list for the call is ignored', async () => {
    // Relies on the group created by the first test, and so on the tests running in order.
    const anne = await open(0, 'Répétition');
    // Only the polls are answered here; starting the call still goes to the site. Each answer
    // lists no peers yet repeats one offer from member 999.
    await anne.route(/action=cm_sig_poll/, (route) => route.fulfill({
      status: 200, contentType: 'application/json',
      body: JSON.stringify({ ended: false, peers: [], signals: [{ id: 1, from: 999, data: JSON.stringify({ k: 'offer', s: { type: 'offer', sdp: 'v=0' } }) }] }),
    }));
    const polls: string[] = [];
    anne.on('request', (r) => {
      if (r.url().includes('action=cm_sig_poll')) polls.push(r.url());
    });
    await anne.click('button[aria-label="Appel audio"]');
    // Waiting for a third poll leaves time for earlier answers to be handled before the cursor is
    // read. It must then be 1, the id of the repeated signal.
    await expect.poll(() => polls.length).toBeGreaterThan(2);
    // The signal moved the cursor, handled or not.
    expect(polls.at(-1)).toContain('&after=1');
    // No tile for member 999 and no visible toast: the offer is dropped without a trace on screen.
    expect(await tileNames(anne)).toEqual(['Vous']);
    expect(await anne.locator('.ztm-toast:not([hidden])').count()).toBe(0);
    await anne.click('.ztm-cbtn[title="Raccrocher"]');
    await anne.close();
  });

  test('a call the site refuses: its message, no overlay, and the microphone released', async () => {
    const setup = await open(0, 'Salle commune');
    // The private conversation is created first and the block comes after it, so Anne still has a
    // conversation to open and call from.
    await act(setup, 'Anne Leroy', 'cm_dm', { with: ids['Paul Martin'] });
    await act(setup, 'Paul Martin', 'cm_prefs', { block: [ids['Anne Leroy']] });
    await setup.close();
    const anne = await open(0, 'Paul Martin');
    await anne.evaluate(() => {
      const w = window as unknown as { __tracks: MediaStreamTrack[] };
      w.__tracks = [];
      // Bound to its object, because the browser method throws when called detached. The wrapper
      // is installed before the click and keeps the tracks it hands out, so their state can be
      // read afterwards.
      const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await get(c);
        w.__tracks.push(...s.getTracks());
        return s;
      };
    });
    await anne.click('button[aria-label="Appel audio"]');
    // Compared with the constant from the site's own code, so the toast must show the site's
    // message word for word.
    await expect.poll(() => anne.locator('.ztm-toast:not([hidden])').textContent()).toBe(BLOCKED);
    expect(await anne.locator('.ztm-call').count()).toBe(0);
    // Exactly one track was opened, the microphone, and "ended" shows it was stopped and not left
    // recording after the refusal.
    expect(await anne.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState))).toEqual(['ended']);
    await anne.close();
  });
});
