// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { disposeAllLifetimes } from '../../../app/site/shell/lifetime.js';
import { clockText, createCallWindow, micFailureText, TEXTS } from '../../../app/site/calls/call-window.js';
import type { RoomEvents, RoomParticipant } from '../../../app/site/calls/room-client.js';
import { createVoiceCallSync } from '../../../app/site/calls/voice-call-sync.js';

/**
 * The ids here are the ones the tests look up again after the window has drawn into them. The
 * microphone button starts with the class on-gold, so a later className of exactly "off" shows
 * that the class was replaced, not added to. The screen-share tile is absent; the test that needs
 * it inserts it before init.
 */
const MARKUP = `<span id="vpIcon"></span><span id="vpTitle">Connexion…</span><span id="vpTimer"></span><span id="vpCount">0 participant</span>
<div id="vpStatus">Connexion au salon…</div><div id="vpStage"></div><div id="vpGrid"></div>
<button id="vpBtnMic" class="on-gold"></button><button id="vpBtnDeafen"></button><button id="vpBtnLeave"></button><div id="vpToast"></div>`;

/**
 * Describes a silent remote participant with the microphone on, whose identity equals its sid.
 * `over` is spread last, so a test's values win, and both publication maps are new on every call,
 * so participants share no state.
 */
function participant(sid: string, over: Partial<RoomParticipant> = {}): RoomParticipant {
  return { sid, identity: sid, name: sid, isLocal: false, isSpeaking: false, isMicrophoneEnabled: true, attributes: {}, videoTrackPublications: new Map(), audioTrackPublications: new Map(), ...over };
}

/**
 * `micFails` makes setMicrophoneEnabled reject with that error while connect still succeeds, which
 * separates a microphone failure from a failed connection. Handlers belong to the one room built
 * by this call.
 */
function fakeRoom(micFails?: Error) {
  const handlers: Partial<Record<keyof RoomEvents, Array<(...a: any[]) => void>>> = {};
  const room = {
    remoteParticipants: new Map<string, RoomParticipant>(),
    localParticipant: {
      ...participant('moi', { isLocal: true, identity: 'm1', name: 'invité' }),
      setMicrophoneEnabled: vi.fn(async () => { if (micFails) throw micFails; }),
      setCameraEnabled: vi.fn(async () => undefined),
      setScreenShareEnabled: vi.fn(async () => undefined),
      setAttributes: vi.fn(async () => undefined),
    },
    // Several handlers may be added for one event and run in the order they were added. Returning
    // the room lets registrations be chained.
    on(event: keyof RoomEvents, fn: (...a: any[]) => void) {
      (handlers[event] ??= []).push(fn);
      return room;
    },
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => {
      // The handlers run before disconnect() returns its promise, so the code that asks to
      // disconnect receives its own disconnected event in the middle of leaving. The leave and
      // switch tests depend on this to show that nothing is done twice.
      for (const fn of handlers.disconnected ?? []) fn();
    }),
    // Delivery is synchronous, so a test can assert on the page in the next statement. An event
    // without handlers does nothing.
    fire: (event: keyof RoomEvents, ...args: unknown[]) => { for (const fn of handlers[event] ?? []) fn(...args); },
  };
  return room;
}

interface Setup {
  search: string;
  /**
   * Leaving this out gives the member Ana, because a destructuring default replaces undefined
   * only; an explicit null is kept and means nobody is signed in.
   */
  member?: object | null;
  /**
   * What `get` resolves to for any path that starts with salonsVocaux/; other paths give null.
   */
  roomDoc?: unknown;
  token?: () => Promise<{ token: string; wsUrl: string }>;
  micFails?: Error;
  /**
   * False makes window.opener null, the case of a call held by the main window and not by a popup.
   */
  opener?: boolean;
}

/**
 * Builds the page, the site API, the room and the window, and wires the buttons, but leaves init()
 * to the test. That gap is where a test can make a mock fail or add markup before the call starts.
 */
