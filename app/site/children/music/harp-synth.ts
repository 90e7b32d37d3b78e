// The plucked string and the reverb's impulse as plain numbers, so that they are tested without audio.

export type Random = () => number;

export const REVERB_SECONDS = 1.1;
const REVERB_POWER = 2.6;
const PLUCK_POSITION = 0.15;
const PLUCK_DEPTH = 0.5;

/** Rounds to the nearest whole number, halves up. */
const nearest = (x: number): number => Math.floor(x + 0.5);

/** Higher strings die away slightly faster. */
export function loopDecay(freq: number): number {
  return 0.9955 - Math.min(0.003, freq / 220000);
}

export const noteLength = (sr: number, duration: number): number => Math.max(1, Math.floor(sr * duration));
export const stringPeriod = (sr: number, freq: number): number => Math.max(2, nearest(sr / freq));

/** The string's delay line: noise in [−1, 1), each value the circular mean of three drawn neighbours. */
export function excitation(period: number, random: Random): Float32Array<ArrayBuffer> {
  const drawn = Array.from({ length: period }, () => random() * 2 - 1);
  const line = new Float32Array(period);
  for (let i = 0; i < period; i++) line[i] = (drawn[(i - 1 + period) % period]! + drawn[i]! + drawn[(i + 1) % period]!) / 3;
  return line;
}

/** One note's samples: the averaging loop over the delay line, then the pluck-position comb. */
export function karplusStrongSamples(sr: number, freq: number, duration: number, random: Random = Math.random): Float32Array<ArrayBuffer> {
  const period = stringPeriod(sr, freq);
  const n = noteLength(sr, duration);
  const line = excitation(period, random);
  const d = loopDecay(freq);
  const raw = new Float32Array(n);
  for (let i = 0, k = 0; i < n; i++, k = (k + 1) % period) {
    raw[i] = line[k]!;
    line[k] = 0.5 * (line[k]! + line[(k + 1) % period]!) * d;
  }
  const offset = Math.max(1, nearest(PLUCK_POSITION * period));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = raw[i]! - PLUCK_DEPTH * (i >= offset ? raw[i - offset]! : 0);
  return out;
}

/** One channel of the reverb's impulse: noise under a (1 − i / L)^2.6 envelope. */
export function reverbChannel(sr: number, random: Random = Math.random): Float32Array<ArrayBuffer> {
  const length = Math.floor(sr * REVERB_SECONDS);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = (random() * 2 - 1) * Math.pow(1 - i / length, REVERB_POWER);
  return out;
}
