// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { disposeAllLifetimes } from '../../../app/site/shell/lifetime.js';
import { createVoiceCallSync, type CallState } from '../../../app/site/calls/voice-call-sync.js';
import { createVoiceWidget, POPUP_BLOCKED, SIGN_IN_FIRST } from '../../../app/site/calls/voice-widget.js';

const NOW = 1_800_000_000_000;
/**
 * Gives a complete state in which a test names only what matters to it. The overrides are spread
 * last, so they win.
 */
const state = (over: Partial<CallState> = {}): CallState => ({
  roomId: 'r1', roomMeta: { nom: 'Soir', categorie: 'priere' }, participants: [], micOn: true, deafened: false,
  cameraOn: false, sharingScreen: false, callStartedAt: NOW, ...over,
});

let opened: Array<[string, string, string]>;
/**
 * What the faked window.open returns: an object for a window that opened, null for one the browser
 * refused. It is read at each call, so a test may change it after setUp.
 */
let give: Window | null;

function setUp(member: object | null = { uid: 'm1' }) {
  const sync = createVoiceCallSync(window);
  // The widget gets the channel and the signed-in member from the window, so both must be there
  // before a test calls it. Passing null as the member plays a visitor.
  Object.assign(window, { VoiceCallSync: sync, XK: { current: () => member } });
  opened = [];
  give = {} as Window;
  vi.spyOn(window, 'open').mockImplementation((url, name, features) => {
    opened.push([String(url), String(name), String(features)]);
    return give;
  });
  return { sync, widget: createVoiceWidget(window) };
}

/**
 * Plays the call window. The state and the heartbeat are both stored before the event goes out, so
 * a listener that reads the storage finds the two in agreement. A null beat means that no call
 * window is alive.
 */
const publishFromCallWindow = (s: CallState | null, beat: number | null): void => {
  localStorage.setItem('voice-call-live-state', JSON.stringify({ v: 1, state: s }));
  if (beat === null) localStorage.removeItem('voice-call-heartbeat');
  else localStorage.setItem('voice-call-heartbeat', String(beat));
  window.dispatchEvent(new StorageEvent('storage', { key: 'voice-call-live-state', newValue: localStorage.getItem('voice-call-live-state') }));
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  // The clock is frozen along with the timers, so the age of a heartbeat is exact to the
  // millisecond and moves only when a test advances it.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // The lifetimes end while the fake timers are still in place, so that timers set through them
  // are cleared by the same set of functions.
  disposeAllLifetimes(window);
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const k of ['VoiceCallSync', 'XK', 'ZT_SHELL']) Reflect.deleteProperty(window, k);
});

describe('joining', () => {
  test('without a member: the sign-in dialog where the page has one, else the toast', async () => {
    const { widget } = setUp(null);
    const openLogin = vi.fn();
    Object.assign(window, { ZT_SHELL: { openLogin } });
    await widget.join('r1', { nom: 'Soir', categorie: 'priere' });
    expect([openLogin.mock.calls.length, opened.length]).toEqual([1, 0]);
    // With the shell gone there is no dialog to open, and the same request has to fall back to the
    // toast.
    Reflect.deleteProperty(window, 'ZT_SHELL');
    await widget.join('r1');
    expect($('bevoice-toast')!.textContent).toBe(SIGN_IN_FIRST);
    vi.advanceTimersByTime(3200);
    // After 3200 ms the toast loses its class but stays in the page, which is why the element can
    // still be read here.
    expect($('bevoice-toast')!.classList.contains('show')).toBe(false);
  });

  // A call window counts as alive while its heartbeat is younger than 10 000 ms. At 9 999 the room
  // goes to it as a command, and at exactly 10 000 a new window is opened.
  test.each([
    ['no heartbeat', null, 'open'],
    ['a heartbeat exactly 10000 ms old', NOW - 10_000, 'open'],
    ['a live heartbeat', NOW - 9_999, 'command'],
  ])('with %s the widget %s', async (_name, beat, what) => {
    const { widget } = setUp();
    if (beat !== null) localStorage.setItem('voice-call-heartbeat', String(beat));
    await widget.join('r 2', { nom: 'Étude & co', categorie: 'etude' });
    if (what === 'open') {
      // The name has a space, an accent and an ampersand. Unencoded, the ampersand would cut the
      // name short and start another parameter. The fixed window name lets the browser reuse a
      // call window instead of opening a second one.
      expect(opened).toEqual([['appel-vocal-popup.html?room=r%202&nom=%C3%89tude%20%26%20co&categorie=etude', 'orvane-voice-call', 'width=340,height=560']]);
      expect(localStorage.getItem('voice-call-cmd-join')).toBeNull();
    } else {
      expect(opened).toEqual([]);
      expect(JSON.parse(localStorage.getItem('voice-call-cmd-join')!).payload).toEqual({ roomId: 'r 2', roomMeta: { nom: 'Étude & co', categorie: 'etude' } });
    }
    // The panel is built, hidden until a state comes.
    expect($('bevoice-view')!.classList.contains('active')).toBe(false);
  });

  test('a channel script that cannot load leaves the widget inert: one load for two asks, no window, no message', async () => {
    const { widget } = setUp();
    // Without the channel on the window the widget has to load its script, which is the path under
    // test.
    Reflect.deleteProperty(window, 'VoiceCallSync');
    const added: HTMLScriptElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node as HTMLScriptElement);
      // The failure is reported in a microtask, after the code that adds the script has finished,
      // as a real load would never fail in the middle of appendChild. No request is made.
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.call(node as HTMLScriptElement, new Event('error')));
      return node;
    });
    // Both calls are made before the load can fail, so they must share it: one script is added,
    // not two. Both promises also have to resolve, or this await would throw.
    await Promise.all([widget.join('r1'), widget.start()]);
    expect([added.map((a) => a.getAttribute('src')), opened, $('bevoice-toast'), $('bevoice-view')]).toEqual([['voice-call-sync.js?v=2026-09-06-embed-mobile'], [], null, null]);
  });

  test('a refused window says so', async () => {
    const { widget } = setUp();
    // This comes after setUp, which resets the result to a window that opened.
    give = null;
    await widget.join('r1', { nom: '', categorie: '' });
    expect($('bevoice-toast')!.textContent).toBe(POPUP_BLOCKED);
  });
});

