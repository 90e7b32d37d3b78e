// What the player does on its own: it follows the page's chapter changes, opens when the address
// asks for it, and starts a recording once its first data arrived.
import type { Lifetime } from '../../shell/lifetime.js';
import { CHAPTER_CHANGED_EVENT } from '../page/chapter-signal.js';
import { failedToLoad } from './player-media.js';

/** How long after start "openAudio=1" opens the player, and after the first data playback starts. */
export const OPEN_AUDIO_AFTER_MS = 400;
export const AUTOPLAY_AFTER_MS = 400;

export function followChapter(life: Lifetime, win: Window, follows: () => boolean, load: () => void): void {
  life.listen(win, CHAPTER_CHANGED_EVENT, () => {
    if (follows()) load();
  });
}

export function openWhenAsked(life: Lifetime, win: Window, open: () => void): void {
  if (new URLSearchParams(win.location.search).get('openAudio') === '1') life.timeout(open, OPEN_AUDIO_AFTER_MS);
}

/** A browser may refuse a playback no press started: the status line then asks for one. */
export function autoplayWhenLoaded(life: Lifetime, audio: HTMLAudioElement, say: (status: string) => void): void {
  life.listen(audio, 'loadeddata', () => {
    life.timeout(() => {
      if (audio.paused) audio.play().catch((err: unknown) => {
        if (!failedToLoad(audio, err)) say('Audio chargé — cliquez sur ▶ pour démarrer');
      });
    }, AUTOPLAY_AFTER_MS);
  });
}
