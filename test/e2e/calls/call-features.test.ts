// The call window's features in real Chromium, two devices each with its own fake microphone tone:
// raised hands and their automatic lowering, a creator's ban cut by the site, cameras and a screen
// share, a recording that mixes both voices, and the embedded layout on a touch screen.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { animationsDone, OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { decodeRecording, fakeMedia, tonesHeard, toneWav } from './call-helpers.js';

/**
 * One pitch for each member, so a decoded recording can be traced back to who was speaking.
 * tonesHeard measures each pitch against 777 Hz, so a new value must stay clear of that frequency
 * and of the others. beforeAll loops over these keys: adding one creates another member, another
 * WAV file and another browser profile.
 */
const TONES = { alice: 440, bob: 1000, staff: 660 } as const;
type Who = keyof typeof TONES;

const media = fakeMedia;
/**
 * The microphone's sound file is a browser launch argument, so no profile is asked for here;
 * beforeAll opens one for each member with that member's own tone.
 */
const env = useBrowserStack({ profiles: 0 });
/**
 * Both records start empty behind a cast and are filled by beforeAll, so reading them while the
 * test file is still being loaded gives undefined.
 */
const members = {} as Record<Who, { id: number; uid: string; token: string }>;
const profiles = {} as Record<Who, Profile>;
/**
 * These exact names come back in the expected toasts, chips and chat messages below.
 */
const NAMES: Record<Who, string> = { alice: 'Alice Martin', bob: 'Bob Durand', staff: 'Sam Équipe' };

// Prepares each member in turn: account and session in the site's database, tone file, browser
// profile, then the session token in that profile's storage. The tests share these profiles, which
// is why each test uses a room of its own and closes its pages.
beforeAll(async () => {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const who of Object.keys(TONES) as Who[]) {
    // Staff is the one admin account; Alice gets her rights over a room from the document roomDoc
    // writes, not from her account.
    const m = createMember(env.stack.site.db, { name: NAMES[who], email: `${who}@example.org`, password: 'un-long-secret', admin: who === 'staff' });
    // The uid is the letter m followed by the numeric id, so id 7 gives m7. Room documents name
    // their creator and blocked members in this form.
    members[who] = { id: m.id, uid: `m${m.id}`, token: createSession(env.stack.site.db, m.id) };
    const wav = path.join(OUTPUT_DIR, `tone-${who}.wav`);
    // The file has to exist before a page of the profile opens its microphone.
    toneWav(wav, TONES[who]);
    profiles[who] = await env.openProfile({ args: media(wav) });
    const page = await profiles[who].context.newPage();
    // localStorage belongs to an origin, so a page of the site must be loaded before the token can
    // be stored. Pages opened later in the same context then find it there.
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate((t) => localStorage.setItem('zt-member', t), members[who].token);
    await page.close();
  }
});

/**
 * Opens a page of the site in an existing profile. The address is joined to the base as it is, so
 * it must not start with a slash.
 */
async function open(context: BrowserContext, address: string, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 800 });
  // Playwright dismisses dialogs when nobody listens, which would answer no to a confirmation;
  // this accepts them. It is set before the page loads so that an early dialog is covered too.
  page.on('dialog', (d) => void d.accept());
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * The name is encoded but the room id is not, so ids must be plain characters that need no
 * escaping in a URL. The default name, Salon, reappears in the recording's file name.
 */
const callPage = (room: string, nom = 'Salon') => `appel-vocal-popup.html?room=${room}&nom=${encodeURIComponent(nom)}&categorie=general`;
/**
 * innerText waits for the element to exist and gives the rendered text, so the expectations match
 * what a member reads.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText().then((t) => t.trim());
/**
 * Sends document writes to the site's API in a member's name. The response is handed back
 * unchecked.
 */
const write = (by: Who, ops: unknown[]) => api(env.stack.site, 'fs_write', { token: members[by].token, body: { ops } });
/**
 * Creates a room with Alice as its creator and nobody blocked. The given data is spread last, so a
 * test can override any of these defaults.
 */
const roomDoc = (id: string, data: object) => write('alice', [{ op: 'set', path: `salonsVocaux/${id}`, data: { nom: id, categorie: 'general', creeParUid: members.alice.uid, bloquesUids: [], ...data } }]);
/**
 * The room's chat, oldest message first, so tests can rely on positions. A message without text
 * gives an empty string instead of being dropped, which keeps the positions right.
 */
