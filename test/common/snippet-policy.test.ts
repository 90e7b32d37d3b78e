/*
 * Pins the rules that decide what an HTML snippet may load, which attributes a recreated script
 * keeps, and on which page and screen width it appears. The functions are pure and share no state,
 * so each table row stands alone as an input and its verdict.
 */
import { describe, expect, test } from 'vitest';
import { deviceShows, isApplicationFile, isRefresh, keepsScriptAttribute, SNIPPET_ADDRESS, snippetPageName } from '../../app/common/snippet-policy.js';

describe('what a snippet may load and keep', () => {
  test.each([
    ['/bulle-discussion.js', true],
    ['/js/zt-pron.js', true],
    ['/zt-database.js', true],
    ['/api.js', true],
    ['/zt-api.php', false],
    ['/zt-data/x.js', false],
    ['/zt%2Ddata/x.js', false],
    ['/maj-orvane.html', false],
    ['/maj%2Dorvane.html', false],
    ['/api/pending-documents', false],
    ['/documents/a.js', false],
    ['/videos/a.js', false],
    ['/images/a.js', false],
    ['/musique/a.js', false],
    ['/logos/a.js', false],
    ['/%E0%A4%A.js', false],
  ])('%s is a file of the application: %s', (path, ours) => expect(isApplicationFile(path)).toBe(ours));

  // The sanitiser tests the value with its whitespace and control characters squeezed out.
  test.each([
    ['forum.html', true],
    ['#haut', true],
    ['/images/a.png', true],
    ['https://exemple.fr/', true],
    ['mailto:equipe@exemple.fr', true],
    ['tel:+33100000000', true],
    ['./a:b', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:x', false],
    ['blob:http://127.0.0.1/x', false],
  ])('address %j is allowed: %s', (address, ok) => expect(SNIPPET_ADDRESS.test(address)).toBe(ok));

  // Case and outer spaces are ignored, and null is what getAttribute gives for a missing
  // attribute.
  test.each([
    ['refresh', true],
    [' Refresh ', true],
    ['content-type', false],
    [null, false],
  ])('http-equiv %j refreshes: %s', (value, refresh) => expect(isRefresh(value)).toBe(refresh));

  test.each([
    ['src', true],
    ['ASYNC', true],
    ['data-salon', true],
    ['onload', false],
    ['onerror', false],
    ['srcdoc', false],
    ['href', false],
  ])('a recreated script keeps %s: %s', (name, kept) => expect(keepsScriptAttribute(name)).toBe(kept));
});

// The name is the last path segment minus one .html, so /a.html.html gives a.html.
test.each([
  ['/', 'index'],
  ['/index.html', 'index'],
  ['/forum-categorie.html', 'forum-categorie'],
  ['/histoires/conte.html', 'conte'],
  ['/a.html.html', 'a.html'],
])('page %j asks for snippets of %j', (path, name) => expect(snippetPageName(path)).toBe(name));

// Width 820 already counts as desktop, and 819 is the last mobile width.
test.each([
  ['desktop', 819, false],
  ['desktop', 820, true],
  ['mobile', 819, true],
  ['mobile', 820, false],
  ['all', 300, true],
  [undefined, 1200, true],
])('a %s item at %i px shows: %s', (device, width, shows) => expect(deviceShows(device, width)).toBe(shows));