describe('the panel', () => {
  test('a state published at start shows at once: count, icon, buttons, and names as text', async () => {
    const { widget } = setUp();
    publishFromCallWindow(state({
      roomMeta: { nom: 'Soir', categorie: 'autre' }, micOn: false, deafened: true, sharingScreen: true,
      participants: [{ name: 'Ana Lopez', isLocal: true, speaking: false }, { name: '<b>Léo</b>', isLocal: false, speaking: true }],
    }), NOW);
    await widget.start();
    expect($('bevoice-view')!.classList.contains('active')).toBe(true);
    expect([$('bvIcon')!.textContent, $('bvTitle')!.textContent, $('bvCount')!.textContent]).toEqual(['💬', 'Soir', '2 participants']);
    // The local person reads 'Toi' whatever name was published. The markup in the other name must
    // appear as typed, and the next line proves that no element was made from it.
    expect([...$('bvParticipantsList')!.querySelectorAll('.bv-name')].map((n) => n.textContent)).toEqual(['Toi', '<b>Léo</b>']);
    expect($('bvParticipantsList')!.querySelector('b')).toBeNull();
    // The avatar takes the first character of the name as shown, so it is T for 'Toi' and not A
    // for Ana.
    expect([...$('bvParticipantsList')!.querySelectorAll('.bv-avatar')].map((n) => n.textContent)).toEqual(['T', '<']);
    expect([...$('bvParticipantsList')!.children].map((r) => r.classList.contains('speaking'))).toEqual([false, true]);
    // The whole class name is compared for the microphone, so no other look may linger beside
    // 'off'. Being deafened also gives its button 'off', since the sound is then cut.
    expect([$('bvBtnMic')!.className, $('bvBtnDeafen')!.classList.contains('off'), $('bvScreenBanner')!.hidden]).toEqual(['bv-btn off', true, false]);
  });

  // Zero takes the singular, as French does, and the plural starts at 2.
  test.each([
    [[], '0 participant', '📖'],
    [[{ name: 'A', isLocal: true, speaking: false }], '1 participant', '📖'],
  ])('the count of %j reads %s', async (people, label, icon) => {
    const { widget } = setUp();
    publishFromCallWindow(state({ participants: people, roomMeta: { nom: '', categorie: 'etude' } }), NOW);
    await widget.start();
    expect([$('bvCount')!.textContent, $('bvIcon')!.textContent]).toEqual([label, icon]);
  });

  test('the buttons only send commands; the look follows the next state', async () => {
    const { widget } = setUp();
    publishFromCallWindow(state(), NOW);
    await widget.start();
    for (const [id, key] of [['bvBtnMic', 'toggle-mic'], ['bvBtnDeafen', 'toggle-deafen'], ['bvBtnCamera', 'toggle-camera'], ['bvBtnScreen', 'toggle-screen'], ['bvBtnLeave', 'leave']]) {
      $(id!)!.click();
      expect(localStorage.getItem(`voice-call-cmd-${key}`), id).not.toBeNull();
    }
    // All five commands were sent, yet the microphone still looks on, because no call window has
    // answered with a new state. The look must come from the published state, not from the click.
    expect($('bvBtnMic')!.classList.contains('on-gold')).toBe(true);
    $('bvBtnMinimize')!.click();
    // Minimising concerns this window alone, so it takes effect at once without a command.
    expect($('bevoice-view')!.classList.contains('minimized')).toBe(true);
  });

  test('a stale call is cleared at the next check, and a heartbeat exactly 10000 ms old is not stale', async () => {
    const { widget, sync } = setUp();
    // The heartbeat is 5 s old at the start, so after 5 s more it is exactly 10 000 ms old and the
    // call stays. After another 5 s it is 15 000 ms old and the call is cleared. Joining draws the
    // line differently: there, 10 000 ms already counts as dead.
    publishFromCallWindow(state(), NOW - 5000);
    await widget.start();
    vi.advanceTimersByTime(5000);
    expect(sync.getCallState()).not.toBeNull();
    vi.advanceTimersByTime(5000);
    // Clearing removes the shared state as well as hiding the panel, so a later read finds no
    // call.
    expect([sync.getCallState(), $('bevoice-view')!.classList.contains('active')]).toEqual([null, false]);
  });

  test('a state that arrives where the panel was never built is not shown', async () => {
    const { widget } = setUp();
    // No state is stored at this point, so start has nothing to show and builds no panel. The
    // state that comes afterwards must not build one either.
    await widget.start();
    publishFromCallWindow(state(), NOW);
    expect($('bevoice-view')).toBeNull();
  });
});
