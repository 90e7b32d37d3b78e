/*
 * Checks how worship plans travel between a device and a member's vault, and what happens to them
 * when another member signs in. mergeWorship takes the vault document, the device list and the
 * device ledger, and returns the new device list, a vaultBehind flag and a mirror function that
 * builds the document to store. The ledger, kept by noteList and markDeleted, supplies the
 * deletions that the lists alone cannot show. ownerSwitch is tested through a plain object
 * standing for device storage.
 */
import { describe, expect, test } from 'vitest';
import { ownerSwitch } from '../../../app/common/sync/owner.js';
import { asLedger, markDeleted, mergeWorship, noteList, type PlanLedger } from '../../../app/common/sync/worship.js';

const T = Date.UTC(2026, 0, 10, 12);
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Plans carry their save time as an ISO string while deletion marks use milliseconds, so the merge
 * has to compare the two forms.
 */
const plan = (id: string, at: number, extra: Record<string, unknown> = {}) => ({ id, titre: id, timestamp: iso(at), ...extra });
/**
 * The member is spread in last, so m1 wins over a member given in extra.
 */
const mine = (id: string, at: number, extra: Record<string, unknown> = {}) => plan(id, at, { ...extra, member: 'm1' });
/**
 * Many cases share this one object, so the ledger functions must return a new ledger. A change
 * made in place would leak into the cases after it.
 */
const empty: PlanLedger = { gone: {}, seen: {} };
/**
 * In a vault document v holds the plans and gone maps plan ids to deletion marks. Marks here have
 * no m, unlike those of the device ledger.
 */
const mirror = (v: unknown[], gone: Record<string, unknown> = {}) => ({ at: T, v, prev: 0, gone });

