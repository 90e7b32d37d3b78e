// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { disposeAllLifetimes } from '../../../app/site/shell/lifetime.js';
import { createVoiceCallSync, heartbeatOf, stateOf, type CallState } from '../../../app/site/calls/voice-call-sync.js';

const STATE: CallState = {
  roomId: 'r1', roomMeta: { nom: 'Soir', categorie: 'priere' }, participants: [{ name: 'Ana', isLocal: true, speaking: false }],
  micOn: true, deafened: false, cameraOn: false, sharingScreen: false, callStartedAt: 5,
};

/** What another window's write looks like here: the store changed, and an event says so. */
function otherWindowWrites(key: string, value: string | null): void {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  // A browser sends the storage event to the other windows, not to the one that wrote. The test
  // has to dispatch it by hand for the subscribers in this window to hear anything.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
}

beforeEach(() => localStorage.clear());
// The tests share one window, so listeners left on it would also hear the writes of the next test.
afterEach(() => {
  disposeAllLifetimes(window);
  vi.useRealTimers();
});

describe('the state and the heartbeat', () => {
  test('a publication is an envelope of the time and the state; republishing writes a new value', () => {
    // Only Date is faked, which pins the time in the envelope and leaves the timers real.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    const sync = createVoiceCallSync(window);
    sync.publishCallState(STATE);
    const first = localStorage.getItem('voice-call-live-state');
    expect(JSON.parse(first!)).toEqual({ v: 1000, state: STATE });
    expect(Object.keys(JSON.parse(first!))).toEqual(['v', 'state']);
    // One millisecond is enough to change the stored text. Browsers send no storage event when the
    // value stays the same, so the time in the envelope is what makes a repeated state heard.
    vi.setSystemTime(1001);
    sync.publishCallState(STATE);
    expect(localStorage.getItem('voice-call-live-state')).not.toBe(first);
    // Publishing without an argument ends the call: the next read gives null.
    sync.publishCallState();
    expect(sync.getCallState()).toBeNull();
  });

  // A state with a room is repaired field by field, not refused. The name 3 becomes empty text,
  // 'oui' is not true and so reads false, and the missing start time becomes null.
  test.each([
    [null, null],
    ['{pas du json', null],
    ['{"v":1,"state":null}', null],
    ['{"v":1,"state":{"roomId":"r2","participants":[{"name":3}],"micOn":"oui"}}', { ...STATE, roomId: 'r2', roomMeta: { nom: '', categorie: '' }, participants: [{ name: '', isLocal: false, speaking: false }], micOn: false, callStartedAt: null }],
  ])('the state text %j reads as %j', (text, state) => expect(stateOf(text)).toEqual(state));

  // The whole text must be digits: '12ab' gives 0, where a lenient parse would give 12. Zero
  // stands for no heartbeat.
  test.each([
    [null, 0],
    ['', 0],
    ['12ab', 0],
    ['-5', 0],
    ['1798380026067', 1798380026067],
  ])('the heartbeat %j reads as %d', (text, ms) => expect(heartbeatOf(text)).toBe(ms));

  test('subscribers hear the other windows: a removed state is no call', () => {
    const sync = createVoiceCallSync(window);
    const seen: unknown[] = [];
    // Only the room id is kept, with null for no call, so the three writes below reduce to a short
    // list.
    sync.onCallStateChange((s) => seen.push(s?.roomId ?? null));
    otherWindowWrites('voice-call-live-state', JSON.stringify({ v: 1, state: STATE }));
    otherWindowWrites('voice-call-live-state', null);
    otherWindowWrites('voice-call-live-state', 'illisible');
    expect(seen).toEqual(['r1', null, null]);
  });
});

describe('commands', () => {
  test('each request writes its own key; the subscription gets the payload, an unreadable value null, a removal nothing', () => {
    vi.useFakeTimers({ now: 42, toFake: ['Date'] });
    const sync = createVoiceCallSync(window);
    const pairs = [
      ['requestToggleMic', 'onToggleMicRequested', 'voice-call-cmd-toggle-mic'],
      ['requestToggleDeafen', 'onToggleDeafenRequested', 'voice-call-cmd-toggle-deafen'],
      ['requestToggleCamera', 'onToggleCameraRequested', 'voice-call-cmd-toggle-camera'],
      ['requestToggleScreenShare', 'onToggleScreenShareRequested', 'voice-call-cmd-toggle-screen'],
      ['requestLeaveCall', 'onLeaveRequested', 'voice-call-cmd-leave'],
    ] as const;
    for (const [request, subscribe, key] of pairs) {
      sync[request]();
      expect(JSON.parse(localStorage.getItem(key)!)).toEqual({ v: 42, payload: null });
      const got: unknown[] = [];
      sync[subscribe]((p) => got.push(p));
      otherWindowWrites(key, JSON.stringify({ v: 43, payload: null }));
      // Three writes follow the subscription but only two are heard. An unreadable command still
      // counts as a request, with null as its payload, while removing the key is silent. This
      // differs from the state, where a removal is reported.
      otherWindowWrites(key, 'illisible');
      otherWindowWrites(key, null);
      expect(got, key).toEqual([null, null]);
    }
    sync.requestJoinRoom('r9', { nom: 'N', categorie: 'etude' });
    // Joining is the one request here that carries data, so the payload has to hold the room and
    // its description.
    expect(JSON.parse(localStorage.getItem('voice-call-cmd-join')!)).toEqual({ v: 42, payload: { roomId: 'r9', roomMeta: { nom: 'N', categorie: 'etude' } } });
  });

  test('nothing is heard once the page is gone', () => {
    const sync = createVoiceCallSync(window);
    const got: unknown[] = [];
    sync.onLeaveRequested((p) => got.push(p));
    // The subscription is never cancelled by its owner. Ending the lifetimes of the window has to
    // be enough to silence it.
    disposeAllLifetimes(window);
    otherWindowWrites('voice-call-cmd-leave', '{"v":1,"payload":null}');
    expect(got).toEqual([]);
  });
});
