// One strike of a bell with inharmonic partials, through one sound context kept for the page.
import { browserExtras } from '../browser-extras.js';

const FUNDAMENTAL = 523.25;
const VOLUME = 0.24;
const MASTER = 0.9;
/** (frequency ratio, relative amplitude, decay in seconds) */
export const PARTIALS: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 4.6], [2, 0.55, 3.8], [2.4, 0.4, 3.0], [3, 0.3, 2.4], [4.2, 0.18, 1.7], [5.4, 0.1, 1.1],
];

let ctx: AudioContext | null = null;

export function chime(): void {
  try {
    if (!ctx) {
      const w = browserExtras(window);
      const Ctor = w.AudioContext ?? w.webkitAudioContext;
      if (!Ctor) return;
      ctx = new Ctor();
    }
    const audio = ctx;
    if (audio.state === 'suspended') void audio.resume().catch(() => {});
    const master = audio.createGain();
    master.gain.value = MASTER;
    master.connect(audio.destination);
    const t0 = audio.currentTime;
    for (const [ratio, amp, decay] of PARTIALS) {
      const osc = audio.createOscillator();
      osc.type = 'sine';
      osc.frequency.value = FUNDAMENTAL * ratio;
      const gain = audio.createGain();
      gain.gain.setValueAtTime(0, t0);
      gain.gain.linearRampToValueAtTime(VOLUME * amp, t0 + 0.012);
      gain.gain.exponentialRampToValueAtTime(0.0008, t0 + decay);
      osc.connect(gain);
      gain.connect(master);
      osc.start(t0);
      osc.stop(t0 + decay + 0.1);
    }
  } catch {
    // no sound facility: the bell stays silent
  }
}
