/*
 * Checks the state behind a list of notifications: what a read announces, what sign-out clears and
 * which writes marking as read gives. The functions change one state object in place, so the order
 * of reads decides the answers: the first read announces nothing, later ones only unread entries
 * not met before.
 */
import { describe, expect, test } from 'vitest';
import { emptyBell, markedRead, signedOut, takeDocs, unreadOf, type BellState } from '../../app/common/bell-entries.js';

type Doc = { id?: unknown; data?: unknown };
const doc = (id: string, lu = false): Doc => ({ id, data: { texte: `t${id}`, lu } });

/** Feeds the reads in turn; gives the ids each read would announce. */
function announced(reads: Doc[][], state: BellState = emptyBell()): string[][] {
  // `map` runs the reads in order on the same state, and a state passed in stays changed for the
  // caller.
  return reads.map((docs) => takeDocs(state, docs).map((e) => e.id));
}

describe('which entries of a read are announced', () => {
  // In the third row, entry 4 comes back unread after being met as read, and still stays silent.
  test.each([
    ['the first read only learns what is there', [[doc('1'), doc('2')]], [[]]],
    ['a later read announces the unread entries it has not met', [[doc('1')], [doc('2'), doc('3'), doc('1')]], [[], ['2', '3']]],
    ['an entry arriving already read is met but never announced', [[], [doc('4', true)], [doc('4')]], [[], [], []]],
    ['an entry is announced once, whatever the reads after', [[], [doc('5')], [doc('5')], [doc('5')]], [[], ['5'], [], []]],
  ])('%s', (_name, reads, expected) => {
    expect(announced(reads)).toEqual(expected);
  });

  test('the entries are the listed documents, with ids as text and odd data left out', () => {
    const state = emptyBell();
    takeDocs(state, [{ id: 7, data: { texte: 'a' } }, { id: 'x', data: 'not an object' }, { id: null }]);
    expect(state.entries).toEqual([{ id: '7', texte: 'a' }, { id: 'x' }, { id: '' }]);
  });

  test('sign-out forgets the entries and what was met, so the next read is a first read again', () => {
    const state = emptyBell();
    announced([[doc('1')]], state);
    state.memberId = 3;
    // Taken before sign-out, which raises the number in place instead of resetting it.
    const generation = state.generation;
    signedOut(state);
    expect(state).toMatchObject({ memberId: null, entries: [], firstRead: true, busy: false, generation: generation + 1 });
    expect(announced([[doc('1')], [doc('1'), doc('2')]], state)).toEqual([[], ['2']]);
  });

  test('marking read changes the entries and names each one under the member', () => {
    const state = emptyBell();
    state.memberId = 12;
    takeDocs(state, [doc('a'), doc('b')]);
    // The member id set above becomes `m12` in the path.
    expect(markedRead(state, unreadOf(state).slice(0, 1))).toEqual([{ op: 'update', path: 'notifications/m12/entries/a', data: { lu: true } }]);
    expect(unreadOf(state).map((e) => e.id)).toEqual(['b']);
  });
});
