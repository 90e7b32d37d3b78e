/*
 * Checks the small helpers behind an audio recorder: the texts shown for devices, which source
 * stays selected, and the name, type, duration and size check of a finished recording. Each test
 * passes literal input and compares what comes back, so no browser, microphone or screen is
 * needed. The expected French texts are matched to the letter.
 */
import { describe, expect, test } from 'vitest';
import {
  deviceEntries, elapsedText, isNearlyEmpty, keptChoice, offersDisplayCapture, recordingFileName, recordingType, translateDeviceLabel,
  DISPLAY_CAPTURE_VALUE, NO_SHARED_SOUND,
} from '../../../app/common/projection/recorder.js';

describe('device labels', () => {
  test.each([
    ['Default', 'Par défaut'],
    ['  default ', 'Par défaut'],
    ['Speakerphone', 'Haut-parleur'],
    ['Headset earpiece', 'Écouteur du casque'],
    ['WIRED HEADSET', 'Casque filaire'],
    ['Bluetooth headset', 'Casque Bluetooth'],
    ['communications', 'Micro (communications)'],
    ['Default - Microphone (Realtek)', 'Default - Microphone (Realtek)'],
    ['constructor', 'constructor'],
  ])('%j is shown as %j', (label, shown) => {
    // Case and outer spaces are ignored, but the whole label must match: "Default - Microphone
    // (Realtek)" starts with a known word and comes back unchanged. The "constructor" row guards
    // against a lookup in a plain object, which would find an inherited function.
    expect(translateDeviceLabel(label)).toBe(shown);
  });
});

describe('the source choice', () => {
  const input = (deviceId: string, label: string) => ({ deviceId, kind: 'audioinput', label });

  test('audio inputs only, in order, an empty label numbered by its position', () => {
    // "b" is the third device but the second audio input, so its empty label becomes "Entrée audio
    // 2": the numbering counts after the filter.
    expect(deviceEntries([input('a', 'Default'), { deviceId: 'v', kind: 'videoinput', label: 'Cam' }, input('b', ''), { deviceId: 'o', kind: 'audiooutput', label: 'HP' }]))
      .toEqual([{ value: 'a', text: 'Par défaut' }, { value: 'b', text: 'Entrée audio 2' }]);
    expect(deviceEntries([{ deviceId: 'o', kind: 'audiooutput', label: 'HP' }])).toEqual([{ value: '', text: 'Aucune entrée audio détectée' }]);
  });

  test('a previous choice is kept while offered; otherwise the first device, never the screen sound', () => {
    const entries = [{ value: DISPLAY_CAPTURE_VALUE, text: 'écran' }, { value: 'a', text: 'A' }, { value: 'b', text: 'B' }];
    expect(keptChoice('b', entries)).toBe('b');
    expect(keptChoice(DISPLAY_CAPTURE_VALUE, entries)).toBe(DISPLAY_CAPTURE_VALUE);
    // The screen sound comes first in this list, yet the fallback passes over it to "a".
    expect(keptChoice('gone', entries)).toBe('a');
    expect(keptChoice('gone', [{ value: DISPLAY_CAPTURE_VALUE, text: 'écran' }, { value: '', text: 'Aucune entrée audio détectée' }])).toBe('');
  });

  test('screen sound is offered where the screen can be captured, except in Firefox', () => {
    expect(offersDisplayCapture('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', true)).toBe(true);
    expect(offersDisplayCapture('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false)).toBe(false);
    expect(offersDisplayCapture('Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', true)).toBe(false);
  });

  test('the no-sound message quotes the share option in straight quotes', () => {
    expect(NO_SHARED_SOUND).toBe('Aucun son partagé -- coche bien "Partager l\'audio" dans la fenêtre de partage.');
  });
});

describe('the finished file', () => {
  // An mp4 type gives .m4a whether it starts with audio or video; the Ogg row shows .webm as the
  // fallback.
  test.each([
    ['audio/webm;codecs=opus', 'culte-2026-03-01-09-05-07.webm'],
    ['audio/mp4', 'culte-2026-03-01-09-05-07.m4a'],
    ['video/mp4;codecs=mp4a.40.2', 'culte-2026-03-01-09-05-07.m4a'],
    ['audio/ogg', 'culte-2026-03-01-09-05-07.webm'],
  ])('type %s gives %s, stamped in UTC', (type, name) => {
    // 10:05:07 in Paris is 09:05:07 UTC: the stamp never follows the local clock.
    expect(recordingFileName(type, new Date('2026-03-01T10:05:07+01:00'))).toBe(name);
  });

  test('a recorder that reports no type records WebM', () => {
    expect(recordingType('')).toBe('audio/webm');
    expect(recordingType(undefined)).toBe('audio/webm');
    expect(recordingType('audio/mp4')).toBe('audio/mp4');
  });

  // Seconds are cut, not rounded, and minutes run past 59 with no hours field: 7,530,000 ms read
  // 125:30.
  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [(125 * 60 + 30) * 1000, '125:30'],
  ])('%i ms read %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  // The rows fit a limit of 800 bytes per second: 8000 over 10 s just passes, 2399 over 3 s is one
  // byte short. Two seconds at 50 bytes per second are not flagged, so very short recordings are
  // exempt.
  test.each([
    [100, 2, false],
    [7999, 10, true],
    [8000, 10, false],
    [2399, 3, true],
    [0, 0, false],
  ])('%i bytes over %i s nearly empty: %s', (size, seconds, empty) => {
    expect(isNearlyEmpty(size, seconds)).toBe(empty);
  });
});