async function chatTexts(room: string): Promise<string[]> {
  const r = await api(env.stack.site, 'fs_list', { token: members.alice.token, body: { parent: `salonsVocaux/${room}/messages`, order: [['createdAt', 'asc']] } });
  return (r.body.docs ?? []).map((d: { data: { texte?: string } }) => d.data.texte ?? '');
}

/** Both devices in one room, each seeing the other. */
async function both(room: string, a: Who = 'alice', b: Who = 'bob'): Promise<[Page, Page]> {
  // The first page is opened and loaded before the second, then both counters are awaited: one
  // page showing two participants does not prove that the other does.
  const pa = await open(profiles[a].context, callPage(room));
  const pb = await open(profiles[b].context, callPage(room));
  for (const p of [pa, pb]) await expect.poll(() => text(p, '#vpCount'), { timeout: 30_000 }).toBe('2 participants');
  return [pa, pb];
}

/**
 * The profiles outlive each test, so a page left open would stay in its call. Pages already closed
 * are skipped, which lets a test pass one that it closed itself.
 */
async function leave(...pages: Page[]): Promise<void> {
  for (const p of pages) if (!p.isClosed()) await p.close();
}

describe('raised hands', () => {
  // Plays the whole life of two raised hands: raised in an order that differs from the list of
  // participants, lowered by speech for one, removed by departure for the other.
  test('the queue keeps the raising order, is announced to the others, and a hand heard talking comes down', async () => {
    await roomDoc('mains', {});
    const [a, b] = await both('mains');
    // Bob, muted, raises first: he is never heard, so his hand stays.
    await b.click('#vpBtnMic');
    await b.click('#vpBtnHand');
    // The two windows show different toasts for the same event: the one who raises is told how
    // long the hand stays up, the other is told who wants to speak.
    await expect.poll(() => text(b, '#vpToast')).toBe('✋ Main levée : elle reste levée jusqu’à ce que tu prennes la parole');
    await expect.poll(() => text(a, '#vpToast')).toBe('✋ Bob Durand demande la parole');
    await expect.poll(() => a.locator('#vpHands.show .vp-hand-chip').allInnerTexts()).toEqual(['1. Bob Durand']);
    await expect.poll(() => a.locator('.vp-p-tile .vp-p-hand').count()).toBe(1);
    // Alice mutes and raises too: second in the bar, though listed first.
    await a.click('#vpBtnMic');
    await a.click('#vpBtnHand');
    // Both windows must agree on the order while each marks its own member with "(toi)", so the
    // two lists differ by that suffix alone.
    await expect.poll(() => a.locator('#vpHands .vp-hand-chip').allInnerTexts()).toEqual(['1. Bob Durand', '2. Alice Martin (toi)']);
    await expect.poll(() => b.locator('#vpHands .vp-hand-chip').allInnerTexts()).toEqual(['1. Bob Durand (toi)', '2. Alice Martin']);
    expect([await a.getAttribute('#vpBtnHand', 'aria-pressed'), await a.getAttribute('#vpBtnHand', 'title')]).toEqual(['true', 'Baisser la main']);
    await a.screenshot({ path: path.join(OUTPUT_DIR, 'call-hands-1280.png') });
    // The size of the call window the widget opens.
    await a.setViewportSize({ width: 340, height: 560 });
    // Resizing can start transitions; waiting for them keeps the screenshot from catching a
    // half-moved layout.
    await animationsDone(a);
    await a.screenshot({ path: path.join(OUTPUT_DIR, 'call-hands-340.png') });
    // A click on a chip features that participant.
    await a.click('#vpHands .vp-hand-chip >> nth=0');
    await expect.poll(() => text(a, '#vpStage .vp-stage-name')).toBe('Bob Durand');
    await expect.poll(() => text(a, '#vpStage .vp-stage-hand')).toBe('✋ Demande la parole');
    // Her microphone on, her tone is heard at once: her hand comes down by itself, Bob's stays.
    await a.click('#vpBtnMic');
    // Nobody clicks the hand here: the button is released by the sound of the fake microphone,
    // which needs a longer wait than a click.
    await expect.poll(() => a.getAttribute('#vpBtnHand', 'aria-pressed'), { timeout: 20_000 }).toBe('false');
    await expect.poll(() => b.locator('#vpHands .vp-hand-chip').allInnerTexts()).toEqual(['1. Bob Durand (toi)']);
    // Bob leaves with his hand up: he leaves the bar.
    await b.close();
    // The bar loses its "show" class once no hand is left; Alice's own came down above and Bob's
    // goes with him.
    await expect.poll(() => a.locator('#vpHands.show').count()).toBe(0);
    await leave(a);
  });
});

