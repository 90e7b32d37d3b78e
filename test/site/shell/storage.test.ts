// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from './aside-copies.js';
import { isRecord } from '../../../app/common/values.js';
import {
  deviceStore, isList, readJson, readList, readRecord, readText, removeKey, sessionStore, SET_ASIDE_NOTICE, writeJson, writeText,
} from '../../../app/site/shell/storage.js';

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A store that refuses everything, as a browser does with storage turned off or full. */
const refusing = {
  getItem: () => {
    throw new Error('refusé');
  },
  setItem: () => {
    throw new DOMException('plein', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('refusé');
  },
} as unknown as Storage;

// Each case has its own key: a key's unreadable value is reported once per page.
let n = 0;
const freshKey = (): string => `essai-${++n}`;

describe('reading', () => {
  test.each([
    ['absent', null, readRecord, {}, undefined],
    ['empty', '', readRecord, {}, undefined],
    ['"null", as an earlier version wrote for nothing', 'null', readList, [], undefined],
    ['a record', '{"a":1}', readRecord, { a: 1 }, undefined],
    ['a list', '[1,"b"]', readList, [1, 'b'], undefined],
    ['text that is not JSON', '{"a":', readRecord, {}, 'JSON invalide'],
    ['a list where a record belongs', '[1]', readRecord, {}, 'forme inattendue'],
    ['a record where a list belongs', '{"a":1}', readList, [], 'forme inattendue'],
  ] as const)('%s: its value or the fallback, and whether it is unreadable', (_name, stored, read, value, unreadable) => {
    const key = freshKey();
    if (stored !== null) localStorage.setItem(key, stored);
    const got = read(key);
    expect(got.value).toEqual(value);
    expect(got.unreadable).toBe(unreadable);
    expect(warn).toHaveBeenCalledTimes(unreadable ? 1 : 0);
    expect(localStorage.getItem(key)).toBe(stored);
  });

  test('an unreadable value is reported once however often it is read', () => {
    const key = freshKey();
    localStorage.setItem(key, '[1,');
    for (let i = 0; i < 5; i++) expect(readList(key).unreadable).toBe('JSON invalide');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]!.join(' ')).toContain(key);
  });

  test('readJson checks the shape it is given and reads from the store it is given', () => {
    const key = freshKey();
    sessionStorage.setItem(key, '42');
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    expect(readJson(key, 0, isNumber, sessionStorage)).toEqual({ value: 42 });
    expect(readJson(key, 0, isNumber).value).toBe(0);
    expect(readJson(key, 'x', (v): v is string => typeof v === 'string', sessionStorage)).toEqual({ value: 'x', unreadable: 'forme inattendue' });
  });
});

describe('writing JSON', () => {
  test.each([
    ['nothing stored', null, undefined, false],
    ['a value it can read', '{"old":1}', undefined, false],
    ['"null"', 'null', isRecord, false],
    ['text that is not JSON', '{"old":', undefined, true],
    ['a list where a record belongs', '[1]', isRecord, true],
    ['a list where a list belongs', '[1]', isList, false],
  ] as const)('over %s: written, the old text set aside: %s', (_name, stored, over, asideWanted) => {
    document.body.innerHTML = '';
    const key = freshKey();
    if (stored !== null) localStorage.setItem(key, stored);
    expect(writeJson(key, { now: 2 }, { over })).toBe(true);
    expect(localStorage.getItem(key)).toBe('{"now":2}');
    expect(asideOf(key)).toEqual(asideWanted ? [stored] : []);
    expect(document.querySelectorAll('#gx-storage-aside')).toHaveLength(asideWanted ? 1 : 0);
    expect(error).not.toHaveBeenCalled();
  });

  test('the user is told once a page, however many values go aside, and can close the notice', () => {
    document.body.innerHTML = '';
    const [a, b] = [freshKey(), freshKey()];
    localStorage.setItem(a, '{');
    localStorage.setItem(b, '[');
    writeJson(a, 1);
    writeJson(b, 2);
    const notices = document.querySelectorAll<HTMLElement>('#gx-storage-aside');
    expect([notices.length, notices[0]!.textContent]).toEqual([1, `${SET_ASIDE_NOTICE}Fermer`]);
    notices[0]!.querySelector('button')!.click();
    expect(document.getElementById('gx-storage-aside')).toBeNull();
  });

  test('when the copy aside is refused, nothing is replaced and the refusal is said', () => {
    const key = freshKey();
    localStorage.setItem(key, '{pas du json');
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    const refusals: unknown[] = [];
    expect(writeJson(key, { a: 1 }, { onRefused: (err) => refusals.push(err) })).toBe(false);
    set.mockRestore();
    expect(refusals).toHaveLength(1);
    expect(localStorage.getItem(key)).toBe('{pas du json');
  });

  test('writes into the store it is given', () => {
    const key = freshKey();
    expect(writeJson(key, [1], { store: sessionStorage })).toBe(true);
    expect([sessionStorage.getItem(key), localStorage.getItem(key)]).toEqual(['[1]', null]);
  });
});

describe('a store that refuses', () => {
  test('reads give nothing, writes say false and are reported, removals pass silently', () => {
    expect(readText('k', refusing)).toBeNull();
    expect(readRecord('k', refusing)).toEqual({ value: {} });
    expect(writeText('k', 'v', refusing)).toBe(false);
    expect(writeJson('k', { a: 1 }, { store: refusing })).toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
    expect(() => removeKey('k', refusing)).not.toThrow();
  });

  test('the store’s refusal of a JSON write reaches the caller', () => {
    const refusals: unknown[] = [];
    expect(writeJson('k', { a: 1 }, { store: refusing, onRefused: (err) => refusals.push(err) })).toBe(false);
    expect(refusals).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
  });

  test('no store at all: reads give nothing and writes say false', () => {
    expect(readText('k', null)).toBeNull();
    expect(writeText('k', 'v', null)).toBe(false);
    expect(writeJson('k', 1, { store: null })).toBe(false);
    expect(() => removeKey('k', null)).not.toThrow();
  });

  test.each([
    ['device', deviceStore],
    ['session', sessionStore],
  ])('the %s store is null where the browser refuses storage altogether', (_name, storeOf) => {
    const denied = new Proxy(window, {
      get(target, prop) {
        if (prop === 'localStorage' || prop === 'sessionStorage') throw new DOMException('refusé', 'SecurityError');
        return Reflect.get(target, prop);
      },
    });
    expect(storeOf(denied)).toBeNull();
    expect(storeOf(window)).not.toBeNull();
  });
});

describe('texts', () => {
  test('stored, read and removed as they are', () => {
    expect(writeText('t', '{pas du json')).toBe(true);
    expect(readText('t')).toBe('{pas du json');
    removeKey('t');
    expect(readText('t')).toBeNull();
  });
});