function setUp({ search, member = { uid: 'm1', id: 1, name: 'Ana', admin: false }, roomDoc = null, token, micFails, opener = true }: Setup) {
  document.body.innerHTML = MARKUP;
  document.body.className = '';
  // Both kinds of write go into one list in call order, so a test can check the exact sequence or
  // just the last entry. A deletion has two elements, a set has three.
  const writes: Array<[string, string, unknown?]> = [];
  const xk = {
    user: vi.fn(async () => member),
    get: vi.fn(async (p: string) => (p.startsWith('salonsVocaux/') ? roomDoc : null)),
    voiceToken: vi.fn(token ?? (async (r: string) => ({ token: `drevan:${r}`, wsUrl: `drevan://${r}` }))),
    set: vi.fn(async (p: string, d: unknown) => void writes.push(['set', p, d])),
    del: vi.fn(async (p: string) => void writes.push(['del', p])),
    // A fixed value in place of a clock, so that recorded writes can be compared exactly.
    now: () => ({ __fv: 'serverTimestamp' }),
    watch: vi.fn(() => () => undefined),
  };
  const room = fakeRoom(micFails);
  // A plain object: assigning href is recorded and navigates nowhere.
  const loc = { search, href: '' };
  const close = vi.fn();
  // The window under test is the real happy-dom window with five names answered from this setup.
  // Everything else falls through, so document, timers and localStorage are shared with the test.
  const win = new Proxy(window, {
    get(t, p) {
      if (p === 'location') return loc;
      if (p === 'close') return close;
      if (p === 'opener') return opener ? {} : null;
      if (p === 'XK') return xk;
      if (p === 'OrvaneRoomClient') return { kind: 'mesh', createRoom: () => room };
      // The real window is passed as receiver, so its getters run on the window itself and not on
      // the proxy.
      const v = Reflect.get(t, p, t);
      // Methods are bound because, called on the proxy, they would get the proxy as `this`. Names
      // with a capital first letter are left alone as constructors; a bound copy would lose their
      // static members.
      return typeof v === 'function' && !/^[A-Z]/.test(String(p)) ? v.bind(t) : v;
    },
  });
  // Takes the real window, the same one on which commandFromWidget dispatches its storage events.
  const sync = createVoiceCallSync(window);
  const cw = createCallWindow({ win, sync });
  cw.wire();
  return { cw, xk, room, writes, loc, close, sync };
}

const stored = (k: string) => localStorage.getItem(k);
/**
 * Gives null when the key is absent as well as when the stored wrapper holds no state, so "not
 * published" is one simple comparison.
 */
const published = () => JSON.parse(stored('voice-call-live-state') ?? 'null')?.state ?? null;
/**
 * Browsers send a storage event to the other windows of an origin, not to the one that wrote, so
 * the event is dispatched by hand. Nothing is put into localStorage, which keeps the assertions on
 * stored keys unaffected by commands.
 */
const commandFromWidget = (key: string, payload: unknown = null) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: JSON.stringify({ v: Date.now(), payload }) }));

// Several tests expect absent keys or a storage length of 0, which a call left over from an
// earlier test would spoil.
beforeEach(() => localStorage.clear());
// The window outlives each test, so the lifetimes tied to it are ended here. Real timers come back
// for the tests that wait with vi.waitFor.
afterEach(() => {
  disposeAllLifetimes(window);
  vi.useRealTimers();
});

