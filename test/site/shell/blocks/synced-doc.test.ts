// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import { syncedDoc, type DocVault, type SyncedDoc, type SyncedDocOptions } from '../../../../app/site/shell/blocks/synced-doc.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';
import { isRecord } from '../../../../app/common/values.js';
import { asBibleDocument, asHistory, mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory } from '../../../../app/common/stamped-map.js';
import { fakeVault } from '../sync/fake-vault.js';
import { PERSONAL_KEYS, STUDY_KEYS } from '../../../../app/common/device-keys.js';
import { VAULT_NS } from '../../../../app/common/vault-namespaces.js';
import { asJournal, mergeAll as mergeJournal } from '../../../../app/common/devotion/journal.js';
import { asChallengeState, mergeAll as mergeChallenges, startChallenge } from '../../../../app/common/devotion/challenges.js';
import { startPlan } from '../../../../app/common/devotion/plan-records.js';
import { withNoteText } from '../../../../app/common/library/notes.js';
import { plansProgressDoc } from '../../../../app/site/devotion/plans-block.js';
import { libraryNotesDoc } from '../../../../app/site/study/library/library-notes.js';
import { SET_ASIDE_NOTICE } from '../../../../app/site/shell/storage.js';

/**
 * Follows synced documents between three places: the value in memory, the copy in localStorage and
 * a fake vault. A test builds a document, pulls or changes it, moves the fake clock past PUSH_MS
 * so the delayed push runs, then compares those places. The last group puts the documents of six
 * blocks through one scenario, an unreadable stored value. Documents are tied to life, which is
 * replaced before each test, so they have to be built inside the test itself.
 */
const PUSH_MS = 100;

/**
 * Puts a timer-based later on top of fakeVault and returns the fake as v, so tests can fill and
 * inspect its store directly. Passing null as member stands for nobody signed in.
 */
function docVault(member: { id: number } | null) {
  const v = fakeVault(member);
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const vault: DocVault = {
    whoami: v.whoami,
    get: v.get,
    later: (ns, t, delay = 1500) => {
      // A new call for the same namespace cancels the waiting one, so changes made within the
      // delay end in one update, run with the last t. Other namespaces keep their own timers.
      clearTimeout(timers.get(ns));
      // Nothing awaits this update, so tests move the clock with the async timer function, which
      // also lets pending promises run.
      timers.set(ns, setTimeout(() => void v.update(ns, t), delay));
    },
  };
  return { v, vault };
}

let life: Lifetime;
/**
 * The extra options are spread last and so override the defaults above them. life is read when
 * this is called, not when the module loads.
 */
const bibleDoc = (vault: DocVault, more: Partial<SyncedDocOptions<PersonalBibleDocument>> = {}) =>
  syncedDoc<PersonalBibleDocument>({ key: 'zt-bible-doc', ns: 'bible', delay: PUSH_MS, parse: asBibleDocument, merge: mergeDoc, life, vault: () => vault, ...more });
const history = (vault: DocVault) =>
  syncedDoc<ReadingHistory>({ key: 'zt-bible-hist', ns: 'bible-history', delay: PUSH_MS, parse: asHistory, merge: mergeHistory, life, vault: () => vault });
