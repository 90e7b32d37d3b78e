/*
 * Checks how two copies of a saved game record become one, first as plain texts and then between a
 * device and the vault. mergeRecordText takes the older copy first and joins the fields so that
 * progress won on either side survives. pullRpg and pushRpg build on that merge: they compare the
 * time of each copy to decide which is older, and the time of a reset to decide which copies may
 * take part at all. A pull gives only the records the device has to change, while a push gives the
 * whole new vault document.
 */
import { describe, expect, test } from 'vitest';
import { mergeRecordText, readProgress } from '../../../app/common/rpg/saved-state.js';
import { pullRpg, pushRpg, type RpgDevice } from '../../../app/common/sync/mirrors.js';

/**
 * Builds a full entry from the fields a case cares about. The defaults are those of a character
 * just met, the same that readProgress falls back to.
 */
const entry = (e: Partial<{ completed: boolean; lastNode: string | null; progressStep: number; trialsCorrect: string[] }>) => ({
  completed: false, lastNode: null, progressStep: 0, trialsCorrect: [], ...e,
});
const js = (v: unknown) => JSON.stringify(v);

describe('two copies of a record merge field by field', () => {
  test.each([
    ['completed is kept when either copy has it', { a: entry({ completed: true }) }, { a: entry({}) }, { a: entry({ completed: true }) }],
    ['the highest step wins, whichever copy is newer', { a: entry({ progressStep: 7 }) }, { a: entry({ progressStep: 2 }) }, { a: entry({ progressStep: 7 }) }],
    ['right answers are the union, older copy first', { a: entry({ trialsCorrect: ['q1', 'q2'] }) }, { a: entry({ trialsCorrect: ['q3', 'q1'] }) }, { a: entry({ trialsCorrect: ['q1', 'q2', 'q3'] }) }],
    ['lastNode comes from the newer copy', { a: entry({ lastNode: 'n1' }) }, { a: entry({ lastNode: 'n5' }) }, { a: entry({ lastNode: 'n5' }) }],
    ['a newer copy without lastNode keeps the older one', { a: entry({ lastNode: 'n1' }) }, { a: entry({}) }, { a: entry({ lastNode: 'n1' }) }],
    ['characters met on one side only are kept', { a: entry({ completed: true }) }, { b: entry({ progressStep: 1 }) }, { a: entry({ completed: true }), b: entry({ progressStep: 1 }) }],
  ])('progress: %s', (_name, older, newer, expected) => {
    // Compared as parsed values, so the order of keys in the merged text doesn't matter here.
    expect(JSON.parse(mergeRecordText('rpgProgress', js(older), js(newer))!)).toEqual(expected);
  });

  test('treasures: the union of both lists', () => {
    // Compared as text, so the order counts: the older list stays as it is and the newer one adds
    // what it lacks, with t1 kept once.
    expect(mergeRecordText('rpgCollectibles', '["t1","t2"]', '["t3","t1"]')).toBe('["t1","t2","t3"]');
  });

  // The newer copy says abraham is not started, yet the merged quest is, because a flag once true
  // in either copy stays true. noe, missing from the newer copy, is kept from the older one.
  test('fetch quests: started and rewarded OR, found union', () => {
    const older = { abraham: { started: true, found: ['abraham-0'], rewarded: false }, noe: { started: false, found: [], rewarded: false } };
    const newer = { abraham: { started: false, found: ['abraham-2'], rewarded: true } };
    expect(JSON.parse(mergeRecordText('rpgFetchQuests', js(older), js(newer))!)).toEqual({
      abraham: { started: true, found: ['abraham-0', 'abraham-2'], rewarded: true },
      noe: { started: false, found: [], rewarded: false },
    });
  });

  // All three texts are unusable as a progress map, though two of them are valid JSON, so parsing
  // without an error is not enough. The good text comes back unchanged, and two bad copies give
  // undefined rather than an empty record.
  test.each([
    ['not JSON', '{oops'],
    ['a list where a map is due', '[1,2]'],
    ['a bare number', '3'],
  ])('a copy that is %s gives way to the good one, on either side', (_name, bad) => {
    const good = js({ a: entry({ completed: true }) });
    expect(mergeRecordText('rpgProgress', good, bad)).toBe(good);
    expect(mergeRecordText('rpgProgress', bad, good)).toBe(good);
    expect(mergeRecordText('rpgProgress', bad, bad)).toBeUndefined();
  });

  test('odd field values read as the new entry’s', () => {
    // Each field has a value of the wrong type or range, and each falls back to its default while
    // the entry itself is kept: 'yes' becomes false, -3 becomes 0, 'q1' becomes an empty list and
    // 4 becomes null.
    expect(readProgress(js({ a: { completed: 'yes', progressStep: -3, trialsCorrect: 'q1', lastNode: 4 } }))).toEqual({ a: entry({}) });
  });
});

/**
 * The two records share no character, so the names left in a result tell which copies went into
 * it.
 */
