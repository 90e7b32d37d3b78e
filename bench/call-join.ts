// Joining a voice room as a member does it: a click on the lobby card's "Rejoindre" while another
// member is in the room, until the joiner's call window receives the first packet of that member's
// voice. The anchor, measured in the same run between the same two browsers: a bare peer connection
// between two pages, from the microphone's capture to the first audio packet, its signals handed
// over directly. Both ends are read on the machine's one wall clock.
import type { Page } from 'playwright-core';
import { createMember, createSession } from '../remote/accounts.js';
import { openProfile, startStack, type Profile } from '../scripts/stack.js';
import { api } from '../scripts/site-api.js';

/** Joins measured; JOINS=n in the environment for a quicker look. */
const JOINS = Number(process.env.JOINS ?? 15);
const GOAL_RATIO = 3;
const ROOM = 'banc-appel';
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (xs: number[]): string => `median ${median(xs).toFixed(0)} ms, best ${Math.min(...xs).toFixed(0)} ms, worst ${Math.max(...xs).toFixed(0)} ms (${xs.length})`;
const MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

// Every page: when the join button was pressed, and when a received audio track got its first packet
// (a remote track is muted until media arrives).
const WATCH = `
  window.__pressed = [];
  window.__firstAudio = [];
  addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('.zt-dv-join')) window.__pressed.push(performance.timeOrigin + e.timeStamp);
  }, true);
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('track', (e) => {
        if (e.track.kind !== 'audio') return;
        const t = e.track;
        const seen = () => window.__firstAudio.push(performance.timeOrigin + performance.now());
        if (!t.muted) seen();
        else t.addEventListener('unmute', seen, { once: true });
      });
    }
  };
`;
type Watched = Window & { __pressed: number[]; __firstAudio: number[] };

async function signedIn(profile: Profile, base: string, token: string): Promise<void> {
  const page = await profile.context.newPage();
  await page.goto(`${base}index.html`);
  await page.evaluate((t) => localStorage.setItem('zt-member', t), token);
  await page.close();
}

const countOf = (page: Page): Promise<string> => page.locator('#vpCount').innerText().then((t) => t.trim());

async function oneJoin(lobby: Page, host: Page): Promise<number> {
  const pressed = await lobby.evaluate(() => (window as unknown as Watched).__pressed.length);
  await lobby.locator('.zt-dv-join', { hasText: 'Rejoindre' }).first().waitFor();
  const [popup] = await Promise.all([lobby.waitForEvent('popup'), lobby.locator('.zt-dv-join', { hasText: 'Rejoindre' }).first().click()]);
  const first = await (await popup.waitForFunction(() => (window as unknown as Watched).__firstAudio[0], undefined, { polling: 5, timeout: 30_000 })).jsonValue();
  const down = await lobby.evaluate((n) => (window as unknown as Watched).__pressed[n], pressed);
  if (down === undefined) throw new Error('le clic sur « Rejoindre » n’a pas été reçu');
  // Out again, and the other member alone, before the next join.
  await Promise.all([popup.waitForEvent('close'), popup.click('#vpBtnLeave')]);
  await host.waitForFunction(() => document.getElementById('vpCount')?.textContent?.trim() === '1 participant', undefined, { timeout: 30_000 });
  await lobby.waitForFunction(() => !document.getElementById('bevoice-view')?.classList.contains('active'), undefined, { timeout: 30_000 });
  return first - down;
}

