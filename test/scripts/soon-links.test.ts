/*
 * Exercises markUnbuiltLinks, which adds data-zt-soon to links whose .html page is not among the
 * built ones and returns the rest of the markup unchanged. It receives the HTML, a function
 * telling whether a file is built, and the path of the page holding the links, from which relative
 * links are resolved. Whole strings are compared, so the place of the attribute, straight after
 * the tag name, is part of what is checked.
 */
import { describe, expect, test } from 'vitest';
import { markUnbuiltLinks } from '../../scripts/pages/soon-links.js';

/**
 * Paths are stored with plain spaces, so a link written with %20 has to be decoded before it is
 * looked up.
 */
const built = new Set(['index.html', 'lecturebiblique.html', 'jeu.html', 'histoires/Bible enfant/genese-1.html']);
const has = (f: string): boolean => built.has(f);

describe('links of a page at the site’s top', () => {
  // Query and fragment are dropped for the lookup only: forum.html?cat=priere#top is looked up as
  // forum.html and keeps its full href. A link already marked is not marked twice, so a second
  // pass changes nothing.
  test.each([
    ['<a href="plans.html">Plans</a>', '<a data-zt-soon href="plans.html">Plans</a>'],
    ['<a class="x" href="forum.html?cat=priere#top">F</a>', '<a data-zt-soon class="x" href="forum.html?cat=priere#top">F</a>'],
    ['<a href="./quiz.html">Q</a>', '<a data-zt-soon href="./quiz.html">Q</a>'],
    ['<a href="index.html">A</a>', '<a href="index.html">A</a>'],
    ['<a href="lecturebiblique.html#reprendre">L</a>', '<a href="lecturebiblique.html#reprendre">L</a>'],
    ['<a href="https://exemple.fr/page.html">W</a>', '<a href="https://exemple.fr/page.html">W</a>'],
    ['<a href="#fenetre-notes">N</a>', '<a href="#fenetre-notes">N</a>'],
    ['<a href="css/appshell.css">C</a>', '<a href="css/appshell.css">C</a>'],
    ['<a data-zt-soon href="plans.html">P</a>', '<a data-zt-soon href="plans.html">P</a>'],
    ['<link rel="x" href="plans.html">', '<link rel="x" href="plans.html">'],
    ['<a href="a.html">1</a><a href="index.html">2</a><a title="t" href="b.html">3</a>', '<a data-zt-soon href="a.html">1</a><a href="index.html">2</a><a data-zt-soon title="t" href="b.html">3</a>'],
    // Stand-alone and folder pages, listed or not.
    ['<a href="jeu.html?reset" target="_blank">J</a>', '<a href="jeu.html?reset" target="_blank">J</a>'],
    ['<a href="vade-rova.html" target="_blank">V</a>', '<a data-zt-soon href="vade-rova.html" target="_blank">V</a>'],
    ['<a href="histoires/Bible enfant/genese-1.html">G</a>', '<a href="histoires/Bible enfant/genese-1.html">G</a>'],
    ['<a href="histoires/Bible%20enfant/genese-1.html#fin">G</a>', '<a href="histoires/Bible%20enfant/genese-1.html#fin">G</a>'],
    ['<a href="/histoires/Bible enfant/genese-1.html?x=1">G</a>', '<a href="/histoires/Bible enfant/genese-1.html?x=1">G</a>'],
    ['<a href="histoires/Bible enfant/exode-1.html?x=1#h">E</a>', '<a data-zt-soon href="histoires/Bible enfant/exode-1.html?x=1#h">E</a>'],
    ['<a href="histoires/Bible%20enfant/exode-1.html">E</a>', '<a data-zt-soon href="histoires/Bible%20enfant/exode-1.html">E</a>'],
    ['<a href="css/x.html">C</a>', '<a data-zt-soon href="css/x.html">C</a>'],
  ])('%s', (html, expected) => {
    expect(markUnbuiltLinks(html, has, 'index.html')).toBe(expected);
  });
});

test('a folder page’s links are read from its own folder', () => {
  const from = 'histoires/Bible enfant/genese-1.html';
  const html = '<a href="../../index.html">1</a><a href="genese-1.html#h">2</a><a href="exode-1.html">3</a><a href="index.html">4</a><a href="../../vade-rova.html">5</a>';
  // Link 4 shows the rule best: index.html is built at the top, but from this folder the link
  // means histoires/Bible enfant/index.html, which is not, so it is marked. Link 1 climbs two
  // folders and reaches the built one.
  expect(markUnbuiltLinks(html, has, from)).toBe(
    '<a href="../../index.html">1</a><a href="genese-1.html#h">2</a><a data-zt-soon href="exode-1.html">3</a><a data-zt-soon href="index.html">4</a><a data-zt-soon href="../../vade-rova.html">5</a>',
  );
});
