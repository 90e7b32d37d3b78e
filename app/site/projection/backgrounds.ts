// The projection's backgrounds and music: a web link (the video service's player, a direct video,
// or a page in a frame), a local video, a picture, and the music beside them. Everything comes
// from the live channel; nothing is stored here.
import {
  backgroundPlan, elementVolume, isPageType, mediaNumber, musicPlan, seekTimeOf, type LinkPlan,
} from '../../common/projection/backgrounds.js';
import { mediaAddress, type LinkBackgroundState, type MediaMode, type MusicState, type VideoBackground } from '../../common/projection/channel.js';
import { youtubeErrorText } from '../../common/projection/links.js';
import { PLAYING } from '../../common/projection/video-widget.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { DozivArov } from './dozivarov.js';
import { createVideoPlayer, type VideoPlayer } from './video-player.js';

/** A direct link with no data by then is taken for a page. */
export const DIRECT_VIDEO_GRACE_MS = 8000;
/** The video service's video not begun by then waits for a click in this window. */
export const YOUTUBE_START_GRACE_MS = 1200;
export const FRAME_RELOAD_MS = 50;
/** Ready state from which a media element has data for its current position. */
const HAVE_CURRENT_DATA = 2;

export interface Backgrounds {
  /** Wires the player's state, the error box, the fallback of direct links and the overlay's click. */
  prepare(): void;
  showVideo(video: VideoBackground | null): void;
  showImageBg(file: string | null): void;
  showYoutubeBg(state: LinkBackgroundState | null): void;
  applyMusic(music: MusicState | null): void;
  onMediaCommand(action: string, extra: unknown): void;
  reportProgress(): void;
}

/** Only a refusal to start with sound asks for a click; an abort (a newer choice, a pause) is no refusal. */
const isRefusal = (err: unknown): boolean => (err as { name?: unknown } | null)?.name === 'NotAllowedError';

