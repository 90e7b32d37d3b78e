// The mesh client's tracks and the sound meter that tells who is speaking.
import type { RoomTrack } from './room-client.js';

export class MeshTrack implements RoomTrack {
  private readonly elements = new Set<HTMLMediaElement>();
  readonly kind: string;
  constructor(readonly mediaStreamTrack: MediaStreamTrack, readonly source: string, readonly sid: string, private readonly win: Window) {
    this.kind = mediaStreamTrack.kind;
  }

  attach(element?: HTMLMediaElement): HTMLMediaElement {
    const el = element ?? this.win.document.createElement(this.kind === 'audio' ? 'audio' : 'video');
    el.autoplay = true;
    if (el instanceof HTMLVideoElement) el.playsInline = true;
    el.srcObject = new MediaStream([this.mediaStreamTrack]);
    this.elements.add(el);
    void el.play().catch(() => undefined);
    return el;
  }

  detach(element?: HTMLMediaElement): HTMLMediaElement[] {
    const from = element ? [element] : [...this.elements];
    for (const el of from) {
      el.srcObject = null;
      this.elements.delete(el);
    }
    return from;
  }
}

/** The analyser keeps this many samples: a little more than the interval between two readings. */
const WINDOW_SAMPLES = 16384;
/** Loudness is taken over short blocks, so that a word between pauses still counts. */
const BLOCK_SAMPLES = 1024;

/** The loudest block's root mean square, 0 to 1. */
export function loudestBlock(samples: Float32Array, block = BLOCK_SAMPLES): number {
  let loudest = 0;
  for (let start = 0; start < samples.length; start += block) {
    let sum = 0;
    const end = Math.min(samples.length, start + block);
    for (let i = start; i < end; i++) sum += samples[i]! * samples[i]!;
    loudest = Math.max(loudest, Math.sqrt(sum / (end - start)));
  }
  return loudest;
}

export interface LevelMeter {
  /** The loudest moment since about the last reading, 0 to 1. */
  level(): number;
  close(): void;
}

/** A meter on one audio track; silent (0) where the platform has no audio graph. */
export function meterOf(track: MediaStreamTrack, win: Window): LevelMeter | null {
  const Ctx = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Ctx) return null;
  try {
    const ctx = new Ctx();
    const analyser = ctx.createAnalyser();
    analyser.fftSize = WINDOW_SAMPLES;
    ctx.createMediaStreamSource(new MediaStream([track])).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    return {
      level() {
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
        analyser.getFloatTimeDomainData(samples);
        return loudestBlock(samples);
      },
      close: () => void ctx.close().catch(() => undefined),
    };
  } catch {
    return null;
  }
}
