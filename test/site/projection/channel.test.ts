// @vitest-environment happy-dom
// The channel's members against a store of this window; the change events of another window are
// sent by hand here (the real ones between two windows are in the browser tests).
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PROJECTION_KEYS as K } from '../../../app/common/device-keys.js';
import { createDozivArov } from '../../../app/site/projection/dozivarov.js';

/**
 * Browsers send storage events to the other windows of the site, not to the one that wrote. The
 * event is therefore built by hand, and the store itself is left unwritten: listeners must work
 * from newValue alone.
 */
const arrive = (key: string, newValue: string | null): void => {
  window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
};
/**
 * The channel reads this through a closure, so adding to it moves time for a channel already made.
 * It is not put back between tests, which is why expectations use the variable rather than
 * 1000000.
 */
let clock = 1_000_000;
const channel = () => createDozivArov(window, { now: () => clock });

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('listeners', () => {
  // [member, key, text received, what the callback gets (one list per call), or [] for no call]
  const cases: [string, string, string, unknown[][]][] = [
    ['onSlideChange', K.slide, '{"v":1,"slide":{"title":"T"}}', [[{ title: 'T' }]]],
    ['onSlideChange', K.slide, '{"v":1,"slide":null}', [[null]]],
    ['onSlideChange', K.slide, '{cassé', [[null]]],
    ['onVideoChange', K.video, '{"v":1,"file":"a.mp4"}', [[{ file: 'a.mp4', mode: 'video', volume: 100 }]]],
    ['onVideoChange', K.video, '{"v":1,"file":"","mode":"both"}', [[null]]],
    ['onVideoChange', K.video, 'cassé', [[null]]],
    ['onImageBgChange', K.imageBg, '{"v":1,"file":"f.png"}', [['f.png']]],
    ['onImageBgChange', K.imageBg, 'cassé', [[null]]],
    ['onStyleChange', K.style, '{"v":1,"style":{"textColor":"#fff"}}', [[{ textColor: '#fff' }]]],
    ['onStyleChange', K.style, 'cassé', []],
    ['onStyleChange', K.style, 'null', []],
    ['onMusicChange', K.music, '{"v":1,"music":null}', [[null]]],
    ['onMusicChange', K.music, 'cassé', []],
    ['onMetaChange', K.meta, '{"v":1,"meta":{"theme":"Foi"}}', [[{ theme: 'Foi' }]]],
    ['onMetaChange', K.meta, 'cassé', []],
    ['onYoutubeBgChange', K.youtubeBg, 'cassé', []],
    ['onFitScaleChange', K.fitScale, '{"v":1,"scale":0.7}', [[0.7]]],
    ['onFitScaleChange', K.fitScale, '{"v":1}', [[1]]],
    ['onFitScaleChange', K.fitScale, 'null', []],
    ['onYoutubeCommand', K.youtubeCommand, '{"v":1,"action":"seek","extra":{"time":12}}', [['seek', { time: 12 }]]],
    ['onYoutubeCommand', K.youtubeCommand, '{"v":1,"extra":{"time":12}}', []],
    ['onYoutubeCommand', K.youtubeCommand, '{"v":1,"action":""}', []],
    ['onCloseRequested', K.closeDiffusion, 'pas du json', [[]]],
  ];
  // The last column separates silence from an empty call: [] means the callback never ran, [[]]
  // that it ran once with no argument. Unreadable text has two outcomes: slide, video and image
  // listeners get null, as if emptied, while style, music, meta and YouTube ones hear nothing.
  test.each(cases)('%s given %s = %j', (member, key, text, calls) => {
    const got: unknown[][] = [];
    // Members are looked up by name, hence the cast. Gathering the arguments as a list also checks
    // how many were passed, as for 'seek' with its extra.
    (channel() as unknown as Record<string, (cb: (...a: unknown[]) => void) => void>)[member]!((...a) => got.push(a));
    arrive(key, text);
    // Another key, a removal and a clearing of the store call nobody.
    arrive(key === K.slide ? K.style : K.slide, '{"v":1}');
    arrive(key, null);
    // Empty text counts as no message even for onCloseRequested, which does accept text that is
    // not JSON.
    arrive(key, '');
    window.dispatchEvent(new StorageEvent('storage', { key: null, newValue: null }));
    expect(got).toEqual(calls);
  });

  test('two calls deliver twice, for the rest of the page’s life', () => {
    const c = channel();
    const got: unknown[] = [];
    // Registering does not replace the earlier callback, even when both do the same thing: one
    // event gives two nulls.
    c.onSlideChange((s) => got.push(s));
    c.onSlideChange((s) => got.push(s));
    arrive(K.slide, '{"v":1,"slide":null}');
    expect(got).toEqual([null, null]);
  });
});