export function createBackgrounds(win: Window, channel: DozivArov, life: Lifetime): Backgrounds {
  const doc = win.document;
  const byId = <T extends HTMLElement>(id: string): T => {
    const node = doc.getElementById(id);
    if (!node) throw new Error(`Élément « ${id} » absent de la page de diffusion`);
    return node as T;
  };
  const ytBg = byId<HTMLElement>('ytBg');
  const extVideo = byId<HTMLVideoElement>('extVideoBg');
  const frame = byId<HTMLIFrameElement>('extIframeBg');
  const bgVideo = byId<HTMLVideoElement>('bgVideo');
  const bgImage = byId<HTMLImageElement>('bgImage');
  const music = byId<HTMLAudioElement>('bgMusic');
  const soundUnlock = byId<HTMLElement>('soundUnlock');
  const ytError = byId<HTMLElement>('ytError');
  const ytErrorText = ytError.querySelector<HTMLElement>('.diffusion-error-text') ?? ytError;

  let localVideo: VideoBackground | null = null;
  let imageFile: string | null = null;
  let linkState: LinkBackgroundState | null = null;
  let link: LinkPlan | null = null;
  // The service's player lives in a frame that we create ourselves: no script has to load first,
  // so the service counts as ready from the start and no start has to wait for it.
  let player: VideoPlayer | null = null;
  let youtubeId: string | null = null;
  let musicFile: string | null = null;
  const waiting = { music: false, youtube: false, direct: false };

  const ignore = (): void => {};
  const showFlex = (node: HTMLElement, shown: boolean): void => {
    node.style.display = shown ? 'flex' : 'none';
  };
  const showOverlay = (): void => showFlex(soundUnlock, true);
  const hideOverlay = (): void => showFlex(soundUnlock, false);
  const hideError = (): void => showFlex(ytError, false);
  function showError(code: number): void {
    ytErrorText.textContent = youtubeErrorText(code);
    showFlex(ytError, true);
  }

  function unload(media: HTMLMediaElement): void {
    media.pause();
    media.removeAttribute('src');
    media.load();
  }

  const linkMode = (): MediaMode => link?.mode ?? 'both';

  // ---- the video service ----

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
    const holder = doc.createElement('div');
    holder.className = 'diffusion-player-holder';
    ytBg.append(holder);
    // The first id's parameters (its one-entry loop) stay the player's; later links are only loaded.
    const created = createVideoPlayer(win, life, holder, id, {
      onReady: () => {
        hideError();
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

  function activateYoutube(id: string, mode: MediaMode, volume: number): void {
    ytBg.hidden = mode === 'audio';
    if (id === youtubeId) {
      applyYoutubeAudioState(mode, volume);
      return;
    }
    startYoutubePlayer(id, mode, volume);
  }

  function deactivateYoutube(): void {
    hideError();
    if (youtubeId === null) return;
    youtubeId = null;
    waiting.youtube = false;
    ytBg.hidden = true;
    player?.stopVideo();
  }

  // ---- direct links ----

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

  function deactivateDirectVideo(): void {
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

  function activateDirectVideo(url: string, mode: MediaMode, volume: number): void {
    if (frame.dataset.url === url) {
      frame.hidden = mode === 'audio';
      return;
    }
    if (extVideo.dataset.url !== url) {
      deactivateDirectVideo();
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

  // ---- the layers ----

  function applyBackgroundPriority(): void {
    const plan = backgroundPlan(linkState, localVideo, imageFile);
    link = plan.link;
    if (link?.kind === 'youtube') {
      deactivateDirectVideo();
      activateYoutube(link.id, link.mode, link.volume);
    } else if (link?.kind === 'direct') {
      deactivateYoutube();
      activateDirectVideo(link.url, link.mode, link.volume);
    } else {
      deactivateYoutube();
      deactivateDirectVideo();
    }
    // Covered, the local video goes on as it was; one chosen meanwhile loads when the link gives way.
    if (plan.covered) {
      bgVideo.hidden = true;
      bgImage.hidden = true;
      return;
    }
    const video = plan.video;
    if (video) {
      bgVideo.muted = video.muted;
      bgVideo.volume = video.volume;
      if (bgVideo.dataset.file !== video.file) {
        bgVideo.dataset.file = video.file;
        bgVideo.src = mediaAddress(channel.mediaBaseUrl('videos'), video.file);
        // A local video whose start is refused stays still, without the overlay.
        bgVideo.play().catch(ignore);
      }
      bgVideo.hidden = !video.shown;
    } else {
      bgVideo.hidden = true;
      if (bgVideo.dataset.file !== undefined) {
        delete bgVideo.dataset.file;
        unload(bgVideo);
      }
    }
    if (plan.image) {
      if (bgImage.dataset.file !== plan.image) {
        bgImage.dataset.file = plan.image;
        bgImage.src = mediaAddress(channel.mediaBaseUrl('images'), plan.image);
      }
      bgImage.hidden = false;
    } else {
      bgImage.hidden = true;
    }
  }

  // ---- music ----

  function applyMusic(state: MusicState | null): void {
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

  // ---- commands and progress ----

  /** The source a command or the progress concerns: the service's video, a direct video, a local one. */
  function activeMedia(): 'youtube' | HTMLVideoElement | null {
    if (youtubeId !== null && player) return 'youtube';
    if (extVideo.dataset.url !== undefined) return extVideo;
    if (localVideo) return bgVideo;
    return null;
  }

  function onMediaCommand(action: string, extra: unknown): void {
    if (action === 'reload') {
      const url = frame.dataset.url;
      if (extVideo.dataset.url !== undefined || localVideo || url === undefined) return;
      frame.src = 'about:blank';
      life.timeout(() => {
        if (frame.dataset.url === url) frame.src = url;
      }, FRAME_RELOAD_MS);
      return;
    }
    const target = activeMedia();
    if (!target) return;
    if (target === 'youtube') {
      if (action === 'seek') player!.seekTo(seekTimeOf(extra), true);
      else if (action === 'play') {
        player!.playVideo();
        waiting.youtube = false;
        hideOverlay();
      } else if (action === 'pause') player!.pauseVideo();
      else if (action === 'stop') player!.stopVideo();
      return;
    }
    if (action === 'seek') target.currentTime = seekTimeOf(extra);
    else if (action === 'play') {
      target.play().catch(ignore);
      if (target === extVideo) {
        waiting.direct = false;
        hideOverlay();
      }
    } else if (action === 'pause') target.pause();
    else if (action === 'stop') {
      target.pause();
      target.currentTime = 0;
    }
  }

  function reportProgress(): void {
    const target = activeMedia();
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

  function prepare(): void {
    hideError();
    hideOverlay();
    life.listen(extVideo, 'error', () => {
      const url = extVideo.dataset.url;
      if (url !== undefined) basculerEnIframe(url);
    });
    // A click here is a user action in this very window: what waited for sound may start now.
    life.listen(soundUnlock, 'click', () => {
      if (waiting.music) {
        music.play().then(() => {
          waiting.music = false;
          hideOverlay();
        }, ignore);
      }
      if (waiting.youtube && player) player.playVideo();
      if (waiting.direct) {
        extVideo.play().then(() => {
          waiting.direct = false;
        }, ignore);
      }
      hideOverlay();
    });
  }

  return {
    prepare,
    showVideo(video) {
      localVideo = video?.file ? { file: video.file, mode: video.mode || 'video', volume: typeof video.volume === 'number' ? video.volume : 100 } : null;
      applyBackgroundPriority();
    },
    showImageBg(file) {
      imageFile = file || null;
      applyBackgroundPriority();
    },
    showYoutubeBg(state) {
      linkState = state;
      applyBackgroundPriority();
    },
    applyMusic,
    onMediaCommand,
    reportProgress,
  };
}
