// The projection's backgrounds and music in real Chromium: what the control page publishes on the
// live channel reaches the right layer with the right sound; the video service is a local stand-in.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { VIDEO_SERVICE } from '../../../app/common/services.js';
import { animationsDone, baseOf, OUTPUT_DIR, pageTimePasses, ROOT, useBrowserStack, type Profile } from '../fixture.js';
import { asHostWindows, call, openControl, openFromRegie, openProjection, openRegie, stage } from './projection-page.js';
import { installVideoServiceStandIn, standIn, STANDIN_DURATION_S, STANDIN_IDS } from './video-service-standin.js';

/**
 * No profile is asked for here: beforeAll opens two itself, because each needs its own autoplay
 * argument.
 */
const env = useBrowserStack({ profiles: 0 });
const MEDIA = path.join(ROOT, 'test', 'fixtures', 'media');
/** An outside host of our own, answered by the profile's router. */
const OUTSIDE = 'https://medias.example.org/';

/**
 * `free` lets media start without a user gesture, so most tests can judge layers and sound alone;
 * `strict` demands one and serves the refused-start test. Both are empty until beforeAll has run.
 */
let free: Profile;
let strict: Profile;
/**
 * A function rather than a constant, because `free` is assigned in beforeAll, after this line has
 * run. Tests must call it from inside their own body.
 */
const context = (): BrowserContext => free.context;

