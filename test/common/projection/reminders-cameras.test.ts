/*
 * Covers the reminder and camera lists of a projection: typed answers turned into entries, edits,
 * removals, the reading back of stored data and the feed shown for a camera. The time that makes
 * an id is passed in, so 1700 gives exactly "r1700". Addresses are judged twice, when typed and
 * again when a stored camera is shown.
 */
import { describe, expect, test } from 'vitest';
import {
  addCamera, addReminder, cameraFeedOf, cameraTypeOf, cameraUrlOf, editReminder, readCameras, readReminders, removeCameraAt, removeReminder,
  CAMERA_TYPE_PROMPT, webcamFailure,
} from '../../../app/common/projection/reminders-cameras.js';

describe('reminders', () => {
  const list = [{ id: 'r1', texte: 'Penser à l’offrande' }, { id: 'r2', texte: 'Annonces' }];

  test('a typed text is trimmed and appended with its creation time; a blank or cancelled one adds nothing', () => {
    expect(addReminder(list, '  Sainte Cène  ', 1700)).toEqual([...list, { id: 'r1700', texte: 'Sainte Cène' }]);
    expect(addReminder(list, '   ', 1700)).toBeNull();
    expect(addReminder(list, null, 1700)).toBeNull();
  });

  test('an edit changes the one with that id; blank text or a reminder gone changes nothing', () => {
    expect(editReminder(list, 'r2', ' Annonces et prière ')).toEqual([list[0], { id: 'r2', texte: 'Annonces et prière' }]);
    expect(editReminder(list, 'r2', '  ')).toBeNull();
    // An id that is gone gives null rather than the unchanged list, so a caller can tell that
    // there is nothing to store.
    expect(editReminder(list, 'r9', 'Texte')).toBeNull();
    expect(removeReminder(list, 'r1')).toEqual([list[1]]);
  });

  test('stored entries without an id or a text are skipped', () => {
    // Only r1 survives: the others lack a text, have a blank one, carry a number as id or are not
    // objects.
    expect(readReminders([{ id: 'r1', texte: 'a' }, { id: 'r2' }, 'texte', null, { id: 3, texte: 'b' }, { id: 'r4', texte: '  ' }])).toEqual([{ id: 'r1', texte: 'a' }]);
  });
});

describe('cameras', () => {
  test('the type prompt reads its words exactly', () => {
    expect(CAMERA_TYPE_PROMPT).toBe('Type de caméra — tapez "ip", "webcam" ou "autre" :');
  });

  // Answers are trimmed and compared without case; a cancelled, empty or unknown one falls back to
  // ip. The typed word "autre" is stored as "other".
  test.each([
    ['ip', 'ip'],
    ['Webcam ', 'webcam'],
    ['  WEBCAM', 'webcam'],
    ['autre', 'other'],
    [' Autre ', 'other'],
    ['', 'ip'],
    [null, 'ip'],
    ['caméra', 'ip'],
  ] as const)('the type answer %j is %s', (answer, type) => {
    expect(cameraTypeOf(answer)).toBe(type);
  });

  // Cancelled and refused stay apart, so a caller can stay silent on the first and report the
  // second. The scheme must be http or https; an address typed without one is refused, not
  // completed.
  test.each([
    ['  http://192.168.1.50/video.mjpg ', { url: 'http://192.168.1.50/video.mjpg' }],
    ['https://cam.example.org/vue', { url: 'https://cam.example.org/vue' }],
    ['', { error: 'cancelled' }],
    [null, { error: 'cancelled' }],
    ['javascript:alert(1)', { error: 'refused' }],
    ['file:///etc/passwd', { error: 'refused' }],
    ['data:text/html,<script>1</script>', { error: 'refused' }],
    ['rtsp://192.168.1.50/flux', { error: 'refused' }],
    ['192.168.1.50/video.mjpg', { error: 'refused' }],
  ] as const)('the address %j', (answer, expected) => {
    expect(cameraUrlOf(answer)).toEqual(expected);
  });

  test('a webcam is kept without an address; the others keep theirs', () => {
    // The webcam is given an address here to show that the entry drops it.
    const one = addCamera([], '  Chaire ', 'webcam', 'http://x.org/', 5);
    expect(one).toEqual([{ id: 'cam5', name: 'Chaire', type: 'webcam' }]);
    const two = addCamera(one, 'Fond', 'ip', 'http://10.0.0.2/v.mjpg', 6);
    expect(two[1]).toEqual({ id: 'cam6', name: 'Fond', type: 'ip', url: 'http://10.0.0.2/v.mjpg' });
    expect(removeCameraAt(two, 0)).toEqual([two[1]]);
    // An index past the end removes nothing.
    expect(removeCameraAt(two, 5)).toEqual(two);
  });

  test('each kind of camera shows its own feed, and a stored address that is no web address shows none', () => {
    expect(cameraFeedOf({ id: 'a', name: 'w', type: 'webcam' })).toEqual({ kind: 'webcam' });
    expect(cameraFeedOf({ id: 'b', name: 'i', type: 'ip', url: 'http://10.0.0.2/v.mjpg' })).toEqual({ kind: 'picture', url: 'http://10.0.0.2/v.mjpg' });
    expect(cameraFeedOf({ id: 'c', name: 'o', type: 'other', url: 'https://relais.example.org/' })).toEqual({ kind: 'page', url: 'https://relais.example.org/' });
    // The feed checks the address itself, as a stored entry need not have passed through
    // cameraUrlOf.
    expect(cameraFeedOf({ id: 'd', name: 'o', type: 'other', url: 'javascript:alert(1)' })).toEqual({ kind: 'refused' });
    expect(cameraFeedOf({ id: 'e', name: 'i', type: 'ip' })).toEqual({ kind: 'refused' });
  });

  test('stored cameras: an unknown type shows as a page, a webcam loses any address, nameless entries go', () => {
    // c2 keeps its address under the type "other". c3 goes for its blank name, and the last entry
    // goes although it has a name, because it has no id.
    expect(readCameras([
      { id: 'c1', name: 'A', type: 'webcam', url: 'http://x.org/' },
      { id: 'c2', name: 'B', type: 'rtsp', url: 'http://y.org/' },
      { id: 'c3', name: ' ', type: 'ip' },
      { name: 'D', type: 'ip' },
    ])).toEqual([{ id: 'c1', name: 'A', type: 'webcam' }, { id: 'c2', name: 'B', type: 'other', url: 'http://y.org/' }]);
  });

  test('a refused webcam says why, or that the permission was refused', () => {
    expect(webcamFailure('Requested device not found')).toBe("Impossible d'accéder à la webcam : Requested device not found");
    // An empty message would leave the sentence hanging after its colon, so a refused permission
    // is named instead.
    expect(webcamFailure('')).toBe("Impossible d'accéder à la webcam : permission refusée");
  });
});