const P1 = js({ adam: entry({ completed: true, progressStep: 5 }) });
const P2 = js({ noe: entry({ trialsCorrect: ['q9'] }) });

/**
 * A device state where only rpgProgress is filled. A stamp or reset of 0 means that it has never
 * been written or reset, so any real time is later.
 */
function device(d: Partial<{ v: string | null; stamp: number; reset: number }>): RpgDevice {
  return {
    values: { rpgProgress: d.v ?? null, rpgCollectibles: null, rpgFetchQuests: null },
    stamps: { rpgProgress: d.stamp ?? 0, rpgCollectibles: 0, rpgFetchQuests: 0 },
    resets: { rpgProgress: d.reset ?? 0, rpgCollectibles: 0, rpgFetchQuests: 0 },
  };
}

describe('the vault copy and the device copy', () => {
  // The vault copy is older than the device's at 50 and newer at 500. Both characters survive
  // either way, and the merged record takes the later time, 100 and then 500. Keys are sorted
  // because their order depends on which copy is the older.
  test('the pull merges a vault copy into the device’s, older or newer', () => {
    for (const at of [50, 500]) {
      const out = pullRpg({ kinds: { rpgProgress: { at, v: P2 } } }, device({ v: P1, stamp: 100 }));
      expect(Object.keys(JSON.parse(out.rpgProgress!.v!)).sort()).toEqual(['adam', 'noe']);
      expect(out.rpgProgress!.at).toBe(Math.max(at, 100));
    }
  });

  test('a malformed vault text never replaces a good device record', () => {
    // The vault text is the newer by far, 900 against 100, but it can't be read. The empty result
    // means that the device has nothing to write.
    expect(pullRpg({ kinds: { rpgProgress: { at: 900, v: '{bad' } } }, device({ v: P1, stamp: 100 }))).toEqual({});
  });

  test('a vault copy reaches an empty device whole', () => {
    expect(pullRpg({ kinds: { rpgProgress: { at: 900, v: P2 } } }, device({})).rpgProgress).toEqual({ v: P2, at: 900, reset: 0 });
  });

  test('the push merges the device record into the vault copy', () => {
    const doc = pushRpg({ kinds: { rpgProgress: { at: 50, v: P2 } } }, device({ v: P1, stamp: 100 }));
    expect(doc.kinds.rpgProgress!.at).toBe(100);
    // Not sorted on purpose: the vault copy is the older here, so its noe comes before the
    // device's adam.
    expect(Object.keys(JSON.parse(doc.kinds.rpgProgress!.v))).toEqual(['noe', 'adam']);
  });
});

describe('a reset is not undone by a merge', () => {
  // The copy of 50 predates the reset of 200, so it is removed from kinds. The reset time stays in
  // the document, which is how other devices learn of it.
  test('the reset goes to the vault, and the copy it erased leaves it', () => {
    expect(pushRpg({ kinds: { rpgProgress: { at: 50, v: P2 } } }, device({ stamp: 200, reset: 200 }))).toEqual({ kinds: {}, resetAt: { rpgProgress: 200 } });
  });

  // Only times after the reset count: the vault copy (50) is dropped, the device record (300)
  // stays, and P2 is not merged in.
  test('the resetting device keeps only what it won after the reset', () => {
    const doc = pushRpg({ kinds: { rpgProgress: { at: 50, v: P2 } } }, device({ v: P1, stamp: 300, reset: 200 }));
    expect(doc).toEqual({ kinds: { rpgProgress: { at: 300, v: P1 } }, resetAt: { rpgProgress: 200 } });
  });

  // The device record of 100 is older than the vault's reset of 200. With no vault copy, it
  // becomes null at the time of the reset; with one from 300, that copy replaces it whole, without
  // adam. The device also takes over the reset time.
  test('another device that had not heard of the reset drops its old record', () => {
    const vault = { kinds: {}, resetAt: { rpgProgress: 200 } };
    expect(pullRpg(vault, device({ v: P1, stamp: 100 })).rpgProgress).toEqual({ v: null, at: 200, reset: 200 });
    expect(pullRpg({ ...vault, kinds: { rpgProgress: { at: 300, v: P2 } } }, device({ v: P1, stamp: 100 })).rpgProgress).toEqual({ v: P2, at: 300, reset: 200 });
  });

  // A later stamp alone is not enough. The record was written at 400, after the reset, but the
  // device's own reset time is still 0, so it was built on progress from before the reset and must
  // be left out.
  test('nor can it push its old record back', () => {
    const vault = { kinds: { rpgProgress: { at: 300, v: P2 } }, resetAt: { rpgProgress: 200 } };
    expect(pushRpg(vault, device({ v: P1, stamp: 400 }))).toEqual(vault);
  });

  // The vault hasn't yet received this device's reset, so the device's own reset time has to keep
  // out the copy of 150.
  test('a vault copy from before this device’s own reset does not come back', () => {
    expect(pullRpg({ kinds: { rpgProgress: { at: 150, v: P2 } } }, device({ stamp: 200, reset: 200 }))).toEqual({});
  });
});
