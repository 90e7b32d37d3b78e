// The harp's sound graph: one context per page, made at the first user action, a plucked note per
// call and the error buzz. Before that action there is no context, and so no sound and no failure.
import { karplusStrongSamples, reverbChannel } from './harp-synth.js';

export const NOTE_GAIN = { start: 0.75, end: 0.01 };
export const LOWPASS = { frequency: 4200, Q: 0.4 };
export const DRY_GAIN = 0.82;
export const WET_GAIN = 0.22;
/**
 * Pitches are in hertz and times in seconds. The stop comes 0.02 s after the ramp ends, when the
 * gain is already down to 0.001.
 */
export const BUZZ = { from: 110, to: 60, gain: 0.18, gainEnd: 0.001, ramp: 0.3, stop: 0.32 };

export interface HarpAudio {
  ensureAudio(): void;
  playTone(freq: number, duration: number): void;
  playBuzz(): void;
  karplusStrongBuffer(freq: number, duration: number): AudioBuffer | null;
  getReverbImpulse(): AudioBuffer | null;
  readonly context: AudioContext | null;
}

export function createHarpAudio(win: Window = window): HarpAudio {
  let ctx: AudioContext | null = null;
  // Computed once and shared by all notes, as it depends only on the context's sample rate.
  let impulse: AudioBuffer | null = null;

  // Meant to be called on each user action: it makes the context once and afterwards only resumes
  // it. If the constructor throws, ctx stays null and the next call tries again.
  function ensureAudio(): void {
    if (!ctx) {
      const Ctor = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
      if (!Ctor) return;
      try {
        ctx = new Ctor();
      } catch {
        return;
      }
    }
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
  }

  function karplusStrongBuffer(freq: number, duration: number): AudioBuffer | null {
    if (!ctx) return null;
    const samples = karplusStrongSamples(ctx.sampleRate, freq, duration);
    const buffer = ctx.createBuffer(1, samples.length, ctx.sampleRate);
    buffer.copyToChannel(samples, 0);
    return buffer;
  }

  function getReverbImpulse(): AudioBuffer | null {
    if (!ctx) return null;
    if (!impulse) {
      const left = reverbChannel(ctx.sampleRate);
      impulse = ctx.createBuffer(2, left.length, ctx.sampleRate);
      impulse.copyToChannel(left, 0);
      // A second call draws its own noise, so the two ears hear different tails; both have the
      // same length because the rate is the same.
      impulse.copyToChannel(reverbChannel(ctx.sampleRate), 1);
    }
    return impulse;
  }

  function playTone(freq: number, duration: number): void {
    if (!ctx) return;
    const t0 = ctx.currentTime;
    const source = ctx.createBufferSource();
    // The samples are made anew for each note, starting from fresh noise, so two plucks at one
    // pitch are not identical.
    source.buffer = karplusStrongBuffer(freq, duration);
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    filter.frequency.setValueAtTime(LOWPASS.frequency, t0);
    filter.Q.value = LOWPASS.Q;
    const envelope = ctx.createGain();
    envelope.gain.setValueAtTime(NOTE_GAIN.start, t0);
    // Falls from 0.75 to 0.01 over the note; an exponential ramp needs an end value above zero.
    envelope.gain.exponentialRampToValueAtTime(NOTE_GAIN.end, t0 + duration);
    const dry = ctx.createGain();
    dry.gain.value = DRY_GAIN;
    const reverb = ctx.createConvolver();
    reverb.buffer = getReverbImpulse();
    const wet = ctx.createGain();
    wet.gain.value = WET_GAIN;
    source.connect(filter).connect(envelope);
    // The envelope feeds two paths that add up at the output: the plain note at 0.82 and its
    // reverb at 0.22. Both branch off after the envelope, so the reverb fades with the note.
    envelope.connect(dry).connect(ctx.destination);
    envelope.connect(reverb).connect(wet).connect(ctx.destination);
    // No stop is needed: the buffer does not loop, so the source ends with its last sample while
    // the reverb's tail rings on.
    source.start(t0);
  }

  function playBuzz(): void {
    if (!ctx) return;
    const t0 = ctx.currentTime;
    const osc = ctx.createOscillator();
    osc.type = 'sawtooth';
    osc.frequency.setValueAtTime(BUZZ.from, t0);
    osc.frequency.exponentialRampToValueAtTime(BUZZ.to, t0 + BUZZ.ramp);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(BUZZ.gain, t0);
    gain.gain.exponentialRampToValueAtTime(BUZZ.gainEnd, t0 + BUZZ.ramp);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t0);
    osc.stop(t0 + BUZZ.stop);
  }

  return {
    ensureAudio,
    playTone,
    playBuzz,
    karplusStrongBuffer,
    getReverbImpulse,
    // A getter, because ctx is still null when this object is built; a plain property would keep
    // that null for good.
    get context() {
      return ctx;
    },
  };
}