/** Outside links: a real webm, a page, and a webm whose server refuses HEAD. */
async function routeOutside(ctx: BrowserContext): Promise<void> {
  // Read once per context; the two webm paths below answer with this same buffer.
  const webm = fs.readFileSync(path.join(MEDIA, 'fond.webm'));
  const answer = (route: Route, status: number, type: string, body: Buffer | string, cors = true): Promise<void> => {
    const headers: Record<string, string> = { 'content-type': type };
    // Without this header a page script's cross-origin fetch cannot read the reply, while a plain
    // video element can still play the file. Passing `cors` as false therefore imitates a server
    // that plays but cannot be inspected.
    if (cors) headers['access-control-allow-origin'] = '*';
    return route.fulfill({ status, headers, body: route.request().method() === 'HEAD' ? '' : body });
  };
  // The pattern covers every path of the outside host, so a mistyped link in a test ends in the
  // 404 below instead of reaching the network.
  await ctx.route(`${OUTSIDE}**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const head = route.request().method() === 'HEAD';
    if (pathname === '/fond.webm') return answer(route, 200, 'video/webm', webm);
    if (pathname === '/culte.html') return answer(route, 200, 'text/html; charset=utf-8', '<!doctype html><title>Culte</title><body style="background:#036;color:#fff"><h1 id="t">Culte en direct</h1></body>');
    // HEAD gets 405 and GET gets the real webm, both without the cross-origin header. The page can
    // learn nothing from the HEAD reply and has to judge the link by whether the video plays.
    if (pathname === '/sans-head.webm') return head ? answer(route, 405, 'text/plain', '', false) : answer(route, 200, 'video/webm', webm, false);
    return answer(route, 404, 'text/plain', 'absent');
  });
}

// Prepares what the tests share: media files in the stack's documents folder, then the two
// profiles with their routes. The routes belong to the context, so pages the tests open later are
// answered by them too.
beforeAll(async () => {
  // The same webm is copied under two names, so a test can switch files and see the change in the
  // element's mark while length and picture stay the same.
  for (const [folder, file, name] of [['Videos', 'fond.webm', 'fond.webm'], ['Videos', 'fond.webm', 'autre.webm'], ['Musique', 'chant.mp3', 'chant.mp3'], ['Images', 'vitrail.jpg', 'vitrail.jpg']] as const) {
    const dir = path.join(env.stack.docsDir, folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.copyFileSync(path.join(MEDIA, file), path.join(dir, name));
  }
  free = await env.openProfile({ args: ['--autoplay-policy=no-user-gesture-required'] });
  strict = await env.openProfile({ args: ['--autoplay-policy=document-user-activation-required'] });
  for (const p of [free, strict]) {
    await asHostWindows(p.context);
    await routeOutside(p.context);
    await installVideoServiceStandIn(p.context);
  }
});

/**
 * One media element at one moment. `volume` is the element's own 0 to 1 scale, not the 0 to 100
 * that is published. `ready` is its readyState, where 0 means nothing is loaded and 2 or more
 * means the current frame can be shown. `mark` is the file or link the page noted on the element,
 * null when it has neither.
 */
interface Media {
  shown: boolean;
  muted: boolean;
  volume: number;
  paused: boolean;
  time: number;
  ready: number;
  mark: string | null;
}

/**
 * A plain copy of the page's state that can cross from the browser to the test, so it may hold
 * values but no elements. A null `url`, `file` or `mark` means the data attribute is absent, while
 * a missing `src` attribute reads as an empty string.
 */
interface Layers {
  local: Media;
  direct: Media;
  music: Media & { src: string };
  frame: { shown: boolean; url: string | null; src: string };
  image: { shown: boolean; file: string | null; width: number };
  yt: { shown: boolean; frames: number };
  overlay: boolean;
  error: string | null;
}

/** The layers as the projection page shows them; written against a document so that the opener can read it too. */
function readLayers(doc: Document): Layers {
  // Reads one audio or video element by id. A `data-file` mark wins over a `data-url` one.
  const media = (id: string): Media => {
    const e = doc.getElementById(id) as HTMLMediaElement;
    return { shown: !e.hidden, muted: e.muted, volume: e.volume, paused: e.paused, time: e.currentTime, ready: e.readyState, mark: e.dataset.file ?? e.dataset.url ?? null };
  };
  const frame = doc.getElementById('extIframeBg') as HTMLIFrameElement;
  const image = doc.getElementById('bgImage') as HTMLImageElement;
  const yt = doc.getElementById('ytBg')!;
  const error = doc.getElementById('ytError')!;
  // Two ways of hiding are read here. The layers use the `hidden` property, whereas the overlay
  // and the error box count as shown when their inline display is exactly 'flex'. The error text
  // is given only while its box shows, so a leftover text in a closed box reads as null.
  return {
    local: media('bgVideo'),
    direct: media('extVideoBg'),
    music: { ...media('bgMusic'), src: (doc.getElementById('bgMusic') as HTMLAudioElement).getAttribute('src') ?? '' },
    frame: { shown: !frame.hidden, url: frame.dataset.url ?? null, src: frame.getAttribute('src') ?? '' },
    image: { shown: !image.hidden, file: image.dataset.file ?? null, width: image.naturalWidth },
    yt: { shown: !yt.hidden, frames: yt.querySelectorAll('iframe').length },
    overlay: doc.getElementById('soundUnlock')!.style.display === 'flex',
    error: error.style.display === 'flex' ? error.textContent!.trim() : null,
  };
}

/**
 * readLayers travels as source text and is called inside the page. It must therefore use nothing
 * from outside its own body: an import or a helper of this module would be undefined there and the
 * call would throw.
 */
const layers = (screen: Page): Promise<Layers> => screen.evaluate<Layers>(`(${readLayers.toString()})(document)`);

/**
 * The projection as a page of its own, opened after the control page published: a window opened by
 * a page that the user acted in may start sound, and the tools' evaluations count as user actions.
 * Its start has run before the test first looks into it.
 */
async function openUnprompted(ctx: BrowserContext, control: Page): Promise<Page> {
  const screen = await ctx.newPage();
  // Collected from before the navigation, so that an error thrown while the page starts is kept as
  // well.
  const errors: string[] = [];
  screen.on('pageerror', (e) => errors.push(e.message));
  await screen.goto(baseOf(ctx) + 'diffusion.html');
  // Runs whether the test passed or failed. The pages are closed before the errors are checked, so
  // a failed check here leaves no window open for the next test.
  onTestFinished(async () => {
    await screen.close();
    await control.close();
    expect(errors).toEqual([]);
  });
  return screen;
}

/** Which picture layers show, and which media play with sound. */
async function scene(screen: Page): Promise<{ shown: string[]; sounding: string[] }> {
  // Both lists come from one reading, so they describe the same moment.
  const l = await layers(screen);
  // The ids come out in this fixed order, which expected lists must follow because toEqual
  // compares order.
  const shown = [['bgVideo', l.local.shown], ['extVideoBg', l.direct.shown], ['extIframeBg', l.frame.shown], ['bgImage', l.image.shown], ['ytBg', l.yt.shown]]
    .filter(([, s]) => s).map(([id]) => id as string);
  // Sounding means playing, unmuted and with data at hand; being hidden does not matter, which is
  // how "audio" mode is seen. The volume is not looked at, and the service's player is absent from
  // the list because its sound lives in a frame of its own, read through standIn.
  const sounding = [['bgVideo', l.local], ['extVideoBg', l.direct], ['bgMusic', l.music]]
    .filter(([, m]) => !(m as Media).paused && !(m as Media).muted && (m as Media).ready >= 2).map(([id]) => id as string);
  return { shown, sounding };
}

/**
 * The state publishYoutubeBg takes, with sound and full volume unless a test says otherwise. The
 * link is passed on unchecked, so the refused kinds can be built with it too.
 */
const link = (url: string, mode = 'both', volume = 100): { url: string; mode: string; volume: number } => ({ url, mode, volume });

/** The heading of the outside page in the frame, once it is there. */
async function framedText(screen: Page, url: string): Promise<string | null> {
  // The address must match exactly. Before the frame has navigated there is no match, and the
  // result is null rather than an error, which suits polling.
  const frame = screen.frames().find((f) => f.url() === url);
  try {
    return (await frame?.evaluate(() => document.getElementById('t')?.textContent ?? null)) ?? null;
  } catch {
    // A frame that navigates or goes away during the evaluation makes it throw. Null lets the
    // caller's poll simply try again.
    return null;
  }
}

/** The media clock of one layer, read a little apart: true while it moves. */
async function moving(screen: Page, id: string): Promise<boolean> {
  const at = (): Promise<number> => screen.evaluate((i) => (document.getElementById(i) as HTMLMediaElement).currentTime, id);
  const first = await at();
  await pageTimePasses(screen, 300);
  // Any difference counts, not just an increase, since a looping video may jump back: on a 5 s
  // loop, 4.9 s can be followed by 0.2 s.
  return (await at()) !== first;
}

describe('which layer shows, with which sound', () => {
  test('the link’s picture over the local video over the picture; "audio" gives the picture up and keeps the sound', async () => {
    const { control, screen } = await openProjection(context());
    // Each case holds its name, the arguments of publishVideo, the picture, the link and the
    // expected scene. They run in order on one projection page, so each also proves that the page
    // leaves the previous state properly; reordering them changes which transitions are tested.
    const cases: [string, [string | null, string?, number?], string | null, ReturnType<typeof link> | null, { shown: string[]; sounding: string[] }][] = [
      ['a picture alone', [null], 'vitrail.jpg', null, { shown: ['bgImage'], sounding: [] }],
      ['a video in "audio" mode leaves the picture', ['fond.webm', 'audio', 100], 'vitrail.jpg', null, { shown: ['bgImage'], sounding: ['bgVideo'] }],
      ['a video with sound covers the picture', ['fond.webm', 'both', 60], 'vitrail.jpg', null, { shown: ['bgVideo'], sounding: ['bgVideo'] }],
      ['a video in "video" mode plays muted', ['fond.webm', 'video', 60], 'vitrail.jpg', null, { shown: ['bgVideo'], sounding: [] }],
      ['a direct link covers both; the local video goes on, hidden, as it was', ['fond.webm', 'video', 60], 'vitrail.jpg', link(`${OUTSIDE}fond.webm`), { shown: ['extVideoBg'], sounding: ['extVideoBg'] }],
      ['a link in "audio" mode: the local video shows, muted, while the link sounds', ['fond.webm', 'video', 60], null, link(`${OUTSIDE}fond.webm`, 'audio', 50), { shown: ['bgVideo'], sounding: ['extVideoBg'] }],
      ['link and video in "audio" mode: the picture shows while both sound', ['fond.webm', 'audio', 60], 'vitrail.jpg', link(`${OUTSIDE}fond.webm`, 'audio', 50), { shown: ['bgImage'], sounding: ['bgVideo', 'extVideoBg'] }],
      ['a "javascript:" link is no link', [null], 'vitrail.jpg', link('javascript:alert(1)'), { shown: ['bgImage'], sounding: [] }],
      ['a "data:" link is no link', [null], null, link('data:video/webm;base64,AAAA'), { shown: [], sounding: [] }],
      ['a relative link is no link', [null], null, link('videos/fond.webm'), { shown: [], sounding: [] }],
    ];
    // All three backgrounds are published for each case, null included, so none is carried over
    // unnoticed. In the third case, for example, the picture is still published but the video in
    // "both" mode covers it, giving shown ['bgVideo'] and sounding ['bgVideo'].
    for (const [name, video, image, state, expected] of cases) {
      await call(control, 'publishVideo', ...video);
      await call(control, 'publishImageBg', image);
      await call(control, 'publishYoutubeBg', state);
      // Polled because the projection is another page and takes up the published state in its own
      // time.
      await expect.poll(() => scene(screen), { message: name }).toEqual(expected);
    }
    // The last case published no video, no picture and a refused link. The direct video's mark
    // from the earlier accepted links must be gone by now, and the picture from the case before
    // the last two must still be noted on its hidden element.
    const l = await layers(screen);
    // Nothing of the refused links reached an element.
    expect([l.direct.mark, l.frame.url, l.frame.src]).toEqual([null, null, '']);
    // A hidden picture keeps its file, so that it comes back without loading again.
    expect(l.image).toMatchObject({ file: 'vitrail.jpg', shown: false });
  });

  test('republishing the same local video keeps it playing from where it is, and a new volume applies at once', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishVideo', 'fond.webm', 'both', 80);
    // More than a second in, so that a restart would show as a jump back of the clock.
    await expect.poll(async () => (await layers(screen)).local.time).toBeGreaterThan(1);
    const before = (await layers(screen)).local;
    expect(before).toMatchObject({ shown: true, muted: false, volume: 0.8, paused: false, mark: 'fond.webm' });
    // Counts loads of the element from here on. The first load is already over, so the count
    // starts at 0, and that 0 is returned as the value to compare with after republishing.
    const starts = await screen.evaluate(() => {
      const w = window as unknown as { starts: number };
      w.starts = 0;
      document.getElementById('bgVideo')!.addEventListener('loadstart', () => w.starts++);
      return 0;
    });
    await call(control, 'publishVideo', 'fond.webm', 'both', 30);
    // The new volume arriving (30 becomes 0.3) shows that the second publication has been handled.
    // Counting the loads before that would prove nothing.
    await expect.poll(async () => (await layers(screen)).local.volume).toBe(0.3);
    const after = (await layers(screen)).local;
    // The clock only moved on (it loops every 5 s: it may have gone round once since).
    expect(after.paused).toBe(false);
    expect(await screen.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(starts);
    // Fails when the clock stands at exactly 0 after having been well into the file, which is what
    // a fresh load would leave.
    expect(after.time === 0 && before.time > 0.5).toBe(false);

    // Another file is loaded; none unloads the element.
    await call(control, 'publishVideo', 'autre.webm', 'both', 30);
    await expect.poll(async () => (await layers(screen)).local.mark).toBe('autre.webm');
    await expect.poll(() => screen.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(1);
    await call(control, 'publishVideo', null);
    // `ready: 0` shows that the element has let go of its file, not merely been paused and hidden.
    await expect.poll(async () => (await layers(screen)).local).toMatchObject({ shown: false, mark: null, paused: true, ready: 0 });
  });
});

describe('direct links', () => {
  test('a page goes to the frame on its HEAD reply; a real webm stays a video; a page of our own origin never enters the frame', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`${OUTSIDE}culte.html`));
    // The link is recognised as a page by the content type of its HEAD reply. The frame's noted
    // link and its real `src` must both be set, and the direct video must have given the link up.
    await expect.poll(async () => (await layers(screen)).frame).toEqual({ shown: true, url: `${OUTSIDE}culte.html`, src: `${OUTSIDE}culte.html` });
    expect((await layers(screen)).direct).toMatchObject({ shown: false, mark: null });
    await expect.poll(() => framedText(screen, `${OUTSIDE}culte.html`)).toBe('Culte en direct');
    // With scripts and its own origin both allowed, a framed page keeps its storage and works
    // normally. A page of the embedding origin could lift its own sandbox under the same two
    // permissions, which is why the end of this test matters.
    expect(await screen.locator('#extIframeBg').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(await screen.locator('#extIframeBg').getAttribute('referrerpolicy')).toBe('no-referrer');

    // The same link again restarts nothing; "audio" only hides the frame.
    await call(control, 'publishYoutubeBg', link(`${OUTSIDE}culte.html`, 'audio'));
    await expect.poll(async () => (await layers(screen)).frame.shown).toBe(false);
    expect((await layers(screen)).frame.url).toBe(`${OUTSIDE}culte.html`);

    await call(control, 'publishYoutubeBg', link(`${OUTSIDE}fond.webm`, 'both', 40));
    await expect.poll(async () => (await layers(screen)).direct).toMatchObject({ shown: true, muted: false, volume: 0.4, paused: false, mark: `${OUTSIDE}fond.webm` });
    // The frame now reads 'about:blank' and not an empty string: it was in use and has been
    // emptied, unlike a frame that never had a page.
    expect((await layers(screen)).frame).toEqual({ shown: false, url: null, src: 'about:blank' });

    // Our own origin's page: HEAD says it is a page, but it is never framed.
    const own = `${baseOf(context())}index.html`;
    await call(control, 'publishYoutubeBg', link(own));
    // The mark going from the earlier webm to null shows that this link has been given up as a
    // video, so the decision about the frame is due.
    await expect.poll(async () => (await layers(screen)).direct.mark).toBeNull();
    // A frame that stays empty gives nothing to wait for, so the page is granted some time in
    // which it could still go wrong.
    await pageTimePasses(screen, 300);
    expect((await layers(screen)).frame).toEqual({ shown: false, url: null, src: 'about:blank' });
    // Looks at the frames really loaded, since the attributes alone could miss a navigation.
    expect(screen.frames().some((f) => f.url() === own)).toBe(false);
  });

  test('a server that refuses HEAD but delivers a video within 8 s keeps the video', async () => {
    const { control, screen } = await openProjection(context());
    const url = `${OUTSIDE}sans-head.webm`;
    await call(control, 'publishYoutubeBg', link(url, 'video'));
    await expect.poll(async () => (await layers(screen)).direct).toMatchObject({ shown: true, muted: true, mark: url, paused: false });
    // Time is measured on the page's own clock and from a moment when the video already plays, so
    // 8.3 s later the 8 s limit has surely passed. The 20 s timeout leaves room for a slow
    // machine.
    const since = await screen.evaluate(() => performance.now());
    await screen.waitForFunction((t) => performance.now() > t + 8300, since, { polling: 200, timeout: 20_000 });
    expect((await layers(screen)).direct).toMatchObject({ shown: true, mark: url });
    expect((await layers(screen)).frame.url).toBeNull();
    // Still shown is not enough: the clock must move, or a frozen picture would pass.
    expect(await moving(screen, 'extVideoBg')).toBe(true);
  });
});

describe('the video service', () => {
  test('its player starts in a frame of the service, loops, obeys the commands and reports its time', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.plays}`, 'both', 40));
    await expect.poll(async () => (await standIn(screen))?.state).toBe(1);
    const src = (await screen.locator('#ytBg iframe').getAttribute('src'))!;
    expect(src.startsWith(`${VIDEO_SERVICE.embedBase}${STANDIN_IDS.plays}?`)).toBe(true);
    // Compared as a whole, so an added parameter fails as much as a missing one. The playlist
    // repeats the video's own id because the service's player loops a single video only when it is
    // also its playlist.
    expect((await standIn(screen))!.params).toEqual({
      autoplay: '1', controls: '0', disablekb: '1', playsinline: '1', loop: '1', playlist: STANDIN_IDS.plays, modestbranding: '1', enablejsapi: '1',
      origin: new URL(baseOf(context())).origin,
    });
    // Unlike the frame for outside pages, the player's frame carries no sandbox attribute.
    expect(await screen.locator('#ytBg iframe').getAttribute('sandbox')).toBeNull();
    // No script of the service in our page.
    expect(await screen.evaluate(() => Array.from(document.scripts).filter((s) => s.src.includes('youtube')).length)).toBe(0);
    expect(await screen.evaluate(() => 'onYouTubeIframeAPIReady' in window || 'YT' in window)).toBe(false);
    await expect.poll(async () => (await standIn(screen))!).toMatchObject({ muted: false, volume: 40 });
    expect((await layers(screen)).yt).toEqual({ shown: true, frames: 1 });

    // Waits for a full pass of the video, so the timeout is longer than for the other polls.
    await expect.poll(async () => (await standIn(screen))!.loops, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => call(control, 'getPlaybackProgress')).toMatchObject({ source: 'youtube', duration: STANDIN_DURATION_S, playing: true });

    // Each step gives the action, its extra data, the state expected and a test on the time. The
    // order counts: seek expects state 2 because pause came just before, and stop expects time 0
    // after play has moved it on from 2.5.
    const steps: [string, unknown, Partial<{ state: number }>, (s: { time: number }) => boolean][] = [
      ['pause', undefined, { state: 2 }, () => true],
      ['seek', { time: 2.5 }, { state: 2 }, (s) => s.time === 2.5],
      ['play', undefined, { state: 1 }, () => true],
      ['stop', undefined, { state: 5 }, (s) => s.time === 0],
    ];
    for (const [action, extra, state, time] of steps) {
      await call(control, 'publishYoutubeCommand', action, extra);
      // The seek keeps the paused state, so the poll waits for the time too.
      await expect.poll(async () => { const s = (await standIn(screen))!; return time(s) ? s : null; }, { message: action }).toMatchObject(state);
    }
    await expect.poll(() => call(control, 'getPlaybackProgress')).toMatchObject({ source: 'youtube', playing: false });

    // "video" mode mutes it; the same id again only changes the sound.
    await call(control, 'publishYoutubeBg', link(`https://www.youtube.com/watch?v=${STANDIN_IDS.plays}`, 'video', 40));
    await expect.poll(async () => (await standIn(screen))!.muted).toBe(true);
    // The id was already playing, and the other form of its address leads to the same id, so the
    // player must not have been told to load anything.
    expect((await standIn(screen))!.commands.filter(([f]) => f === 'loadVideoById')).toEqual([]);
    // A later link is loaded into the same player.
    await call(control, 'publishYoutubeBg', link(`https://www.youtube.com/embed/${STANDIN_IDS.another}`, 'both', 70));
    await expect.poll(async () => (await standIn(screen))!).toMatchObject({ videoId: STANDIN_IDS.another, state: 1, volume: 70, muted: false });
    expect((await layers(screen)).yt.frames).toBe(1);

    // Switched to a direct link, "play" plays the direct video, not the stopped player.
    await call(control, 'publishYoutubeBg', link(`${OUTSIDE}fond.webm`));
    // The player is kept and stopped rather than removed, which makes it possible for a later
    // "play" to reach the wrong one.
    await expect.poll(async () => (await standIn(screen))!.state).toBe(5);
    await expect.poll(async () => (await layers(screen)).direct.paused).toBe(false);
    // Paused first, so that the "play" that follows has a visible effect on the direct video.
    await call(control, 'publishYoutubeCommand', 'pause');
    await expect.poll(async () => (await layers(screen)).direct.paused).toBe(true);
    await call(control, 'publishYoutubeCommand', 'play');
    await expect.poll(async () => (await layers(screen)).direct.paused).toBe(false);
    expect((await standIn(screen))!.state).toBe(5);
    expect((await layers(screen)).yt.shown).toBe(false);
  });

  test('error 150 shows its text in the error box; a message from elsewhere is not the player’s', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.plays}`));
    await expect.poll(async () => (await standIn(screen))?.state).toBe(1);
    // Our page itself posting as if it were the player is not heard.
    await screen.evaluate(() => window.postMessage(JSON.stringify({ event: 'onError', info: 100 }), '*'));
    await pageTimePasses(screen, 200);
    expect((await layers(screen)).error).toBeNull();

    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.refused}`));
    await expect.poll(async () => (await layers(screen)).error).toBe('Le propriétaire de cette vidéo a désactivé la lecture sur les autres sites. Utilisez plutôt un fichier vidéo/musique local pour ce fond.');
    // Switched off, the box goes.
    await call(control, 'publishYoutubeBg', null);
    await expect.poll(async () => (await layers(screen)).error).toBeNull();
    expect((await layers(screen)).yt.shown).toBe(false);
  });

  test('a player that never answers leaves the layer empty and reports no time', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.silent}`));
    await expect.poll(async () => (await standIn(screen))?.videoId).toBe(STANDIN_IDS.silent);
    // Longer than the 1.2 s after which a started video that has not begun asks for a click. A
    // wrongly shown overlay would be up by the time it is checked.
    await pageTimePasses(screen, 1500);
    expect(await call(control, 'getPlaybackProgress')).toMatchObject({ source: null, duration: 0 });
    expect((await layers(screen)).overlay).toBe(false);
    // Until the player has answered, no command is sent to it.
    expect((await standIn(screen))!.commands).toEqual([]);
  });
});

describe('when the window may not start sound by itself', () => {
  test('refused music and a refused direct video show the overlay; its click starts both; sound levels', async () => {
    // Everything is published before the projection exists, so the projection has to pick up the
    // current state when it opens.
    const control = await openControl(strict.context);
    await call(control, 'publishMusic', { filename: 'chant.mp3', playing: true, volume: 150, reset: false });
    await call(control, 'publishYoutubeBg', link(`${OUTSIDE}fond.webm`, 'both', 100));
    const screen = await openUnprompted(strict.context, control);
    const read = (): Promise<Layers> => layers(screen);
    await expect.poll(async () => (await read()).overlay).toBe(true);
    // A published volume of 150 is held at the element's maximum of 1. The direct video is shown
    // although its start was refused: the picture does not wait for the sound. Both are still
    // paused here, so the click below is what starts them.
    expect(await read()).toMatchObject({ music: { paused: true, volume: 1 }, direct: { paused: true, shown: true } });
    expect(await screen.locator('#soundUnlock').textContent()).toContain('autoriser le son');
    await screen.click('#soundUnlock');
    await expect.poll(async () => [(await read()).music.paused, (await read()).direct.paused]).toEqual([false, false]);
    expect((await read()).overlay).toBe(false);
    // A new volume keeps the file playing; a volume given as a text plays at full volume.
    await call(control, 'publishMusic', { filename: 'chant.mp3', playing: true, volume: 25, reset: false });
    await expect.poll(async () => (await read()).music.volume).toBe(0.25);
    await call(control, 'publishMusic', { filename: 'chant.mp3', playing: true, volume: '40', reset: false });
    // The text '40' gives 1, not 0.4. The volume was 0.25 just before, so the poll cannot pass on
    // an old value.
    await expect.poll(async () => (await read()).music.volume).toBe(1);
    expect((await read()).music).toMatchObject({ paused: false, src: 'musique/chant.mp3' });
    await call(control, 'publishMusic', { filename: 'chant.mp3', playing: false, volume: 40, reset: false });
    await expect.poll(async () => (await read()).music.paused).toBe(true);
  });

  test('a service video not begun 1.2 s after its start asks for a click, which asks the player to play again', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.waits}`));
    await expect.poll(async () => (await standIn(screen))?.commands.filter(([f]) => f === 'playVideo').length).toBe(1);
    // State -1 means the video has not begun although it was asked to once. The overlay must
    // follow from that.
    expect((await standIn(screen))!.state).toBe(-1);
    await expect.poll(async () => (await layers(screen)).overlay).toBe(true);
    await screen.click('#soundUnlock');
    await expect.poll(async () => (await standIn(screen))!.state).toBe(1);
    // One request at the start and one from the click: the click repeats the command to the same
    // player.
    expect((await standIn(screen))!.commands.filter(([f]) => f === 'playVideo')).toHaveLength(2);
    expect((await layers(screen)).overlay).toBe(false);
  });

  test('publishing no music hides the overlay even while a video waits for a click', async () => {
    const { control, screen } = await openProjection(context());
    await call(control, 'publishYoutubeBg', link(`https://youtu.be/${STANDIN_IDS.waits}`));
    await expect.poll(async () => (await layers(screen)).overlay).toBe(true);
    await call(control, 'publishMusic', null);
    await expect.poll(async () => (await layers(screen)).overlay).toBe(false);
    // The control room's play still reaches the waiting player.
    await call(control, 'publishYoutubeCommand', 'play');
    await expect.poll(async () => (await standIn(screen))!.state).toBe(1);
  });
});

