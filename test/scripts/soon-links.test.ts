import { expect, test } from 'vitest';
import { markUnbuiltLinks } from '../../scripts/pages/soon-links.js';

const built = new Set(['index.html', 'lecturebiblique.html']);
const has = (f: string): boolean => built.has(f);

test.each([
  ['<a href="plans.html">Plans</a>', '<a data-zt-soon href="plans.html">Plans</a>'],
  ['<a class="x" href="forum.html?cat=priere#top">F</a>', '<a data-zt-soon class="x" href="forum.html?cat=priere#top">F</a>'],
  ['<a href="./quiz.html">Q</a>', '<a data-zt-soon href="./quiz.html">Q</a>'],
  ['<a href="index.html">A</a>', '<a href="index.html">A</a>'],
  ['<a href="lecturebiblique.html#reprendre">L</a>', '<a href="lecturebiblique.html#reprendre">L</a>'],
  ['<a href="https://exemple.fr/page.html">W</a>', '<a href="https://exemple.fr/page.html">W</a>'],
  ['<a href="css/x.html">C</a>', '<a href="css/x.html">C</a>'],
  ['<a href="#fenetre-notes">N</a>', '<a href="#fenetre-notes">N</a>'],
  ['<a data-zt-soon href="plans.html">P</a>', '<a data-zt-soon href="plans.html">P</a>'],
  ['<link rel="x" href="plans.html">', '<link rel="x" href="plans.html">'],
  ['<a href="a.html">1</a><a href="index.html">2</a><a title="t" href="b.html">3</a>', '<a data-zt-soon href="a.html">1</a><a href="index.html">2</a><a data-zt-soon title="t" href="b.html">3</a>'],
])('%s', (html, expected) => {
  expect(markUnbuiltLinks(html, has)).toBe(expected);
});
