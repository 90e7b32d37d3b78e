/*
 * Table tests for three navigation rules, called directly with plain values and no page: how the
 * trail of visited paths changes, where resuming a reading leads, and which link counts as active.
 */
import { describe, expect, test } from 'vitest';
import { isActiveLink, nextTrail, resumeTarget } from '../../../app/site/shell/nav.js';

describe('navigation rules', () => {
  // Going back to a path already in the trail cuts everything after it. The last row shows the
  // cap: 30 paths plus a new one drop '/0.html', so 30 remain.
  test.each([
    [[], '/a.html', ['/a.html']],
    [['/a.html'], '/a.html', ['/a.html']],
    [['/a.html', '/b.html'], '/a.html', ['/a.html']],
    [['/a.html', '/b.html'], '/c.html', ['/a.html', '/b.html', '/c.html']],
    [Array.from({ length: 30 }, (_, i) => `/${i}.html`), '/x.html', [...Array.from({ length: 29 }, (_, i) => `/${i + 1}.html`), '/x.html']],
  ])('trail %j at %s → %j', (trail, path, expected) => {
    expect(nextTrail(trail, path)).toEqual(expected);
  });

  // Verse 1 is left out of the address, the book name is percent-encoded, and a position without a
  // book leads to the selection page.
  test.each([
    [{ book: 'jean', chapter: 3, verse: 16 }, 'lecturebiblique.html?book=jean&chapter=3&verse=16'],
    [{ book: '1 rois', chapter: 2, verse: 1 }, 'lecturebiblique.html?book=1%20rois&chapter=2'],
    [{ chapter: 2 }, 'selection-biblique.html'],
    [null, 'selection-biblique.html'],
    [undefined, 'selection-biblique.html'],
  ])('resume target of %j', (pos, target) => {
    expect(resumeTarget(pos)).toBe(target);
  });

  // Each parameter in the link must be in the page's query, which may hold more; case and hash do
  // not count.
  test.each([
    ['forum-categorie.html?cat=priere', 'forum-categorie.html', '?cat=priere&sujet=12', true],
    ['forum-categorie.html?cat=priere', 'forum-categorie.html', '?cat=temoignages', false],
    ['forum-categorie.html?cat=priere', 'forum-categorie.html', '', false],
    ['index.html', 'index.html', '?x=1', true],
    ['Index.html#haut', 'index.html', '', true],
    ['https://orvane.fr/', 'index.html', '', false],
    ['communaute.html', 'index.html', '', false],
  ])('%s on %s%s is active: %s', (href, file, query, active) => {
    expect(isActiveLink(href, file, query)).toBe(active);
  });
});
