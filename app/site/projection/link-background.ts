// The projection's web link background: the video service's player, a direct video, or a page in
// a frame when the link turns out to be one. The backgrounds module decides when it shows.
import { elementVolume, isPageType, type LinkPlan } from '../../common/projection/backgrounds.js';
import type { MediaMode } from '../../common/projection/channel.js';
import { PLAYING } from '../../common/projection/video-widget.js';
import type { Lifetime } from '../shell/lifetime.js';
import { unload } from './media-element.js';
import { createVideoPlayer, type VideoPlayer } from './video-player.js';

/** A direct link with no data by then is taken for a page. */
export const DIRECT_VIDEO_GRACE_MS = 8000;
/** The video service's video not begun by then waits for a click in this window. */
export const YOUTUBE_START_GRACE_MS = 1200;
/** Ready state from which a media element has data for its current position. */
const HAVE_CURRENT_DATA = 2;

export interface LinkLayerHost {
  ytBg: HTMLElement;
  extVideo: HTMLVideoElement;
  frame: HTMLIFrameElement;
  /** What waits for a click in this window before it may sound. */
  waiting: { youtube: boolean; direct: boolean };
  showOverlay(): void;
  hideOverlay(): void;
  showError(code: number): void;
  hideError(): void;
  /** Only a refusal to start with sound asks for a click. */
  isRefusal(err: unknown): boolean;
}

export interface LinkLayer {
  /** Shows the link, or none. */
  apply(next: LinkPlan | null): void;
  /** The service's player while it shows a video. */
  activePlayer(): VideoPlayer | null;
  /** A direct link that is no video goes to the frame. */
  basculerEnIframe(url: string): void;
  /** The click in this window starts what waited for it. */
  playWaiting(): void;
}

/** The video service's part of the layer: one player, kept once made, loaded with each new id. */
interface ServiceLayer {
  activate(id: string, mode: MediaMode, volume: number): void;
  deactivate(): void;
  activePlayer(): VideoPlayer | null;
  playWaiting(): void;
}

function createServiceLayer(win: Window, life: Lifetime, host: LinkLayerHost, current: () => LinkPlan | null): ServiceLayer {
  const { ytBg, waiting, showOverlay, hideOverlay, showError, hideError } = host;
  // The service's player lives in a frame that we create ourselves: no script has to load first,
  // so the service counts as ready from the start and no start has to wait for it.
  let player: VideoPlayer | null = null;
  let youtubeId: string | null = null;

  function applyYoutubeAudioState(mode: MediaMode, volume: number): void {
    if (!player) return;
    if (mode === 'video') {
      player.mute();
    } else {
      player.unMute();
      player.setVolume(volume);
    }
  }

  function startYoutubePlayer(id: string, mode: MediaMode, volume: number): void {
    youtubeId = id;
    if (player) {
      player.loadVideoById(id);
      applyYoutubeAudioState(mode, volume);
      return;
    }
    const holder = win.document.createElement('div');
    holder.className = 'diffusion-player-holder';
    ytBg.append(holder);
    // The first id's parameters (its one-entry loop) stay the player's; later links are only loaded.
    const created = createVideoPlayer(win, life, holder, id, {
      onReady: () => {
        hideError();
        const link = current();
        if (link?.kind === 'youtube') applyYoutubeAudioState(link.mode, link.volume);
        waiting.youtube = true;
        created.playVideo();
        life.timeout(() => {
          if (waiting.youtube) showOverlay();
        }, YOUTUBE_START_GRACE_MS);
      },
      onStateChange: (state) => {
        if (state !== PLAYING) return;
        waiting.youtube = false;
        hideOverlay();
      },
      onError: (code) => showError(code),
    });
    player = created;
  }

  function activate(id: string, mode: MediaMode, volume: number): void {
    ytBg.hidden = mode === 'audio';
    if (id === youtubeId) {
      applyYoutubeAudioState(mode, volume);
      return;
    }
    startYoutubePlayer(id, mode, volume);
  }

  function deactivate(): void {
    hideError();
    if (youtubeId === null) return;
    youtubeId = null;
    waiting.youtube = false;
    ytBg.hidden = true;
    player?.stopVideo();
  }

  return {
    activate,
    deactivate,
    activePlayer: () => (youtubeId !== null ? player : null),
    playWaiting() {
      if (waiting.youtube && player) player.playVideo();
    },
  };
}

