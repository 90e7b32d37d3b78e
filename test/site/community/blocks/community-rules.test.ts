// The community blocks' plain rules: where the bubble shows and what it counts, its window's
// geometry, which members' media are shown, relative times, invitation codes and progress.
import { describe, expect, test } from 'vitest';
import {
  type BubbleMessage, bubbleAllowed, clampXY, counterText, fitSavedGeo, NO_BUBBLE_PAGES, paintSignature, resizeCorner, unreadCount,
} from '../../../../app/site/community/blocks/bubble-logic.js';
import { CODE_LENGTH, inviteCode, memberCount, progressPercent } from '../../../../app/site/community/blocks/group-records.js';
import { hueOf, isSafePicture, relativeTime, videoIdIn } from '../../../../app/site/community/blocks/post-media.js';

describe('chat bubble', () => {
  // The columns are path, query, whether the page is top-level, and the expected answer. Parameter
  // names match whole: ztpopup hides the bubble and ztpopupx does not. The excluded pages come
  // from the set itself, so each one added gets its own case.
  test.each<[string, string, boolean, boolean]>([
    ['/index.html', '', true, true],
    ['/', '', true, true],
    ['/lecturebiblique.html', '?livre=1&ztpopupx=1', true, true],
    ['/index.html', '?ztpopup=1', true, false],
    ['/index.html', '?a=1&ztscreen=2', true, false],
    ['/index.html', '', false, false],
    ...[...NO_BUBBLE_PAGES].map((p): [string, string, boolean, boolean] => [`/${p}`, '', true, false]),
  ])('%s%s top-level %s → %s', (pathname, search, top, shown) => {
    expect(bubbleAllowed(pathname, search, top)).toBe(shown);
  });

  test('twelve pages never carry it', () => expect(NO_BUBBLE_PAGES.size).toBe(12));

  const msg = (id: string, at: number, auteurUid: string, like: string[] = []): BubbleMessage => ({ id, texte: id, auteurNom: '', auteurUid, at, like, pray: [] });

  test('counter: others’ messages after the seen time, shown up to 9 then "9+"', () => {
    // Twelve messages by m2 run from time 100 to 111. The reader's own message at 500 is newer but
    // does not count, and the one at 50 precedes the seen time of 99, which leaves 12.
    const list = Array.from({ length: 12 }, (_, i) => msg(`o${i}`, 100 + i, 'm2')).concat([msg('mine', 500, 'm1'), msg('old', 50, 'm2')]);
    expect(unreadCount(list, 99, 'm1')).toBe(12);
    expect(counterText(unreadCount(list, 99, 'm1'))).toBe('9+');
    expect([0, 1, 9, 10].map(counterText)).toEqual(['', '1', '9', '9+']);
  });

  test('the paint signature changes with ids and reaction counts only', () => {
    // Each part reads id, likes, then pray reactions: a has one like and no prayer, hence a:1.0.
    // The text and the time do not appear.
    expect(paintSignature([msg('a', 1, 'm1', ['m2']), msg('b', 2, 'm2')])).toBe('a:1.0,b:0.0');
  });

  // A margin of 4 is kept: 1280 − 58 − 4 gives 1218 for x, and y rises from −10 to 4. For a box
  // 2000 wide the right limit would be negative, so the left margin wins and x is 4.
  test.each([
    [{ x: 2000, y: -10 }, { w: 58, h: 58 }, { x: 1218, y: 4 }],
    [{ x: 10, y: 10 }, { w: 2000, h: 58 }, { x: 4, y: 10 }],
  ])('clamping %j of %j in 1280 × 720', (at, size, out) => {
    expect(clampXY(at.x, at.y, size.w, size.h, 1280, 720)).toEqual(out);
  });

  test('a saved window larger than the viewport opens fitted, with the least size kept', () => {
    // The margin of 4 on both sides leaves 1280 − 8 = 1272 by 720 − 8 = 712.
    expect(fitSavedGeo({ x: 0, y: 0, w: 2000, h: 1500 }, 1280, 720)).toEqual({ x: 4, y: 4, w: 1272, h: 712 });
    expect(fitSavedGeo({ x: 100, y: 100, w: 10, h: 10 }, 1280, 720)).toEqual({ x: 100, y: 100, w: 280, h: 300 });
  });

  // The corner opposite the dragged one stays put. Dragging se by 5000 stops at the margin: 1276 −
  // 100 = 1176 wide. Dragging nw by −500 stops x at 4, so the width is 500 − 4 = 496. Dragging sw
  // by 300 would leave 100, so the least width 280 applies and x becomes 500 − 280 = 220, not 400.
  test.each([
    ['se', 50, 60, { x: 100, y: 100, w: 450, h: 560 }],
    ['se', 5000, 5000, { x: 100, y: 100, w: 1176, h: 616 }],
    ['nw', 50, 50, { x: 150, y: 150, w: 350, h: 450 }],
    ['nw', -500, -500, { x: 4, y: 4, w: 496, h: 596 }],
    ['ne', -300, 0, { x: 100, y: 100, w: 280, h: 500 }],
    ['sw', 300, 0, { x: 220, y: 100, w: 280, h: 500 }],
  ])('resizing by the %s corner (%i, %i)', (corner, dx, dy, out) => {
    expect(resizeCorner(corner, { x: 100, y: 100, w: 400, h: 500 }, dx, dy, 1280, 720)).toEqual(out);
  });
});

