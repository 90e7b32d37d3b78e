// Voice calls in real Chromium with fake microphones: the mesh client between two devices, the call
// window opened by `BEVoice.join`, the widget on another page steering it, a killed call window
// forgotten, a room switch in the same window, and the study group's room of the plan day page.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { animationsDone, OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { heardLevel } from './call-helpers.js';

/**
 * Chromium supplies a synthetic microphone and camera and answers the permission prompt itself.
 * The autoplay switch lets remote audio start without a user gesture, since most joins here are
 * scripted.
 */
const MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
/**
 * The fixture opens no profile of its own: the hook below opens one per device, because each needs
 * the MEDIA launch arguments.
 */
const env = useBrowserStack({ profiles: 0 });
/**
 * Keyed by the short names alice and bob and filled by the first hook, so reading an entry with !
 * is valid only inside hooks and tests.
 */
const members: Record<string, { id: number; uid: string; token: string }> = {};
let alice: Profile;
let bob: Profile;

// Accounts come first because signIn reads the token from members. Each person gets a separate
// browser profile, since the token lives in localStorage and one profile can hold only one
// signed-in member.
beforeAll(async () => {
  for (const who of ['alice', 'bob'] as const) {
    const m = createMember(env.stack.site.db, { name: who === 'alice' ? 'Alice Martin' : 'Bob Durand', email: `${who}@example.org`, password: 'un-long-secret' });
    // The uid is the letter m followed by the account id, so id 7 gives m7. Participant identities
    // and presence document names are compared with this form.
    members[who] = { id: m.id, uid: `m${m.id}`, token: createSession(env.stack.site.db, m.id) };
  }
  alice = await env.openProfile({ args: MEDIA });
  bob = await env.openProfile({ args: MEDIA });
  await signIn(alice.context, 'alice');
  await signIn(bob.context, 'bob');
});

/**
 * The address is appended to the base as it stands: pass it without a leading slash and with its
 * query already encoded.
 */
async function open(context: BrowserContext, address: string, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 800 });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Signs in without the login form by writing the session token where the site's pages look for it.
 * A page of the site must be open first because localStorage belongs to an origin; pages opened
 * later in the same context share the token.
 */
async function signIn(context: BrowserContext, who: string): Promise<void> {
  const page = await open(context, 'index.html');
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('zt-member', t);
  }, members[who]!.token);
  await page.close();
}

/**
 * innerText returns the text as rendered and waits for the element, and the locator is strict, so
 * a selector matching two elements throws instead of picking one.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText().then((t) => t.trim());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Opens the call window from `page` through `BEVoice.join`; the window the page got. */
async function joinFrom(page: Page, room: string, nom: string, categorie: string): Promise<Page> {
  // The widget object and the signed-in member both appear some time after the page loads; calling
  // join before that would fail on an undefined object or run with nobody signed in.
  await expect.poll(() => page.evaluate(() => !!(window as any).BEVoice && !!(window as any).XK?.current())).toBe(true);
  // The wait for the new page is registered before the join runs, otherwise the window could open
  // before anyone listens and the wait would time out.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate(([r, n, c]) => (window as any).BEVoice.join(r, { nom: n, categorie: c }), [room, nom, categorie]),
  ]);
  // The page event fires as soon as the window exists, so its document may still be loading when
  // the popup is handed over.
  await popup.waitForLoadState();
  return popup;
}

