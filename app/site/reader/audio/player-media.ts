// The audio element's wiring: the source it holds, with the blob address of a cached copy it
// owns, and what its events draw.
import { progressPercent, rateOf, type AudioPlayerState, type LoadedRecording } from '../../../common/reader/audio-player.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { drawDuration, drawIcons, drawProgress, drawStatus, drawTime, type PlayerParts } from './player-view.js';

/** The rate and the mute a new source starts with. */
export interface MediaSettings {
  rate: number;
  muted: boolean;
}

export interface RecordingSlot {
  /** Loads a source; a blob address other than the one held lets the held one go. */
  set(source: string): void;
  /** A blob address for a cached reply, held in place of the one before until another source is set. */
  keepCopy(reply: Response): Promise<string>;
  remove(): void;
  forgetBlob(): void;
}

export function createRecordingSlot(audio: HTMLAudioElement, settings: () => MediaSettings): RecordingSlot {
  let blobUrl: string | null = null;
  const forgetBlob = (): void => {
    if (blobUrl) URL.revokeObjectURL(blobUrl);
    blobUrl = null;
  };
  const set = (source: string): void => {
    if (source !== blobUrl) forgetBlob();
    const { rate, muted } = settings();
    audio.src = source;
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    audio.muted = muted;
    audio.load();
  };
  return {
    set,
    async keepCopy(reply) {
      const copy = URL.createObjectURL(await reply.blob());
      forgetBlob();
      blobUrl = copy;
      return copy;
    },
    remove() {
      audio.removeAttribute('src');
      audio.load();
      forgetBlob();
    },
    forgetBlob,
  };
}

/** Gives the element the rate or the mute an update changed. */
export function applyChanges(audio: HTMLAudioElement, before: AudioPlayerState, after: AudioPlayerState): void {
  if (before.speedIndex !== after.speedIndex) {
    const rate = rateOf(after);
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
  }
  if (before.muted !== after.muted) audio.muted = after.muted;
}

/** A refused start is the browser's choice; a failed one is the recording's, already told by its error. */
export function failedToLoad(audio: HTMLMediaElement, err: unknown): boolean {
  return audio.error !== null || (err instanceof DOMException && err.name === 'NotSupportedError');
}

/** The element's events drawn on the panel; `loaded` is the recording asked for, if any. */
export function wireMediaEvents(life: Lifetime, parts: PlayerParts, loaded: () => LoadedRecording | null): void {
  const { audio } = parts;
  const icons = (): void => drawIcons(parts);
  life.listen(audio, 'play', icons);
  life.listen(audio, 'pause', icons);
  life.listen(audio, 'ended', icons);
  life.listen(audio, 'durationchange', () => {
    if (!Number.isFinite(audio.duration)) return;
    drawDuration(parts);
    drawStatus(parts, 'Prêt à lire');
  });
  life.listen(audio, 'timeupdate', () => {
    drawTime(parts);
    drawProgress(parts, progressPercent(audio.currentTime, audio.duration));
  });
  life.listen(audio, 'error', () => {
    // An element emptied on purpose reports an error too; only a recording that was asked for counts.
    const recording = loaded();
    if (recording) drawStatus(parts, `❌ Erreur : impossible de charger ${recording.file}`);
  });
}
