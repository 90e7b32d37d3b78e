/*
 * Checks the messages exchanged between the control side and the projection. Each payload is
 * written as JSON text with its time v, then parsed back and read field by field, so a damaged
 * text or a field of the wrong type ends in a default or in nothing. Times also decide whether the
 * projection is running and whether a playback position is still current. The last part covers the
 * addresses of media files.
 */
import { describe, expect, test } from 'vitest';
import {
  fitScaleOf, heartbeatOf, isDesktopAgent, isProjectionRunning, mediaAddress, mediaBase, messageText, parseMessage, progressMessage, progressOf,
  videoMessage, videoOf,
} from '../../../app/common/projection/channel.js';
import { MEDIA_REMOTE_BASE } from '../../../app/common/services.js';

describe('channel messages', () => {
  test('every message carries its time of writing beside the payload', () => {
    expect(JSON.parse(messageText(1700, { slide: null }))).toEqual({ v: 1700, slide: null });
    // The time makes two writings of the same payload different texts, so a repeated command still
    // shows as a change.
    expect(messageText(1, { a: 1 })).not.toBe(messageText(2, { a: 1 }));
  });

  // Valid JSON isn't enough: null, a text and an array all parse, yet none is a record with
  // fields, so they read as nothing.
  test.each([
    ['{"v":1,"slide":{"title":"T"}}', { v: 1, slide: { title: 'T' } }],
    ['{pas du json', undefined],
    ['null', undefined],
    ['"texte"', undefined],
    ['[1]', undefined],
    ['', undefined],
    [null, undefined],
  ])('parses %j as a message or nothing', (text, expected) => {
    expect(parseMessage(text)).toEqual(expected);
  });

  // A volume of 0 is kept, so the default of 100 depends on the type and not on the value being
  // falsy. An empty file name is written as null.
  test.each([
    ['a.mp4', 'both', 40, { file: 'a.mp4', mode: 'both', volume: 40 }],
    ['a.mp4', undefined, '40', { file: 'a.mp4', mode: 'video', volume: 100 }],
    ['', 'audio', 0, { file: null, mode: 'audio', volume: 0 }],
    [null, '', undefined, { file: null, mode: 'video', volume: 100 }],
  ])('a video background (%j, %j, %j) is written with its defaults', (file, mode, volume, expected) => {
    expect(videoMessage(file, mode, volume)).toEqual(expected);
  });

  // Without a file there is no background at all: the mode and volume beside a null or empty name
  // are ignored and the whole reading is null.
  test.each([
    [{ v: 1, file: 'a.mp4', mode: 'audio', volume: 30 }, { file: 'a.mp4', mode: 'audio', volume: 30 }],
    [{ v: 1, file: 'a.mp4' }, { file: 'a.mp4', mode: 'video', volume: 100 }],
    [{ v: 1, file: null, mode: 'both', volume: 30 }, null],
    [{ v: 1, file: '', mode: 'both' }, null],
    [undefined, null],
  ])('a stored video background %j reads as %j', (message, expected) => {
    expect(videoOf(message)).toEqual(expected);
  });

  test.each([
    [{ v: 1, scale: 0.45 }, 0.45],
    [{ v: 1, scale: '0.5' }, 1],
    [{ v: 1 }, 1],
  ])('the fit scale of %j is delivered as %s', (message, scale) => {
    expect(fitScaleOf(message)).toBe(scale);
  });
});

describe('what comes back from the projection', () => {
  // The trimmed text must consist of digits throughout. parseInt would read '12abc' as 12; here it
  // gives 0, the value that stands for no pulse.
  test.each([
    ['1700000000000', 1700000000000],
    [' 42 ', 42],
    ['demain', 0],
    ['12abc', 0],
    ['-5', 0],
    ['', 0],
    [null, 0],
  ])('the pulse text %j reads as %s', (text, time) => {
    expect(heartbeatOf(text)).toBe(time);
  });

  // A pulse counts for less than 5000 ms: at an age of 4999 it is running, at 5000 no longer. A
  // pulse of 0 never counts, even at time 100 when it would seem only 100 ms old.
  test.each([
    [10_000, 10_000, true],
    [10_000, 14_999, true],
    [10_000, 15_000, false],
    [0, 100, false],
  ])('a pulse at %s counts as running at %s: %s', (pulse, now, running) => {
    expect(isProjectionRunning(pulse, now)).toBe(running);
  });

  test('the playback position holds its defaults and counts for 3000 ms, to the millisecond', () => {
    expect(progressMessage(null)).toEqual({ source: null, currentTime: 0, duration: 0, playing: false });
    expect(progressMessage({ source: 'local', currentTime: 12.5 })).toEqual({ source: 'local', currentTime: 12.5, duration: 0, playing: false });
    const stored = { v: 10_000, source: 'youtube', currentTime: 3, duration: 60, playing: true };
    // The limit is inclusive here, unlike that of the pulse: 13,000 − 10,000 = 3000 still counts,
    // 3001 doesn't. The time v is dropped from the result.
    expect(progressOf(stored, 13_000)).toEqual({ source: 'youtube', currentTime: 3, duration: 60, playing: true });
    expect(progressOf(stored, 13_001)).toBeNull();
    // A record without v has no age to judge, so it gives null even though its source is readable.
    expect(progressOf({ source: 'local' }, 1)).toBeNull();
    expect(progressOf(undefined, 1)).toBeNull();
  });
});

describe('media addresses', () => {
  test('inside the application a media folder is a relative folder; elsewhere the remote one', () => {
    expect(isDesktopAgent('Mozilla/5.0 Chrome/120 orvanedesktop/0.1.0')).toBe(true);
    expect(isDesktopAgent('Mozilla/5.0 Chrome/120')).toBe(false);
    expect(mediaBase('videos', true)).toBe('videos/');
    expect(mediaBase('musique', false)).toBe(`${MEDIA_REMOTE_BASE}musique/`);
    // The base must end in a slash, because mediaBase puts the folder name straight after it.
    expect(MEDIA_REMOTE_BASE).toMatch(/^https:\/\/[^/]+\/.*bible\/$/);
  });

  // Left as they are, # would start a fragment, ? a query, and % a broken escape. An unencoded ../
  // would be folded away by the URL parser and lead out of images/; with %2F it stays part of a
  // single segment.
  test.each([
    ['fond.png', 'images/fond.png'],
    ['croix #1.png', 'images/croix%20%231.png'],
    ['quoi?.png', 'images/quoi%3F.png'],
    ['50%.png', 'images/50%25.png'],
    ['../Logos/logo.png', 'images/..%2FLogos%2Flogo.png'],
  ])('the name %j is one segment of the address', (name, address) => {
    expect(mediaAddress('images/', name)).toBe(address);
    // The server decodes the path: the same name comes back, and nothing else.
    expect(decodeURIComponent(new URL(address, 'http://127.0.0.1/').pathname.slice('/images/'.length))).toBe(name);
  });
});
