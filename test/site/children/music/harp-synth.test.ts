/*
 * Checks the arithmetic behind a plucked string and a reverb impulse as plain numbers, with no
 * audio platform involved. The string cases go from the small parts, which are period, length,
 * loop decay and first noise, to the samples they produce together. Where exact samples matter, a
 * replayed list takes the place of the random source, so the expected values can be worked out by
 * hand.
 */
import { describe, expect, test } from 'vitest';
import { excitation, karplusStrongSamples, loopDecay, noteLength, reverbChannel, stringPeriod } from '../../../../app/site/children/music/harp-synth.js';

/** Gives the listed values in turn, as a random source would. */
const replay = (values: number[]) => {
  // The index wraps, so a short list serves a long buffer: five values repeat over the whole
  // period of a string.
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('plucked string', () => {
  test.each([
    [48000, 261.63, 183],
    [48000, 100000, 2],
    [44100, 440, 100],
    [10, 4, 3], // 2.5 rounds up
  ])('at %i Hz a string of %f Hz has a period of %i samples', (sr, freq, period) => expect(stringPeriod(sr, freq)).toBe(period));

  test.each([
    [48000, 0.3, 14400],
    [48000, 0.00001, 1],
    [44100, 0, 1],
  ])('at %i Hz a note of %f s has %i samples', (sr, duration, n) => {
    // A note has at least one sample: 48000 × 0.00001 is 0.48 and a duration of 0 gives 0, and
    // both are raised to 1.
    expect(noteLength(sr, duration)).toBe(n);
    expect(karplusStrongSamples(sr, 440, duration).length).toBe(n);
  });

  test.each([
    [261.63, 0.99431],
    [523.25, 0.99312],
    [1000, 0.9925],
  ])('loop decay at %f Hz is %f', (freq, d) => expect(loopDecay(freq)).toBeCloseTo(d, 5));

  test('the excitation is the circular mean of three drawn values, never of smoothed ones', () => {
    // drawn values: 0.5→0, 1→1, 0→−1, 0.75→0.5
    expect(Array.from(excitation(4, replay([0.5, 1, 0, 0.75])))).toEqual([0.5, 0, 1 / 6, -1 / 6].map((v) => expect.closeTo(v, 6)));
  });

  test('the loop averages neighbours with the decay, and the comb takes half the output one offset back', () => {
    // Period 4 at sr 40 and 10 Hz; drawn 1, −1, 1, −1 smooths to −⅓, ⅓, −⅓, ⅓; comb offset max(1, round(0.6)) = 1.
    // Raw output: −⅓, ⅓, −⅓, ⅓ (the line then holds 0, 0, 0, d/6), then 0, 0, 0, d/6.
    const d = loopDecay(10);
    const out = karplusStrongSamples(40, 10, 0.2, replay([1, 0, 1, 0]));
    // 0.2 s at 40 Hz gives 8 samples. The second is ⅓ − ½ × (−⅓) = 0.5, and the fifth is 0 − ½ × ⅓
    // = −1/6.
    expect(Array.from(out)).toEqual([-1 / 3, 0.5, -0.5, 0.5, -1 / 6, 0, 0, d / 6].map((v) => expect.closeTo(v, 6)));
  });

  test('a high note dies away faster than a low one', () => {
    // Energy of the last 8000 of 48000 samples, divided by that of the first 4000. The ratio takes
    // out how loud each string starts, so two pitches can be compared.
    const energy = (freq: number) => {
      const s = karplusStrongSamples(48000, freq, 1, replay([0.9, 0.1, 0.6, 0.3, 0.8]));
      return s.slice(40000).reduce((a, v) => a + v * v, 0) / s.slice(0, 4000).reduce((a, v) => a + v * v, 0);
    };
    expect(energy(523.25)).toBeLessThan(energy(261.63));
  });
});

describe('reverb impulse', () => {
  test('1.1 s of noise under a (1 − i / L)^2.6 envelope', () => {
    // A draw just below 1 becomes noise of almost 1, which leaves the bare envelope in the
    // samples. A draw of 0 becomes −1, seen at index 0 where the envelope is 1.
    const ch = reverbChannel(1000, () => 1 - 1e-9);
    expect(ch.length).toBe(1100);
    for (const i of [0, 100, 550, 1099]) expect(ch[i]).toBeCloseTo(Math.pow(1 - i / 1100, 2.6), 5);
    expect(reverbChannel(1000, () => 0)[0]).toBe(-1);
  });
});
