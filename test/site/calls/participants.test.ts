// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { disposeAllLifetimes } from '../../../app/site/shell/lifetime.js';
import { createPeople, isGenericName, isPhotoAddress, profileFrom } from '../../../app/site/calls/participants.js';
import type { RoomParticipant } from '../../../app/site/calls/room-client.js';

afterEach(() => disposeAllLifetimes(window));

/**
 * The identity is "x" plus the sid, so code that confuses the two fails here.
 */
const p = (sid: string, over: Partial<RoomParticipant> = {}): RoomParticipant => ({
  sid, identity: `x${sid}`, name: sid, isLocal: false, isSpeaking: false, isMicrophoneEnabled: true, attributes: {},
  videoTrackPublications: new Map(), audioTrackPublications: new Map(), ...over,
});

/**
 * `profiles` is keyed by the full document path, for example users/m7; a path without an entry
 * resolves to null. The local member has an empty room name, so the name shown has to come from
 * the signed-in member.
 */
function people(remote: RoomParticipant[], profiles: Record<string, object> = {}) {
  document.body.innerHTML = '<div id="vpStage"></div><div id="vpGrid"></div><div id="vpStatus"></div><span id="vpCount"></span>';
  const local = p('moi', { isLocal: true, identity: 'm1', name: '' });
  const room = { localParticipant: local, remoteParticipants: new Map(remote.map((r) => [r.sid, r])) };
  const xk = { get: vi.fn(async (path: string) => (profiles[path] ? { id: '', path, data: profiles[path] } : null)) };
  const view = people_view(xk, room);
  // Refers to `ppl`, which is declared on the following line. That works as long as createPeople
  // does not call redraw while it is being built; doing so would throw.
  const redraw = vi.fn(() => ppl.renderParticipants());
  const ppl = createPeople(view, redraw);
  return { ppl, xk, room, redraw };
}

function people_view(xk: object, room: object) {
  return {
    xk: xk as never, member: () => ({ uid: 'm1', id: 1, name: 'Ana', displayName: 'Ana', email: '', admin: false }),
    room: () => room as never, micOn: () => true, handOf: (x: RoomParticipant) => x.attributes.hand === '1', doc: document,
  };
}

// Case and surrounding spaces are ignored, but the whole name has to match: "invités" is not
// generic. An empty name is.
test.each([
  ['  Invité ', true], ['GUEST', true], ['un membre', true], ['', true], ['Marie', false], ['invités', false],
])('%j is a generic name: %s', (name, generic) => expect(isGenericName(name)).toBe(generic));

// Accepted are https addresses and base64 image data. Plain http, other data types and script
// addresses are refused, and so is an https address containing a space, a quote or an angle
// bracket.
test.each([
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['data:image/svg+xml;base64,PHN2Zz4=', true],
  ['https://exemple.org/photo.jpg', true],
  ['http://exemple.org/photo.jpg', false],
  ['https://exemple.org/a b.jpg', false],
  ['https://x.org/")<script>', false],
  ['data:text/html;base64,PGI+', false],
  ['javascript:alert(1)', false],
])('the photo address %j is accepted: %s', (address, ok) => expect(isPhotoAddress(address)).toBe(ok));

// First and last name win over displayName. A refused photo becomes an empty string and leaves the
// name untouched.
test('a profile gives first and last name, else the display name, and a checked photo', () => {
  expect(profileFrom({ prenom: 'Jean', nom: 'Dupont', displayName: 'JD', photoURL: 'http://x.org/p.png' })).toEqual({ name: 'Jean Dupont', photo: '' });
  expect(profileFrom({ displayName: 'JD', photoURL: 'https://x.org/p.png' })).toEqual({ name: 'JD', photo: 'https://x.org/p.png' });
});

describe('names, stage and tiles', () => {
  test('alone, the stage features the member with “(toi)” and the count reads 1 participant', () => {
    const { ppl } = people([]);
    ppl.renderParticipants();
    ppl.updateCallCount();
    expect(document.querySelector('.vp-stage-name')!.textContent).toBe('Ana (toi)');
    expect(document.getElementById('vpCount')!.textContent).toBe('1 participant');
  });

  // The profile holds nothing but an http photo, which is refused, so even after it arrives the
  // name stays "Participant" and the avatar the letter P.
  test('a generic room name without a profile name shows “Participant”; a profile arrives once and redraws', async () => {
    const guest = p('g', { identity: 'm7', name: 'invité' });
    const { ppl, xk, redraw } = people([guest], { 'users/m7': { photoURL: 'http://x.org/p.png' } });
    expect(ppl.nameOf(guest)).toBe('Participant');
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
    ppl.nameOf(guest);
    // The second nameOf finds the profile already fetched. Since drawing asks for names, a read on
    // each call would mean a new request at every redraw.
    expect(xk.get.mock.calls.filter(([path]) => path === 'users/m7')).toHaveLength(1);
    ppl.renderParticipants();
    expect(document.querySelector('#vp-tile-g .vp-p-avatar')!.textContent).toBe('P');
  });

  test('speakers, the last speaker and a pin decide the stage', () => {
    const a = p('a', { isSpeaking: true });
    const b = p('b', { isSpeaking: true });
    const { ppl, room } = people([a, b]);
    // A function, so that each call reads the room's map afresh and sees the later removal of b.
    const list = () => [room.localParticipant, ...room.remoteParticipants.values()];
    // Both are speaking; a comes first in the list and is featured.
    expect(ppl.pickFeatured(list())!.sid).toBe('a');
    Object.assign(a, { isSpeaking: false });
    Object.assign(b, { isSpeaking: false });
    // Nobody speaks any more, and the stage stays with the last featured speaker.
    expect(ppl.pickFeatured(list())!.sid).toBe('a');
    ppl.togglePin('b');
    expect(ppl.pickFeatured(list())!.sid).toBe('b');
    // The pin on b beat the last speaker until b left. Picking then falls back to a and also drops
    // the pin, so the stage is not held for someone who is gone.
    room.remoteParticipants.delete('b');
    expect(ppl.pickFeatured(list())!.sid).toBe('a');
    expect(ppl.stage.pinnedSid).toBeNull();
  });

  test('names are put in as text, muted and raised hands show their badges', () => {
    const x = p('x', { name: '<img src=x onerror=alert(1)>', isMicrophoneEnabled: false, attributes: { hand: '1' } });
    const { ppl } = people([x]);
    ppl.renderParticipants();
    const tile = document.getElementById('vp-tile-x')!;
    expect([tile.querySelector('img'), tile.querySelector('.vp-p-name')!.textContent]).toEqual([null, '<img src=x onerror=alert(1)>']);
    expect([!!tile.querySelector('.vp-p-mute'), tile.querySelector('.vp-p-hand')!.textContent]).toEqual([true, '✋']);
    // The stage shows the badges of x although nobody has spoken: a remote participant is featured
    // ahead of the local member.
    expect([!!document.querySelector('#vpStage .vp-stage-mute'), document.querySelector('#vpStage .vp-stage-hand')!.textContent]).toEqual([true, '✋ Demande la parole']);
  });
});
