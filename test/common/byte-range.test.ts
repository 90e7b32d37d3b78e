/*
 * Checks how parseByteRange turns a Range header and a file size into the whole file, one byte
 * span with an inclusive end, or a range that cannot be met.
 */
import { describe, expect, test } from 'vitest';
import { parseByteRange } from '../../app/common/byte-range.js';

describe('a Range header against a file of 1,000 bytes', () => {
  test.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=990-2000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=5-2', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['items=0-5', { kind: 'whole' }],
    ['bytes= 0-5', { kind: 'whole' }],
  ])('%s', (header, expected) => {
    // With 1,000 bytes the last offset is 999, so 990-2000 is clamped to 990-999 while 1000- is
    // unsatisfiable. Several ranges, another unit or a malformed header give the whole file.
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });

  test('an empty file satisfies no range', () => {
    expect(parseByteRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});