describe('moderation', () => {
  test('the creator removes a participant: the site cuts him off, his window leaves, the room is told', async () => {
    // The room document makes Alice the creator, which is what gives her the block button.
    await roomDoc('moderation', {});
    const [a, b] = await both('moderation');
    // One button for two participants: Alice can remove Bob but has none on her own tile, and Bob,
    // a plain member, sees none.
    await expect.poll(() => a.locator('.vp-p-tile .vp-p-ban').count()).toBe(1);
    expect(await b.locator('.vp-p-ban').count()).toBe(0);
    expect(await a.getAttribute('.vp-p-ban', 'title')).toBe('Retirer et bloquer l’accès à ce salon');
    await a.click('.vp-p-ban');
    await expect.poll(() => text(a, '#vpToast')).toBe('🚫 Bob Durand ne peut plus entrer dans ce salon.');
    // The site stops listing him at once: Alice's mesh drops him long before his own window notices.
    await expect.poll(() => text(a, '#vpCount'), { timeout: 5000 }).toBe('1 participant');
    // Bob's window finds out by itself, so it gets far more time than Alice's counter did.
    await expect.poll(() => text(b, '#vpToast'), { timeout: 20_000 }).toBe('Le créateur ou l’équipe t’a retiré de ce salon.');
    await expect.poll(() => new URL(b.url()).pathname, { timeout: 20_000 }).not.toBe('/appel-vocal-popup.html');
    // Reads the room back from the site: the block must be stored, both as a bare uid and as a uid
    // with the name, not merely shown in the two windows.
    const room = await api(env.stack.site, 'fs_get', { token: members.alice.token, query: '&path=salonsVocaux/moderation' });
    expect([room.body.data.bloquesUids, room.body.data.bloques]).toEqual([[members.bob.uid], [{ uid: members.bob.uid, nom: 'Bob Durand' }]]);
    expect(await chatTexts('moderation')).toEqual(['🚫 Bob Durand a été retiré de ce salon.']);
    // Coming back, he is refused at the door.
    await b.goto(env.stack.base + callPage('moderation'));
    // This is a fresh page load, so the refusal comes from the stored block and not from anything
    // the earlier page remembered.
    await expect.poll(() => text(b, '#vpStatus')).toBe('Tu ne peux pas rejoindre ce salon : le créateur ou l’équipe t’en a bloqué l’accès.');
    await leave(a, b);
  });

  // No roomDoc call here, on purpose: the room exists as a call without a document, so it has no
  // creator and no stored list of blocked members. The admin account still gets the button, but
  // the block fails and Bob stays.
  test('in a room without a document only the staff sees the button, and the block is refused', async () => {
    const [s, b] = await both('sans-document-1', 'staff', 'bob');
    await expect.poll(() => s.locator('.vp-p-ban').count()).toBe(1);
    expect(await b.locator('.vp-p-ban').count()).toBe(0);
    await s.click('.vp-p-ban');
    await expect.poll(() => text(s, '#vpToast')).toBe('Impossible de bloquer pour le moment.');
    expect(await text(b, '#vpCount')).toBe('2 participants');
    await leave(s, b);
  });
});