describe('starting', () => {
  // The missing room is noticed before the member is asked for: `user` has no calls at all.
  test('without a room nothing starts and nothing is written', async () => {
    const { cw, xk } = setUp({ search: '' });
    await cw.init();
    expect(document.getElementById('vpStatus')!.textContent).toContain(TEXTS.noRoom);
    expect([xk.user.mock.calls.length, localStorage.length]).toEqual([0, 0]);
  });

  // One step further than the previous case: the room is known, but without a member no token is
  // requested.
  test('without a member it only says so', async () => {
    const { cw, xk } = setUp({ search: '?room=r1', member: null });
    await cw.init();
    expect(document.getElementById('vpStatus')!.textContent).toBe(TEXTS.signIn);
    expect([xk.voiceToken.mock.calls.length, localStorage.length]).toEqual([0, 0]);
  });

  // Each row is merged into the setup options. The first is stopped by m1 being in bloquesUids,
  // the second shows the error's own message, and the third, whose message is empty, falls back to
  // the general text.
  test.each([
    ['a blocked member', { roomDoc: { data: { bloquesUids: ['m1'] } } }, TEXTS.blocked],
    ['a refused token', { token: async () => { throw new Error('Accès refusé : vous ne pouvez plus entrer dans ce salon.'); } }, 'Accès refusé : vous ne pouvez plus entrer dans ce salon.'],
    ['a token failure without message', { token: async () => { throw new Error(''); } }, TEXTS.tokenFailed],
  ])('%s stays out with its message', async (_name, over, message) => {
    const { cw, room } = setUp({ search: '?room=r1', ...over });
    await cw.init();
    expect(document.getElementById('vpStatus')!.textContent).toContain(message);
    // Neither a connection nor a heartbeat, so other windows get no sign of a call that never
    // began.
    expect([room.connect.mock.calls.length, stored('voice-call-heartbeat')]).toEqual([0, null]);
  });

  // The rejection applies to the first `get` only. Joining goes on because the token request can
  // still refuse the member, as the refused-token row shows. The room receives the address first
  // and the token second.
  test('a room document that cannot be read skips only the page’s own check', async () => {
    const { cw, xk, room } = setUp({ search: '?room=r1' });
    xk.get.mockRejectedValueOnce(new Error('réseau'));
    await cw.init();
    expect(room.connect).toHaveBeenCalledWith('drevan://r1', 'drevan:r1');
  });

  // The microphone fails after the connection is made, so it costs the member only their voice.
  // Presence, heartbeat and published state are still expected, with micOn false.
  test('a refused microphone leaves the member listening, present and published', async () => {
    const { cw, writes } = setUp({ search: '?room=r1&nom=Soir&categorie=priere', micFails: Object.assign(new Error('non'), { name: 'NotAllowedError' }) });
    await cw.init();
    // An exact comparison: one presence write and nothing else. The name written is the member's,
    // although the room calls the local participant "invité".
    expect(writes).toEqual([['set', 'salonsVocaux/r1/presence/m1', { nom: 'Ana', updatedAt: { __fv: 'serverTimestamp' } }]]);
    expect(document.getElementById('vpBtnMic')!.className).toBe('off');
    expect(document.getElementById('vpToast')!.textContent).toBe(TEXTS.micRefused);
    // The room's name and category come from nom and categorie in the query string.
    expect(published()).toMatchObject({ roomId: 'r1', roomMeta: { nom: 'Soir', categorie: 'priere' }, micOn: false, participants: [{ name: 'Ana', isLocal: true }] });
    expect(stored('voice-call-heartbeat')).not.toBeNull();
    expect(document.getElementById('vpCount')!.textContent).toBe('1 participant');
  });
});

