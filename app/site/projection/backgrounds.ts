// The projection's backgrounds and music: a web link (the video service's player, a direct video,
// or a page in a frame), a local video, a picture, and the music beside them. Everything comes
// from the live channel; nothing is stored here.
import { backgroundPlan, mediaNumber, musicPlan, seekTimeOf } from '../../common/projection/backgrounds.js';
import { mediaAddress, type LinkBackgroundState, type MusicState, type VideoBackground } from '../../common/projection/channel.js';
import { youtubeErrorText } from '../../common/projection/links.js';
import { PLAYING } from '../../common/projection/video-widget.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { DozivArov } from './dozivarov.js';
import { createLinkLayer } from './link-background.js';

export { DIRECT_VIDEO_GRACE_MS, YOUTUBE_START_GRACE_MS } from './link-background.js';
export const FRAME_RELOAD_MS = 50;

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

  const links = createLinkLayer(win, life, { ytBg, extVideo, frame, waiting, showOverlay, hideOverlay, showError, hideError, isRefusal });

  // ---- the layers ----

  function applyBackgroundPriority(): void {
    const plan = backgroundPlan(linkState, localVideo, imageFile);
    links.apply(plan.link);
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
    if (links.activePlayer()) return 'youtube';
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
      const player = links.activePlayer();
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
    const player = links.activePlayer();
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
      if (url !== undefined) links.basculerEnIframe(url);
    });
    // A click here is a user action in this very window: what waited for sound may start now.
    life.listen(soundUnlock, 'click', () => {
      if (waiting.music) {
        music.play().then(() => {
          waiting.music = false;
          hideOverlay();
        }, ignore);
      }
      links.playWaiting();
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
