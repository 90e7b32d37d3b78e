/*
 * Pins the exchange with the embedded video player as plain values: the address of its frame, the
 * JSON texts posted to it, the reading of what it sends back, and the merging of its playback
 * figures into the last known ones.
 */
import { describe, expect, test } from 'vitest';
import { VIDEO_SERVICE } from '../../../app/common/services.js';
import { commandText, embedAddress, listeningText, mergeInfo, WIDGET_ORIGIN, widgetMessageOf } from '../../../app/common/projection/video-widget.js';

describe('the embed page and its messages', () => {
  test('the frame’s address carries the player’s parameters, its own loop and our origin', () => {
    const url = new URL(embedAddress('dQw4w9WgXcQ', 'http://127.0.0.1:51823'));
    expect(url.href.startsWith(`${VIDEO_SERVICE.embedBase}dQw4w9WgXcQ?`)).toBe(true);
    // The player loops a single video when `playlist` names that same video, hence the repeated
    // id.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1', controls: '0', disablekb: '1', playsinline: '1', loop: '1', playlist: 'dQw4w9WgXcQ', modestbranding: '1', enablejsapi: '1', origin: 'http://127.0.0.1:51823',
    });
    expect(WIDGET_ORIGIN).toBe(new URL(VIDEO_SERVICE.embedBase).origin);
  });

  test('what the page posts', () => {
    expect(JSON.parse(listeningText(3))).toEqual({ event: 'listening', id: 3, channel: 'widget' });
    expect(JSON.parse(commandText('seekTo', [12, true], 3))).toEqual({ event: 'command', func: 'seekTo', args: [12, true], id: 3, channel: 'widget' });
  });

  // Both JSON text and ready objects are accepted, and the frame's id is dropped. Valid JSON is
  // not enough: a bare string or an object without `event` gives null.
  test.each([
    ['{"event":"onStateChange","info":1,"id":1}', { event: 'onStateChange', info: 1 }],
    [{ event: 'onReady' }, { event: 'onReady', info: undefined }],
    ['{"event":', null],
    ['"onReady"', null],
    [{ info: 1 }, null],
    [null, null],
  ])('the frame’s message %j', (data, message) => {
    expect(widgetMessageOf(data)).toEqual(message);
  });

  test('a delivery changes only the numbers it brings', () => {
    const prev = { currentTime: 4, duration: 10, playerState: 1 };
    expect(mergeInfo(prev, { currentTime: 5.5, volume: 30 })).toEqual({ currentTime: 5.5, duration: 10, playerState: 1 });
    expect(mergeInfo(prev, { duration: 'x', playerState: 2 })).toEqual({ currentTime: 4, duration: 10, playerState: 2 });
    // toBe asks for the very same object, so an empty delivery makes no new state.
    expect(mergeInfo(prev, null)).toBe(prev);
  });
});