describe('camera and screen sharing', () => {
  test('a camera shows on the tiles; a screen share takes the stage’s place on both sides', async () => {
    const [a, b] = await both('video');
    await a.click('#vpBtnCamera');
    await expect.poll(() => a.locator('#vpBtnCamera.on-gold').count()).toBe(1);
    // videoWidth is 0 until the player has received a picture, and a missing element gives 0 as
    // well, so a value above 0 shows that video really arrives and not just that a tile was drawn.
    const playing = (p: Page, sel: string) => p.evaluate((s) => (document.querySelector(s) as HTMLVideoElement | null)?.videoWidth ?? 0, sel);
    await expect.poll(() => playing(b, '.vp-p-tile .vp-p-video'), { timeout: 20_000 }).toBeGreaterThan(0);
    // The mirrored video is Alice's own preview, while the check before it is about what Bob
    // receives.
    await expect.poll(() => playing(a, '.vp-p-video.mirror')).toBeGreaterThan(0);

    await a.click('#vpBtnScreen');
    await expect.poll(() => a.locator('#vpBtnScreen.on-gold').count()).toBe(1);
    await expect.poll(() => a.locator('#vpScreenTile:not([hidden])').count()).toBe(1);
    // Alice's tile is local, but Bob's needs the share to travel between the two browsers, hence
    // the longer wait.
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => text(b, '.vp-screenshare-label')).toBe('Partage d’écran de Alice Martin');
    await expect.poll(() => playing(b, '#vpScreenVideo'), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await b.locator('#vpCallBody.has-screen #vpStage').isVisible()).toBe(false);
    await animationsDone(b);
    await b.screenshot({ path: path.join(OUTPUT_DIR, 'call-screen-share.png') });
    // Stopped by Alice: both tiles hide and the stage is back.
    await a.click('#vpBtnScreen');
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => b.locator('#vpStage').isVisible()).toBe(true);
    expect(await a.locator('#vpScreenTile:not([hidden])').count()).toBe(0);
    // Ended from outside the page (the system's own stop button ends the capture): the same as the button.
    await a.click('#vpBtnScreen');
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(1);
    // Stopping a track from script does not fire "ended", so the event is dispatched by hand to
    // stand for a capture ended by the system. What is tested is the page's reaction to it.
    await a.evaluate(() => ((document.getElementById('vpScreenVideo') as HTMLVideoElement).srcObject as MediaStream).getVideoTracks()[0]!.dispatchEvent(new Event('ended')));
    await expect.poll(() => a.locator('#vpBtnScreen.on-gold').count()).toBe(0);
    await expect.poll(() => b.locator('#vpScreenTile:not([hidden])').count(), { timeout: 20_000 }).toBe(0);
    // The saved call state must agree with the buttons. With nothing stored the expression gives
    // undefined, not false, so the check also requires that a state was saved.
    expect(await a.evaluate(() => JSON.parse(localStorage.getItem('voice-call-live-state') ?? 'null')?.state?.sharingScreen)).toBe(false);
    await leave(a, b);
  });
});

describe('recording', () => {
  // Checks the recording from the file itself: it is downloaded, decoded with ffmpeg, and searched
  // for both members' pitches.
  test('downloads a WebM in which both voices are heard, and tells the room', async () => {
    const [a, b] = await both('enregistrement');
    await a.click('#vpBtnRecord');
    await expect.poll(() => a.getAttribute('#vpBtnRecord', 'title')).toBe("Arrêter l'enregistrement");
    await expect.poll(() => text(a, '#vpToast')).toBe("🔴 Enregistrement de l'appel démarré");
    await a.waitForTimeout(4000); // the length of the recording itself, not a wait for a state
    // The download is awaited before the click is sent; listening afterwards could miss a file
    // that is ready quickly.
    const [download] = await Promise.all([a.waitForEvent('download'), a.click('#vpBtnRecord')]);
    expect(download.suggestedFilename()).toMatch(/^appel-Salon-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}\.webm$/);
    const file = path.join(OUTPUT_DIR, 'call-recording.webm');
    await download.saveAs(file);
    // The displayed length may be 3 to 6 seconds for a 4 second wait, since starting and stopping
    // take time of their own.
    await expect.poll(() => text(a, '#vpToast')).toMatch(/^✅ Enregistrement \(0:0[3-6]\) téléchargé sur cet appareil$/);
    // Alice's voice is local and Bob's comes over the network, so finding 440 Hz and 1000 Hz
    // together shows that the file mixes both sources.
    expect(tonesHeard(decodeRecording(file), [TONES.alice, TONES.bob])).toEqual([true, true]);
    // The start message comes first and the stop message second, as chatTexts sorts by creation
    // time.
    const chat = await chatTexts('enregistrement');
    expect(chat[0]).toBe("🔴 Alice Martin a démarré l'enregistrement de cet appel.");
    expect(chat[1]).toMatch(/^⏹\uFE0F Alice Martin a arrêté l'enregistrement \(0:0[3-6]\)\.$/);
    await leave(a, b);
  });
});