describe('media commands and progress', () => {
  test('play, pause, stop and seek act on the local video; "reload" with a local video does nothing; music is never concerned', async () => {
    const { control, screen } = await openProjection(context());
    // Music plays throughout the test, so any command that wrongly reached it would show.
    await call(control, 'publishMusic', { filename: 'chant.mp3', playing: true, volume: 50, reset: false });
    await expect.poll(async () => (await layers(screen)).music.paused).toBe(false);
    // Only music: a seek does nothing.
    await call(control, 'publishYoutubeCommand', 'pause');
    await call(control, 'publishYoutubeCommand', 'seek', { time: 3 });
    await pageTimePasses(screen, 200);
    expect((await layers(screen)).music.paused).toBe(false);

    await call(control, 'publishVideo', 'fond.webm', 'video', 100);
    // The commands wait until the video has data, so that a seek acts on a loaded file.
    await expect.poll(async () => (await layers(screen)).local.ready).toBeGreaterThanOrEqual(2);
    const local = async (): Promise<Media> => (await layers(screen)).local;
    // Paused before seeking, so that the clock stays still and can be compared exactly with 3.5.
    await call(control, 'publishYoutubeCommand', 'pause');
    await expect.poll(local).toMatchObject({ paused: true });
    await call(control, 'publishYoutubeCommand', 'seek', { time: 3.5 });
    await expect.poll(async () => (await local()).time).toBe(3.5);
    // A seek without a time goes to the start. The previous seek left 3.5, so the 0 is a real
    // move.
    await call(control, 'publishYoutubeCommand', 'seek');
    await expect.poll(async () => (await local()).time).toBe(0);
    await call(control, 'publishYoutubeCommand', 'play');
    await expect.poll(async () => (await local()).time).toBeGreaterThan(0.3);
    await call(control, 'publishYoutubeCommand', 'stop');
    await expect.poll(local).toMatchObject({ paused: true, time: 0 });
    await call(control, 'publishYoutubeCommand', 'reload');
    // "reload" should change nothing, and nothing can be waited for, hence a fixed stretch of page
    // time before looking.
    await pageTimePasses(screen, 200);
    expect(await local()).toMatchObject({ paused: true, time: 0, mark: 'fond.webm' });
    expect((await layers(screen)).music.paused).toBe(false);
  });

  test('"reload" empties the frame and gives it its page again', async () => {
    const { control, screen } = await openProjection(context());
    const url = `${OUTSIDE}culte.html`;
    await call(control, 'publishYoutubeBg', link(url));
    await expect.poll(async () => (await layers(screen)).frame.src).toBe(url);
    // The observer notes the `src` once per batch of changes, reading the value of that moment.
    // Two changes made in one go would leave a single entry, so the expected pair also shows that
    // the frame was really left empty in between. The returned list is a copy, which is why the
    // page's own list is read again below.
    const loads = await screen.evaluate(() => {
      const w = window as unknown as { srcs: string[] };
      w.srcs = [];
      new MutationObserver(() => w.srcs.push(document.getElementById('extIframeBg')!.getAttribute('src') ?? '')).observe(document.getElementById('extIframeBg')!, { attributeFilter: ['src'] });
      return w.srcs;
    });
    expect(loads).toEqual([]);
    await call(control, 'publishYoutubeCommand', 'reload');
    await expect.poll(() => screen.evaluate(() => (window as unknown as { srcs: string[] }).srcs)).toEqual(['about:blank', url]);
    await expect.poll(() => framedText(screen, url)).toBe('Culte en direct');
  });

  test('a local webm’s position reaches the channel; the control room’s seek bar follows it and seeks', async () => {
    const regie = await openRegie(context());
    const { screen } = await openFromRegie(regie);
    expect(await regie.locator('#playbackSeekEmpty').isVisible()).toBe(true);
    await call(regie, 'publishVideo', 'fond.webm', 'video', 100);
    await expect.poll(() => regie.locator('#playbackSeekRow').isVisible()).toBe(true);
    // The length of about 5.02 s is shown as 00:05, and the position may be anywhere in the loop.
    await expect.poll(() => regie.locator('#playbackSeekTime').textContent()).toMatch(/^00:0[0-5] \/ 00:05$/);
    const progress = (await call(regie, 'getPlaybackProgress')) as { source: string; duration: number; playing: boolean };
    expect(progress).toMatchObject({ source: 'local', playing: true });
    expect(progress.duration).toBeCloseTo(5.02, 1);
    // The slider follows the position.
    const slider = (): Promise<number> => regie.evaluate(() => Number((document.getElementById('playbackSeek') as HTMLInputElement).value));
    // The set keeps distinct slider values across the poll's attempts. Three different ones show
    // that the slider moves, whatever the loop's position when the poll began.
    const seen = new Set<number>();
    await expect.poll(async () => seen.add(await slider()).size).toBeGreaterThanOrEqual(3);

    // Held and released at 800: the projection moves to 4 s of its 5.
    await regie.click('#btnYoutubePause');
    await expect.poll(async () => (await layers(screen)).local.paused).toBe(true);
    // Imitates a drag: press, new value, release. Setting the value from a script fires no event,
    // so `change` has to be sent by hand.
    await regie.evaluate(() => {
      const s = document.getElementById('playbackSeek') as HTMLInputElement;
      s.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      s.value = '800';
      s.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // 800 is 0.8 of the slider's length, and 0.8 of 5.02 s is about 4.02 s. That is within the
    // 0.05 s that this precision allows and is shown as 00:04.
    await expect.poll(async () => (await layers(screen)).local.time).toBeCloseTo(4.0, 1);
    await expect.poll(() => regie.locator('#playbackSeekTime').textContent()).toBe('00:04 / 00:05');
    expect(await slider()).toBe(800);
    await regie.click('#btnYoutubePlay');
    await expect.poll(async () => (await layers(screen)).local.paused).toBe(false);
  });
});

test('a picture background under a slide at 1280×720, as the audience sees it', async () => {
  const { control, screen } = await openProjection(context(), { width: 1280, height: 720 });
  await call(control, 'publishStyle', { textColor: '#ffffff', outlineColor: '', fontScale: 100, fontFamily: "'Nunito Variable', sans-serif", textPanel: 'black', textPosition: { v: 'center', h: 'center' } });
  await call(control, 'publishImageBg', 'vitrail.jpg');
  await call(control, 'publishSlide', { title: 'Psaume 23:1', num: 1, lines: ['L’Éternel est mon berger : je ne manquerai de rien.'] });
  await expect.poll(() => stage(screen)).toMatchObject({ title: 'Psaume 23:1', fading: false });
  // The natural width is 0 until the picture has loaded, so 640 shows that its pixels are there
  // for the screenshot.
  await expect.poll(async () => (await layers(screen)).image).toEqual({ shown: true, file: 'vitrail.jpg', width: 640 });
  // Fonts and animations must be finished before the picture is taken, or it could show a fallback
  // font or a half-faded slide.
  await screen.evaluate(() => document.fonts.ready);
  await animationsDone(screen);
  const file = path.join(OUTPUT_DIR, 'projection-backgrounds-1280.png');
  await screen.screenshot({ path: file });
  const png = PNG.sync.read(fs.readFileSync(file));
  expect([png.width, png.height]).toEqual([1280, 720]);
  // The red, green and blue of one pixel, leaving out the fourth byte, its opacity. For (1260, 40)
  // the pixel is 40 × 1280 + 1260 = 52460, so the bytes start at 209840. The fixed 1280 holds
  // because the size has just been checked.
  const at = (x: number, y: number): number[] => Array.from(png.data.subarray((y * 1280 + x) * 4, (y * 1280 + x) * 4 + 3));
  // The picture's teal at the right edge, behind no text; no black screen.
  const [r, g, b] = at(1260, 40);
  // The bounds are wide because scaling and JPEG shift colours a little. Black fails on green and
  // blue, and white fails on red.
  expect(g).toBeGreaterThan(120);
  expect(b).toBeGreaterThan(100);
  expect(r).toBeLessThan(90);
});