/** Two pages, one peer connection each, the offer and answer handed over complete with their candidates. */
async function barePeer(a: Page, b: Page): Promise<number> {
  await b.evaluate(() => {
    (window as unknown as Watched).__firstAudio = [];
  });
  const started = await a.evaluate(() => performance.timeOrigin + performance.now());
  const complete = (pc: RTCPeerConnection) => new Promise<void>((done) => {
    if (pc.iceGatheringState === 'complete') return done();
    pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && done());
  });
  const offer = await a.evaluate(async (completeText) => {
    const whenComplete = new Function(`return ${completeText}`)() as (pc: RTCPeerConnection) => Promise<void>;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const pc = new RTCPeerConnection();
    (window as unknown as { __bare: RTCPeerConnection }).__bare = pc;
    for (const t of stream.getTracks()) pc.addTrack(t, stream);
    await pc.setLocalDescription(await pc.createOffer());
    await whenComplete(pc);
    return pc.localDescription!.toJSON();
  }, complete.toString());
  const answer = await b.evaluate(async ([o, completeText]) => {
    const whenComplete = new Function(`return ${completeText}`)() as (pc: RTCPeerConnection) => Promise<void>;
    const pc = new RTCPeerConnection();
    (window as unknown as { __bare: RTCPeerConnection }).__bare = pc;
    await pc.setRemoteDescription(o as RTCSessionDescriptionInit);
    await pc.setLocalDescription(await pc.createAnswer());
    await whenComplete(pc);
    return pc.localDescription!.toJSON();
  }, [offer, complete.toString()] as const);
  await a.evaluate((s) => (window as unknown as { __bare: RTCPeerConnection }).__bare.setRemoteDescription(s), answer);
  const first = await (await b.waitForFunction(() => (window as unknown as Watched).__firstAudio[0], undefined, { polling: 5, timeout: 30_000 })).jsonValue();
  for (const p of [a, b]) await p.evaluate(() => (window as unknown as { __bare: RTCPeerConnection }).__bare.close());
  return first - started;
}

const stack = await startStack();
const profiles = [await openProfile({ args: MEDIA }), await openProfile({ args: MEDIA })];
try {
  const [alice, bob] = ['Alice', 'Bob'].map((name) => createMember(stack.site.db, { name, email: `${name.toLowerCase()}@example.org`, password: 'un-long-secret' }));
  // A public room of Alice's, in which she already is.
  const tokens = [alice!, bob!].map((m) => createSession(stack.site.db, m.id));
  const doc = { nom: 'Banc', categorie: 'general', creeParUid: `m${alice!.id}`, bloquesUids: [], codeInvitation: 'BANC23', creeLe: { __fv: 'serverTimestamp' } };
  const made = await api(stack.site, 'fs_write', { token: tokens[0], body: { ops: [{ op: 'set', path: `salonsVocaux/${ROOM}`, data: doc }] } });
  if (made.status !== 200) throw new Error(`salon non créé : ${made.status}`);
  for (const [i, p] of profiles.entries()) await signedIn(p, stack.base, tokens[i]!);
  for (const p of profiles) await p.context.addInitScript(WATCH);
  const host = await profiles[0]!.context.newPage();
  await host.goto(`${stack.base}appel-vocal-popup.html?room=${ROOM}&nom=Banc&categorie=general`);
  await host.waitForFunction(() => document.getElementById('vpCount')?.textContent?.trim() === '1 participant', undefined, { timeout: 30_000 });
  const lobby = await profiles[1]!.context.newPage();
  await lobby.goto(`${stack.base}salons-vocaux.html`);
  const joins: number[] = [];
  const bare: number[] = [];
  const [pa, pb] = [await profiles[0]!.context.newPage(), await profiles[1]!.context.newPage()];
  for (const p of [pa, pb]) await p.goto(`${stack.base}index.html`);
  for (let i = 0; i < JOINS; i++) {
    joins.push(await oneJoin(lobby, host));
    bare.push(await barePeer(pa, pb));
  }
  if ((await countOf(host)) !== '1 participant') throw new Error('le salon n’est pas revenu à un participant');
  const ratio = median(joins) / median(bare);
  console.log(`click on « Rejoindre » → first audio packet in the call window: ${fmt(joins)}`);
  console.log(`  anchor, a bare two-page peer connection, capture → first audio packet: ${fmt(bare)}`);
  console.log(`  ratio of the medians: ${ratio.toFixed(1)}× (goal: ≤ ${GOAL_RATIO}×)`);
} finally {
  for (const p of profiles) await p.close();
  await stack.stop();
}