/**
 * A missing key is parsed as the text 'null' and gives null, so an absent document does not throw
 * here.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const doc = (over: object) => ({ v: 1, fav: {}, notes: {}, hl: {}, ...over });

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  life = createLifetime();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so timers cleared on disposal belong to the
  // clock that created them.
  life.dispose();
  vi.useRealTimers();
});

describe('synced documents', () => {
  test('when another member’s records were on the device, every document of the page starts again from the signing-in member’s', async () => {
    // The device records belong to m1 while the member signing in has id 2, and this mismatch is
    // what makes the pull set them aside.
    localStorage.setItem('zt-sync-owner', 'm1');
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav: { '1.1.1': { at: 5 } } })));
    localStorage.setItem('zt-bible-hist', JSON.stringify({ v: 1, items: { '1.1': { at: 5 } } }));
    const { v, vault } = docVault({ id: 2 });
    v.store.set('bible-history', { rev: 1, data: { v: 1, items: { '2.1': { at: 9 } } } });
    const d = bibleDoc(vault);
    const h = history(vault);
    // The first pull sets the device aside; the second must not carry its copy into the new member's data.
    await Promise.all([d.pull(), h.pull()]);
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    // Member 2 has nothing in the vault under 'bible', so favourites start empty; the history
    // holds just the vault's '2.1', without the '1.1' left on the device.
    expect([d.value.fav, h.value.items]).toEqual([{}, { '2.1': { at: 9 } }]);
    expect(stored('zt-bible-hist').items).toEqual({ '2.1': { at: 9 } });
    expect((v.store.get('bible-history')!.data as ReadingHistory).items).toEqual({ '2.1': { at: 9 } });
    expect((v.store.get('bible')!.data as PersonalBibleDocument).fav).toEqual({});
    // The earlier member's records are moved, not lost: both documents sit in a stash whose key
    // ends in that owner's name. Other keys may be there too.
    expect(Object.keys(stored('zt-sync-stash-m1'))).toEqual(expect.arrayContaining(['zt-bible-doc', 'zt-bible-hist']));
  });

  test.each([
    ['by default, the pull pushes what only the device had', undefined, { '1.1.1': { at: 5 } }],
    ['a pull that only reads leaves the vault as it was', false, undefined],
  ])('%s', async (_, pushAfterPull, pushed) => {
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav: { '1.1.1': { at: 5 } } })));
    const { v, vault } = docVault({ id: 1 });
    // An explicit undefined must act like leaving the option out, so the first case still pushes
    // after the pull.
    const d = bibleDoc(vault, { pushAfterPull });
    expect(await d.pull()).toBe(true);
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    // In the read-only case the vault never received a 'bible' entry, so the optional chaining
    // gives undefined, which is the expected value.
    expect((v.store.get('bible')?.data as PersonalBibleDocument | undefined)?.fav).toEqual(pushed);
    d.change((x) => ({ ...x, fav: { ...x.fav, '2.1.1': { at: 6 } } }));
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    // Turning off the push after a pull does not turn off pushes after a change. The whole
    // document is sent, so '1.1.1', which had stayed on the device, arrives together with '2.1.1'.
    expect(Object.keys((v.store.get('bible')!.data as PersonalBibleDocument).fav)).toEqual(['1.1.1', '2.1.1']);
  });

  test('a stored value of another form than the document’s is set aside, then replaced; the change reaches the vault', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This text is valid JSON, so parsing alone would accept it; it is the isRecord shape that
    // turns the list down.
    localStorage.setItem('zt-bible-doc', '["liste d’une autre version"]');
    const { v, vault } = docVault({ id: 1 });
    const d = bibleDoc(vault, { shape: isRecord });
    await d.pull();
    d.change((x) => ({ ...x, fav: { '2.1.1': { at: 6 } } }));
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    expect(stored('zt-bible-doc').fav).toEqual({ '2.1.1': { at: 6 } });
    // The copy set aside is the raw stored text, character for character, so nothing in it is lost
    // to parsing.
    expect(asideOf('zt-bible-doc')).toEqual(['["liste d’une autre version"]']);
    expect((v.store.get('bible')!.data as PersonalBibleDocument).fav).toEqual({ '2.1.1': { at: 6 } });
    vi.restoreAllMocks();
  });

  test('a change the device store refuses is not kept: the stored and shown document stay, and nothing is pushed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { v, vault } = docVault({ id: 1 });
    const d = bibleDoc(vault);
    await d.pull();
    // A first change that is stored and pushed gives the baseline against which the refused one is
    // compared.
    expect(d.change((x) => ({ ...x, fav: { '1.1.1': { at: 5 } } }))).toBe(true);
    await vi.advanceTimersByTimeAsync(PUSH_MS);
    const held = localStorage.getItem('zt-bible-doc');
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    expect(d.change((x) => ({ ...x, fav: { ...x.fav, '2.1.1': { at: 6 } } }))).toBe(false);
    set.mockRestore();
    // Waits twice the push delay, so a push wrongly scheduled by the refused change would have run
    // by now.
    await vi.advanceTimersByTimeAsync(PUSH_MS * 2);
    expect(localStorage.getItem('zt-bible-doc')).toBe(held);
    expect(d.value.fav).toEqual({ '1.1.1': { at: 5 } });
    expect((v.store.get('bible')!.data as PersonalBibleDocument).fav).toEqual({ '1.1.1': { at: 5 } });
    // The next change that holds carries only what the user has seen.
    expect(d.change((x) => ({ ...x, fav: { ...x.fav, '3.1.1': { at: 7 } } }))).toBe(true);
    // '2.1.1' is missing because the new change was applied to the last document that was stored,
    // not to the refused one.
    expect(Object.keys(stored('zt-bible-doc').fav)).toEqual(['1.1.1', '3.1.1']);
    vi.restoreAllMocks();
  });
});

describe('an unreadable stored value of each synced block', () => {
  // make is a function so that each document is built while its test runs, once beforeEach has set
  // life. holds receives the parsed device copy and looks for what change wrote.
  type Case = [name: string, key: string, make: (vault: DocVault) => SyncedDoc<any>, change: (doc: any) => any, holds: (stored: any) => boolean];
  const NOW = new Date(2026, 4, 3, 10);
  // Covers blocks whose document is assembled here from its parse and merge functions; plans and
  // library notes go through their own factories instead.
  const options = <T,>(key: string, ns: string, parse: (v: unknown) => T, merge: (a: T, b: T) => T, vault: DocVault) =>
    syncedDoc<T>({ key, ns, delay: PUSH_MS, parse, merge, life, vault: () => vault });
  // Each change leaves a recognisable trace: the start functions stamp sat with NOW's time, and a
  // note on chapter 0 of 'pilgrim' is stored under 'pilgrim.1', since the stored key counts
  // chapters from one.
  const cases: Case[] = [
    ['journal', PERSONAL_KEYS.bibleJournal, (v) => options(PERSONAL_KEYS.bibleJournal, VAULT_NS.journal, asJournal, mergeJournal, v),
      (d) => ({ ...d, e: { e1: { at: 5, text: 'Psaume 23' } } }), (s) => s.e.e1.text === 'Psaume 23'],
    ['challenges', PERSONAL_KEYS.challenges, (v) => options(PERSONAL_KEYS.challenges, VAULT_NS.challenges, asChallengeState, mergeChallenges, v),
      (d) => startChallenge(d, 'priere', NOW), (s) => s.priere.sat === NOW.getTime()],
    ['plans', PERSONAL_KEYS.biblePlans, (v) => plansProgressDoc(life, () => v as never), (d) => startPlan(d, 'nt90', NOW), (s) => s.nt90.sat === NOW.getTime()],
    ['Bible document', PERSONAL_KEYS.bibleDoc, (v) => bibleDoc(v), (d) => ({ ...d, fav: { '43.3.16': { at: 5 } } }), (s) => s.fav['43.3.16'].at === 5],
    ['reading history', PERSONAL_KEYS.bibleHist, (v) => history(v), (d) => ({ ...d, items: { '43.3': { at: 5 } } }), (s) => s.items['43.3'].at === 5],
    ['library notes', STUDY_KEYS.libraryNotes, (v) => libraryNotesDoc(life, () => v as never, () => {}),
      (d) => withNoteText(d, { bookId: 'pilgrim', chapter: 0, heading: 'Livre — Un' }, 'Ma note', 5), (s) => s['pilgrim.1'].s === 'Ma note'],
  ];

  test.each(cases)('%s: set aside under a dated key, the change stored, the user told once', async (_name, key, make, change, holds) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Notices left in the page by an earlier case would otherwise be counted at the end.
    document.body.innerHTML = '';
    // Cut off after the colon, so JSON.parse throws; this differs from the readable list of the
    // wrong form tested above.
    localStorage.setItem(key, '{"illisible":');
    // Nobody is signed in and pull is not called, so the change alone has to deal with the broken
    // value.
    const { vault } = docVault(null);
    const d = make(vault);
    expect(d.change(change)).toBe(true);
    expect(holds(stored(key))).toBe(true);
    expect(asideOf(key)).toEqual(['{"illisible":']);
    // A second change replaces a readable value: nothing more is set aside or said.
    expect(d.change((x) => x)).toBe(true);
    expect(asideOf(key)).toHaveLength(1);
    // textContent joins the notice with the label of its 'Fermer' control. Comparing the whole
    // list proves that a single notice appeared for both changes.
    expect([...document.querySelectorAll('[role="status"]')].map((n) => n.textContent)).toEqual([`${SET_ASIDE_NOTICE}Fermer`]);
    vi.restoreAllMocks();
  });
});
