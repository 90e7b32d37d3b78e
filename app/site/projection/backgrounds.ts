// The projection's backgrounds and music: a web link (the video service's player, a direct video,
// or a page in a frame), a local video, a picture, and the music beside them. Everything comes
// from the live channel; nothing is stored here.
import { backgroundPlan, type BackgroundPlan } from '../../common/projection/backgrounds.js';
import { mediaAddress, type LinkBackgroundState, type MusicState, type VideoBackground } from '../../common/projection/channel.js';
import { youtubeErrorText } from '../../common/projection/links.js';
import type { Lifetime } from '../shell/lifetime.js';
import { createBackgroundMusic } from './background-music.js';
import type { DozivArov } from './dozivarov.js';
import { createLinkLayer } from './link-background.js';
import { createMediaCommands } from './media-commands.js';
import { isRefusal, unload } from './media-element.js';

export { DIRECT_VIDEO_GRACE_MS, YOUTUBE_START_GRACE_MS } from './link-background.js';
export { FRAME_RELOAD_MS } from './media-commands.js';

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

function backgroundElements(doc: Document) {
  const byId = <T extends HTMLElement>(id: string): T => {
    const node = doc.getElementById(id);
    if (!node) throw new Error(`Élément « ${id} » absent de la page de diffusion`);
    return node as T;
  };
  const ytError = byId<HTMLElement>('ytError');
  return {
    ytBg: byId<HTMLElement>('ytBg'),
    extVideo: byId<HTMLVideoElement>('extVideoBg'),
    frame: byId<HTMLIFrameElement>('extIframeBg'),
    bgVideo: byId<HTMLVideoElement>('bgVideo'),
    bgImage: byId<HTMLImageElement>('bgImage'),
    music: byId<HTMLAudioElement>('bgMusic'),
    soundUnlock: byId<HTMLElement>('soundUnlock'),
    ytError,
    ytErrorText: ytError.querySelector<HTMLElement>('.diffusion-error-text') ?? ytError,
  };
}

/** The click-for-sound overlay and the video service's error box. */
function createNotices(soundUnlock: HTMLElement, ytError: HTMLElement, ytErrorText: HTMLElement) {
  const showFlex = (node: HTMLElement, shown: boolean): void => {
    node.style.display = shown ? 'flex' : 'none';
  };
  return {
    showOverlay: (): void => showFlex(soundUnlock, true),
    hideOverlay: (): void => showFlex(soundUnlock, false),
    hideError: (): void => showFlex(ytError, false),
    showError(code: number): void {
      ytErrorText.textContent = youtubeErrorText(code);
      showFlex(ytError, true);
    },
  };
}

/** The local video and the picture, as the plan has them once the link layer took its part. */
function drawLocalLayers(channel: DozivArov, bgVideo: HTMLVideoElement, bgImage: HTMLImageElement, plan: BackgroundPlan): void {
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
      bgVideo.play().catch(() => {});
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

export function createBackgrounds(win: Window, channel: DozivArov, life: Lifetime): Backgrounds {
  const els = backgroundElements(win.document);
  const { ytBg, extVideo, frame, bgVideo, bgImage, music, soundUnlock } = els;
  const notices = createNotices(soundUnlock, els.ytError, els.ytErrorText);
  const { showOverlay, hideOverlay, hideError } = notices;

  // What the channel last said of each layer; the plan says which of them shows.
  let localVideo: VideoBackground | null = null;
  let imageFile: string | null = null;
  let linkState: LinkBackgroundState | null = null;
  const waiting = { music: false, youtube: false, direct: false };

  const links = createLinkLayer(win, life, { ytBg, extVideo, frame, waiting, ...notices, isRefusal });
  const sound = createBackgroundMusic(channel, { music, waiting, showOverlay, hideOverlay });
  const commands = createMediaCommands(channel, life, { links, extVideo, frame, bgVideo, hasLocalVideo: () => localVideo !== null, waiting, hideOverlay });

  function applyBackgroundPriority(): void {
    const plan = backgroundPlan(linkState, localVideo, imageFile);
    links.apply(plan.link);
    drawLocalLayers(channel, bgVideo, bgImage, plan);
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
      sound.playWaiting();
      links.playWaiting();
      if (waiting.direct) {
        extVideo.play().then(() => {
          waiting.direct = false;
        }, () => {});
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
    applyMusic: sound.apply,
    onMediaCommand: commands.onMediaCommand,
    reportProgress: commands.reportProgress,
  };
}
