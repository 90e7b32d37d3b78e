// Calls that must survive what members really do, in real Chromium with a fake microphone per member:
// a screen share with its sound, one member on two devices, the widget's focus button during a
// recording, a short network loss, a room deleted or closed to a member, and small screens.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { api } from '../../remote/api.js';
import { makeMembers, signIn, type Member } from '../community/members.js';
import { OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { capturedStates, decodeRecording, fakeDisplay, fakeMedia, heardLevel, tonesHeard, toneWav } from './call-helpers.js';

/**
 * Each member's pitch must differ from the others, from the shared screen's sound and from the 777
 * Hz that tonesHeard uses as its quiet reference, or a recording could not tell who is in it.
 */
const TONES = { alice: 440, bob: 1000, carol: 660 } as const;
/** The sound of the shared screen. */
const SHARE_HZ = 1500;
/**
 * Expected word for word in both windows once their room is deleted.
 */
const LOST = "L'appel a été interrompu (connexion perdue).";
type Who = keyof typeof TONES;
/**
 * bobPhone is a second browser profile signed in as Bob: a separate device for the call, but the
 * same member for the site.
 */
type Device = Who | 'bobPhone';

const env = useBrowserStack({ profiles: 0 });
/**
 * Assigned in beforeAll, so the helpers below may read it while a test runs but not while the file
 * is being loaded.
 */
let m: Record<Who, Member>;
const devices = {} as Record<Device, Profile>;

// Creates the three members, then opens four browser profiles one after the other, each with its
// tone and its session. That takes longer than a usual hook, hence the two minute limit at its
// end.
beforeAll(async () => {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  m = makeMembers(env.stack, ['alice', 'bob', 'carol']) as Record<Who, Member>;
  for (const device of ['alice', 'bob', 'bobPhone', 'carol'] as const) {
    // Both of Bob's devices resolve to the same member, so they share his token and his pitch; his
    // tone file is simply written twice with the same content.
    const who: Who = device === 'bobPhone' ? 'bob' : device;
    const wav = path.join(OUTPUT_DIR, `tone-resilience-${who}.wav`);
    toneWav(wav, TONES[who]);
    devices[device] = await env.openProfile({ args: fakeMedia(wav) });
    await signIn(env.stack, devices[device].context, m[who].token);
  }
}, 120_000);

/**
 * Opens a page on a named device or on any context given directly. The prepare step runs before
 * the navigation because an init script such as fakeDisplay's applies just to documents loaded
 * after it is added.
 */
async function open(device: Device | BrowserContext, address: string, width = 1280, prepare?: (p: Page) => Promise<void>): Promise<Page> {
  const page = await (typeof device === 'string' ? devices[device].context : device).newPage();
  await page.setViewportSize({ width, height: 800 });
  // Accepts dialogs, which Playwright would otherwise dismiss, answering no to a confirmation.
  page.on('dialog', (d) => void d.accept());
  await prepare?.(page);
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Room ids go into the URL unescaped, so they must be plain characters. The fixed name, Salon,
 * shows up in the recording's file name.
 */
const callPage = (room: string) => `appel-vocal-popup.html?room=${room}&nom=Salon&categorie=general`;
const text = (page: Page, selector: string) => page.locator(selector).innerText().then((t) => t.trim());
const count = (page: Page) => text(page, '#vpCount');
/**
 * Returns the API's response without checking it; a test that depends on the write being accepted
 * has to look at the status.
 */
const write = (by: Who, ops: unknown[]) => api(env.stack.site, 'fs_write', { token: m[by].token, body: { ops } });
/**
 * Writes a room created by Alice with nobody blocked; fields in the given data replace these
 * defaults.
 */
const roomDoc = (id: string, data: object = {}) =>
  write('alice', [{ op: 'set', path: `salonsVocaux/${id}`, data: { nom: id, categorie: 'general', creeParUid: m.alice.uid, bloquesUids: [], ...data } }]);
/**
 * The ids of a room's presence documents, which are member uids. They are sorted, so an expected
 * list has to be sorted too.
 */
const presences = async (room: string) =>
  ((await api(env.stack.site, 'fs_list', { token: m.alice.token, body: { parent: `salonsVocaux/${room}/presence` } })).body.docs as Array<{ id: string }>).map((d) => d.id).sort();
/**
 * Messages in order of creation, with an empty string for one that has no text, so positions in
 * the list stay meaningful.
 */
async function chatTexts(room: string): Promise<string[]> {
  const r = await api(env.stack.site, 'fs_list', { token: m.alice.token, body: { parent: `salonsVocaux/${room}/messages`, order: [['createdAt', 'asc']] } });
  return (r.body.docs ?? []).map((d: { data: { texte?: string } }) => d.data.texte ?? '');
}

/** Every page in the room, each seeing all the others. */
async function inRoom(room: string, pages: Page[]): Promise<Page[]> {
  // The expected number is the count of pages passed in, so pages already in the room must be in
  // the list as well. One page gives "1 participant", three give "3 participants".
  const n = pages.length;
  for (const p of pages) await expect.poll(() => count(p), { timeout: 30_000 }).toBe(`${n} participant${n > 1 ? 's' : ''}`);
  return pages;
}

/**
 * Tests share the device profiles, so pages still open are closed here to take them out of their
 * call; those already closed are skipped.
 */
async function leave(...pages: Page[]): Promise<void> {
  for (const p of pages) if (!p.isClosed()) await p.close();
}

/** Records `page` for a few seconds and gives the file's samples. */
async function recordFor(page: Page, name: string, ms: number): Promise<Int16Array> {
  // The same button starts and stops the recording. Its title changes once recording has begun,
  // and the timed wait starts from there so that the start-up delay does not eat into it.
  await page.click('#vpBtnRecord');
  await expect.poll(() => page.getAttribute('#vpBtnRecord', 'title')).toBe("Arrêter l'enregistrement");
  await page.waitForTimeout(ms); // the length of the recording itself, not a wait for a state
  // The listener is in place before the click, so a quick download cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#vpBtnRecord')]);
  // Two recordings may run at the same time on different pages, so each call needs a file name of
  // its own.
  const file = path.join(OUTPUT_DIR, name);
  await download.saveAs(file);
  return decodeRecording(file);
}

describe('a screen share with its sound', () => {
  // Follows the fake display's tracks from the sharing page to both recordings, then through the
  // two ways of ending a share.
  test('the shared sound reaches the other member and both recordings; stopping the share stops every captured track', async () => {
    await roomDoc('partage-son');
    // Just Alice's page gets the fake display; Bob has to receive the sound through the call for
    // it to be in his recording.
    const [a, b] = await inRoom('partage-son', [await open('alice', callPage('partage-son'), 1280, (p) => fakeDisplay(p, SHARE_HZ)), await open('bob', callPage('partage-son'))]);
    await a.click('#vpBtnScreen');
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(1);
    // The fake display adds an audio track when the page asks for one, so this also proves that
    // the share requests sound and not merely a picture.
    expect(await capturedStates(a)).toEqual(['video:live', 'audio:live']);
    // Bob's recording holds what he receives, Alice's what she sends: the shared sound in both, beside both voices.
    const [heardByBob, keptByAlice] = await Promise.all([recordFor(b, 'share-bob.webm', 3500), recordFor(a, 'share-alice.webm', 3500)]);
    // Three pitches are looked for in each file: 440 Hz from Alice, 1000 Hz from Bob and 1500 Hz
    // from the shared screen.
    expect(tonesHeard(heardByBob, [TONES.alice, TONES.bob, SHARE_HZ])).toEqual([true, true, true]);
    expect(tonesHeard(keptByAlice, [TONES.alice, TONES.bob, SHARE_HZ])).toEqual([true, true, true]);
    // Stopped with the button: nothing captured stays live, and Bob's tile goes.
    await a.click('#vpBtnScreen');
    await expect.poll(() => capturedStates(a)).toEqual(['video:ended', 'audio:ended']);
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(0);
    // Ended by the system's own stop button: the sound stops with the picture.
    await a.click('#vpBtnScreen');
    // The list of captured tracks keeps growing: entries 0 and 1 are the ended first share, 2 and
    // 3 the video and audio of the second.
    await expect.poll(() => capturedStates(a)).toEqual(['video:ended', 'audio:ended', 'video:live', 'audio:live']);
    // Entry 2 is the second share's video. A dispatched event does not change a track's state, so
    // both tracks can read "ended" afterwards only if the page stops them itself.
    await a.evaluate(() => (window as unknown as { __captured: MediaStreamTrack[] }).__captured[2]!.dispatchEvent(new Event('ended')));
    await expect.poll(() => capturedStates(a)).toEqual(['video:ended', 'audio:ended', 'video:ended', 'audio:ended']);
    await expect.poll(() => a.locator('#vpBtnScreen.on-gold').count()).toBe(0);
    await leave(a, b);
  });
});

describe('one member on two devices', () => {
  // The call counts devices while the lobby counts members. The test checks both views, then lets
  // one of Bob's devices leave and makes sure that nothing meant for the leaving device reaches
  // the other.
  test('is two participants; leaving from one keeps the other in the call, for him and for the others', async () => {
    await roomDoc('deux-appareils');
    const [a, desk, phone] = await inRoom('deux-appareils', [
      await open('alice', callPage('deux-appareils')), await open('bob', callPage('deux-appareils')), await open('bobPhone', callPage('deux-appareils')),
    ]);
    // Alice sees Bob's name twice; on the desk one of the two is marked "(toi)", because the phone
    // is another participant there. The names are sorted since the order of the tiles is not what
    // is tested.
    expect((await a.locator('.vp-p-name').allInnerTexts()).sort()).toEqual(['alice (toi)', 'bob', 'bob']);
    expect((await desk.locator('.vp-p-name').allInnerTexts()).sort()).toEqual(['alice', 'bob', 'bob (toi)']);
    // The lobby counts the member once.
    expect(await presences('deux-appareils')).toEqual([m.alice.uid, m.bob.uid].sort());
    // Leaves with the button rather than by closing the page, so that the page runs its own
    // departure, which also clears the presence.
    await phone.click('#vpBtnLeave');
    await expect.poll(() => new URL(phone.url()).pathname).toBe('/salons-vocaux.html');
    for (const p of [a, desk]) await expect.poll(() => count(p), { timeout: 20_000 }).toBe('2 participants');
    // The desk stays: on its page, without a word of a lost call, still heard.
    expect([new URL(desk.url()).pathname, await desk.locator('#vpStatus').isVisible()]).toEqual(['/appel-vocal-popup.html', false]);
    // The tone is a sine of amplitude 12000 out of 32768, about 0.26 as an effective level. A
    // threshold of 0.01 leaves wide room for processing on the way, while silence stays below it.
    await expect.poll(() => heardLevel(a), { timeout: 20_000 }).toBeGreaterThan(0.01);
    // The phone took the shared presence with it; the desk's next refresh writes it again.
    expect(await presences('deux-appareils')).toEqual([m.alice.uid]);
    // Polled once a second for up to 30 seconds, since the desk writes its presence on its own
    // schedule.
    await expect.poll(() => presences('deux-appareils'), { timeout: 30_000, interval: 1000 }).toEqual([m.alice.uid, m.bob.uid].sort());
    expect(await count(desk)).toBe('2 participants');
    await leave(a, desk, phone);
  });
});

describe('the widget’s focus button', () => {
  // Focusing must not reload the call window, as that would cut the recording. The test marks the
  // window, presses the button and checks that the mark, the recording and the number of windows
  // are unchanged.
  test('brings the open call window forward as it is: the recording goes on', async () => {
    const home = await open('alice', 'index.html');
    await expect.poll(() => home.evaluate(() => !!(window as any).BEVoice && !!(window as any).XK?.current())).toBe(true);
    // Without a touch screen, joining opens the call in a new window. The wait for that window is
    // set up before join is called.
    const [popup] = await Promise.all([home.context().waitForEvent('page'), home.evaluate(() => (window as any).BEVoice.join('focus', { nom: 'Focus', categorie: 'general' }))]);
    await expect.poll(() => count(popup), { timeout: 30_000 }).toBe('1 participant');
    // A property on the window object disappears when the document is reloaded, so finding it
    // later proves the page is still the same one.
    await popup.evaluate(() => ((window as any).__samePage = true));
    await popup.click('#vpBtnRecord');
    await expect.poll(() => popup.getAttribute('#vpBtnRecord', 'title')).toBe("Arrêter l'enregistrement");
    // Counted from after the popup opened, so the expected value is 0: any increase means that the
    // press opened another window.
    let opened = 0;
    home.context().on('page', () => opened++);
    const pressedAt = Date.now();
    await home.click('#bvBtnFocusPopup');
    // A heartbeat written after the press: a reload, had there been one, would have begun by then.
    await expect.poll(() => home.evaluate(() => Number(localStorage.getItem('voice-call-heartbeat'))), { timeout: 15_000 }).toBeGreaterThan(pressedAt + 500);
    // After a reload the mark would be undefined instead of true.
    expect(await popup.evaluate(() => [(window as any).__samePage, performance.getEntriesByType('navigation').length])).toEqual([true, 1]);
    expect([opened, await popup.getAttribute('#vpBtnRecord', 'title')]).toEqual([0, "Arrêter l'enregistrement"]);
    const [download] = await Promise.all([popup.waitForEvent('download'), popup.click('#vpBtnRecord')]);
    expect(download.suggestedFilename()).toMatch(/^appel-Focus-.*\.webm$/);
    // The length is matched loosely because it depends on how long the heartbeat wait took.
    await expect.poll(() => chatTexts('focus')).toEqual(["🔴 alice a démarré l'enregistrement de cet appel.", expect.stringMatching(/^⏹\uFE0F alice a arrêté l'enregistrement \(\d+:\d\d\)\.$/)]);
    // Leaving from the widget in the home page has to close the separate call window too, so its
    // close event is awaited together with the click.
    await Promise.all([popup.waitForEvent('close'), home.click('#bvBtnLeave')]);
    await home.close();
  });

  // The reload interrupts a running recording; the page has to hand over the file and post the
  // stop message while it is going away.
  test('a reload during a recording saves what was recorded and tells the room', async () => {
    const page = await open('alice', callPage('recharge'));
    await expect.poll(() => count(page), { timeout: 30_000 }).toBe('1 participant');
    await page.click('#vpBtnRecord');
    await expect.poll(() => page.getAttribute('#vpBtnRecord', 'title')).toBe("Arrêter l'enregistrement");
    await page.waitForTimeout(3000); // the length of the recording itself, not a wait for a state
    // The download begins during the reload, so it is awaited before the reload is launched.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15_000 }), page.reload()]);
    expect(download.suggestedFilename()).toMatch(/^appel-Salon-.*\.webm$/);
    const file = path.join(OUTPUT_DIR, 'reload-recording.webm');
    await download.saveAs(file);
    // A size check is enough to tell a file with sound in it from an almost empty one; the pitches
    // are checked in the screen share test.
    expect(fs.statSync(file).size).toBeGreaterThan(2000);
    // Three seconds of waiting may show as 0:02 to 0:04. The stop message has to be in the chat
    // even though nobody pressed the button.
    await expect.poll(() => chatTexts('recharge')).toEqual(["🔴 alice a démarré l'enregistrement de cet appel.", expect.stringMatching(/^⏹\uFE0F alice a arrêté l'enregistrement \(0:0[2-4]\)\.$/)]);
    // The reloaded page joins again and must find itself alone, without a leftover participant
    // from before the reload.
    await expect.poll(() => count(page), { timeout: 30_000 }).toBe('1 participant');
    await page.close();
  });

  test('loads the call window when none is open', async () => {
    // A call state whose window went without a word: the press opens the call page itself.
    const home = await open('carol', 'index.html');
    // Writes by hand what a call window leaves in storage: its state and a heartbeat of the
    // current moment, so the widget takes the call as running although no window holds it.
    await home.evaluate(() => {
      localStorage.setItem('voice-call-live-state', JSON.stringify({ state: { roomId: 'sans-fenetre', roomMeta: { nom: 'Sans fenêtre', categorie: 'general' }, participants: [], micOn: true, deafened: false, cameraOn: false, sharingScreen: false, callStartedAt: Date.now() }, v: Date.now() }));
      localStorage.setItem('voice-call-heartbeat', String(Date.now()));
    });
    // The widget has to start with that state already stored.
    await home.reload();
    await expect.poll(() => home.locator('#bevoice-view.active').count()).toBe(1);
    const [popup] = await Promise.all([home.context().waitForEvent('page'), home.click('#bvBtnFocusPopup')]);
    // The room id comes from the stored state, which shows that the widget rebuilt the call's
    // address from it.
    await expect.poll(() => new URL(popup.url()).searchParams.get('room')).toBe('sans-fenetre');
    await expect.poll(() => count(popup), { timeout: 30_000 }).toBe('1 participant');
    await leave(popup, home);
  });
});

describe('the network and the site', () => {
  test('six seconds offline keep the call; a deleted room’s members are told and out within the poll time', async () => {
    await roomDoc('hors-ligne');
    const [a, b] = await inRoom('hors-ligne', [await open('alice', callPage('hors-ligne')), await open('bob', callPage('hors-ligne'))]);
    // Offline applies to Bob's whole browser context, so everything his call page requests fails,
    // while Alice's stays connected.
    await b.context().setOffline(true);
    await b.waitForTimeout(6000); // the length of the network loss itself
    // Set up before the network returns, so the first successful poll cannot slip by. The checks
    // wait for it because until then Bob's page has not yet heard from the site.
    const back = b.waitForResponse((r) => r.url().includes('action=cm_sig_poll') && r.status() === 200, { timeout: 15_000 });
    await b.context().setOffline(false);
    await back;
    // Neither side may have given up: Bob is still on the call page without a status message, and
    // both counters still show two.
    expect([new URL(b.url()).pathname, await b.locator('#vpStatus').isVisible(), await count(a), await count(b)]).toEqual(['/appel-vocal-popup.html', false, '2 participants', '2 participants']);
    await expect.poll(() => heardLevel(a), { timeout: 20_000 }).toBeGreaterThan(0.01);

    // Deleted as the lobby does it: both are out at their next poll, and told so before the window goes.
    expect((await write('alice', [{ op: 'delete', path: `salonsVocaux/hors-ligne/presence/${m.bob.uid}` }, { op: 'delete', path: 'salonsVocaux/hors-ligne' }])).status).toBe(200);
    // The message is read in both windows before any redirect is awaited; waiting for the first
    // window to leave could let the second one's message go by.
    for (const p of [a, b]) {
      await expect.poll(() => text(p, '#vpStatus'), { timeout: 5000 }).toBe(LOST);
      expect(await p.locator('#vpStatus i.fa-triangle-exclamation').count()).toBe(1);
    }
    // Both end up in the lobby without a click.
    for (const p of [a, b]) await expect.poll(() => new URL(p.url()).pathname).toBe('/salons-vocaux.html');
    await leave(a, b);
  });

  test('a member blocked from a room is told its chat is closed to him, not that it is empty', async () => {
    // Bob is blocked from the start, so this covers a first visit, not a removal during a call.
    await roomDoc('ferme', { bloquesUids: [m.bob.uid] });
    const b = await open('bob', callPage('ferme'));
    // Two separate refusals are expected: the status says he cannot join, and the chat panel says
    // that it is closed to him.
    await expect.poll(() => text(b, '#vpStatus')).toBe('Tu ne peux pas rejoindre ce salon : le créateur ou l’équipe t’en a bloqué l’accès.');
    await expect.poll(() => text(b, '#vpChatMessages')).toBe("La discussion de ce salon ne t'est pas ouverte.");
    // A member let in sees the room's chat as it is.
    const c = await open('carol', callPage('ferme'));
    // The chat really is empty, so Carol's text is the one Bob must not be shown: for him the
    // empty list would hide a refusal.
    await expect.poll(() => text(c, '#vpChatMessages')).toBe("Aucun message pour l'instant.");
    await leave(b, c);
  });
});

describe('the widget and the lobby', () => {
  test('the stand-alone toast has its look and goes away', async () => {
    // A profile without a session or a fake microphone, since the toast is about a visitor who is
    // not signed in.
    const visitor = await env.openProfile({});
    const page = await open(visitor.context, 'index.html');
    await expect.poll(() => page.evaluate(() => !!(window as any).BEVoice)).toBe(true);
    // A page without the shell's sign-in: the widget says it itself.
    await page.evaluate(() => {
      // Removing the shell's global makes the widget fall back to its own toast.
      (window as any).ZT_SHELL = undefined;
      return (window as any).BEVoice.join('salon', { nom: 'Salon' });
    });
    await expect.poll(() => page.locator('#bevoice-toast.show').count()).toBe(1);
    // A computed position of "fixed" shows that the toast's style rules are applied and not just
    // that its element exists.
    const look = await page.evaluate(() => {
      const s = getComputedStyle(document.getElementById('bevoice-toast')!);
      return { position: s.position, text: document.getElementById('bevoice-toast')!.textContent };
    });
    expect(look).toEqual({ position: 'fixed', text: 'Connecte-toi pour rejoindre un salon vocal.' });
    await expect.poll(() => page.locator('#bevoice-toast.show').count(), { timeout: 10_000 }).toBe(0);
    // The class goes first and a fade may still be running, so the opacity is polled until it
    // reaches 0.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('bevoice-toast')!).opacity)).toBe('0');
    await page.close();
  });

  // Compares two rooms that differ in privacy: Carol's lobby must ask for the presence of the
  // public one and leave the private one alone, since she is not among its members.
  test('a non-member’s lobby asks for the presence of the rooms it may read only', async () => {
    await roomDoc('lobby-prive', { nom: 'Réservé aux siens', prive: true, membresUids: [m.alice.uid] });
    await roomDoc('lobby-public', { nom: 'Ouvert à tous' });
    const page = await devices.carol.context.newPage();
    const asked: string[] = [];
    // Attached before the page loads so that the lobby's first requests are seen as well. The path
    // is picked out of the raw request body; a request without one counts as an empty string.
    page.on('request', (r) => {
      const parent = /"parent":"([^"]+)"/.exec(r.postData() ?? '')?.[1];
      if (parent?.endsWith('/presence')) asked.push(parent);
    });
    await page.goto(`${env.stack.base}salons-vocaux.html`);
    // Looks in the last section of the lobby for the card whose heading contains the given name.
    const card = (name: string) => page.locator('.zt-dv-sec').last().locator('.zt-dv-card', { has: page.locator('h4', { hasText: name }) });
    // Waiting for the private room's card shows that the lobby knows of this room, so the absence
    // of a request for it means something.
    await expect.poll(() => card('Réservé aux siens').locator('button', { hasText: 'Réservé' }).count()).toBe(1);
    // The public room's request has to be there: with an empty list, the check on the private room
    // would pass without proving anything.
    expect(asked).toContain('salonsVocaux/lobby-public/presence');
    expect(asked).not.toContain('salonsVocaux/lobby-prive/presence');
    await page.close();
  });
});

describe('small screens', () => {
  // Compares the real rectangles of the button and the name on Bob's tile in a window 340 px wide.
  test('at 340 px the block button stays off the name', async () => {
    await roomDoc('petit');
    const [a, b] = await inRoom('petit', [await open('alice', callPage('petit'), 340), await open('bob', callPage('petit'))]);
    await expect.poll(() => a.locator('.vp-p-tile .vp-p-ban').count()).toBe(1);
    const tile = a.locator('.vp-p-tile', { has: a.locator('.vp-p-ban') });
    const [ban, name] = [await tile.locator('.vp-p-ban').boundingBox(), await tile.locator('.vp-p-name').boundingBox()];
    // Two rectangles overlap when they cross on both axes. A button from x 100 to 130 and a name
    // from 20 to 110 cross horizontally, yet they count as overlapping only if their heights cross
    // too; edges that merely touch do not count.
    const overlap = !!ban && !!name && ban.x < name.x + name.width && name.x < ban.x + ban.width && ban.y < name.y + name.height && name.y < ban.y + ban.height;
    // boundingBox gives null for an element that is not visible, and the overlap would then be
    // false; the first two values make sure that both were measured.
    expect([!!ban, !!name, overlap]).toEqual([true, true, false]);
    await leave(a, b);
  });

  test('at 390 px the folded pill stays above the framed page’s tab bar', async () => {
    // Needs a touch profile of its own, and reuses the tone file that beforeAll wrote for Alice.
    const touch = await env.openProfile({ args: fakeMedia(path.join(OUTPUT_DIR, 'tone-resilience-alice.wav')), hasTouch: true });
    await signIn(env.stack, touch.context, m.alice.token);
    const page = await touch.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.stack.base}${callPage('pilule')}&retour=verset-du-jour.html`);
    await expect.poll(() => count(page), { timeout: 30_000 }).toBe('1 participant');
    // Moving the frame to another page folds the panel into the pill, and index.html is the page
    // whose tab bar is measured.
    await page.evaluate(() => ((document.getElementById('vpBibleFrame') as HTMLIFrameElement).contentWindow!.location.href = 'index.html'));
    await expect.poll(() => page.locator('#vpCallUi.collapsed').count()).toBe(1);
    const bar = () => page.frameLocator('#vpBibleFrame').locator('#gx-bottom-nav');
    await expect.poll(() => bar().isVisible()).toBe(true);
    // Both boxes are measured again on each try because the pill may still be moving. Playwright
    // gives coordinates in the main window even for an element inside a frame, so they compare
    // directly: a pill at y 700 with height 60 ends at 760 and clears a bar starting at 780.
    await expect.poll(async () => {
      const [pill, nav] = [await page.locator('#vpCallUi').boundingBox(), await bar().boundingBox()];
      return !!pill && !!nav && pill.y + pill.height <= nav.y;
    }).toBe(true);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'call-pill-390.png') });
    await page.close();
  });
});