describe('in the call', () => {
  test('a leave command ends the call as the button does', async () => {
    const { cw, writes, close, room } = setUp({ search: '?room=r1' });
    await cw.init();
    commandFromWidget('voice-call-cmd-leave');
    // Asserted without awaiting anything, so clearing the storage, disconnecting and closing must
    // happen while the command is being handled. One disconnect and one close, even though the
    // room fires disconnected during the leave.
    expect([stored('voice-call-heartbeat'), published(), close.mock.calls.length, room.disconnect.mock.calls.length]).toEqual([null, null, 1, 1]);
    expect(writes.at(-1)).toEqual(['del', 'salonsVocaux/r1/presence/m1']);
  });

  // With no opener, leaving must navigate: the close mock stays untouched. No `retour` is given
  // here, so the rooms page is the destination.
  test('a call in the main window goes back to the rooms page instead of closing the application', async () => {
    const { cw, close, loc } = setUp({ search: '?room=r1', opener: false });
    await cw.init();
    document.getElementById('vpBtnLeave')!.click();
    expect([close.mock.calls.length, loc.href]).toEqual([0, 'salons-vocaux.html']);
  });

  test('a join command: the same room changes nothing, another moves this window without closing it', async () => {
    const { cw, close, loc, room } = setUp({ search: '?room=r1' });
    await cw.init();
    // The room already joined and an empty payload are both ignored: no navigation and no
    // disconnect.
    commandFromWidget('voice-call-cmd-join', { roomId: 'r1', roomMeta: { nom: '', categorie: '' } });
    commandFromWidget('voice-call-cmd-join', null);
    expect([loc.href, room.disconnect.mock.calls.length]).toEqual(['', 0]);
    // The space in "r 2" checks that the room id is encoded for the query string, as r%202.
    commandFromWidget('voice-call-cmd-join', { roomId: 'r 2', roomMeta: { nom: 'Deux', categorie: 'etude' } });
    // The room's disconnected event that the switch causes does not close the window.
    expect([loc.href, close.mock.calls.length, room.disconnect.mock.calls.length]).toEqual(['appel-vocal-popup.html?room=r%202&nom=Deux&categorie=etude', 0, 1]);
  });

  test('deafened, a newcomer’s audio starts muted; a mute is published', async () => {
    const { cw, room } = setUp({ search: '?room=r1' });
    await cw.init();
    commandFromWidget('voice-call-cmd-toggle-deafen');
    expect(published().deafened).toBe(true);
    const audio = document.createElement('audio');
    // The track arrives after the deafening, so muting the elements present at that moment is not
    // enough; the element returned by attach must be muted as it comes in.
    room.fire('trackSubscribed', { kind: 'audio', attach: () => audio, detach: () => [audio] }, {}, participant('b'));
    expect([audio.muted, audio.dataset.roomAudio]).toEqual([true, '1']);
    // The participant goes into the room's map before the event is fired, since the published list
    // and the count include the people in that map, after the local member.
    room.remoteParticipants.set('b', participant('b', { name: 'Léo', isMicrophoneEnabled: false }));
    room.fire('trackMuted', {}, room.remoteParticipants.get('b'));
    expect(published().participants.map((p: { name: string }) => p.name)).toEqual(['Ana', 'Léo']);
    // Ana's microphone is on, so the single badge is Léo's.
    expect(document.querySelectorAll('#vpGrid .vp-p-mute').length).toBe(1);
    room.fire('participantConnected', room.remoteParticipants.get('b'));
    expect(document.getElementById('vpCount')!.textContent).toBe('2 participants');
  });
});