describe('the mesh room client between two devices', () => {
  test('connects, hears, and carries speakers, mutes, attributes and departures', async () => {
    // The call page without a room starts nothing: its scripts are there to drive the client by hand.
    const [a, b] = await Promise.all([open(alice.context, 'appel-vocal-popup.html'), open(bob.context, 'appel-vocal-popup.html')]);
    // Waiting for this text shows that the page's script has run, which gives the next check its
    // meaning: a null live state is then a decision of the page and not a matter of being too
    // early.
    await expect.poll(() => text(a, '#vpStatus')).toBe('Aucun salon indiqué.');
    expect(await stored(a, 'voice-call-live-state')).toBeNull();
    // The pages are set up one after the other, so Alice is connected with her microphone on
    // before Bob starts. He therefore meets a participant who was already there while she sees one
    // arrive, and both cases must raise participantConnected.
    for (const page of [a, b]) {
      await page.evaluate(async () => {
        const w = window as any;
        w.__events = [];
        const room = w.OrvaneRoomClient.createRoom({ adaptiveStream: true, dynacast: true });
        w.__room = room;
        // Builds one recorder per event name. The participant sits at a different argument
        // position depending on the event, so it is found by its string identity. Only plain
        // values are kept, because the log is later serialised out of the page and live room
        // objects would not survive that.
        const note = (name: string) => (...args: any[]) => {
          const who = args.find((x) => x && typeof x.identity === 'string');
          w.__events.push({ name, who: who?.identity ?? '', data: name === 'participantAttributesChanged' ? args[0] : name === 'activeSpeakersChanged' ? args[0].map((p: any) => p.identity) : null });
        };
        // Handlers are attached before connect, so events raised while joining are recorded too.
        for (const e of ['participantConnected', 'participantDisconnected', 'activeSpeakersChanged', 'participantAttributesChanged', 'trackMuted', 'trackUnmuted', 'trackSubscribed', 'disconnected']) room.on(e, note(e));
        room.on('trackSubscribed', (track: any) => {
          if (track.kind !== 'audio') return;
          // A subscribed track makes no sound until it is attached to a media element in the page.
          // The data-room-audio mark is the same one the call window puts on its audio elements,
          // as the deafen check further down relies on.
          const el = track.attach();
          el.dataset.roomAudio = '1';
          document.body.append(el);
        });
        // The page's scripts set this global in their own time, so the loop looks again every 50
        // ms before connecting.
        while (!w.XK) await new Promise((r) => setTimeout(r, 50));
        await room.connect('drevan://essai', 'drevan:essai');
        await room.localParticipant.setMicrophoneEnabled(true);
      });
    }
    // Returns the whole history for one event name, not just what is new. Comparing it with a
    // one-element list therefore also fails when an event was raised twice.
    const events = (page: Page, name: string) => page.evaluate((n) => (window as any).__events.filter((e: any) => e.name === n), name);
    await expect.poll(async () => (await events(a, 'participantConnected')).map((e: any) => e.who)).toEqual([members.bob!.uid]);
    await expect.poll(async () => (await events(b, 'participantConnected')).map((e: any) => e.who)).toEqual([members.alice!.uid]);
    expect(await b.evaluate(() => [...(window as any).__room.remoteParticipants.values()].map((p: any) => p.name))).toEqual(['Alice Martin']);
    // Alice's fake microphone reaches Bob: a level well above silence on his side.
    await expect.poll(() => heardLevel(b), { timeout: 20_000 }).toBeGreaterThan(0.01);
    // Speaker lists are reported repeatedly and may be empty or name someone else, so one list
    // containing Alice is enough.
    await expect.poll(async () => (await events(b, 'activeSpeakersChanged')).some((e: any) => e.data.includes(members.alice!.uid)), { timeout: 20_000 }).toBe(true);

    await a.evaluate(() => (window as any).__room.localParticipant.setMicrophoneEnabled(false));
    // Exactly one trackMuted is expected over the whole session, so publishing the microphone at
    // the start must not have counted as a mute. The participant's own flag is read only after the
    // event has arrived.
    await expect.poll(async () => (await events(b, 'trackMuted')).map((e: any) => e.who)).toEqual([members.alice!.uid]);
    expect(await b.evaluate(() => [...(window as any).__room.remoteParticipants.values()][0].isMicrophoneEnabled)).toBe(false);
    await a.evaluate(() => (window as any).__room.localParticipant.setMicrophoneEnabled(true));
    await expect.poll(async () => (await events(b, 'trackUnmuted')).map((e: any) => e.who)).toEqual([members.alice!.uid]);

    await b.evaluate(() => (window as any).__room.localParticipant.setAttributes({ hand: '1' }));
    // The event carries the changed attributes first, so Bob raising his hand is logged on Alice's
    // side as his uid with { hand: '1' }.
    await expect.poll(async () => (await events(a, 'participantAttributesChanged')).map((e: any) => [e.who, e.data])).toEqual([[members.bob!.uid, { hand: '1' }]]);

    // Bob leaves while Alice is still connected, since her client has to observe the departure.
    // His own client must report disconnected once.
    await b.evaluate(() => (window as any).__room.disconnect());
    await expect.poll(async () => (await events(a, 'participantDisconnected')).map((e: any) => e.who)).toEqual([members.bob!.uid]);
    expect((await events(b, 'disconnected')).length).toBe(1);
    await a.evaluate(() => (window as any).__room.disconnect());
    await Promise.all([a.close(), b.close()]);
  });
});

