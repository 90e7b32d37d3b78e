// A local stand-in of the video service's embed page: served at the service's own address by the
// profile's router, it speaks the same window messages, plays a pretend video on its own clock and
// reports its time and state. Some ids make it fail, or never answer, or wait for a play order.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { VIDEO_SERVICE } from '../../../app/common/services.js';

/** Ids of 11 characters, as the service's links carry them. */
export const STANDIN_IDS = {
  /** Plays at once, 4 s long, looping. */
  plays: 'standinVid1',
  another: 'standinVid2',
  /** Ready, then reports error 150 (the owner refused playback elsewhere). */
  refused: 'standinE150',
  /** Ready, but its start is refused as a start with sound would be: it plays from the second play order on. */
  waits: 'standinWait',
  /** Never answers: the frame stays silent. */
  silent: 'standinMute',
} as const;

export const STANDIN_DURATION_S = 4;

export interface StandInState {
  videoId: string;
  state: number;
  time: number;
  volume: number;
  muted: boolean;
  loops: number;
  /** The orders received, "func" with its arguments. */
  commands: [string, unknown[]][];
  /** The query of the frame's address. */
  params: Record<string, string>;
}

function page(ids: typeof STANDIN_IDS, duration: number): string {
  const script = `
(() => {
  const IDS = ${JSON.stringify(ids)};
  const DURATION = ${duration};
  const params = Object.fromEntries(new URLSearchParams(location.search));
  const s = { videoId: decodeURIComponent(location.pathname.split('/').pop()), state: -1, time: 0, volume: 100, muted: false, loops: 0, commands: [], params };
  window.__standin = s;
  let channel = null;
  let ready = false;
  const target = params.origin;
  const post = (event, info) => parent.postMessage(JSON.stringify({ event, info, id: channel, channel: 'widget' }), target);
  const setState = (n) => { s.state = n; post('onStateChange', n); draw(); };
  const info = () => ({ currentTime: s.time, duration: DURATION, playerState: s.state, volume: s.volume, muted: s.muted, videoData: { video_id: s.videoId } });
  const start = () => {
    if (s.videoId === IDS.refused) { post('onError', 150); return; }
    if (s.videoId === IDS.waits) return;
    setState(1);
  };
  const out = document.getElementById('out');
  const draw = () => { out.textContent = s.videoId + ' · ' + s.state + ' · ' + s.time.toFixed(1) + ' s'; };
  addEventListener('message', (e) => {
    if (e.source !== parent) return;
    let m;
    try { m = JSON.parse(e.data); } catch { return; }
    if (m.event === 'listening') {
      if (s.videoId === IDS.silent || ready) return;
      ready = true;
      channel = m.id;
      post('initialDelivery', info());
      post('onReady');
      if (params.autoplay === '1') start();
      return;
    }
    if (m.event !== 'command' || !ready) return;
    s.commands.push([m.func, m.args]);
    const a = m.args || [];
    switch (m.func) {
      case 'playVideo':
        s.plays = (s.plays || 0) + 1;
        if (s.videoId === IDS.refused || (s.videoId === IDS.waits && s.plays < 2)) break;
        setState(1);
        break;
      case 'pauseVideo': setState(2); break;
      case 'stopVideo': s.time = 0; setState(5); break;
      case 'seekTo': s.time = Math.min(DURATION, Math.max(0, Number(a[0]) || 0)); draw(); break;
      case 'loadVideoById': s.videoId = String(a[0]); s.time = 0; s.state = -1; start(); break;
      case 'mute': s.muted = true; break;
      case 'unMute': s.muted = false; break;
      case 'setVolume': s.volume = Number(a[0]); break;
      default:
    }
  });
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (s.state === 1) {
      s.time += (now - last) / 1000;
      if (s.time >= DURATION) {
        // Looping over its one-entry list: it ends, and starts again.
        s.time = 0;
        s.loops++;
        post('onStateChange', 0);
        post('onStateChange', 1);
      }
    }
    last = now;
    if (ready) post('infoDelivery', info());
    draw();
  }, 100);
  draw();
})();`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>stand-in</title>
<style>html,body{margin:0;height:100%;background:linear-gradient(135deg,#3a0ca3,#f72585);color:#fff;font:24px sans-serif;display:flex;align-items:center;justify-content:center}</style>
</head><body><div id="out"></div><script>${script}</script></body></html>`;
}

/** Serves the stand-in for every embed address of the profile's pages. */
export async function installVideoServiceStandIn(context: BrowserContext): Promise<void> {
  const html = page(STANDIN_IDS, STANDIN_DURATION_S);
  await context.route(`${VIDEO_SERVICE.embedBase}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
}

/** The stand-in's frame inside the projection page, once there. */
export function standInFrame(screen: Page): Frame | null {
  return screen.frames().find((f) => f.url().startsWith(VIDEO_SERVICE.embedBase)) ?? null;
}

/** What the stand-in has seen and does; null while its frame is not there. */
export async function standIn(screen: Page): Promise<StandInState | null> {
  const frame = standInFrame(screen);
  if (!frame) return null;
  try {
    return await frame.evaluate(() => (window as unknown as { __standin?: StandInState }).__standin ?? null);
  } catch {
    return null;
  }
}
