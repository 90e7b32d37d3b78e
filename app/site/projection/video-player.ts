// The video service's player, driven from outside its frame: the embed page runs in its own
// origin and is steered by window messages. No script of the service runs in ours, which holds the
// member's token.
import {
  commandText, embedAddress, listeningText, mergeInfo, PLAYING, WIDGET_ORIGIN, widgetMessageOf, type PlayerInfo,
} from '../../common/projection/video-widget.js';
import type { Lifetime } from '../shell/lifetime.js';

export interface VideoPlayerEvents {
  onReady?(): void;
  onStateChange?(state: number): void;
  onError?(code: number): void;
}

export interface VideoPlayer {
  loadVideoById(id: string): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  unMute(): void;
  setVolume(volume: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  /** The frame has told its clock at least once. */
  canTellTime(): boolean;
}

/** How often, and how many times after the frame loaded, the page asks the frame to talk to it. */
export const LISTENING_EVERY_MS = 250;
export const LISTENING_TRIES = 80;

const UNSTARTED = -1;

// A channel number per player, so that two players of one page never take each other's messages.
let nextChannel = 1;

export function createVideoPlayer(win: Window, life: Lifetime, holder: HTMLElement, id: string, events: VideoPlayerEvents = {}): VideoPlayer {
  const channel = nextChannel++;
  const frame = win.document.createElement('iframe');
  frame.className = 'diffusion-player';
  frame.title = 'Lecteur vidéo';
  frame.allow = 'autoplay; encrypted-media';
  frame.setAttribute('frameborder', '0');
  frame.src = embedAddress(id, win.location.origin);

  let answered = false;
  let ready = false;
  let info: PlayerInfo = { currentTime: 0, duration: 0, playerState: UNSTARTED };
  let infoAt = 0;
  let timeKnown = false;
  const queued: { func: string; args: unknown[] }[] = [];

  const post = (text: string): void => {
    frame.contentWindow?.postMessage(text, WIDGET_ORIGIN);
  };
  const send = (func: string, args: unknown[] = []): void => post(commandText(func, args, channel));

  /** Before the frame is ready, orders wait in turn; a later load replaces an earlier one. */
  function order(func: string, args: unknown[] = []): void {
    if (ready) {
      send(func, args);
      return;
    }
    if (func === 'loadVideoById') {
      const earlier = queued.findIndex((q) => q.func === func);
      if (earlier !== -1) queued.splice(earlier, 1);
    }
    queued.push({ func, args });
  }

  let asking: { cancel(): void } | null = null;
  life.listen(frame, 'load', () => {
    asking?.cancel();
    asking = life.retry(() => {
      if (answered) return true;
      post(listeningText(channel));
      return false;
    }, { every: LISTENING_EVERY_MS, limit: LISTENING_TRIES });
  });

  life.listen(win, 'message', (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== WIDGET_ORIGIN) return;
    const message = widgetMessageOf(e.data);
    if (!message) return;
    answered = true;
    switch (message.event) {
      case 'onReady':
        if (ready) return;
        ready = true;
        // The frame sends the state and error events to the pages that ask for them.
        send('addEventListener', ['onStateChange']);
        send('addEventListener', ['onError']);
        for (const q of queued.splice(0)) send(q.func, q.args);
        events.onReady?.();
        return;
      case 'onStateChange':
        if (typeof message.info !== 'number') return;
        info = { ...info, playerState: message.info };
        infoAt = win.performance.now();
        events.onStateChange?.(message.info);
        return;
      case 'onError':
        events.onError?.(typeof message.info === 'number' ? message.info : NaN);
        return;
      case 'infoDelivery':
      case 'initialDelivery':
        info = mergeInfo(info, message.info);
        infoAt = win.performance.now();
        if (typeof (message.info as { currentTime?: unknown } | null)?.currentTime === 'number') timeKnown = true;
        return;
      default:
    }
  });

  holder.append(frame);

  return {
    loadVideoById: (videoId) => {
      info = { currentTime: 0, duration: 0, playerState: UNSTARTED };
      timeKnown = false;
      order('loadVideoById', [videoId]);
    },
    playVideo: () => order('playVideo'),
    pauseVideo: () => order('pauseVideo'),
    stopVideo: () => order('stopVideo'),
    seekTo: (seconds, allowSeekAhead) => {
      info = { ...info, currentTime: seconds };
      infoAt = win.performance.now();
      order('seekTo', [seconds, allowSeekAhead]);
    },
    mute: () => order('mute'),
    unMute: () => order('unMute'),
    setVolume: (volume) => order('setVolume', [volume]),
    // The frame reports its clock now and then; between two reports a playing video moves on.
    getCurrentTime: () => {
      const moved = info.playerState === PLAYING ? (win.performance.now() - infoAt) / 1000 : 0;
      const time = info.currentTime + moved;
      return info.duration > 0 ? Math.min(time, info.duration) : time;
    },
    getDuration: () => info.duration,
    getPlayerState: () => info.playerState,
    canTellTime: () => ready && timeKnown,
  };
}