describe('members’ media', () => {
  // An SVG image can carry script, so it is refused although PNG and WebP data addresses pass. A
  // value that is not a string gives false and must not throw.
  test.each([
    ['https://exemple.fr/a.png', true],
    ['http://exemple.fr/a.png', false],
    ['data:image/png;base64,AAA', true],
    ['data:image/webp;base64,AAA', true],
    ['data:image/svg+xml;base64,AAA', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('picture %s → %s', (address, ok) => expect(isSafePicture(address)).toBe(ok));

  // An id has exactly 11 characters: 12 or 10 give null, not a shortened id. The host must match
  // to its end, so a longer domain that merely begins with youtube.com is refused.
  test.each([
    ['voir https://www.youtube.com/watch?v=dQw4w9WgXcQ !', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/embed/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['https://youtu.be/abcdefghijk?t=3', 'abcdefghijk'],
    ['https://youtu.be/abcdefghijkl', null],
    ['https://youtu.be/abcdefghij', null],
    ['https://youtube.com.evil.fr/watch?v=abcdefghijk', null],
    ['https://exemple.fr/watch?v=abcdefghijk', null],
  ])('video link in %s → %s', (textIn, id) => expect(videoIdIn(textIn)).toBe(id));

  test('badge hue: h ← (h × 31 + u) mod 360', () => {
    expect(hueOf('')).toBe(0);
    // The character codes of m and 1 are 109 and 49. The first step gives 109, the second 3428,
    // and 3428 mod 360 is 188.
    expect(hueOf('m1')).toBe((109 * 31 + 49) % 360);
  });
});

describe('relative times', () => {
  const now = Date.UTC(2026, 2, 10, 12);
  // A time of 0 and a time in the future both give the fallback text passed as third argument.
  // Units round down: 61 minutes read as 1 h, and 6 days 23 hours as 6 j.
  test.each([
    [0, "à l'instant"],
    [now + 60_000, "à l'instant"],
    [now - 59_000, "à l'instant"],
    [now - 5 * 60_000, 'il y a 5 min'],
    [now - 61 * 60_000, 'il y a 1 h'],
    [now - (6 * 24 + 23) * 3_600_000, 'il y a 6 j'],
  ])('%i → %s', (at, out) => expect(relativeTime(at, now, "à l'instant")).toBe(out));

  test('seven days and more read as a date', () => {
    // Seven days exactly is the first value past the day count. Noon UTC keeps the date at 3 March
    // in time zones less than twelve hours from UTC.
    expect(relativeTime(now - 7 * 86_400_000, now, '')).toMatch(/^3 mars 2026$/);
  });
});

describe('study groups', () => {
  test('codes: six of 0–9 and A–Z, bytes that would bias a symbol drawn again', () => {
    for (let i = 0; i < 200; i++) expect(inviteCode()).toMatch(/^[0-9A-Z]{6}$/);
    // 252 is 7 × 36, so bytes from 252 up are drawn again and the rest are taken mod 36. 252 and
    // 255 are skipped; 0, 35, 36, 251, 71 and 72 give 0, Z, 0, Z, Z and 0.
    const bytes = [252, 255, 0, 35, 36, 251, 71, 72];
    let k = 0;
    // The bytes are returned in a new array, and k runs on between calls, so a second draw
    // continues where the first stopped.
    const fill = (b: Uint8Array<ArrayBuffer>) => b.map(() => bytes[k++ % bytes.length]!);
    expect(inviteCode(fill)).toBe('0Z0ZZ0');
    expect(inviteCode().length).toBe(CODE_LENGTH);
  });

  test('progress: 7 of 30 days is 23 %, no days is 0 %, other members’ days do not count', () => {
    const days = Array.from({ length: 30 }, (_, i) => ({ jour: i + 1, lectures: [] }));
    // Day 40 is marked but lies outside the 30-day plan, so 7 of 30 count: 23.3, shown as 23.
    const entry = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 40].map((d) => [String(d), true]));
    expect(progressPercent(days, entry)).toBe(23);
    expect(progressPercent([], entry)).toBe(0);
    expect(progressPercent(days, { 1: false })).toBe(0);
  });

  test('an empty member list shows one member', () => {
    expect([memberCount([]), memberCount(undefined), memberCount([{}, {}])]).toEqual([1, 1, 2]);
  });
});
