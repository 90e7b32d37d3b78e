// The harp's note buffers are computed on the page's thread when each note plays: the time for the
// longest note of a game (0.9 × 414 ms) and a pad press (0.3 s) at 48 kHz, and the reverb's 1.1 s
// stereo impulse made once. The anchor is one pass of random draws over as many samples, in the
// same run. Goal: a note well under a 60 Hz frame (16.7 ms), so a playback never stutters.
import { karplusStrongSamples, reverbChannel } from '../app/site/children/music/harp-synth.js';

const SR = 48000;
const RUNS = 41;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function time(fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

function anchor(n: number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.random() * 2 - 1;
  return out;
}

for (const [what, fn, n] of [
  ['note 0.373 s, 261.63 Hz', () => karplusStrongSamples(SR, 261.63, 0.3726), Math.floor(SR * 0.3726)],
  ['note 0.3 s, 523.25 Hz', () => karplusStrongSamples(SR, 523.25, 0.3), Math.floor(SR * 0.3)],
  ['impulse 2 × 1.1 s', () => [reverbChannel(SR), reverbChannel(SR)], 2 * Math.floor(SR * 1.1)],
] as const) {
  const ms = time(fn);
  const base = time(() => anchor(n));
  console.log(`${what.padEnd(26)} ${ms.toFixed(2).padStart(6)} ms  (anchor ${base.toFixed(2)} ms, × ${(ms / base).toFixed(1)})${ms < 16.7 ? '' : '  ⚠ over a frame'}`);
}
