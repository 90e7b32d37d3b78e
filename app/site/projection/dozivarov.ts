// The live channel between the control room and the projection window: messages under fixed keys
// of the device store, received by every other window of the origin through its storage event.
import { PROJECTION_KEYS as K } from '../../common/device-keys.js';
import {
  commandMessage, field, fitScaleOf, heartbeatOf, isDesktopAgent, mediaBase, messageText, parseMessage, progressMessage,
  progressOf, slideOf, styleOf, videoMessage, videoOf,
  type LinkBackgroundState, type Message, type MusicState, type SermonBanner,
} from '../../common/projection/channel.js';
import { pageLifetime, type Lifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals } from '../shell/page-globals.js';
import type { DozivArov } from '../shell/page-global-shapes.js';
import { deviceStore, readText, removeKey } from '../shell/storage.js';
import { applyStyleTo, renderSlideInto } from './render.js';

export type { DozivArov };

export interface ChannelOptions {
  life?: Lifetime;
  now?: () => number;
}

type Key = (typeof K)[keyof typeof K];

export function createDozivArov(win: Window, { life = pageLifetime(win), now = () => Date.now() }: ChannelOptions = {}): DozivArov {
  const store = (): Storage | null => deviceStore(win);
  let rehearsal = false;
  const desktop = isDesktopAgent(win.navigator.userAgent);

  /** A failed write leaves the previous value; only what the audience would miss is worth a warning. */
  function write(key: Key, text: string, warn = false): void {
    try {
      const s = store();
      if (!s) throw new Error('stockage indisponible');
      s.setItem(key, text);
    } catch (err) {
      if (warn) console.warn(`Écriture de « ${key} » dans le stockage de l’appareil impossible :`, err);
    }
  }

  /** The members that the audience would see or hear stay silent during a rehearsal. */
  function publish(key: Key, payload: Message, { audience = true, warn = false } = {}): void {
    if (audience && rehearsal) return;
    write(key, messageText(now(), payload), warn);
  }

  const stored = (key: Key): Message | undefined => parseMessage(readText(key, store()));

  /** One listener for the rest of the page's life, per call; removals and clearing call nobody. */
  function listen(key: Key, deliver: (text: string) => void): void {
    life.listen(win, 'storage', (e) => {
      if (e.key !== key || !e.newValue) return;
      deliver(e.newValue);
    });
  }

  /** A listener given the parsed message, or told that the text did not parse. */
  function onMessage(key: Key, got: (m: Message) => void, unparsable?: () => void): void {
    listen(key, (text) => {
      const m = parseMessage(text);
      if (m) got(m);
      else unparsable?.();
    });
  }

  const channel: DozivArov = {
    publishSlide: (slide) => publish(K.slide, { slide: slide ?? null }, { warn: true }),
    getCurrentSlide: () => slideOf(stored(K.slide)),
    onSlideChange: (cb) => onMessage(K.slide, (m) => cb(slideOf(m)), () => cb(null)),

    publishVideo: (file, mode, volume) => publish(K.video, videoMessage(file, mode, volume), { warn: true }),
    getCurrentVideo: () => videoOf(stored(K.video)),
    onVideoChange: (cb) => onMessage(K.video, (m) => cb(videoOf(m)), () => cb(null)),

    publishImageBg: (file) => publish(K.imageBg, { file: file || null }),
    getCurrentImageBg: () => field<string>(stored(K.imageBg), 'file'),
    onImageBgChange: (cb) => onMessage(K.imageBg, (m) => cb(field<string>(m, 'file')), () => cb(null)),

    publishStyle: (style) => publish(K.style, { style: style ?? null }, { warn: true }),
    getCurrentStyle: () => styleOf(stored(K.style)),
    onStyleChange: (cb) => onMessage(K.style, (m) => cb(styleOf(m))),

    publishMusic: (music) => publish(K.music, { music: music ?? null }, { warn: true }),
    getCurrentMusic: () => field<MusicState>(stored(K.music), 'music'),
    onMusicChange: (cb) => onMessage(K.music, (m) => cb(field<MusicState>(m, 'music'))),

    requestCloseDiffusion: () => publish(K.closeDiffusion, {}, { audience: false }),
    // The request carries nothing worth reading: any new value closes.
    onCloseRequested: (cb) => listen(K.closeDiffusion, () => cb()),

    publishMeta: (meta) => publish(K.meta, { meta: meta ?? null }, { warn: true }),
    getCurrentMeta: () => field<SermonBanner>(stored(K.meta), 'meta'),
    onMetaChange: (cb) => onMessage(K.meta, (m) => cb(field<SermonBanner>(m, 'meta'))),

    publishFitScale: (scale) => publish(K.fitScale, { scale }, { audience: false }),
    onFitScaleChange: (cb) => onMessage(K.fitScale, (m) => cb(fitScaleOf(m))),

    publishYoutubeBg: (state) => publish(K.youtubeBg, { state: state ?? null }),
    getCurrentYoutubeBg: () => field<LinkBackgroundState>(stored(K.youtubeBg), 'state'),
    onYoutubeBgChange: (cb) => onMessage(K.youtubeBg, (m) => cb(field<LinkBackgroundState>(m, 'state'))),

    publishYoutubeCommand: (action, extra) => publish(K.youtubeCommand, commandMessage(action, extra)),
    onYoutubeCommand: (cb) => onMessage(K.youtubeCommand, (m) => {
      if (typeof m.action === 'string' && m.action !== '') cb(m.action, m.extra);
    }),

    publishHeartbeat: () => {
      write(K.heartbeat, String(now()));
    },
    getLastHeartbeat: () => heartbeatOf(readText(K.heartbeat, store())),
    clearHeartbeat: () => removeKey(K.heartbeat, store()),

    mediaBaseUrl: (folder) => mediaBase(folder, desktop),

    publishPlaybackProgress: (progress) => publish(K.playbackProgress, progressMessage(progress), { audience: false }),
    getPlaybackProgress: () => progressOf(stored(K.playbackProgress), now()),

    setRehearsalMode: (value) => {
      rehearsal = !!value;
    },
    isRehearsalMode: () => rehearsal,

    renderSlide: (container, slide) => renderSlideInto(container, slide ?? null, channel.mediaBaseUrl),
    applyStyle: (style) => applyStyleTo(win.document.documentElement, style ?? null),
  };
  return channel;
}

const GLOBAL = 'DozivArov' as const;

/** The page's one channel: the one another bundle of the page published, or a new one, published. */
export function dozivArov(win: Window = window): DozivArov {
  const existing = pageGlobal(GLOBAL, win);
  if (existing) return existing;
  const channel = createDozivArov(win);
  publishGlobals({ [GLOBAL]: channel }, win);
  return channel;
}