describe('publishing and reading', () => {
  test('what each member writes, with its defaults', () => {
    const c = channel();
    c.publishSlide();
    // A volume that is not a number is replaced, not converted: '50' is stored as 100. The missing
    // mode becomes 'video'.
    c.publishVideo('v.mp4', undefined, '50');
    // An empty file name is stored as null, the same value that means no image.
    c.publishImageBg('');
    c.publishYoutubeCommand('pause');
    c.publishPlaybackProgress({ source: 'direct', currentTime: 4 });
    c.requestCloseDiffusion();
    c.publishHeartbeat();
    const read = (k: string): unknown => JSON.parse(localStorage.getItem(k)!);
    expect(read(K.slide)).toEqual({ v: clock, slide: null });
    expect(read(K.video)).toEqual({ v: clock, file: 'v.mp4', mode: 'video', volume: 100 });
    expect(read(K.imageBg)).toEqual({ v: clock, file: null });
    // The raw text is compared because a parsed object would hide key order; it also shows that no
    // "extra" key is written when none is given.
    expect(localStorage.getItem(K.youtubeCommand)).toBe(`{"v":${clock},"action":"pause"}`);
    expect(read(K.playbackProgress)).toEqual({ v: clock, source: 'direct', currentTime: 4, duration: 0, playing: false });
    expect(read(K.closeDiffusion)).toEqual({ v: clock });
    // The heartbeat is the bare time as text, without the object and v that the other keys have.
    expect(localStorage.getItem(K.heartbeat)).toBe(String(clock));
  });

  test('getters read absent, unparsable and empty payloads as null, and the pulse as 0', () => {
    const c = channel();
    expect([c.getCurrentSlide(), c.getCurrentStyle(), c.getCurrentMeta(), c.getCurrentMusic(), c.getCurrentImageBg(), c.getCurrentVideo(), c.getCurrentYoutubeBg()]).toEqual([null, null, null, null, null, null, null]);
    localStorage.setItem(K.slide, '{cassé');
    localStorage.setItem(K.meta, '{"v":1,"meta":""}');
    // The file decides alone: with file null the whole video reads as null, though mode and volume
    // are there.
    localStorage.setItem(K.video, '{"v":1,"file":null,"mode":"both","volume":3}');
    // Text that is no number gives 0, the same answer as an absent heartbeat.
    localStorage.setItem(K.heartbeat, 'demain');
    expect([c.getCurrentSlide(), c.getCurrentMeta(), c.getCurrentVideo(), c.getLastHeartbeat()]).toEqual([null, null, null, 0]);
    c.publishHeartbeat();
    expect(c.getLastHeartbeat()).toBe(clock);
    c.clearHeartbeat();
    expect([localStorage.getItem(K.heartbeat), c.getLastHeartbeat()]).toEqual([null, 0]);
  });

  test('the playback position counts for exactly 3000 ms', () => {
    const c = channel();
    c.publishPlaybackProgress({ source: 'local', playing: true });
    // The limit is inclusive: at an age of 3000 ms the position is still returned, at 3001 it
    // reads as null.
    clock += 3000;
    expect(c.getPlaybackProgress()).toMatchObject({ source: 'local', playing: true });
    clock += 1;
    expect(c.getPlaybackProgress()).toBeNull();
  });

  test('the rehearsal lock holds back what the audience would see, and nothing that comes back or closes', () => {
    const c = channel();
    // The lock takes any value by its truthiness: 'oui' turns it on and 0, further down, turns it
    // off.
    c.setRehearsalMode('oui');
    expect(c.isRehearsalMode()).toBe(true);
    c.publishSlide({ title: 'T' });
    c.publishVideo('v.mp4');
    c.publishImageBg('i.png');
    c.publishStyle({ textColor: '#fff' });
    c.publishMusic({ filename: 'm.mp3', playing: true, volume: 5, reset: false });
    c.publishMeta({ theme: 'x' });
    c.publishYoutubeBg({ url: 'https://example.org', mode: 'video', volume: 1 });
    c.publishYoutubeCommand('play');
    // No key at all, so the lock is not written to localStorage either.
    expect(Object.keys(localStorage)).toEqual([]);
    c.requestCloseDiffusion();
    c.publishFitScale(0.5);
    c.publishHeartbeat();
    // Publishing null still writes the key, as the list below shows.
    c.publishPlaybackProgress(null);
    // Both sides are sorted since the order of a store's keys is not something to rely on.
    expect(Object.keys(localStorage).sort()).toEqual([K.closeDiffusion, K.heartbeat, K.fitScale, K.playbackProgress].sort());
    c.setRehearsalMode(0);
    c.publishSlide({ title: 'T' });
    expect(c.getCurrentSlide()).toEqual({ title: 'T' });
  });

  test('a refused write keeps the previous value and warns only for what the audience would miss', () => {
    const c = channel();
    c.publishSlide({ title: 'avant' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // From here each write fails as a full store would, while reads still work.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    expect(() => {
      c.publishSlide({ title: 'après' });
      c.publishVideo('v.mp4');
      c.publishStyle({});
      c.publishMusic(null);
      c.publishMeta(null);
      c.publishImageBg('i.png');
      c.publishYoutubeBg(null);
      c.publishFitScale(1);
      c.publishHeartbeat();
      c.requestCloseDiffusion();
    }).not.toThrow();
    // The key is taken from between the guillemets of each warning, no-break spaces included, so
    // rewording that message breaks this line. Ten writes fail but five warn, in call order; the
    // image, YouTube background, scale, heartbeat and close request fail silently.
    expect(warn.mock.calls.map((call) => String(call[0]).match(/«\u00a0(.+)\u00a0»/)![1])).toEqual([K.slide, K.video, K.style, K.music, K.meta]);
    setItem.mockRestore();
    expect(c.getCurrentSlide()).toEqual({ title: 'avant' });
  });
});
