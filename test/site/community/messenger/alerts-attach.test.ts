/*
 * Checks the small decisions around messenger alerts, attachments and calls, each as a plain
 * function of its inputs. Conversations and settings go through the same readers that take server
 * data, so the functions get records in their usual shape. The tables pair one rule with one row,
 * mostly on either side of a limit, and no page or network is involved.
 */
import { describe, expect, test } from 'vitest';
import { badgeText, freshConversation, titled } from '../../../../app/site/community/messenger/alerts.js';
import { checkFile, elapsedLabel, MIB, shrunkName, voiceFile } from '../../../../app/site/community/messenger/attach.js';
import { offersTo } from '../../../../app/site/community/messenger/calls.js';
import { readConversation, readSettings } from '../../../../app/site/community/messenger/state.js';

/**
 * A null author gives a conversation without a last message; the other fields are fixed because
 * the alert rules under test turn on the id, the unread count and the last author.
 */
const conv = (id: number, unread: number, lastBy: number | null) =>
  readConversation({ id, name: `c${id}`, kind: 'dm', unread, last: lastBy === null ? null : { mem: lastBy, name: 'x', text: 't', created: 1 } });

describe('which conversation alerts', () => {
  // Each row gives the earlier counts as id and unread pairs, the new list, the member's own id
  // and the conversation expected to alert. A rise in the count is needed, and the last message
  // must come from someone else.
  test.each([
    ['the first reply never alerts', null, [conv(1, 3, 9)], 5, null],
    ['a count going up alerts', [[1, 2]], [conv(1, 3, 9)], 5, 1],
    ['a missing entry counts as 0', [], [conv(1, 1, 9)], 5, 1],
    ['the same count does not', [[1, 3]], [conv(1, 3, 9)], 5, null],
    ['my own last message does not', [[1, 0]], [conv(1, 1, 5)], 5, null],
    ['without a last message it does not', [[1, 0]], [conv(1, 1, null)], 5, null],
    ['with no member known, the author is someone else', [[1, 0]], [conv(1, 1, 5)], null, 1],
    ['of several, the last in the list', [[1, 0], [2, 0]], [conv(1, 1, 9), conv(2, 1, 9)], 5, 2],
  ] as const)('%s', (_name, prev, next, me, expected) => {
    // Null and an empty map must stay distinct: null means no earlier reply and silences
    // everything, while an empty map counts each conversation as 0, so one unread message already
    // alerts.
    const snapshot = prev === null ? null : new Map(prev.map(([k, v]) => [k, v] as [number, number]));
    expect(freshConversation(snapshot, next, me)?.id ?? null).toBe(expected);
  });

  test('badge and title texts', () => {
    expect([0, 7, 99, 150].map(badgeText)).toEqual(['0', '7', '99', '99+']);
    expect(titled('Orvane', 4, true)).toBe('(4) Orvane');
    expect(titled('Orvane', 4, false)).toBe('Orvane');
    expect(titled('Orvane', 0, true)).toBe('Orvane');
  });
});

describe('file checks', () => {
  // The file really holds that many bytes, so its size is exact and the limits can be tested to
  // the byte.
  const file = (name: string, type: string, size: number) => new File([new Uint8Array(size)], name, { type });
  const both = readSettings({ media: 'both', files: 'yes', mediaMB: 30 });
  // The limit itself is allowed and one byte more is refused; the message then shows 30 Mo twice
  // because the size is rounded. A GIF is held to 8 Mo even with mediaMB at 30. A JPEG goes to
  // shrinking instead. With an empty type, the name's ending decides, whatever its case.
  test.each([
    ['a video one byte over the limit', file('a.mp4', 'video/mp4', 30 * MIB + 1), both, { refuse: 'Vidéo trop lourde (30 Mo) : 30 Mo au plus.' }],
    ['a video at the limit', file('a.mp4', 'video/mp4', 30 * MIB), both, { pending: { kind: 'video' } }],
    ['a video where only pictures go', file('a.mp4', 'video/mp4', 10), readSettings({ media: 'images' }), { refuse: 'Les vidéos ne sont pas autorisées ici.' }],
    ['a picture with media off', file('a.png', 'image/png', 10), readSettings({ media: 'off' }), { refuse: 'Les photos et vidéos ne sont pas autorisées ici.' }],
    ['a JPEG is shrunk', file('a.jpg', 'image/jpeg', 10), both, { shrink: true }],
    ['a 9 MB GIF', file('a.gif', 'image/gif', 9 * MIB), both, { refuse: 'Photo trop lourde (8 Mo au plus).' }],
    ['a 7 MB GIF goes unchanged', file('a.gif', 'image/gif', 7 * MIB), both, { pending: { kind: 'image' } }],
    ['an MD file in capitals', file('NOTES.MD', '', 10), both, { pending: { kind: 'file' } }],
    ['an epub', file('livre.epub', 'application/epub+zip', 10), both, { pending: { kind: 'file' } }],
    ['an exe', file('outil.exe', '', 10), both, { refuse: expect.stringContaining('Ce type de fichier n’est pas accepté.') }],
    ['files off', file('a.pdf', 'application/pdf', 10), readSettings({ media: 'both', files: 'no' }), { refuse: 'L’envoi de fichiers n’est pas autorisé ici.' }],
  ])('%s', (_name, f, settings, expected) => {
    // Only the listed keys are compared, so a pending result may carry more than its kind.
    expect(checkFile(f, settings)).toMatchObject(expected);
  });

  test('names and labels', () => {
    // Only the last ending is replaced: "a.b.jpeg" becomes "a.b.jpg". A name without one gains
    // .jpg, and an empty name becomes "photo.jpg".
    expect(['vacances.PNG', 'a.b.jpeg', 'sans', ''].map(shrunkName)).toEqual(['vacances.jpg', 'a.b.jpg', 'sans.jpg', 'photo.jpg']);
    // The first type wins, then the second, then audio/webm. Anything after the semicolon is cut
    // off, and mp4 audio takes the ending m4a.
    expect(voiceFile('audio/webm;codecs=opus', '')).toEqual({ type: 'audio/webm', name: 'message-vocal.webm' });
    expect(voiceFile('', 'audio/mp4')).toEqual({ type: 'audio/mp4', name: 'message-vocal.m4a' });
    expect(voiceFile('', '')).toEqual({ type: 'audio/webm', name: 'message-vocal.webm' });
    expect(voiceFile('audio/ogg;codecs=opus', '')).toEqual({ type: 'audio/ogg', name: 'message-vocal.ogg' });
    // Seconds are cut, not rounded: 9.6 reads 0:09. 65 gives one minute and 05.
    expect([0, 9.6, 65, 300].map(elapsedLabel)).toEqual(['0:00', '0:09', '1:05', '5:00']);
  });
});

// The higher id makes the offer, so in each pair exactly one side calls and the other waits. If
// both used the same answer, they would either offer at once or wait for each other.
test('of 3, 7 and 12, 7 offers to 3 and waits for 12', () => {
  expect([offersTo(7, 3), offersTo(7, 12), offersTo(12, 7), offersTo(3, 7)]).toEqual([true, false, true, false]);
});
