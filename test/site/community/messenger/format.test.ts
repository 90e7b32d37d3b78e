/*
 * Checks the messenger's display texts and its filters for addresses. Labels are compared in full,
 * while the address tables show which values come back usable and which come back as an empty
 * string. The filters differ on purpose between profile links, voice-room links, photos and
 * attachments, so a value accepted by one may be refused by another.
 */
import { describe, expect, test } from 'vitest';
import {
  acceptedAttachment, acceptedPhoto, audioHref, avatarLetter, fileIcon, nameHue, profileHref, shortDate, sizeLabel, typingText, unreadText,
} from '../../../../app/site/community/messenger/format.js';

describe('labels', () => {
  // Ten bytes still read 1 Ko, never 0. Exactly 1048576 bytes stay at 1024 Ko; 1572864 divided by
  // 1048576 gives 1.5, written with a comma.
  test.each([
    [500, '1 Ko'],
    [10, '1 Ko'],
    [1048576, '1024 Ko'],
    [1572864, '1,5 Mo'],
  ])('size %d reads %s', (bytes, label) => expect(sizeLabel(bytes)).toBe(label));

  test('the short date is the time on today’s date, else the day and month', () => {
    // Dates are built in local time, so the result does not depend on the machine's zone; month 2
    // is March. The second message is less than 24 hours old and still reads as a day, because the
    // calendar date decides and not the age.
    const now = new Date(2026, 2, 3, 18, 0);
    expect(shortDate(new Date(2026, 2, 3, 14, 5).getTime() / 1000, now)).toBe('14:05');
    expect(shortDate(new Date(2026, 2, 2, 23, 59).getTime() / 1000, now)).toBe('2 mars');
  });

  // The emoji and the script letter each take two UTF-16 units, so taking the first unit would
  // show half a character. Spaces around the name are ignored, and a blank name gives "?".
  test.each([
    ['Anne', 'A'],
    ['  élise ', 'É'],
    ['😀 Joie', '😀'],
    ['𝒜lpha', '𝒜'],
    ['   ', '?'],
  ])('the letter of %j is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  test('the name colour runs over UTF-16 code units', () => {
    expect(nameHue('')).toBe(0);
    expect(nameHue('A')).toBe(65);
    // 65 × 31 + 66 is 2081, and the remainder by 360 is 281. The expected value is a hue in
    // degrees, so it stays below 360.
    expect(nameHue('AB')).toBe((65 * 31 + 66) % 360);
  });

  test.each([
    [[], ''],
    [['Anne'], 'Anne écrit…'],
    [['Anne', 'Paul'], 'Anne, Paul écrivent…'],
  ])('typing %j', (names, line) => expect(typingText(names)).toBe(line));

  test.each([[5, '5'], [99, '99'], [150, '99+']])('unread %d', (n, t) => expect(unreadText(n)).toBe(t));

  // Case is ignored; an unknown ending and a name without one share the plain page icon.
  test.each([
    ['rapport.PDF', '📕'], ['a.docx', '📝'], ['t.csv', '📊'], ['s.odp', '📽'], ['x.7z', '🗜'], ['v.m4a', '🎵'], ['l.epub', '📚'], ['sans', '📄'], ['a.exe', '📄'],
  ])('icon of %s', (name, icon) => expect(fileIcon(name)).toBe(icon));
});

describe('addresses from members and the server', () => {
  // {uid} becomes the id with an "m" before it and {id} the bare number, at every occurrence. A
  // template that starts with a slash or a scheme gives no link.
  test.each([
    ['profil-public.html?uid={uid}', 42, 'profil-public.html?uid=m42'],
    ['membre/{id}.html?u={uid}&v={id}', 7, 'membre/7.html?u=m7&v=7'],
    ['javascript:alert(1)//{uid}', 1, ''],
    ['/profil.html?uid={uid}', 1, ''],
    ['', 1, ''],
  ])('profile %s for %d', (template, id, href) => expect(profileHref(template, id)).toBe(href));

  test.each([
    ['salons-vocaux.html?creer=1', 'salons-vocaux.html?creer=1'],
    ['javascript:alert(1)', ''],
    ['salons vocaux.html', ''],
    ['//ailleurs.example/x', ''],
  ])('voice-room link %s', (address, href) => expect(audioHref(address)).toBe(href));

  // Only acceptance is compared, not the returned text. A data address passes for PNG but not for
  // SVG, and a value that is not a string is refused without throwing.
  test.each([
    ['https://cdn.example.org/p.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['http://cdn.example.org/p.jpg', false],
    ['data:image/svg+xml;base64,AAAA', false],
    [42, false],
  ])('photo %j accepted: %s', (v, ok) => expect(acceptedPhoto(v) !== '').toBe(ok));

  // The string '/\\evil.example' holds a single backslash. Browsers read it as a slash in web
  // addresses, so it would lead to another host just like "//". A site path passes with or without
  // its leading slash.
  test.each([
    ['zt-data/cm/abc.jpg', true],
    ['/zt-data/cm/abc.jpg', true],
    ['https://cdn.example.org/a.pdf', true],
    ['http://cdn.example.org/a.pdf', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//evil.example/a.pdf', false],
    ['/\\evil.example/a.pdf', false],
    [' javascript:alert(1)', false],
    ['', false],
  ])('attachment %j accepted: %s', (v, ok) => expect(acceptedAttachment(v) !== '').toBe(ok));
});