describe('a call started from a page', () => {
  test('opens the call window, meets the other device, and the widget of another page steers it', async () => {
    const home = await open(alice.context, 'index.html');
    const popup = await joinFrom(home, 'soiree', 'Soirée de prière', 'priere');
    const address = new URL(popup.url());
    // searchParams decodes the values, so this checks that accents and spaces survive the trip
    // through the window's address.
    expect([address.pathname, address.searchParams.get('room'), address.searchParams.get('nom'), address.searchParams.get('categorie')]).toEqual(['/appel-vocal-popup.html', 'soiree', 'Soirée de prière', 'priere']);
    expect(await popup.title()).toBe('Appel vocal - Orvane');
    await expect.poll(() => text(popup, '#vpCount')).toBe('1 participant');
    await expect.poll(() => text(popup, '#vpStage .vp-stage-name')).toBe('Alice Martin (toi)');
    // Her presence is in the room.
    const presence = await api(env.stack.site, 'fs_get', { token: members.alice!.token, query: `&path=salonsVocaux/soiree/presence/${members.alice!.uid}` });
    expect([presence.body.exists, presence.body.data.nom]).toEqual([true, 'Alice Martin']);

    // Bob opens the call page directly instead of going through the widget. The two devices meet
    // because the room id is the same.
    const other = await open(bob.context, 'appel-vocal-popup.html?room=soiree&nom=Soir%C3%A9e%20de%20pri%C3%A8re&categorie=priere');
    await expect.poll(() => text(popup, '#vpCount')).toBe('2 participants');
    await expect.poll(() => text(other, '#vpCount')).toBe('2 participants');
    await expect.poll(() => heardLevel(other), { timeout: 20_000 }).toBeGreaterThan(0.01);
    // The home page has no part in the audio. It shares localStorage with the call window, being
    // in the same profile, and its widget turns active for a call running elsewhere.
    await expect.poll(() => home.locator('#bevoice-view.active').count()).toBe(1);
    await expect.poll(() => home.locator('#bvParticipantsList .bv-name').allInnerTexts()).toEqual(['Toi', 'Bob Durand']);
    // The dove is followed by U+FE0F, an invisible variation selector that is part of the string;
    // dropping it makes the comparison fail.
    expect([await text(home, '#bvTitle'), await text(home, '#bvIcon'), await text(home, '#bvCount')]).toEqual(['Soirée de prière', '🕊\uFE0F', '2 participants']);
    await animationsDone(home);
    await home.screenshot({ path: path.join(OUTPUT_DIR, 'voice-widget-1280.png') });
    await popup.screenshot({ path: path.join(OUTPUT_DIR, 'voice-call-window.png') });

    // The widget's microphone: the call window mutes, Bob sees it on her tile, the widget follows.
    await home.click('#bvBtnMic');
    await expect.poll(() => home.locator('#bvBtnMic.off').count()).toBe(1);
    await expect.poll(() => other.locator('.vp-p-tile .vp-p-mute').count()).toBe(1);
    await home.click('#bvBtnMic');
    await expect.poll(() => other.locator('.vp-p-tile .vp-p-mute').count()).toBe(0);
    await home.click('#bvBtnDeafen');
    await expect.poll(() => home.locator('#bvBtnDeafen.off').count()).toBe(1);
    // The click was on the home page but the effect is in the call window. There is a single value
    // because one remote participant means one audio element.
    expect(await popup.evaluate(() => [...document.querySelectorAll<HTMLAudioElement>('audio[data-room-audio]')].map((a) => a.muted))).toEqual([true]);

    // The close wait starts together with the click, because the window may be gone before a wait
    // begun afterwards could see it.
    await Promise.all([popup.waitForEvent('close'), home.click('#bvBtnLeave')]);
    await expect.poll(() => home.locator('#bevoice-view.active').count()).toBe(0);
    expect(await stored(home, 'voice-call-heartbeat')).toBeNull();
    await expect.poll(() => text(other, '#vpCount')).toBe('1 participant');
    // The presence document is read from the site itself, so a departure shown only on screen
    // would not pass.
    const gone = await api(env.stack.site, 'fs_get', { token: members.alice!.token, query: `&path=salonsVocaux/soiree/presence/${members.alice!.uid}` });
    expect(gone.body.exists).toBe(false);
    await other.click('#vpBtnLeave');
    await Promise.all([home.close(), other.close()]);
  });

  test('a second join moves the call to the other room in the same window', async () => {
    const home = await open(alice.context, 'index.html', 390);
    const popup = await joinFrom(home, 'salle-a', 'Salle A', 'general');
    // A missing key is parsed as the text null and the optional chaining yields null, so the poll
    // keeps trying instead of throwing until the state is written.
    await expect.poll(() => home.evaluate(() => JSON.parse(localStorage.getItem('voice-call-live-state') ?? 'null')?.state?.roomId ?? null)).toBe('salle-a');
    await expect.poll(() => text(home, '#bvTitle')).toBe('Salle A');
    // The counter is attached after the first call window has opened, so it counts only windows
    // opened by the second join. Zero, with the popup still open, means the existing window was
    // reused.
    let opened = 0;
    alice.context.on('page', () => opened++);
    await home.evaluate(() => (window as any).BEVoice.join('salle-b', { nom: 'Salle B', categorie: 'etude' }));
    await expect.poll(() => new URL(popup.url()).searchParams.get('room')).toBe('salle-b');
    await expect.poll(() => text(home, '#bvTitle')).toBe('Salle B');
    expect([opened, popup.isClosed(), await text(home, '#bvIcon')]).toEqual([0, false, '📖']);
    await animationsDone(home);
    await home.screenshot({ path: path.join(OUTPUT_DIR, 'voice-widget-390.png') });

    await Promise.all([popup.waitForEvent('close'), home.click('#bvBtnLeave')]);
    await home.close();
  });

  test('a call window that dies without a goodbye is forgotten within 15 s', async () => {
    // A page of its own has a renderer of its own, which can crash alone.
    const call = await open(alice.context, 'appel-vocal-popup.html?room=salle-c&nom=Salle%20C&categorie=general');
    await expect.poll(() => text(call, '#vpCount')).toBe('1 participant');
    await expect.poll(() => stored(call, 'voice-call-heartbeat')).not.toBeNull();
    const home = await open(alice.context, 'index.html');
    await expect.poll(() => home.locator('#bevoice-view.active').count()).toBe(1);
    // The debugging session must exist before the crash.
    const cdp = await call.context().newCDPSession(call);
    // The last heartbeat is read before the crash, from the home page, which sees the same
    // storage. A beat written between this read and the crash would only lengthen the time
    // measured below.
    const lastBeat = Number(await stored(home, 'voice-call-heartbeat'));
    // Not awaited, because a crashed renderer may never answer the command; a rejection is
    // swallowed so that it does not surface as an unhandled error.
    void cdp.send('Page.crash').catch(() => undefined);
    await expect.poll(() => home.locator('#bevoice-view.active').count(), { timeout: 20_000 }).toBe(0);
    // The bound adds up to 20,000 ms counted from the heartbeat read earlier, not from the crash.
    expect(Date.now() - lastBeat).toBeLessThan(15_000 + 4000 + 1000);
    expect(await home.evaluate(() => (window as any).BEVoice.isActive())).toBe(false);
    await call.close().catch(() => undefined);
    await home.close();
  });
});

