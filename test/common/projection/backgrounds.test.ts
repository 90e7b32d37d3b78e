/*
 * Checks which background the projection shows and how loudly it plays. backgroundPlan ranks a
 * link over a local video over a picture, and a source in "audio" mode passes the screen to the
 * next one while keeping its sound. The smaller readers turn volumes, seek times and content types
 * of doubtful shape into values a media element can take.
 */
import { describe, expect, test } from 'vitest';
import {
  backgroundPlan, elementVolume, isPageType, linkOf, mediaNumber, musicPlan, seekTimeOf,
} from '../../../app/common/projection/backgrounds.js';
import type { LinkBackgroundState, MediaMode, VideoBackground } from '../../../app/common/projection/channel.js';

const link = (url: string, mode: MediaMode = 'both', volume = 100): LinkBackgroundState => ({ url, mode, volume });
const video = (mode: MediaMode, volume = 100): VideoBackground => ({ file: 'fond.webm', mode, volume });

describe('which layer shows', () => {
  // [case, link, local video, picture] -> [link kind, covered, local shown / muted, picture]
  test.each([
    ['nothing', null, null, null, [null, false, null, null]],
    ['a picture alone', null, null, 'p.jpg', [null, false, null, 'p.jpg']],
    ['a video covers the picture', null, video('both'), 'p.jpg', [null, false, [true, false], null]],
    ['a muted video covers it too', null, video('video'), 'p.jpg', [null, false, [true, true], null]],
    ['a video in "audio" mode leaves the picture', null, video('audio'), 'p.jpg', [null, false, [false, false], 'p.jpg']],
    ['a direct link covers everything', link('https://a.example/v.webm'), video('both'), 'p.jpg', ['direct', true, null, null]],
    ['a service link covers everything', link('https://youtu.be/dQw4w9WgXcQ', 'video'), null, 'p.jpg', ['youtube', true, null, null]],
    ['a link in "audio" mode gives way to the video', link('https://a.example/v.webm', 'audio'), video('video'), 'p.jpg', ['direct', false, [true, true], null]],
    ['link and video in "audio" mode give way to the picture', link('https://a.example/v.webm', 'audio'), video('audio'), 'p.jpg', ['direct', false, [false, false], 'p.jpg']],
    ['a "javascript:" link is none', link('javascript:alert(1)'), null, 'p.jpg', [null, false, null, 'p.jpg']],
    ['a "data:" link is none', link('data:video/webm;base64,AAAA'), null, null, [null, false, null, null]],
    ['a relative link is none', link('videos/fond.webm'), null, null, [null, false, null, null]],
    ['a link with a blank in it is none', link('https://a.example/ v.webm'), null, null, [null, false, null, null]],
  ] as const)('%s', (_, l, v, image, [kind, covered, local, picture]) => {
    const plan = backgroundPlan(l, v, image);
    // The link stays in the plan even when it covers nothing: in "audio" mode it is still needed
    // for its sound. Only an address that is refused, such as a relative one, gives null here.
    expect(plan.link?.kind ?? null).toBe(kind);
    expect(plan.covered).toBe(covered);
    // Shown and muted are independent. Mode "video" gives shown and muted, mode "audio" gives
    // hidden but not muted, and a covering link removes the local video altogether, so its sound
    // stops too.
    expect(plan.video ? [plan.video.shown, plan.video.muted] : null).toEqual(local);
    expect(plan.image).toBe(picture);
  });

  // The fallback mode here is "both", unlike the local video message of the channel, which falls
  // back to "video". The volume stays on the 0 to 100 scale at this stage.
  test('a link without a known mode shows with its sound; a volume that is not a number is full', () => {
    expect(linkOf({ url: 'https://youtu.be/dQw4w9WgXcQ', mode: 'fort' as MediaMode, volume: 'x' as unknown as number }))
      .toEqual({ kind: 'youtube', id: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ', mode: 'both', volume: 100 });
    expect(linkOf(null)).toBeNull();
  });
});

describe('levels and clocks', () => {
  // Maps 0–100 to the 0–1 range of a media element and clamps both ends, since setting an
  // element's volume outside that range throws. A text isn't converted: '40' reads as full volume,
  // not 0.4.
  test.each([
    [150, 1], [70, 0.7], [0, 0], [-5, 0], ['40', 1], [Number.NaN, 1], [undefined, 1],
  ])('volume %s reads %s', (v, expected) => {
    expect(elementVolume(v)).toBe(expected);
  });

  // null gives no plan at all, while a record with a null filename still gives a plan, with
  // playing forced to false. Truthy values such as 'oui' or 1 don't count as true.
  test('music: null stops it, a file plays only when asked, "reset" only when true', () => {
    expect(musicPlan(null)).toBeNull();
    expect(musicPlan({ filename: 'a.mp3', playing: true, volume: 150, reset: false })).toEqual({ file: 'a.mp3', volume: 1, reset: false, playing: true });
    expect(musicPlan({ filename: null, playing: true, volume: 50, reset: true })).toEqual({ file: null, volume: 0.5, reset: true, playing: false });
    expect(musicPlan({ filename: 'a.mp3', playing: 'oui' as unknown as boolean, volume: 50, reset: 1 as unknown as boolean })).toMatchObject({ playing: false, reset: false });
  });

  // Only a finite number from 0 up is used as a seek time; the rest restart at 0. Assigning
  // Infinity to an element's currentTime would throw.
  test.each([
    [undefined, 0], [null, 0], [{}, 0], [{ time: 12.5 }, 12.5], [{ time: '12' }, 0], [{ time: -3 }, 0], [{ time: Infinity }, 0],
  ])('seek extra %j goes to %s', (extra, time) => {
    expect(seekTimeOf(extra)).toBe(time);
  });

  // A media element reports NaN as its duration before the metadata is loaded and Infinity for an
  // endless stream, so both have to become a plain number. The text '3' isn't parsed.
  test('unreadable media numbers count as 0', () => {
    expect([mediaNumber(NaN), mediaNumber(Infinity), mediaNumber('3'), mediaNumber(4.2)]).toEqual([0, 0, 0, 4.2]);
  });

  // Only types that clearly name a page or data count as a page. A missing or generic type is left
  // to be tried as media, and neither letter case nor a charset suffix matters.
  test.each([
    ['text/html; charset=utf-8', true], ['application/json', true], ['video/webm', false], ['Video/MP4', false],
    ['application/octet-stream', false], [null, false], ['', false],
  ])('content type %s tells a page: %s', (type, page) => {
    expect(isPageType(type)).toBe(page);
  });
});
