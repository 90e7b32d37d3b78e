// The projection's background music: one audio element following the published music, and the
// click in this window that lets a refused start sound.
import { musicPlan } from '../../common/projection/backgrounds.js';
import { mediaAddress, type MusicState } from '../../common/projection/channel.js';
import type { DozivArov } from './dozivarov.js';
import { isRefusal, unload } from './media-element.js';

export interface MusicHost {
  music: HTMLAudioElement;
  /** What waits for a click in this window before it may sound. */
  waiting: { music: boolean };
  showOverlay(): void;
  hideOverlay(): void;
}

export interface BackgroundMusic {
  apply(state: MusicState | null): void;
  /** The click in this window starts the music that waited for it. */
  playWaiting(): void;
}

export function createBackgroundMusic(channel: DozivArov, host: MusicHost): BackgroundMusic {
  const { music, waiting, showOverlay, hideOverlay } = host;
  let musicFile: string | null = null;

  function apply(state: MusicState | null): void {
    const plan = musicPlan(state);
    if (!plan) {
      music.pause();
      musicFile = null;
      waiting.music = false;
      hideOverlay();
      return;
    }
    if (plan.file !== musicFile) {
      musicFile = plan.file;
      if (plan.file) music.src = mediaAddress(channel.mediaBaseUrl('musique'), plan.file);
      else unload(music);
    }
    music.volume = plan.volume;
    if (plan.reset && music.readyState > 0) music.currentTime = 0;
    if (plan.playing) {
      const file = plan.file;
      waiting.music = true;
      music.play().then(() => {
        if (musicFile !== file) return;
        waiting.music = false;
        hideOverlay();
      }, (err: unknown) => {
        if (musicFile === file && waiting.music && isRefusal(err)) showOverlay();
      });
    } else {
      waiting.music = false;
      music.pause();
      hideOverlay();
    }
  }

  function playWaiting(): void {
    if (!waiting.music) return;
    music.play().then(() => {
      waiting.music = false;
      hideOverlay();
    }, () => {});
  }

  return { apply, playWaiting };
}