describe('worship plans merge plan by plan, deletions included', () => {
  // [name, vault, device, ledger, deviceFirst, device after, vault v after, vault gone after]
  test.each<[string, unknown, unknown[], PlanLedger, boolean, unknown[], unknown[], Record<string, unknown>]>([
    ['plans added on both sides are both kept', mirror([plan('b', T)]), [mine('a', T)], empty, false,
      [mine('a', T), mine('b', T)], [mine('a', T), plan('b', T)], {}],
    ['the newer save of one plan wins, whichever side', mirror([plan('a', T + 1, { titre: 'neuf' })]), [mine('a', T)], empty, true,
      [mine('a', T + 1, { titre: 'neuf' })], [plan('a', T + 1, { titre: 'neuf' })], {}],
    ['a tie keeps the vault’s copy on a push', mirror([plan('a', T, { titre: 'coffre' })]), [mine('a', T, { titre: 'ici' })], empty, false,
      [mine('a', T, { titre: 'coffre' })], [plan('a', T, { titre: 'coffre' })], {}],
    ['a tie keeps the device’s copy on a pull', mirror([plan('a', T, { titre: 'coffre' })]), [mine('a', T, { titre: 'ici' })], empty, true,
      [mine('a', T, { titre: 'ici' })], [mine('a', T, { titre: 'ici' })], {}],
    ['a deletion elsewhere, newer than the copy here, removes it', mirror([], { a: { at: T + 5, x: 1 } }), [mine('a', T), mine('b', T)], empty, true,
      [mine('b', T)], [mine('b', T)], { a: { at: T + 5, x: 1 } }],
    ['a plan saved after a deletion elsewhere comes back', mirror([], { a: { at: T + 5, x: 1 } }), [mine('a', T + 9)], empty, false,
      [mine('a', T + 9)], [mine('a', T + 9)], {}],
    ['a deletion here reaches the vault as a mark', mirror([plan('a', T), plan('b', T)]), [mine('b', T)], { gone: { a: { at: T + 1, x: 1, m: 'm1' } }, seen: {} }, false,
      [mine('b', T)], [plan('b', T)], { a: { at: T + 1, x: 1 } }],
    ['a deletion here older than a save elsewhere loses', mirror([plan('a', T + 9)]), [], { gone: { a: { at: T + 1, x: 1, m: 'm1' } }, seen: {} }, false,
      [mine('a', T + 9)], [plan('a', T + 9)], {}],
    ['another member’s plans stay on the device and never reach this vault', mirror([plan('c', T)]),
      [plan('x', T, { member: 'm2' }), mine('a', T)], { gone: { y: { at: T, x: 1, m: 'm2' } }, seen: {} }, false,
      [plan('x', T, { member: 'm2' }), mine('a', T), mine('c', T)], [mine('a', T), plan('c', T)], {}],
    ['plans of earlier versions (no member) and a vault of an earlier version (a bare list)', [plan('b', T)], [plan('a', T)], empty, true,
      [mine('a', T), mine('b', T)], [mine('a', T), plan('b', T)], {}],
    ['a vault plan whose id the device holds for another member is left alone on both sides', mirror([plan('x', T + 9)]),
      [plan('x', T, { member: 'm2' })], empty, true, [plan('x', T, { member: 'm2' })], [plan('x', T + 9)], {}],
  ])('%s', (_n, vault, device, ledger, deviceFirst, deviceAfter, vaultAfter, goneAfter) => {
    // The merge runs for m1. The deviceFirst flag settles equal save times: true, as on a pull,
    // keeps the device's copy, and false, as on a push, keeps the vault's. When the times differ
    // the newer side wins, marks included: a mark at T + 5 removes a plan saved at T but yields to
    // one saved at T + 9.
    const r = mergeWorship(vault, device, ledger, 'm1', deviceFirst, T + 100);
    expect(r.device).toEqual(deviceAfter);
    // The stored document is built in a second step, from the previous vault value. Plans taken
    // from the vault stay without a member there, though the device copy gains m1, and a mark that
    // lost to a newer save is dropped from gone.
    const doc = r.mirror(T + 100, vault);
    expect(doc.v).toEqual(vaultAfter);
    expect(doc.gone).toEqual(goneAfter);
  });

  test('the vault counts as behind only when the device holds something newer or a mark it lacks', () => {
    // Equal save times do not count as behind, even though the device copy has a member and the
    // vault copy has none.
    expect(mergeWorship(mirror([plan('a', T)]), [mine('a', T)], empty, 'm1', true, T).vaultBehind).toBe(false);
    expect(mergeWorship(mirror([plan('a', T)]), [mine('a', T + 1)], empty, 'm1', true, T).vaultBehind).toBe(true);
    expect(mergeWorship(mirror([]), [], { gone: { a: { at: T, x: 1, m: 'm1' } }, seen: {} }, 'm1', true, T).vaultBehind).toBe(true);
    // The vault already holds this mark, so nothing is left to send. In the case above it is
    // absent, which alone makes the vault behind.
    expect(mergeWorship(mirror([], { a: { at: T, x: 1 } }), [], { gone: { a: { at: T, x: 1, m: 'm1' } }, seen: {} }, 'm1', true, T).vaultBehind).toBe(false);
  });
});

describe('the device ledger of plans', () => {
  test('a plan that left the list unreported is marked when the list is read, with its member', () => {
    // Plan c names no member, so it is noted under the current one, m1, while b keeps m2.
    const first = noteList(empty, [mine('a', T), plan('b', T, { member: 'm2' }), plan('c', T)], T + 1, 'm1');
    expect(first).toEqual({ gone: {}, seen: { a: 'm1', b: 'm2', c: 'm1' } });
    // Plans b and c are in first.seen but not in the new list, so they are marked as gone at T +
    // 2. Their members come from seen, as the plans themselves are no longer there to ask.
    const second = noteList(first, [mine('a', T)], T + 2, 'm1');
    expect(second.gone).toEqual({ b: { at: T + 2, x: 1, m: 'm2' }, c: { at: T + 2, x: 1, m: 'm1' } });
    // Read again later: the marks keep the time the plans went.
    expect(noteList(second, [mine('a', T)], T + 50, 'm1').gone.b!.at).toBe(T + 2);
  });

  test('a reported deletion is marked at its own time; a mark before any sign-in goes to the first member', () => {
    const ledger = markDeleted(empty, plan('a', T), T + 3, '');
    expect(ledger.gone.a).toEqual({ at: T + 3, x: 1, m: '' });
    // The mark at T + 3 is newer than the vault's copy saved at T, so the plan goes and the mirror
    // stores the mark without its m.
    const r = mergeWorship(mirror([plan('a', T)]), [], ledger, 'm1', false, T + 4);
    expect(r.mirror(T + 4, null).gone).toEqual({ a: { at: T + 3, x: 1 } });
  });

  test('unreadable ledgers read as empty, and keys that would change prototypes are skipped', () => {
    expect(asLedger('x')).toEqual(empty);
    // JSON.parse creates a real own key named __proto__, which an object literal would not, so the
    // skip is truly exercised. Mark a gains its absent x, and c is dropped because its member is a
    // number.
    expect(asLedger(JSON.parse('{"gone":{"__proto__":{"at":1,"x":1,"m":"m1"},"a":{"at":2,"m":"m1"}},"seen":{"b":"m2","c":3}}'))).toEqual({
      gone: { a: { at: 2, x: 1, m: 'm1' } },
      seen: { b: 'm2' },
    });
  });
});