describe('a guest of one room', () => {
  test('joins his room from the main window, is refused any other, and leaving keeps the application open', async () => {
    // The guest is neither the creator nor in membresUids; what ties him to this room is the
    // invitation code, which must equal the one sent to m_guest below.
    const room = { nom: 'Veillée', categorie: 'priere', creeParUid: members.alice!.uid, codeInvitation: 'VEXL42', membresUids: [members.alice!.uid], bloquesUids: [], prive: false };
    expect((await api(env.stack.site, 'fs_write', { token: members.alice!.token, body: { ops: [{ op: 'set', path: 'salonsVocaux/veillee', data: room }] } })).status).toBe(200);
    const invited = await api(env.stack.site, 'm_guest', { body: { name: 'Zoé', invite: 'VEXL42' } });
    expect(invited.status).toBe(200);
    const guest = await env.openProfile({ args: MEDIA });
    const first = await open(guest.context, 'index.html');
    // The guest's token goes under the same key as a member's, and a page of the site has to be
    // open before it can be written.
    await first.evaluate((t) => localStorage.setItem('zt-member', t), invited.body.token as string);
    // This is a room other than the one his code belongs to, so the page must refuse him with a
    // message instead of connecting.
    await first.goto(`${env.stack.base}appel-vocal-popup.html?room=soiree&nom=&categorie=`);
    await expect.poll(() => text(first, '#vpStatus')).toContain('un invité ne peut');

    const home = await open(alice.context, 'index.html');
    const popup = await joinFrom(home, 'veillee', 'Veillée', 'priere');
    // The guest's call runs in his main window, reached by plain navigation. That is why leaving
    // has to bring him to another page, where a call popup would close itself.
    await first.goto(`${env.stack.base}appel-vocal-popup.html?room=veillee&nom=Veill%C3%A9e&categorie=priere`);
    await expect.poll(() => popup.locator('.vp-p-name').allInnerTexts()).toEqual(['Alice Martin (toi)', 'Zoé']);
    await expect.poll(() => heardLevel(first), { timeout: 20_000 }).toBeGreaterThan(0.01);
    await first.click('#vpBtnLeave');
    // Back to the rooms page, where a guest's token finds the gate.
    await expect.poll(() => new URL(first.url()).pathname).toBe('/salons-vocaux.html');
    expect(first.isClosed()).toBe(false);
    await expect.poll(() => first.locator('.zt-dv-gate').count()).toBe(1);
    await expect.poll(() => text(popup, '#vpCount')).toBe('1 participant');
    // The window closes itself on leaving, which can end the click's own wait.
    await Promise.all([popup.waitForEvent('close'), popup.click('#vpBtnLeave').catch((e: unknown) => { if (!popup.isClosed()) throw e; })]);
    await home.close();
  });
});