describe('the embedded layout', () => {
  test('on a touch screen the page stays behind the call, a page change folds the panel, back navigation keeps the call', async () => {
    // Touch is a property of the profile, so this test opens its own. It reuses the tone file
    // written by beforeAll, but starts signed out and needs the token set again.
    const touch = await env.openProfile({ args: media(path.join(OUTPUT_DIR, 'tone-alice.wav')), hasTouch: true });
    const page = await touch.context.newPage();
    await page.setViewportSize({ width: 390, height: 780 });
    await page.goto(env.stack.base + 'index.html');
    await page.evaluate((t) => localStorage.setItem('zt-member', t), members.alice.token);
    // The page was loaded before the token existed; the reload lets it start as Alice.
    await page.reload();
    // Both globals come from the page's own scripts, and the call to join on the next line needs
    // them ready.
    await expect.poll(() => page.evaluate(() => !!(window as any).BEVoice && !!(window as any).XK?.current())).toBe(true);
    await page.evaluate(() => (window as any).BEVoice.join('embarque', { nom: 'Embarqué', categorie: 'priere' }));
    // On this touch profile joining takes over the same window, and the page left behind is
    // remembered in the "retour" parameter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/appel-vocal-popup.html');
    expect(new URL(page.url()).searchParams.get('retour')).toBe('index.html');
    await expect.poll(() => page.locator('body.vp-embedded #vpCallUi #vpCallBody').count()).toBe(1);
    await expect.poll(() => text(page, '#vpCount'), { timeout: 30_000 }).toBe('1 participant');
    const frame = () => page.frameLocator('#vpBibleFrame');
    // The framed page loads after the call page, so its root class is polled; a document not there
    // yet reads as an empty string.
    await expect.poll(() => page.evaluate(() => (document.getElementById('vpBibleFrame') as HTMLIFrameElement).contentDocument?.documentElement.className ?? '')).toContain('zt-call-frame');
    expect(await page.evaluate(() => (document.getElementById('vpBibleFrame') as HTMLIFrameElement).contentDocument?.documentElement.classList.contains('gx-in-iframe'))).toBe(false);
    expect(await page.locator('#vpCallUi.collapsed').count()).toBe(0);
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'call-embedded-390.png') });
    // The microphone off from the bar: the folded pill's microphone follows.
    await page.click('#vpBtnMic');
    // The pill's microphone is a second control for the same state and must follow the bar even
    // while the panel is open.
    await expect.poll(() => page.locator('#vpMiniMic.off').count()).toBe(1);
    // A page change inside the frame folds the panel; the call goes on.
    await page.evaluate(() => ((document.getElementById('vpBibleFrame') as HTMLIFrameElement).contentWindow!.location.href = 'verset-du-jour.html'));
    // Nothing clicked the fold button: the frame's navigation alone has to collapse the panel.
    await expect.poll(() => page.locator('#vpCallUi.collapsed').count()).toBe(1);
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'call-embedded-collapsed-390.png') });
    await page.click('#vpBtnCollapse');
    expect(await page.locator('#vpCallUi.collapsed').count()).toBe(0);
    // Back walks the frame back and folds the panel; once the frame has nothing left, back only folds
    // the panel: the call page is never left.
    const back = () => page.evaluate(() => history.back());
    // Read from inside the frame, because its src attribute does not follow later navigations.
    const framePath = () => page.evaluate(() => (document.getElementById('vpBibleFrame') as HTMLIFrameElement).contentWindow!.location.pathname);
    // The frame went from index.html to verset-du-jour.html, so the first back returns it to
    // index.html. The second, with the panel unfolded again, finds no earlier framed page and just
    // folds the panel; the third finds it already folded and must change nothing.
    await back();
    await expect.poll(framePath).toBe('/index.html');
    await expect.poll(() => page.locator('#vpCallUi.collapsed').count()).toBe(1);
    await page.click('#vpBtnCollapse');
    await back();
    await expect.poll(() => page.locator('#vpCallUi.collapsed').count()).toBe(1);
    await back();
    expect(await framePath()).toBe('/index.html');
    expect(new URL(page.url()).pathname).toBe('/appel-vocal-popup.html');
    expect(await text(page, '#vpCount')).toBe('1 participant');
    await expect.poll(() => frame().locator('body').count()).toBe(1);
    // Full, then leave from the pill: the page shown behind takes the window.
    await page.click('#vpBtnCollapse');
    await page.click('#vpBtnFull');
    await expect.poll(() => page.locator('#vpCallUi.vp-full').count()).toBe(1);
    // From full screen the collapse button leads to the pill, whose own leave button is the one
    // tested here.
    await page.click('#vpBtnCollapse');
    await page.click('#vpMiniLeave');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/index.html');
    await page.close();
  });

  test('the main window holding a call with a page to go back to takes the layout, whatever the pointer', async () => {
    // Alice's ordinary profile has no touch screen, so the "retour" parameter is what brings the
    // embedded layout at this width.
    const page = await open(profiles.alice.context, `${callPage('retour-bureau')}&retour=verset-du-jour.html`);
    await expect.poll(() => page.locator('body.vp-embedded #vpCallUi').count()).toBe(1);
    expect(await page.getAttribute('#vpBibleFrame', 'src')).toBe('verset-du-jour.html');
    await expect.poll(() => text(page, '#vpCount'), { timeout: 30_000 }).toBe('1 participant');
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'call-embedded-1280.png') });
    await page.click('#vpBtnLeave');
    // Leaving goes to the page named by "retour", not to the lobby.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/verset-du-jour.html');
    await page.close();
  });
});
