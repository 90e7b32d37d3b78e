// What the call browser tests share: fake microphones playing a tone of their own, the flags that
// give Chromium fake devices, and the frequency check that tells whose sound a file or a player holds.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

const RATE = 48_000;

/** A mono 16-bit WAV of a steady sine, which the fake microphone plays in a loop. */
export function toneWav(file: string, hz: number, seconds = 4): void {
  const n = RATE * seconds;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 12_000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  fs.writeFileSync(file, Buffer.concat([head, data]));
}

/** Chromium's fake camera and microphone, the microphone playing `wav` when given. */
export const fakeMedia = (wav?: string): string[] => [
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
  ...(wav ? [`--use-file-for-fake-audio-capture=${wav}`] : []),
];

/** How strongly a frequency is present in mono 16-bit samples (Goertzel power, normalised). */
export function power(samples: Int16Array, hz: number, rate: number): number {
  const k = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (const x of samples) {
    const s0 = x / 32768 + k * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return (s1 * s1 + s2 * s2 - k * s1 * s2) / samples.length;
}

/** A WebM recording decoded to mono 16 kHz samples. */
export function decodeRecording(file: string): Int16Array {
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '16000', '-'], { maxBuffer: 64 << 20 });
  return new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
}

/** Whether each frequency stands well above a frequency nobody plays. */
export function tonesHeard(samples: Int16Array, tones: readonly number[]): boolean[] {
  const quiet = power(samples, 777, 16_000);
  return tones.map((hz) => power(samples, hz, 16_000) > 20 * quiet);
}

/**
 * Makes the page's screen capture a fake display with a sound of `hz`: an animated canvas and an
 * oscillator. Every track it gives is kept in `__captured`, to see whether it is still live.
 */
export async function fakeDisplay(page: Page, hz: number): Promise<void> {
  await page.addInitScript((tone) => {
    const w = window as unknown as { __captured: MediaStreamTrack[] };
    w.__captured = [];
    navigator.mediaDevices.getDisplayMedia = async (options?: DisplayMediaStreamOptions) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      let frame = 0;
      const paint = (): void => {
        g.fillStyle = `hsl(${frame++ % 360} 60% 50%)`;
        g.fillRect(0, 0, 320, 240);
        if (video.readyState === 'live') requestAnimationFrame(paint);
      };
      const video = canvas.captureStream(15).getVideoTracks()[0]!;
      paint();
      const tracks: MediaStreamTrack[] = [video];
      if (options?.audio) {
        const ctx = new AudioContext();
        const osc = ctx.createOscillator();
        osc.frequency.value = tone;
        const dest = ctx.createMediaStreamDestination();
        osc.connect(dest);
        osc.start();
        tracks.push(dest.stream.getAudioTracks()[0]!);
      }
      w.__captured.push(...tracks);
      return new MediaStream(tracks);
    };
  }, hz);
}

/** The live state of every track the fake display gave: "audio:live", "video:ended", … */
export const capturedStates = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __captured: MediaStreamTrack[] }).__captured.map((t) => `${t.kind}:${t.readyState}`));

/** The loudest level heard, over half a second, on the page's room audio elements (0 to 1). */
export async function heardLevel(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const players = [...document.querySelectorAll<HTMLAudioElement>('audio[data-room-audio]')].filter((a) => a.srcObject);
    let loudest = 0;
    for (const a of players) {
      const ctx = new AudioContext();
      await ctx.resume();
      const analyser = ctx.createAnalyser();
      ctx.createMediaStreamSource(a.srcObject as MediaStream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      for (let i = 0; i < 10; i++) {
        await new Promise((r) => setTimeout(r, 50));
        analyser.getFloatTimeDomainData(samples);
        loudest = Math.max(loudest, Math.sqrt(samples.reduce((s, x) => s + x * x, 0) / samples.length));
      }
      await ctx.close();
    }
    return loudest;
  });
}
