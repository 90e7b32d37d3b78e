// The two room clients behind one interface: the server room adapter over a fake library room, and
// the mesh client's readings of what the site and the other side send.
import { describe, expect, test, vi } from 'vitest';
import { iceServersOf, meshRoomOf, parseSignal, peerStateOf } from '../../../app/site/calls/mesh-client.js';
import { loudestBlock } from '../../../app/site/calls/mesh-media.js';
import type { RoomEvents } from '../../../app/site/calls/room-client.js';
import { createServerRoomClient, EVENT_OF, type LibraryRoom } from '../../../app/site/calls/server-room.js';
import { noteSiteDate, siteNow } from '../../../app/site/shell/site-clock.js';

describe('the server room client through the interface', () => {
  test('every event of the interface is heard from the library room, and calls go through', async () => {
    const listeners = new Map<string, Array<(...a: unknown[]) => void>>();
    const library: LibraryRoom = {
      localParticipant: { setMicrophoneEnabled: vi.fn() } as never,
      remoteParticipants: new Map(),
      // The fake keeps a list of handlers per library event, so a second subscription to the same
      // event adds to the first instead of replacing it. The void drops the Map that set returns.
      on: (event, fn) => void listeners.set(event, [...(listeners.get(event) ?? []), fn as (...a: unknown[]) => void]),
      connect: vi.fn(async () => undefined),
      disconnect: vi.fn(async () => undefined),
    };
    const made = vi.fn(() => library);
    const client = createServerRoomClient(made);
    const room = client.createRoom({ adaptiveStream: true, dynacast: true });
    expect([client.kind, made.mock.calls[0]]).toEqual(['server', [{ adaptiveStream: true, dynacast: true }]]);
    const heard: string[] = [];
    // The keys of EVENT_OF stand for the whole interface, so an event added there is covered here
    // without touching the test. Each handler records its own interface name when it fires.
    for (const event of Object.keys(EVENT_OF) as Array<keyof RoomEvents>) room.on(event, ((...args: unknown[]) => heard.push(`${event}:${args.length}`)) as never);
    // A Map is walked in insertion order, so the handlers fire in the order they were subscribed.
    // That is why the names heard can be compared with the keys of EVENT_OF as an ordered list.
    for (const [event, fns] of listeners) for (const fn of fns) fn('a', 'b', 'c');
    expect(heard.map((h) => h.split(':')[0])).toEqual(Object.keys(EVENT_OF));
    await room.connect('wss://salle', 'jeton');
    await room.disconnect();
    // The inner empty list for disconnect is one call with no arguments, while connect must pass
    // the address and the token on unchanged.
    expect([library.connect, library.disconnect].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls)).toEqual([[['wss://salle', 'jeton']], [[]]]);
    expect(room.localParticipant).toBe(library.localParticipant);
  });
});

describe('the mesh client’s readings', () => {
  // The address and the token must both name the same room. With null as the expected room, a
  // mismatch, another scheme or an empty name has to throw.
  test.each([
    ['drevan://r1', 'drevan:r1', 'r1'],
    ['drevan://r1', 'drevan:r2', null],
    ['wss://r1', 'drevan:r1', null],
    ['drevan://', 'drevan:', null],
  ])('the address %s with the token %s names the room %s', (url, token, room) => {
    if (room) expect(meshRoomOf(url, token)).toBe(room);
    else expect(() => meshRoomOf(url, token)).toThrow('Adresse de salon inconnue.');
  });

  test.each([
    ['{"t":"offer","sdp":"v=0"}', { t: 'offer', sdp: 'v=0' }],
    ['{"sdp":"v=0"}', null],
    ['[1]', null],
    ['pas du json', null],
  ])('the signal %s reads as %j', (text, signal) => expect(parseSignal(text)).toEqual(signal));

  test('relay servers and states keep only what has the right form', () => {
    expect(iceServersOf([{ urls: 'stun:x' }, { urls: ['turn:y', 3], username: 'u', credential: 'c' }, { urls: 5 }, 'z'])).toEqual([
      { urls: 'stun:x' }, { urls: ['turn:y'], username: 'u', credential: 'c' },
    ]);
    expect(iceServersOf(undefined)).toEqual([]);
    // Only a real true counts as on: the text 'oui' reads as false, and so do the missing fields.
    // Attributes keep text values, so the number 2 is dropped.
    expect(peerStateOf({ t: 'state', mic: true, cam: 'oui', attributes: { hand: '1', bad: 2 } })).toEqual({ mic: true, cam: false, screen: false, screenAudio: false, attributes: { hand: '1' } });
    // A share's sound goes with the share only.
    expect([peerStateOf({ screen: true, screenAudio: true }).screenAudio, peerStateOf({ screen: false, screenAudio: true }).screenAudio]).toEqual([true, false]);
  });

  test('a short sound between silences is as loud as its own block', () => {
    const samples = new Float32Array(4096);
    // A quarter of the buffer alternates between 0.5 and -0.5. The root mean square of that block
    // is 0.5, but over all 4096 samples it would be 0.25, so an average of the whole buffer would
    // fail here.
    for (let i = 2048; i < 3072; i++) samples[i] = i % 2 ? 0.5 : -0.5;
    expect(loudestBlock(samples)).toBeCloseTo(0.5);
    expect(loudestBlock(new Float32Array(4096))).toBe(0);
  });
});

test('the site’s clock follows the Date of its replies', () => {
  noteSiteDate('Sun, 27 Dec 2026 12:00:00 GMT', Date.parse('2026-12-27T12:00:30Z'));
  // The reply is 30 s behind the local time given, yet the expected offset is -29.5 s: a Date
  // header has whole seconds only, and the middle of that second is the estimate. The precision -2
  // allows 50 ms either way.
  expect(siteNow() - Date.now()).toBeCloseTo(-29_500, -2);
  // An unreadable date must leave the last good offset in place, not reset it.
  noteSiteDate('pas une date');
  expect(siteNow() - Date.now()).toBeCloseTo(-29_500, -2);
  // The offset outlives the call that sets it, so the test ends by bringing it back close to zero.
  noteSiteDate(new Date(Date.now()).toUTCString());
});
