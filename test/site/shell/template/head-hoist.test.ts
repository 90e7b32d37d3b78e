// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { hoistHead } from '../../../../app/site/shell/template/head-hoist.js';

describe('head hoist', () => {
  test('elements marked data-zt-first become the first children of the head, in document order', () => {
    document.head.innerHTML = '<meta charset="utf-8"><title>t</title>';
    // One element is nested in a div, so the search has to go deeper than the body's direct
    // children.
    document.body.innerHTML = '<link data-zt-first id="A" rel="stylesheet" href="a.css"><div><style data-zt-first id="B"></style></div><meta data-zt-first id="C" name="x">';
    hoistHead(document);
    const ids = Array.from(document.head.children).slice(0, 3).map((n) => n.id);
    // Prepending them one at a time in document order would give C, B, A.
    expect(ids).toEqual(['A', 'B', 'C']);
    // The mark is removed on the way, so a second run would find nothing to move.
    expect(document.querySelectorAll('[data-zt-first]').length).toBe(0);
    // The original charset meta now comes fourth, pushed back but kept.
    expect(document.head.children[3]!.tagName).toBe('META');
  });
});