describe('a member switch on a shared computer', () => {
  const run = (device: Record<string, string>, uid: string) => {
    // The reader returns null for an absent key, as localStorage does. Object.hasOwn keeps
    // inherited names of the plain object from passing as stored values.
    const writes = ownerSwitch((k) => (Object.hasOwn(device, k) ? device[k]! : null), uid);
    // ownerSwitch returns its changes as a map, which is applied here: null means the key is
    // removed, and a string replaces the value.
    for (const [k, v] of Object.entries(writes)) if (v === null) delete device[k]; else device[k] = v;
  };

  test('the plans and the sermon stay on the device, marked with the member who made them', () => {
    const device: Record<string, string> = {
      'zt-sync-owner': 'm1',
      plansDeCulte: JSON.stringify([plan('a', T), plan('b', T, { member: 'm3' })]),
      'orvane-regie-predication': JSON.stringify({ theme: 'Grâce', preacher: 'Anne', timestamp: T }),
      bibleNotes: '["note"]',
    };
    run(device, 'm2');
    // Plan a had no member and is stamped with the leaving owner, m1, not the arriving m2. Plan b
    // already names m3 and keeps it.
    expect(JSON.parse(device.plansDeCulte!)).toEqual([mine('a', T), plan('b', T, { member: 'm3' })]);
    expect(JSON.parse(device['orvane-regie-predication']!)).toEqual({ theme: 'Grâce', preacher: 'Anne', timestamp: T, member: 'm1' });
    expect(device.bibleNotes).toBeUndefined();
    // Notes are personal and move to the stash of m1. Plans and sermon must not be in it, since
    // they stay on the device.
    expect(Object.keys(JSON.parse(device['zt-sync-stash-m1']!))).toEqual(['bibleNotes']);
  });

  test('plans and a sermon an earlier version set aside join the device when their member is back', () => {
    const device: Record<string, string> = {
      'zt-sync-owner': 'm2',
      plansDeCulte: JSON.stringify([plan('b', T, { member: 'm2' })]),
      'orvane-regie-predication': JSON.stringify({ theme: 'Foi', preacher: 'Paul', timestamp: T, member: 'm2' }),
      'zt-sync-stash-m1': JSON.stringify({
        plansDeCulte: JSON.stringify([plan('a', T), plan('b', T)]),
        'orvane-regie-predication': JSON.stringify({ theme: 'Grâce', preacher: 'Anne', timestamp: T + 1 }),
      }),
    };
    run(device, 'm1');
    // The stash holds a and b, but the device already has a b belonging to m2. That one stays as
    // it is, and only a is added, stamped m1.
    expect(JSON.parse(device.plansDeCulte!)).toEqual([plan('b', T, { member: 'm2' }), mine('a', T)]);
    // The stashed sermon was saved at T + 1 and the one on the device at T, so the newer one takes
    // the single slot.
    expect(JSON.parse(device['orvane-regie-predication']!)).toEqual({ theme: 'Grâce', preacher: 'Anne', timestamp: T + 1, member: 'm1' });
    // Once its contents have been given back, the stash key is removed.
    expect(device['zt-sync-stash-m1']).toBeUndefined();
  });
});