describe('the call window’s features', () => {
  test('a member blocked during the call is told, then leaves 1.5 s later; a moderator gets ban buttons on others only', async () => {
    // Must come before init, so that the timers the window starts are the ones advanced below.
    vi.useFakeTimers();
    // Ana, m1, created this room, which is what makes her a moderator at first.
    const doc = { data: { creeParUid: 'm1', bloquesUids: [] as string[] } };
    const { cw, xk, room, close } = setUp({ search: '?room=r1', roomDoc: doc });
    await cw.init();
    room.remoteParticipants.set('b', participant('b', { identity: 'm2', name: 'Léo' }));
    room.fire('participantConnected', room.remoteParticipants.get('b'));
    // The button carries the identity m2, not the sid b, and Ana's own tile has none.
    expect([...document.querySelectorAll<HTMLElement>('.vp-p-ban')].map((b) => b.dataset.uid)).toEqual(['m2']);
    // From now on every read names another creator and lists m1 as blocked.
    xk.get.mockResolvedValue({ data: { creeParUid: 'm9', bloquesUids: ['m1'] } });
    // At 6000 ms the message is up and the window still open; at 7500 ms it is closed. With a
    // delay of 1500 ms, the block was therefore noticed after 4500 ms and no later than 6000 ms.
    // The async form also lets the pending reads settle.
    await vi.advanceTimersByTimeAsync(6000);
    expect([document.getElementById('vpToast')!.textContent, close.mock.calls.length]).toEqual(['Le créateur ou l’équipe t’a retiré de ce salon.', 0]);
    await vi.advanceTimersByTimeAsync(1500);
    expect([close.mock.calls.length, published()]).toEqual([1, null]);
  });

  test('a remote screen share takes the stage’s place and gives it back when it ends', async () => {
    const { cw, room } = setUp({ search: '?room=r1' });
    // Added after setUp, which rewrites the body, and before init.
    document.body.insertAdjacentHTML('beforeend', '<div id="vpCallBody"><div id="vpScreenTile" hidden><span class="vp-screenshare-label"></span><video id="vpScreenVideo"></video></div></div>');
    await cw.init();
    const track = { kind: 'video', source: 'screen_share', attach: vi.fn(), detach: vi.fn(() => []) };
    room.fire('trackSubscribed', track, {}, participant('b', { identity: 'm2', name: 'Léo' }));
    const tile = document.getElementById('vpScreenTile')!;
    expect([tile.hidden, tile.querySelector('.vp-screenshare-label')!.textContent!.trim(), document.getElementById('vpCallBody')!.className]).toEqual([false, 'Partage d’écran de Léo', 'has-screen']);
    // The help button waits, hidden, for a video that will not play.
    expect(document.getElementById('vpScMsg')?.hidden).toBe(true);
    // The picture goes into the video element already on the page, not into a new one.
    expect(track.attach).toHaveBeenCalledWith(document.getElementById('vpScreenVideo'));
    room.fire('trackUnsubscribed', track, {}, participant('b'));
    // expect.anything() matches whatever is not null or undefined: the video element must survive
    // the end of a share so that the next one can use it.
    expect([tile.hidden, document.getElementById('vpCallBody')!.className, document.getElementById('vpScreenVideo')]).toEqual([true, '', expect.anything()]);
  });

  // `retour` names the page behind the call. It has to travel along in the new address on a
  // switch, or the way back would be lost with the old page.
  test('the main window holding a call with a page behind keeps it on a switch and goes there on leaving', async () => {
    const { cw, loc, close } = setUp({ search: '?room=r1&retour=lecture-plan-jour.html', opener: false });
    await cw.init();
    expect(document.body.classList.contains('vp-embedded')).toBe(true);
    commandFromWidget('voice-call-cmd-join', { roomId: 'r2', roomMeta: { nom: 'Deux', categorie: 'etude' } });
    expect(loc.href).toBe('appel-vocal-popup.html?room=r2&nom=Deux&categorie=etude&retour=lecture-plan-jour.html');
    // This second setup rewrites the body, so the leave button clicked below belongs to the second
    // window. A `retour` that climbs out with ../ is not followed; leaving goes to index.html
    // instead.
    const other = setUp({ search: '?room=r1&retour=../secret.html', opener: false });
    await other.cw.init();
    document.getElementById('vpBtnLeave')!.click();
    expect([other.loc.href, close.mock.calls.length]).toEqual(['index.html', 0]);
  });

  test('a camera refused says why and stays off, even from the widget with the button hidden', async () => {
    const { cw, room } = setUp({ search: '?room=r1' });
    await cw.init();
    // The empty message makes the error's name the text shown. The rejection settles later than
    // the command, hence the wait for the toast.
    room.localParticipant.setCameraEnabled.mockRejectedValueOnce(Object.assign(new Error(''), { name: 'NotReadableError' }));
    commandFromWidget('voice-call-cmd-toggle-camera');
    await vi.waitFor(() => expect(document.getElementById('vpToast')!.textContent).toBe('Caméra indisponible : NotReadableError'));
    expect(published().cameraOn).toBe(false);
  });
});

// Times are cut down, not rounded: 309,999 ms is 5 min 9.999 s and reads 05:09. The hours appear
// from 3,600,000 ms on.
test.each([
  [59_000, '00:59'],
  [60_000, '01:00'],
  [309_999, '05:09'],
  [3_600_000, '01:00:00'],
  [36_000_000, '10:00:00'],
])('the clock after %d ms reads %s', (ms, shown) => expect(clockText(ms)).toBe(shown));

// Known error names have a fixed text and ignore the message. Another name shows the message, or
// the name itself when the message is empty.
test.each([
  ['NotFoundError', '', TEXTS.noMic],
  ['DevicesNotFoundError', '', TEXTS.noMic],
  ['SecurityError', '', TEXTS.micRefused],
  ['AbortError', 'occupé', 'Micro indisponible : occupé'],
  ['AbortError', '', 'Micro indisponible : AbortError'],
])('a microphone failure %s (%s) reads %s', (name, message, shown) => expect(micFailureText(Object.assign(new Error(message), { name }))).toBe(shown));