describe('the study group room of the plan day page', () => {
  // Runs after the file's first hook, so both members exist. The group id g1 returns in the page's
  // element ids and in the room name groupe-g1.
  beforeAll(async () => {
    const group = { nom: 'Jeunes', planId: 'theme-priere', membresUids: [members.alice!.uid, members.bob!.uid] };
    expect((await api(env.stack.site, 'fs_write', { token: members.alice!.token, body: { ops: [{ op: 'set', path: 'groupesEtude/g1', data: group }] } })).status).toBe(200);
  });

  test('starts the call, counts the member, and drops a presence gone stale', async () => {
    const page = await open(alice.context, 'lecture-plan-jour.html?plan=theme-priere&jour=2');
    await page.waitForSelector('#group-audio-btn-g1');
    const [popup] = await Promise.all([alice.context.waitForEvent('page'), page.click('#group-audio-btn-g1')]);
    await popup.waitForLoadState();
    const address = new URL(popup.url());
    expect([address.searchParams.get('room'), address.searchParams.get('nom'), address.searchParams.get('categorie')]).toEqual(['groupe-g1', 'Jeunes', 'etude']);
    await expect.poll(() => text(popup, '#vpCount')).toBe('1 participant');
    await expect.poll(() => text(page, '#group-audio-status-g1'), { timeout: 15_000 }).toBe('1 en ligne');
    // A presence older than the live window no longer counts, though its document is still there.
    await popup.evaluate(() => ((window as any).XK.set = () => Promise.resolve({})));
    // Only the timestamp inside updatedAt is changed, to 46 seconds ago; the rest of the presence
    // document stays, so age alone must bring the button back to its starting label.
    env.stack.site.db
      .prepare("UPDATE documents SET data = json_set(data, '$.updatedAt.__ts', ?) WHERE path = ?")
      .run(Date.now() - 46_000, `salonsVocaux/groupe-g1/presence/${members.alice!.uid}`);
    await expect.poll(() => text(page, '#group-audio-btn-label-g1'), { timeout: 15_000 }).toBe("Démarrer l'étude");
    await popup.close();
    await page.close();
  });
});
