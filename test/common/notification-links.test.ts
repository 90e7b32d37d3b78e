/*
 * Checks the link rules, unread badge and age text of notifications. Two separate rules judge
 * links: listHref turns a refused one into '#', so a list entry always has an address, while
 * clickLinkAllowed answers only yes or no. They differ on purpose-built cases: a leading slash
 * passes the first and fails the second, a fragment the reverse.
 */
import { describe, expect, test } from 'vitest';
import { ageText, badgeText, clickLinkAllowed, listHref } from '../../app/common/notification-links.js';

describe('listed notification links stay pages of the application', () => {
  test.each([
    ['lecture-plan-jour.html?plan=p1&jour=3&salon=a-b_c', 'lecture-plan-jour.html?plan=p1&jour=3&salon=a-b_c'],
    ['/journal.html', '/journal.html'],
    ['profil.html?q=%C3%A9', 'profil.html?q=%C3%A9'],
    ['', '#'],
    ['a b.html', '#'],
    ['javascript:alert(1)', '#'],
    ['https://exemple.fr/', '#'],
    ['//exemple.fr/page.html', '#'],
    ['\\\\exemple.fr', '#'],
    ['page.html#x', '#'],
    [undefined, '#'],
    [42, '#'],
  ])('%j → %j', (lien, href) => expect(listHref(lien)).toBe(href));
});

describe('a clicked system notification navigates only to a plain page link', () => {
  test.each([
    ['journal.html', true],
    ['lecture-plan-jour.html?plan=p1&jour=3#salon', true],
    ['9.html', true],
    ['/journal.html', false],
    ['.hidden', false],
    ['java script:x', false],
    ['javascript:alert(1)', false],
    ['//exemple.fr', false],
    ['', false],
    [null, false],
  ])('%j → %s', (link, ok) => expect(clickLinkAllowed(link)).toBe(ok));
});

// The cap starts above 99: 99 is still written out and 100 becomes 99+.
test.each([
  [0, '0'],
  [3, '3'],
  [99, '99'],
  [100, '99+'],
])('badge for %i unread reads %j', (n, text) => expect(badgeText(n)).toBe(text));

describe('age of an entry', () => {
  // A fixed clock makes each age exact. Ages round down to the largest full unit, so 90 minutes
  // read as 1 h and 23 h 59 min as 23 h; a creation time of 0 gives no text.
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  test.each([
    [0, ''],
    [now - 59_000, 'À l’instant'],
    [now - 60_000, 'Il y a 1 min'],
    [now - 59 * 60_000, 'Il y a 59 min'],
    [now - 90 * 60_000, 'Il y a 1 h'],
    [now - 23 * 3600_000 - 59 * 60_000, 'Il y a 23 h'],
    [now - 3 * 24 * 3600_000, 'Il y a 3 j'],
  ])('created at %i → %j', (at, text) => expect(ageText(at, now)).toBe(text));
});
