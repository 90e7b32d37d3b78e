// @vitest-environment happy-dom
// Which window announces a new entry when several are open.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { type Candidate, createAnnouncer, type Presence } from '../../../../app/site/shell/bell/claim.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { fakeHub, fakeLocks, settleMicrotasks } from './fake-windows.js';

/**
 * Runs several announcers inside one happy-dom window, each with its own lifetime and a presence
 * the test can change, joined by shared fake locks and a shared message hub. A test builds them
 * with windows, starts them in order with startAll, then gives the same entries to each one
 * through arrive and compares the ids each ended up announcing. They also share localStorage,
 * which is why it is emptied before each test.
 */
const UID = 'm4';
/**
 * Never reset between tests, so each entry made by entry is newer than those made before it.
 */
let at = 1000;
const entry = (id: string): Candidate & { texte: string } => ({ id, at: at++, texte: `Texte ${id}` });

function windows(states: Presence[], shared = { locks: fakeLocks(), hub: fakeHub() }) {
  return states.map((state) => {
    const w = { state, handed: [] as Candidate[][], life: createLifetime(window), shared };
    const announcer = createAnnouncer({
      win: window,
      life: w.life,
      locks: shared.locks.manager,
      channel: shared.hub,
      presence: () => w.state,
      onHandoff: (uid, entries) => {
        expect(uid).toBe(UID);
        w.handed.push(entries);
      },
    });
    return Object.assign(w, { announcer });
  });
}

type Win = ReturnType<typeof windows>[number];

/** Starts the windows in order: the first one asks first and holds the announcer's lock. */
async function startAll(list: Win[]): Promise<void> {
  for (const w of list) {
    w.announcer.start();
    // Lets this window's lock request be granted before the next window asks; the later ones then
    // queue behind it.
    await settleMicrotasks();
  }
}

/** Each window reads the same new entries; the ids announced by each window, itself or handed over. */
async function arrive(list: Win[], ids: string[]): Promise<string[][]> {
  // Built once, because calling entry for each window would give the same id a different time.
  const fresh = ids.map(entry);
  const own: string[][] = [];
  for (const w of list) own.push((await w.announcer.claim(UID, fresh)).map((e) => e.id));
  await settleMicrotasks();
  // Own ids come first, then those handed over, so an entry announced twice shows up twice. With
  // ['visible', 'focused'] the result is [[], ['a', 'b']].
  return list.map((w, i) => [...own[i]!, ...w.handed.flat().map((e) => e.id)]);
}

beforeEach(() => {
  localStorage.clear();
});

describe('one window announces each entry: the one the member looks at', () => {
  test.each<[string, Presence[], number]>([
    ['the announcer has the focus', ['focused', 'visible'], 0],
    ['another window has the focus', ['visible', 'focused'], 1],
    ['the announcer is hidden, another has the focus', ['hidden', 'focused'], 1],
    ['the announcer is hidden, another is only visible', ['hidden', 'visible'], 1],
    ['every window is hidden', ['hidden', 'hidden'], 0],
    ['every window is visible, none focused', ['visible', 'visible'], 0],
    ['of three, the focused one wins over the visible one', ['hidden', 'visible', 'focused'], 2],
  ])('%s', async (_, states, announcing) => {
    const list = windows(states);
    await startAll(list);
    const got = await arrive(list, ['a', 'b']);
    expect(got).toEqual(states.map((__, i) => (i === announcing ? ['a', 'b'] : [])));
  });

  test('the windows’ states follow focus, blur and visibility as they change', async () => {
    const list = windows(['focused', 'visible']);
    await startAll(list);
    list[0]!.state = 'visible';
    list[1]!.state = 'focused';
    // Both announcers were given this same window object, so one event reaches both.
    window.dispatchEvent(new Event('blur'));
    await settleMicrotasks();
    // The third part of the lock name, split at the colons, carries the window's state.
    expect(list[0]!.shared.locks.held().filter((n) => n.startsWith('zt-notif-window:')).map((n) => n.split(':')[2]).sort()).toEqual(['focused', 'visible']);
    expect(await arrive(list, ['c'])).toEqual([[], ['c']]);
  });

  test('an entry is announced once, and when the announcer goes the next window takes over from where it stopped', async () => {
    const list = windows(['hidden', 'hidden']);
    await startAll(list);
    expect(await arrive(list, ['a'])).toEqual([['a'], []]);
    list[0]!.life.dispose();
    await settleMicrotasks();
    // The same entry and a newer one: the mark left by the first window keeps the old one quiet.
    const fresh = [{ id: 'a', at: at - 1, texte: '' }, entry('n')];
    // When the array was built, at - 1 was the very time 'a' had received, since entry('n') raises
    // the counter only afterwards.
    expect((await list[1]!.announcer.claim(UID, fresh)).map((e) => e.id)).toEqual(['n']);
    // A closed window leaves no state behind for the next announcer to hand entries to.
    expect(list[1]!.shared.locks.held().filter((n) => n.startsWith('zt-notif-window:'))).toHaveLength(1);
  });

  test('without a lock facility each window announces on its own, and the device mark keeps it once', async () => {
    const handed = vi.fn();
    // With no locks and no channel, the two announcers have only localStorage in common.
    const make = () => createAnnouncer({ win: window, life: createLifetime(window), locks: null, onHandoff: handed });
    const one = make();
    const two = make();
    one.start();
    two.start();
    const fresh = [entry('x')];
    expect((await one.claim(UID, fresh)).map((e) => e.id)).toEqual(['x']);
    expect(await two.claim(UID, fresh)).toEqual([]);
    expect(handed).not.toHaveBeenCalled();
  });
});
