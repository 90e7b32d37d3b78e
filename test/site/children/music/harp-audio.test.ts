// The harp's sound graph on a recording stand-in of the audio platform: what each note and the
// buzz ask of it, and that nothing is asked before the first user action.
import { expect, test } from 'vitest';
import { createHarpAudio } from '../../../../app/site/children/music/harp-audio.js';

/**
 * The name of the operation, then its arguments as the graph code passed them.
 */
type Call = [string, ...unknown[]];

/**
 * Builds a window whose audio nodes write what is asked of them into one shared list, in call
 * order. The context count is handed out as a function because it changes after the return; a
 * plain number would stay at 0.
 */
function fakeAudioWindow(): { win: Window; calls: Call[]; made: () => number } {
  const calls: Call[] = [];
  let made = 0;
  // The name given here tells the parameters apart in the list: cutoff for the filter, freq for
  // the oscillator, gain for the gain node. A direct assignment to value is not recorded.
  const param = (name: string) => ({
    value: 0,
    setValueAtTime: (v: number, t: number) => calls.push([`${name}.set`, v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push([`${name}.ramp`, v, t]),
  });
  const node = (kind: string, extra: object = {}) => ({
    kind,
    // Returns the next node, as the platform's connect does, so chained calls work on the fake
    // too.
    connect(next: { kind: string }) {
      calls.push(['connect', kind, next.kind]);
      return next;
    },
    ...extra,
  });
  class FakeContext {
    /**
     * Starts suspended, so the running state expected after ensureAudio proves that resume was
     * called.
     */
    state = 'suspended';
    /**
     * A low round rate keeps the buffer lengths easy to check: 0.5 s gives 4000 samples.
     */
    sampleRate = 8000;
    /**
     * Not zero, so a time passed without adding the context's current time shows up: a note of 0.5
     * s must end at 2.5. The clock stands still during a test.
     */
    currentTime = 2;
    destination = node('out');
    constructor() {
      made++;
    }
    resume() {
      this.state = 'running';
      return Promise.resolve();
    }
    createBuffer(channels: number, length: number) {
      calls.push(['buffer', channels, length]);
      // The samples are dropped here; these tests look at the lengths of the buffers and not at
      // their content.
      return { copyToChannel: () => {} };
    }
    createBufferSource = () => node('source', { buffer: null, start: (t: number) => calls.push(['start', t]) });
    createBiquadFilter = () => node('filter', { type: '', frequency: param('cutoff'), Q: { value: 0 } });
    createGain = () => {
      const gain = param('gain');
      return node('gain', { gain });
    };
    createConvolver = () => node('convolver', { buffer: null });
    createOscillator = () =>
      node('osc', { type: '', frequency: param('freq'), start: (t: number) => calls.push(['start', t]), stop: (t: number) => calls.push(['stop', t]) });
  }
  return { win: { AudioContext: FakeContext } as unknown as Window, calls, made: () => made };
}

test('before the first user action there is no context, and notes and buzz do nothing', () => {
  const { win, calls, made } = fakeAudioWindow();
  const audio = createHarpAudio(win);
  audio.playTone(440, 0.3);
  audio.playBuzz();
  expect([made(), calls]).toEqual([0, []]);
  audio.ensureAudio();
  // The second call must reuse the context of the first, which the count of 1 below confirms.
  audio.ensureAudio();
  expect(made()).toBe(1);
  expect(audio.context?.state).toBe('running');
});

test('a note: its own buffer, a 4200 Hz low-pass, a 0.75 → 0.01 envelope to its end, dry and reverb paths', () => {
  const { win, calls } = fakeAudioWindow();
  const audio = createHarpAudio(win);
  audio.ensureAudio();
  audio.playTone(440, 0.5);
  audio.playTone(523.25, 0.25);
  // The 1.1 s stereo impulse once, a one-channel buffer per note.
  expect(calls.filter((c) => c[0] === 'buffer')).toEqual([['buffer', 1, 4000], ['buffer', 2, 8800], ['buffer', 1, 2000]]);
  expect(calls).toContainEqual(['cutoff.set', 4200, 2]);
  expect(calls).toContainEqual(['gain.set', 0.75, 2]);
  expect(calls).toContainEqual(['gain.ramp', 0.01, 2.5]);
  expect(calls).toContainEqual(['gain.ramp', 0.01, 2.25]);
  // Two notes with two paths each, one dry and one through the reverb, make four connections to
  // the output.
  expect(calls.filter((c) => c[0] === 'connect' && c[2] === 'out')).toHaveLength(4);
  expect(calls).toContainEqual(['connect', 'convolver', 'gain']);
});

test('the buzz falls from 110 to 60 Hz and from 0.18 to 0.001 in 0.3 s, and stops at 0.32 s', () => {
  const { win, calls } = fakeAudioWindow();
  const audio = createHarpAudio(win);
  audio.ensureAudio();
  audio.playBuzz();
  // The whole list is compared, so the order counts and nothing else may be asked: the buzz makes
  // no buffer. The stop comes 0.02 s after the ramps end at 2.3.
  expect(calls).toEqual([
    ['freq.set', 110, 2],
    ['freq.ramp', 60, 2.3],
    ['gain.set', 0.18, 2],
    ['gain.ramp', 0.001, 2.3],
    ['connect', 'osc', 'gain'],
    ['connect', 'gain', 'out'],
    ['start', 2],
    ['stop', 2.32],
  ]);
});
