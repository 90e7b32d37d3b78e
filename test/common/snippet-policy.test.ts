import { describe, expect, test } from 'vitest';
import { allowedAttribute, deviceShows, safeAddress, schemeOf, snippetPageName } from '../../app/common/snippet-policy.js';

describe('snippet attributes are allowed by list, never by a list of bad ones', () => {
  test.each([
    ['a', 'href', 'forum.html', true],
    ['a', 'href', 'https://exemple.fr/', true],
    ['a', 'href', 'mailto:equipe@exemple.fr', true],
    ['a', 'href', 'javascript:alert(1)', false],
    ['a', 'href', ' JaVa\tScRiPt:alert(1)', false],
    ['a', 'href', 'java\nscript:alert(1)', false],
    ['a', 'href', 'data:text/html,<script>1</script>', false],
    ['a', 'href', 'vbscript:x', false],
    ['img', 'src', 'images/a.png', true],
    ['img', 'src', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['img', 'src', 'mailto:x', false],
    ['img', 'onerror', 'alert(1)', false],
    ['img', 'srcset', 'a.png 1x', false],
    ['div', 'onclick', 'x()', false],
    ['div', 'class', 'zt-block', true],
    ['div', 'style', 'color:red', true],
    ['div', 'data-zt-x', '1', true],
    ['div', 'aria-label', 'Bonjour', true],
    ['div', 'href', 'x.html', false],
    ['a', 'ping', 'https://exemple.fr/', false],
    ['video', 'poster', 'javascript:x', false],
    ['link', 'rel', 'stylesheet', true],
    ['link', 'rel', 'preload', false],
    ['link', 'rel', 'import', false],
    ['link', 'href', 'css/bulle.css', true],
    ['p', 'formaction', 'x', false],
    ['blockquote', 'cite', 'javascript:x', false],
  ])('<%s %s=%j> kept: %s', (el, attr, value, kept) => expect(allowedAttribute(el, attr, value)).toBe(kept));

  test.each([
    ['forum.html', null],
    ['HTTPS://x', 'https'],
    ['\u0001javascript:x', 'javascript'],
    ['./a:b', null],
  ])('scheme of %j is %j', (address, scheme) => expect(schemeOf(address)).toBe(scheme));

  test('href may use mail and phone links; media addresses only fetch', () => {
    expect(safeAddress('tel:+33100000000', 'href')).toBe(true);
    expect(safeAddress('tel:+33100000000', 'src')).toBe(false);
  });
});

test.each([
  ['/', 'index'],
  ['/index.html', 'index'],
  ['/forum-categorie.html', 'forum-categorie'],
  ['/histoires/conte.html', 'conte'],
  ['/a.html.html', 'a.html'],
])('page %j asks for snippets of %j', (path, name) => expect(snippetPageName(path)).toBe(name));

test.each([
  ['desktop', 819, false],
  ['desktop', 820, true],
  ['mobile', 819, true],
  ['mobile', 820, false],
  ['all', 300, true],
  [undefined, 1200, true],
])('a %s item at %i px shows: %s', (device, width, shows) => expect(deviceShows(device, width)).toBe(shows));
