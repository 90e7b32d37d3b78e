// Synthesises the game's ambient loop (a soft pad under a slow pentatonic tune) and encodes it to
// jeux-assets/rpg-ambient-music.mp3 with Debian's ffmpeg (libmp3lame).
// Run: apt-get install ffmpeg, then npx tsx scripts/data/rpg/make-music.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const OUT = path.resolve(import.meta.dirname, '../../../app/site/jeux-assets/rpg-ambient-music.mp3');
const RATE = 22050;
const BEAT = 0.75; // seconds
const BARS = 8, BEATS_PER_BAR = 4;
const LENGTH = BARS * BEATS_PER_BAR * BEAT;

const midi = (n: number): number => 440 * 2 ** ((n - 69) / 12);

/** D major: D, Bm, G, A, twice; each chord a bar. */
const CHORDS = [[50, 57, 62, 66], [47, 54, 59, 62], [43, 55, 59, 62], [45, 57, 61, 64], [50, 57, 62, 66], [47, 54, 59, 62], [43, 55, 59, 62], [45, 57, 61, 64]];
/** The tune: [beat, note, beats held]. */
const TUNE: [number, number, number][] = [
  [0, 74, 2], [2, 76, 1], [3, 78, 1], [4, 78, 3], [8, 79, 2], [10, 78, 1], [11, 76, 1], [12, 76, 3],
  [16, 74, 2], [18, 76, 1], [19, 78, 1], [20, 81, 3], [24, 79, 2], [26, 78, 1], [27, 76, 1], [28, 74, 4],
];

/** Adds a voice into the loop, wrapping its tail round to the start so the loop has no seam. */
function addVoice(buf: Float32Array, start: number, seconds: number, freq: number, gain: number, attack: number, release: number, tone: (phase: number) => number): void {
  const total = Math.ceil((seconds + release) * RATE);
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    const env = t < attack ? t / attack : t < seconds ? 1 : Math.exp(-(t - seconds) / (release / 4));
    const at = (Math.floor(start * RATE) + i) % buf.length;
    buf[at]! += tone(2 * Math.PI * freq * t) * env * gain;
  }
}

const pad = (p: number): number => Math.sin(p) * 0.7 + Math.sin(2 * p) * 0.2 + Math.sin(3 * p + 0.3) * 0.1;
const bell = (p: number): number => Math.sin(p) * 0.8 + Math.sin(4 * p) * 0.12;

export function synthesise(): Float32Array {
  const buf = new Float32Array(Math.round(LENGTH * RATE));
  CHORDS.forEach((chord, bar) => {
    for (const n of chord) addVoice(buf, bar * BEATS_PER_BAR * BEAT, BEATS_PER_BAR * BEAT, midi(n), 0.05, 0.9, 1.6, pad);
  });
  for (const [beat, n, held] of TUNE) addVoice(buf, beat * BEAT, held * BEAT * 0.9, midi(n), 0.07, 0.02, 1.2, bell);
  const peak = buf.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i]! / peak) * 0.8;
  return buf;
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0); head.writeUInt32LE(36 + data.length, 4); head.write('WAVE', 8);
  head.write('fmt ', 12); head.writeUInt32LE(16, 16); head.writeUInt16LE(1, 20); head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24); head.writeUInt32LE(RATE * 2, 28); head.writeUInt16LE(2, 32); head.writeUInt16LE(16, 34);
  head.write('data', 36); head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rpg-music-'));
  const tmp = path.join(dir, 'loop.wav');
  fs.writeFileSync(tmp, wav(synthesise()));
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', tmp, '-codec:a', 'libmp3lame', '-b:a', '64k', '-ac', '1', OUT]);
  fs.rmSync(dir, { recursive: true });
  console.log(`${OUT} : ${fs.statSync(OUT).size} octets, ${LENGTH} s`);
}
