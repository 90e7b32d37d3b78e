/*
 * Checks how two copies of a keyed record are merged by the time stored in each entry's at. A
 * deletion is an entry too, marked x: 1, so it competes by time like an edit and stays in the
 * result. The document merges apply the same rule to each of their maps and rebuild the wrapper
 * around them. Ties go to the first argument, so swapping the arguments can change the outcome.
 */
import { describe, expect, test } from 'vitest';
import { entryAt, mergeDoc, mergeHistory, mergeMap } from '../../app/common/stamped-map.js';

describe('the merge rule: per key the strictly newer time wins, the first copy on ties', () => {
  // A missing or non-numeric time counts as 0. Against a stored 0 it is therefore a tie, and the
  // first copy stays; against 1 it loses. An entry without a counterpart is copied as it is,
  // without gaining a time.
  const cases: Array<[string, unknown, unknown, unknown]> = [
    ['keys of both sides are kept', { a: { at: 1 } }, { b: { at: 2 } }, { a: { at: 1 }, b: { at: 2 } }],
    ['a newer second copy wins', { k: { at: 1, t: 'old' } }, { k: { at: 2, t: 'new' } }, { k: { at: 2, t: 'new' } }],
    ['an older second copy loses', { k: { at: 3, t: 'kept' } }, { k: { at: 2, t: 'old' } }, { k: { at: 3, t: 'kept' } }],
    ['a tie keeps the first copy (live first)', { k: { at: 5 } }, { k: { at: 5, x: 1 } }, { k: { at: 5 } }],
    ['a tie keeps the first copy (deletion first)', { k: { at: 5, x: 1 } }, { k: { at: 5 } }, { k: { at: 5, x: 1 } }],
    ['a newer deletion wins over a live entry', { k: { at: 5, t: 'n' } }, { k: { at: 6, x: 1 } }, { k: { at: 6, x: 1 } }],
    ['an edit after the deletion brings the entry back', { k: { at: 6, x: 1 } }, { k: { at: 7, t: 'again' } }, { k: { at: 7, t: 'again' } }],
    ['a missing time in the first copy counts 0 and gives way', { k: { t: 'no time' } }, { k: { at: 1, t: 'timed' } }, { k: { at: 1, t: 'timed' } }],
    ['a missing time in the second copy is taken only where the first lacks the key', { k: { at: 0, t: 'a' }, j: { at: 4 } }, { k: { t: 'b' }, m: { t: 'c' } }, { k: { at: 0, t: 'a' }, j: { at: 4 }, m: { t: 'c' } }],
    ['a time that is not a number counts 0', { k: { at: 'soon', t: 'a' } }, { k: { at: 1, t: 'b' } }, { k: { at: 1, t: 'b' } }],
    ['absent sides count as empty', undefined, { k: { at: 1 } }, { k: { at: 1 } }],
    ['values that are not maps count as empty', [1, 2], 'text', {}],
    ['entries that are not objects are dropped', { k: 3, j: { at: 1 } }, null, { j: { at: 1 } }],
  ];
  test.each(cases)('%s', (_name, a, b, expected) => {
    expect(mergeMap(a, b)).toEqual(expected);
  });

  test('neither input is changed', () => {
    const a = { k: { at: 1 } };
    const b = { k: { at: 2 }, j: { at: 1 } };
    mergeMap(a, b);
    expect(a).toEqual({ k: { at: 1 } });
    expect(b).toEqual({ k: { at: 2 }, j: { at: 1 } });
  });

  test('a "__proto__" key read from JSON is not merged', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. Copying
    // it by plain assignment would replace the prototype of the result.
    const merged = mergeMap(JSON.parse('{"__proto__": {"at": 9}, "k": {"at": 1}}'), {});
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(['k']);
  });

  test('entryAt never reads a missing time as now', () => {
    // NaN needs its own case, since its type is number but comparisons with it are false.
    expect([entryAt({}), entryAt(undefined), entryAt({ at: Number.NaN }), entryAt({ at: 12 })]).toEqual([0, 0, 0, 12]);
  });
});

describe('document merges', () => {
  test('mergeDoc merges the three maps and drops other fields', () => {
    const a = { v: 1, fav: { '43.3.16': { at: 1 } }, notes: { '1.1.1': { at: 2, t: 'a' } }, hl: {}, extra: true };
    const b = { fav: { '43.3.16': { at: 3, x: 1 } }, notes: { '1.1.1': { at: 2, t: 'b' } }, hl: { '2.1.1': { at: 1, c: 'g' } } };
    // The favourite's deletion at 3 beats 1, the notes tie at 2 and keep 'a', and v is written
    // although the second document lacks it.
    expect(mergeDoc(a, b)).toEqual({
      v: 1,
      fav: { '43.3.16': { at: 3, x: 1 } },
      notes: { '1.1.1': { at: 2, t: 'a' } },
      hl: { '2.1.1': { at: 1, c: 'g' } },
    });
    // Unusable documents still give the full shape with empty maps.
    expect(mergeDoc(null, 'not a doc')).toEqual({ v: 1, fav: {}, notes: {}, hl: {} });
  });

  test('the history merge keeps the newer reading of each chapter', () => {
    // Chapter 43.3 takes 9 over 5, and 1.1 survives although only one side has it.
    expect(mergeHistory({ v: 1, items: { '43.3': { at: 5 }, '1.1': { at: 1 } } }, { items: { '43.3': { at: 9 } } })).toEqual({
      v: 1,
      items: { '43.3': { at: 9 }, '1.1': { at: 1 } },
    });
  });
});
