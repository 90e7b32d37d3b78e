/*
 * Checks the functions that turn a write into a stored document: applyUpdate and applySet take the
 * existing record, the incoming data and a time, and return the resulting record, while
 * pathSegments splits a document path. A value holding __fv is an instruction for computing the
 * field, not data to store. Passing the time in lets a server timestamp be compared exactly.
 */
import { describe, expect, test } from 'vitest';
import { applySet, applyUpdate, DocumentRuleError, pathSegments } from '../../app/common/documents.js';

const NOW = 1_700_000_000_000;

describe('field-value markers', () => {
  test.each([
    ['increment of a missing field starts from 0', {}, { n: { __fv: 'increment', n: 2 } }, { n: 2 }],
    ['increment of a text replaces it', { n: 'x' }, { n: { __fv: 'increment', n: 1 } }, { n: 1 }],
    ['union compares records by content, whatever the key order', { l: [{ a: 1, b: 2 }] }, { l: { __fv: 'arrayUnion', v: [{ b: 2, a: 1 }, 3, 3] } }, { l: [{ a: 1, b: 2 }, 3] }],
    ['remove takes out every equal value', { l: [1, { a: [1] }, 1, 2] }, { l: { __fv: 'arrayRemove', v: [1, { a: [1] }] } }, { l: [2] }],
    ['remove of a missing array leaves an empty one', {}, { l: { __fv: 'arrayRemove', v: [1] } }, { l: [] }],
    ['dotted keys reach nested fields and make the records on the way', { p: { a: 1 } }, { 'p.b': 2, 'q.r.s': { __fv: 'serverTimestamp' } }, { p: { a: 1, b: 2 }, q: { r: { s: { __ts: NOW } } } }],
    ['delete removes a nested field', { p: { a: 1, b: 2 } }, { 'p.a': { __fv: 'delete' } }, { p: { b: 2 } }],
  ])('update: %s', (_name, existing, data, expected) => {
    expect(applyUpdate(existing, data, NOW)).toEqual(expected);
  });

  test('set with merge merges nested records; without merge the document becomes the data', () => {
    const old = { a: 1, p: { x: 1, y: 2 } };
    // The merge goes into p, so x stays while y moves from 2 to 3; c was missing, so its increment
    // counts from 0 and gives 1.
    expect(applySet(old, { p: { y: 3 }, c: { __fv: 'increment', n: 1 } }, true, NOW)).toEqual({ a: 1, p: { x: 1, y: 3 }, c: 1 });
    expect(applySet(old, { p: { y: 3 } }, false, NOW)).toEqual({ p: { y: 3 } });
  });

  test.each([
    [{ a: { __fv: 'increment', n: 'deux' } }],
    [{ a: { __fv: 'arrayUnion', v: 'x' } }],
    [{ a: { __fv: 'autre' } }],
    [{ 'a..b': 1 }],
  ])('a malformed marker or key is refused: %o', (data) => {
    // Naming the error class tells a deliberate refusal from an accidental TypeError on odd data.
    expect(() => applyUpdate({}, data as Record<string, unknown>, NOW)).toThrow(DocumentRuleError);
  });
});

test.each([
  ['users/m1', ['users', 'm1']],
  ['salonsVocaux/r/messages', ['salonsVocaux', 'r', 'messages']],
  ['', null],
  ['a//b', null],
  ['a/../b', null],
  ['./a', null],
  ['a/b\\c', null],
  ['a/b\u0000', null],
  [42, null],
])('path %j has segments %j', (path, segments) => {
  // An unusable path gives null rather than an exception, and so does a value that is not text,
  // such as 42.
  expect(pathSegments(path)).toEqual(segments);
});
