/*
 * Checks that document writes and reads by dotted key touch only a record's own fields. Updates
 * and sets that name a prototype member must throw a DocumentRuleError or name the refused key,
 * and field reads and query filters must ignore inherited values.
 */
import { describe, expect, test } from 'vitest';
import { applySet, applyUpdate, DocumentRuleError, fieldAt, runQuery } from '../../app/common/documents.js';

/**
 * "in" also sees inherited keys, so a name leaked onto Object.prototype would show up on this
 * fresh object.
 */
const clean = () => expect(['x', '__fv', 'merge', 'zzProbe'].filter((k) => k in {})).toEqual([]);

describe('dotted-key walkers stay inside the document', () => {
  // The last case goes through JSON.parse because "__proto__" in an object literal sets the
  // prototype instead of creating a key.
  test.each([
    [{ '__proto__.x': 1 }],
    [{ '__proto__.__fv': 'delete' }],
    [{ 'a.constructor.prototype.x': 1 }],
    [{ 'constructor': 1 }],
    [{ 'a.prototype': 1 }],
    [JSON.parse('{"a":{"__proto__":{"x":1}}}')],
  ])('update %j is refused', (data) => {
    expect(() => applyUpdate({ a: {} }, data, 1)).toThrow(DocumentRuleError);
    clean();
  });

  test('set and merge refuse a prototype name at any depth', () => {
    expect(() => applySet(null, JSON.parse('{"__proto__":{"x":1}}'), false, 1)).toThrow(/« __proto__ »/);
    expect(() => applySet({ a: {} }, JSON.parse('{"a":{"constructor":{"x":1}}}'), true, 1)).toThrow(/« constructor »/);
    clean();
  });

  // The null prototype is required at every level, including the intermediate record created for
  // "c.d" and the nested value given to "a.e".
  test('stored records inherit nothing, and reads see own fields only', () => {
    const out = applyUpdate({ a: { b: 1 } }, { 'c.d': 2, 'a.e': { f: 3 } }, 1);
    expect(JSON.parse(JSON.stringify(out))).toEqual({ a: { b: 1, e: { f: 3 } }, c: { d: 2 } });
    for (const rec of [out, out.a, out.c, (out.a as Record<string, unknown>).e]) expect(Object.getPrototypeOf(rec)).toBeNull();
    expect(fieldAt({ a: {} }, 'a.toString')).toBeUndefined();
    expect(fieldAt({ a: {} }, 'constructor')).toBeUndefined();
  });

  test('a filter does not match what some other code left on Object.prototype', () => {
    const docs = [{ id: '1', path: 'c/1', data: { n: 1 } }];
    (Object.prototype as Record<string, unknown>).zzProbe = 1;
    try {
      expect(runQuery(docs, { where: [['zzProbe', '==', 1]], order: [], limit: 0 })).toEqual([]);
    } finally {
      // Removed even when the expectation fails, since the prototype is shared with later tests.
      delete (Object.prototype as Record<string, unknown>).zzProbe;
    }
  });
});