/** A direct link: tried as a video, and moved to the frame once it shows itself a page. */
interface DirectLayer {
  activate(url: string, mode: MediaMode, volume: number): void;
  deactivate(): void;
  basculerEnIframe(url: string): void;
}

function createDirectLayer(win: Window, life: Lifetime, host: LinkLayerHost, linkMode: () => MediaMode): DirectLayer {
  const { extVideo, frame, waiting, showOverlay, hideOverlay, isRefusal } = host;
  const ignore = (): void => {};

  /** With the frame's permissions, a page of our own origin would run with the member's token. */
  function isOwnOrigin(url: string): boolean {
    try {
      return new URL(url, win.location.href).origin === win.location.origin;
    } catch {
      return true;
    }
  }

  function clearDirectVideo(): void {
    delete extVideo.dataset.url;
    unload(extVideo);
    extVideo.hidden = true;
    waiting.direct = false;
  }

  function basculerEnIframe(url: string): void {
    if (frame.dataset.url === url) return;
    clearDirectVideo();
    hideOverlay();
    if (isOwnOrigin(url)) return;
    frame.dataset.url = url;
    frame.src = url;
    frame.hidden = linkMode() === 'audio';
  }

  function deactivate(): void {
    if (extVideo.dataset.url !== undefined) clearDirectVideo();
    if (frame.dataset.url !== undefined) {
      delete frame.dataset.url;
      // Dropping the attribute alone would leave the page running, and sounding, in the frame.
      frame.src = 'about:blank';
      frame.hidden = true;
    }
  }

  function startDirect(url: string): void {
    waiting.direct = true;
    extVideo.play().then(() => {
      if (extVideo.dataset.url !== url) return;
      waiting.direct = false;
      hideOverlay();
    }, (err: unknown) => {
      if (extVideo.dataset.url === url && isRefusal(err)) showOverlay();
    });
  }

  function activate(url: string, mode: MediaMode, volume: number): void {
    if (frame.dataset.url === url) {
      frame.hidden = mode === 'audio';
      return;
    }
    if (extVideo.dataset.url !== url) {
      deactivate();
      extVideo.dataset.url = url;
      extVideo.src = url;
      startDirect(url);
      // A failed request (network, a refusal across origins, a server that refuses HEAD) decides
      // nothing: only a success tells the type of the link itself.
      life.fetch(url, { method: 'HEAD' }).then((reply) => {
        if (reply.ok && extVideo.dataset.url === url && isPageType(reply.headers.get('content-type'))) basculerEnIframe(url);
      }, ignore);
      life.timeout(() => {
        if (extVideo.dataset.url === url && extVideo.readyState < HAVE_CURRENT_DATA) basculerEnIframe(url);
      }, DIRECT_VIDEO_GRACE_MS);
    }
    extVideo.muted = mode === 'video';
    if (mode !== 'video') extVideo.volume = elementVolume(volume);
    extVideo.hidden = mode === 'audio';
  }

  return { activate, deactivate, basculerEnIframe };
}

export function createLinkLayer(win: Window, life: Lifetime, host: LinkLayerHost): LinkLayer {
  let link: LinkPlan | null = null;
  const service = createServiceLayer(win, life, host, () => link);
  const direct = createDirectLayer(win, life, host, () => link?.mode ?? 'both');

  function apply(next: LinkPlan | null): void {
    link = next;
    if (link?.kind === 'youtube') {
      direct.deactivate();
      service.activate(link.id, link.mode, link.volume);
    } else if (link?.kind === 'direct') {
      service.deactivate();
      direct.activate(link.url, link.mode, link.volume);
    } else {
      service.deactivate();
      direct.deactivate();
    }
  }

  return {
    apply,
    activePlayer: service.activePlayer,
    basculerEnIframe: direct.basculerEnIframe,
    playWaiting: service.playWaiting,
  };
}
