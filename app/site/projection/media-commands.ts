// The control room's commands for the projection's background media (play, pause, stop, seek, a
// frame's reload), and the progress it is told back: both go to the source that shows.
import { mediaNumber, seekTimeOf } from '../../common/projection/backgrounds.js';
import { PLAYING } from '../../common/projection/video-widget.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { DozivArov } from './dozivarov.js';
import type { LinkLayer } from './link-background.js';

/**
 * How long the frame stays on the blank page before its address is set again, in milliseconds.
 */
export const FRAME_RELOAD_MS = 50;

export interface MediaCommandsHost {
  links: LinkLayer;
  extVideo: HTMLVideoElement;
  frame: HTMLIFrameElement;
  bgVideo: HTMLVideoElement;
  /** A local video is chosen, shown or covered. */
  hasLocalVideo(): boolean;
  /**
   * A play command clears these flags in place, so they must be the very object the link layer
   * reads, not a copy.
   */
  waiting: { youtube: boolean; direct: boolean };
  hideOverlay(): void;
}

export interface MediaCommands {
  /**
   * `extra` counts only for 'seek', as the wanted time; an unknown action does nothing.
   */
  onMediaCommand(action: string, extra: unknown): void;
  reportProgress(): void;
}

export function createMediaCommands(channel: DozivArov, life: Lifetime, host: MediaCommandsHost): MediaCommands {
  const { links, extVideo, frame, bgVideo, waiting, hideOverlay } = host;
  const ignore = (): void => {};

  /** The source a command or the progress concerns: the service's video, a direct video, a local one. */
  function activeMedia(): 'youtube' | HTMLVideoElement | null {
    // The order is the priority: a link hides the local video, so a local video that is still
    // chosen gets commands only when neither link source is active.
    if (links.activePlayer()) return 'youtube';
    if (extVideo.dataset.url !== undefined) return extVideo;
    if (host.hasLocalVideo()) return bgVideo;
    return null;
  }

  function reloadFrame(): void {
    const url = frame.dataset.url;
    // The frame is reloaded only when no video holds the background and it has an address.
    if (extVideo.dataset.url !== undefined || host.hasLocalVideo() || url === undefined) return;
    frame.src = 'about:blank';
    life.timeout(() => {
      // The link may have changed or gone during the delay; the old page must not come back over
      // it.
      if (frame.dataset.url === url) frame.src = url;
    }, FRAME_RELOAD_MS);
  }

  function onMediaCommand(action: string, extra: unknown): void {
    // Handled before the media are looked up, because a framed page is not one of them and would
    // end at the null check.
    if (action === 'reload') return reloadFrame();
    const target = activeMedia();
    if (!target) return;
    if (target === 'youtube') {
      const player = links.activePlayer();
      if (action === 'seek') player!.seekTo(seekTimeOf(extra), true);
      else if (action === 'play') {
        player!.playVideo();
        // Cleared at once, so that the link layer's pending start timer finds nothing waiting and
        // does not bring the overlay back.
        waiting.youtube = false;
        hideOverlay();
      } else if (action === 'pause') player!.pauseVideo();
      else if (action === 'stop') player!.stopVideo();
      return;
    }
    if (action === 'seek') target.currentTime = seekTimeOf(extra);
    else if (action === 'play') {
      target.play().catch(ignore);
      // A local video has no flag among these, so playing it leaves the overlay alone.
      if (target === extVideo) {
        waiting.direct = false;
        hideOverlay();
      }
    } else if (action === 'pause') target.pause();
    else if (action === 'stop') {
      // A media element has no stop of its own: pause, then return to 0, with the source kept.
      target.pause();
      target.currentTime = 0;
    }
  }

  function reportProgress(): void {
    const target = activeMedia();
    const player = links.activePlayer();
    // A player that cannot tell its time yet fails this test and is no video element either, so
    // the report goes out empty.
    if (target === 'youtube' && player!.canTellTime()) {
      channel.publishPlaybackProgress({
        source: 'youtube',
        currentTime: mediaNumber(player!.getCurrentTime()),
        duration: mediaNumber(player!.getDuration()),
        playing: player!.getPlayerState() === PLAYING,
      });
    } else if (target instanceof HTMLVideoElement) {
      channel.publishPlaybackProgress({
        source: target === extVideo ? 'direct' : 'local',
        currentTime: mediaNumber(target.currentTime),
        duration: mediaNumber(target.duration),
        playing: !target.paused,
      });
    } else {
      channel.publishPlaybackProgress();
    }
  }

  return { onMediaCommand, reportProgress };
}
