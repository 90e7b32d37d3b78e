// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { createDataSyncManager } from '../../../../app/site/shell/sync/data-sync-manager.js';
import { fakeVault, type FakeVault } from './fake-vault.js';

const T = Date.UTC(2026, 0, 10, 12);
const iso = (ms: number): string => new Date(ms).toISOString();
const INDEX = { books: [{ n: 1, name: 'Genèse', t: 'AT', ch: 50 }, { n: 43, name: 'Jean', t: 'NT', ch: 21 }] };
const BOOK43 = { c: [[], [], Array.from({ length: 36 }, (_, i) => `Jean 3.${i + 1}`)] };

function setup(vault: FakeVault | undefined) {
  const events: string[] = [];
  const reload = vi.fn();
  const fetchJson = vi.fn(async (url: string) => {
    if (url === 'bible/index.json') return INDEX;
    if (url === 'bible/segond/43.json') return BOOK43;
    throw new Error('404');
  });
  // Each manager stands for one page, with a lifetime of its own.
  const life = createLifetime();
  const m = createDataSyncManager({
    vault: () => vault,
    local: localStorage,
    session: sessionStorage,
    life,
    fetchJson,
    reload,
    dispatch: (e) => events.push(e),
    now: () => Date.now(),
  });
  return { ...m, events, reload, fetchJson, life };
}

const getJson = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const setJson = (key: string, v: unknown): void => localStorage.setItem(key, JSON.stringify(v));
const fav = (verse: number, at = T) => ({ book: 'Jean', chapter: 3, verse, reference: `Jean 3:${verse}`, addedAt: iso(at) });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(T + 60_000);
});
afterEach(() => vi.useRealTimers());

describe('debounced pushes', () => {
  test('three reports of one kind within a second give one push, 1.5 s after the last; another kind has its own timer', async () => {
    const vault = fakeVault();
    const s = setup(vault);
    await s.start();
    vault.calls.length = 0;
    setJson('bibleNotes', [{ id: T, book: 'Jean', chapter: 3, verse: 16, content: 'Dieu a tant aimé', date: iso(T) }]);
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(400);
    s.api.syncSpecificData('notes');
    setJson('bibleFavorites', [fav(16)]);
    s.api.syncSpecificData('favorites');
    await vi.advanceTimersByTimeAsync(400);
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(1499);
    expect(vault.calls.filter((c) => c === 'set bible')).toHaveLength(1); // the favourites, 1.5 s after their report
    await vi.advanceTimersByTimeAsync(1);
    expect(vault.calls.filter((c) => c === 'set bible')).toHaveLength(2);
    const doc = vault.store.get('bible')!.data as { notes: unknown; fav: unknown };
    expect(doc.notes).toEqual({ '43.3.16': { at: T, t: 'Dieu a tant aimé' } });
    expect(doc.fav).toEqual({ '43.3.16': { at: T } });
    expect(getJson('zt-sync-dirty')).toEqual({});
  });

  test('an unknown kind does nothing; without a member nothing is sent but the change is remembered', async () => {
    const vault = fakeVault(null);
    const s = setup(vault);
    await s.start();
    setJson('bibleNotes', [{ id: T, book: 'Jean', chapter: 3, verse: 16, content: 'x', date: iso(T) }]);
    s.api.syncSpecificData('quizStats');
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vault.calls).toEqual([]);
    expect(Object.keys(getJson('zt-sync-dirty') as object)).toEqual(['notes']);
    expect(s.events).toEqual([]);
  });

  test('a game change stamps its record even without a vault', async () => {
    const s = setup(undefined);
    s.api.syncSpecificData('rpgProgress');
    expect(localStorage.getItem('orvane-rpg-sync-at-rpgProgress')).toBe(String(T + 60_000));
  });
});

describe('device copies of the personal documents', () => {
  const note = { id: T, book: 'Jean', chapter: 3, verse: 16, content: 'Dieu a tant aimé', date: iso(T) };
  const hl = { id: T, book: 'Jean', chapter: 3, verse: 17, colorName: 'green', timestamp: T };
  const entry = { id: T, date: '2026-01-10', title: 'Matin', content: 'Merci', category: 'Prière' };
  const read = { book: 'jean', chapter: 3, verse: 1, timestamp: T };

  test('follow each report at once, with or without a member or a vault; a reported deletion is a tombstone', async () => {
    for (const vault of [undefined, fakeVault(null)]) {
      localStorage.clear();
      const s = setup(vault);
      if (vault) await s.start();
      setJson('bibleNotes', [note]);
      setJson('bibleFavorites', [fav(16)]);
      s.api.syncSpecificData('notes');
      await vi.advanceTimersByTimeAsync(0);
      // Only the reported kind is folded in.
      expect(getJson('zt-bible-doc')).toEqual({ v: 1, fav: {}, notes: { '43.3.16': { at: T, t: 'Dieu a tant aimé' } }, hl: {} });
      setJson('highlightedTexts', [hl]);
      s.api.syncSpecificData('favorites');
      s.api.syncSpecificData('highlights');
      setJson('journalEntries', [entry]);
      s.api.syncSpecificData('journal');
      setJson('bible-reading-history', [read]);
      s.api.syncSpecificData('history');
      await vi.advanceTimersByTimeAsync(0);
      expect(getJson('zt-bible-doc')).toMatchObject({ fav: { '43.3.16': { at: T } }, hl: { '43.3.17': { at: T, c: 'g' } } });
      expect(getJson('zt-bible-journal')).toEqual({ v: 1, c: {}, e: { [`i${T}`]: { at: T, d: '2026-01-10', t: 'Matin', b: 'Merci', c: 'priere', m: '' } } });
      expect(getJson('zt-bible-hist')).toEqual({ v: 1, items: { '43.3': { at: T } } });

      setJson('bibleNotes', []);
      s.api.recordDeletion('bibleNotes', note);
      s.api.syncSpecificData('notes');
      await vi.advanceTimersByTimeAsync(0);
      expect((getJson('zt-bible-doc') as { notes: unknown }).notes).toEqual({ '43.3.16': { at: T + 60_000, x: 1 } });
      // Nothing went to a vault.
      expect(vault?.calls.filter((c) => !c.startsWith('whoami')) ?? []).toEqual([]);
      s.life.dispose();
    }
  });

  test('catch up with the lists at page start; entries only the document has, and a document this version cannot read, stay', async () => {
    setJson('bibleNotes', [note]);
    setJson('journalEntries', [entry]);
    setJson('zt-bible-doc', { v: 1, fav: { '1.1.1': { at: 5 } }, notes: {}, hl: {} });
    localStorage.setItem('zt-bible-journal', '{oups');
    const s = setup(undefined);
    await s.mirror();
    expect(getJson('zt-bible-doc')).toEqual({ v: 1, fav: { '1.1.1': { at: 5 } }, notes: { '43.3.16': { at: T, t: 'Dieu a tant aimé' } }, hl: {} });
    expect(localStorage.getItem('zt-bible-journal')).toBe('{oups');
    // Kinds with nothing recorded make no document.
    expect(localStorage.getItem('zt-bible-hist')).toBeNull();
  });
});

describe('deletions', () => {
  test('a deletion is kept on the device until its push has succeeded, then becomes a tombstone', async () => {
    const vault = fakeVault();
    vault.store.set('bible', { rev: 1, data: { v: 1, fav: { '43.3.16': { at: T } }, notes: {}, hl: {} } });
    setJson('bibleFavorites', [fav(16)]);
    localStorage.setItem('zt-sync-owner', 'm1');
    const first = setup(vault);
    await first.start();
    setJson('bibleFavorites', []);
    first.api.recordDeletion('bibleFavorites', fav(16));
    first.api.syncSpecificData('favorites');
    expect((getJson('zt-sync-pending') as { favorites: unknown[] }).favorites).toHaveLength(1);
    // The page closes before its push: its timer ends with it, and a new page of the same tab starts.
    first.life.dispose();
    vault.calls.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(vault.calls).toEqual([]);
    sessionStorage.setItem('zt-sync-reload', '1');
    const second = setup(vault);
    await second.start();
    await vi.advanceTimersByTimeAsync(0);
    const doc = vault.store.get('bible')!.data as { fav: Record<string, unknown> };
    expect(doc.fav['43.3.16']).toEqual({ at: T + 60_000, x: 1 });
    expect(getJson('bibleFavorites')).toEqual([]); // the pull before the push did not bring it back
    expect(getJson('zt-sync-pending')).toEqual({ favorites: [] });
  });

  test('a conflict retry recomputes with the pending deletions, which only a written attempt consumes', async () => {
    const vault = fakeVault();
    vault.store.set('bible', { rev: 1, data: { v: 1, fav: { '43.3.16': { at: T } }, notes: {}, hl: {} } });
    const s = setup(vault);
    await s.start();
    vault.conflicts = 1;
    // Another device adds a favourite between the first read and its write.
    vault.onConflict = () => {
      const cur = vault.store.get('bible')!;
      vault.store.set('bible', { rev: cur.rev + 1, data: { ...(cur.data as object), fav: { '43.3.16': { at: T }, '43.3.17': { at: T } } } });
    };
    setJson('bibleFavorites', []);
    s.api.recordDeletion('bibleFavorites', fav(16));
    s.api.syncSpecificData('favorites');
    await vi.advanceTimersByTimeAsync(1500);
    const doc = vault.store.get('bible')!.data as { fav: Record<string, unknown> };
    expect(doc.fav).toEqual({ '43.3.16': { at: T + 60_000, x: 1 }, '43.3.17': { at: T } });
  });

  test('a failed push keeps the deletion for the next one', async () => {
    const vault = fakeVault();
    const s = setup(vault);
    await s.start();
    vault.conflicts = 99;
    s.api.recordDeletion('bibleNotes', { book: 'Jean', chapter: 3, verse: 16 });
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(1500);
    expect((getJson('zt-sync-pending') as { notes: unknown[] }).notes).toHaveLength(1);
    vault.conflicts = 0;
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(1500);
    expect((vault.store.get('bible')!.data as { notes: unknown }).notes).toEqual({ '43.3.16': { at: T + 60_000, x: 1 } });
    expect(getJson('zt-sync-pending')).toEqual({ notes: [] });
  });

  test('keys other than the four lists, and reports without an item, are ignored', () => {
    const s = setup(fakeVault());
    s.api.recordDeletion('bibleBookmarks', { id: 1 });
    s.api.recordDeletion('bibleNotes', undefined);
    expect(localStorage.getItem('zt-sync-pending')).toBeNull();
  });
});

describe('page-start pull', () => {
  function vaultWithData(): FakeVault {
    const vault = fakeVault();
    vault.store.set('bible', { rev: 1, data: { v: 1, fav: { '43.3.16': { at: T } }, notes: {}, hl: {} } });
    vault.store.set('bible-bookmarks', { rev: 1, data: { at: T, v: [{ reference: 'Jean 3' }], prev: 0 } });
    return vault;
  }

  test('adds what the device lacks, dispatches both events in order, and reloads at most once per tab', async () => {
    const vault = vaultWithData();
    const s = setup(vault);
    await s.start();
    expect(getJson('bibleFavorites')).toEqual([{ book: 'Jean', chapter: 3, verse: 16, text: 'Jean 3.16', reference: 'Jean 3:16', addedAt: iso(T) }]);
    expect(getJson('bibleBookmarks')).toEqual([{ reference: 'Jean 3' }]);
    expect(s.events).toEqual(['firebase-data-loaded', 'zt-data-loaded']);
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem('zt-sync-reload')).toBe('1');
    // After the reload a later pull that writes again does not reload.
    localStorage.removeItem('bibleBookmarks');
    const again = setup(vault);
    await again.start();
    expect(getJson('bibleBookmarks')).toEqual([{ reference: 'Jean 3' }]);
    expect(again.reload).not.toHaveBeenCalled();
  });

  test('a pull that changes nothing still dispatches the events and does not reload', async () => {
    const s = setup(fakeVault());
    await s.start();
    expect(s.events).toEqual(['firebase-data-loaded', 'zt-data-loaded']);
    expect(s.reload).not.toHaveBeenCalled();
  });

  test('an existing device bookmark list, even empty, is kept', async () => {
    setJson('bibleBookmarks', []);
    await setup(vaultWithData()).start();
    expect(getJson('bibleBookmarks')).toEqual([]);
  });

  test('changes that never reached the vault go after the pull', async () => {
    const vault = fakeVault();
    setJson('bibleNotes', [{ id: T, book: 'Genèse', chapter: 1, verse: 1, content: 'hors ligne', date: iso(T) }]);
    setJson('zt-sync-dirty', { notes: T });
    await setup(vault).start();
    await vi.advanceTimersByTimeAsync(0);
    expect((vault.store.get('bible')!.data as { notes: unknown }).notes).toEqual({ '1.1.1': { at: T, t: 'hors ligne' } });
  });

  test('a game record in the vault merges with the device’s, field by field; a reset elsewhere erases it here', async () => {
    const vault = fakeVault();
    const adam = { completed: true, lastNode: 'fin', progressStep: 9, trialsCorrect: ['q1'] };
    const noe = { completed: false, lastNode: 'n2', progressStep: 2, trialsCorrect: [] };
    vault.store.set('bible-rpg', {
      rev: 1,
      data: {
        kinds: { rpgProgress: { at: T + 5, v: JSON.stringify({ adam }) }, rpgCollectibles: { at: T - 5, v: '["t2"]' } },
        resetAt: { rpgFetchQuests: T + 1 },
      },
    });
    localStorage.setItem('orvane-rpg-progress', JSON.stringify({ noe }));
    localStorage.setItem('orvane-rpg-sync-at-rpgProgress', String(T));
    localStorage.setItem('orvane-rpg-collectibles', '["t1"]');
    localStorage.setItem('orvane-rpg-sync-at-rpgCollectibles', String(T));
    localStorage.setItem('orvane-rpg-fetchquests', '{"abraham":{"started":true,"found":[],"rewarded":false}}');
    localStorage.setItem('orvane-rpg-sync-at-rpgFetchQuests', String(T));
    await setup(vault).start();
    expect(JSON.parse(localStorage.getItem('orvane-rpg-progress')!)).toEqual({ noe, adam });
    expect(localStorage.getItem('orvane-rpg-sync-at-rpgProgress')).toBe(String(T + 5));
    expect(localStorage.getItem('orvane-rpg-collectibles')).toBe('["t2","t1"]');
    expect(localStorage.getItem('orvane-rpg-fetchquests')).toBeNull();
    expect(localStorage.getItem('orvane-rpg-reset-at-rpgFetchQuests')).toBe(String(T + 1));
  });
});

describe('device data belong to the member who made them', () => {
  test('a second member signing in gets none of the first member’s data, and pushes none of them', async () => {
    const vault = fakeVault({ id: 1 });
    const s1 = setup(vault);
    await s1.start();
    setJson('bibleNotes', [{ id: T, book: 'Jean', chapter: 3, verse: 16, content: 'note du premier', date: iso(T) }]);
    s1.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vault.store.get('bible')).toBeDefined();
    // Member 2 has an empty vault of their own.
    const vault2 = fakeVault({ id: 2 });
    const s2 = setup(vault2);
    await s2.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(localStorage.getItem('bibleNotes')).toBeNull();
    expect(vault2.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(s2.reload).toHaveBeenCalledTimes(1);
    // Back to member 1: their notes come back from the device.
    sessionStorage.clear();
    await setup(vault).start();
    expect((getJson('bibleNotes') as Array<{ content: string }>)[0]!.content).toBe('note du premier');
  });

  test('a page whose device data went aside reloads even when the pull fails', async () => {
    localStorage.setItem('zt-sync-owner', 'm1');
    setJson('bibleNotes', [{ id: T, book: 'Jean', chapter: 3, verse: 16, content: 'x', date: iso(T) }]);
    const vault = fakeVault({ id: 2 });
    vault.get = async () => {
      throw new Error('injoignable');
    };
    const s = setup(vault);
    await expect(s.start()).rejects.toThrow('injoignable');
    expect(localStorage.getItem('bibleNotes')).toBeNull();
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(s.events).toEqual([]);
  });

  test('a page started for one member does not push after another member signed in elsewhere', async () => {
    const vault = fakeVault({ id: 1 });
    const s = setup(vault);
    await s.start();
    vault.member = { id: 2 };
    setJson('bibleNotes', [{ id: T, book: 'Jean', chapter: 3, verse: 16, content: 'x', date: iso(T) }]);
    s.api.syncSpecificData('notes');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vault.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });
});

describe('worship plans', () => {
  const plan = (id: string, at: number, member?: string) => ({ id, titre: id, timestamp: iso(at), ...(member ? { member } : {}) });
  const vaultPlans = (v: FakeVault) => v.store.get('plans-de-culte')?.data as { v: unknown[]; gone: Record<string, unknown> } | undefined;

  test('plans changed on both sides are merged; the device adopts the merge and is told', async () => {
    const vault = fakeVault();
    vault.store.set('plans-de-culte', { rev: 1, data: { at: T, v: [plan('a', T), plan('b', T + 10)], prev: 0 } });
    setJson('plansDeCulte', [plan('a', T + 5), plan('c', T)]);
    const s = setup(vault);
    sessionStorage.setItem('zt-sync-reload', '1');
    await s.start();
    expect(getJson('plansDeCulte')).toEqual([plan('a', T + 5, 'm1'), plan('c', T, 'm1'), plan('b', T + 10, 'm1')]);
    // The device held newer plans than the vault: they go after the pull without being asked.
    await vi.advanceTimersByTimeAsync(0);
    expect(vaultPlans(vault)!.v).toEqual([plan('a', T + 5, 'm1'), plan('c', T, 'm1'), plan('b', T + 10)]);
  });

  test('a plan deleted on one device, reported or not, stays deleted on the other', async () => {
    const vault = fakeVault();
    setJson('plansDeCulte', [plan('a', T), plan('b', T), plan('c', T)]);
    const s = setup(vault);
    await s.start();
    s.api.syncSpecificData('plansDeCulte');
    await vi.advanceTimersByTimeAsync(1500);
    // The control room removes "a" and says so; an older page removes "b" without a word.
    const now = Date.now();
    s.api.recordDeletion('plansDeCulte', plan('a', T, 'm1'));
    setJson('plansDeCulte', [plan('c', T, 'm1')]);
    s.api.syncSpecificData('plansDeCulte');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vaultPlans(vault)).toMatchObject({ v: [plan('c', T, 'm1')], gone: { a: { at: now, x: 1 }, b: { x: 1 } } });
    // The other device still holds all three from before.
    localStorage.clear();
    sessionStorage.clear();
    setJson('plansDeCulte', [plan('a', T, 'm1'), plan('b', T, 'm1'), plan('c', T, 'm1')]);
    localStorage.setItem('zt-sync-owner', 'm1');
    await setup(vault).start();
    expect(getJson('plansDeCulte')).toEqual([plan('c', T, 'm1')]);
  });

  test('on a shared computer the second member keeps the first one’s plans listed, and their vault gets none of them', async () => {
    const vault1 = fakeVault({ id: 1 });
    setJson('plansDeCulte', [plan('a', T)]);
    setJson('orvane-regie-predication', { theme: 'Grâce', preacher: 'Anne', timestamp: T });
    await setup(vault1).start();
    const vault2 = fakeVault({ id: 2 });
    vault2.store.set('plans-de-culte', { rev: 1, data: { at: T, v: [plan('p', T)], prev: 0 } });
    const s2 = setup(vault2);
    await s2.start();
    expect(getJson('plansDeCulte')).toEqual([plan('a', T, 'm1'), plan('p', T, 'm2')]);
    expect(getJson('orvane-regie-predication')).toEqual({ theme: 'Grâce', preacher: 'Anne', timestamp: T, member: 'm1' });
    // Member 2 saves a plan of their own and pushes both kinds.
    setJson('plansDeCulte', [plan('a', T, 'm1'), plan('p', T, 'm2'), plan('q', T + 1)]);
    s2.api.syncSpecificData('plansDeCulte');
    s2.api.syncSpecificData('regiePredication');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vaultPlans(vault2)).toEqual({ at: T + 61_500, v: [plan('p', T), plan('q', T + 1, 'm2')], prev: T, gone: {} });
    expect(vault2.store.get('regie-predication')).toBeUndefined();
    // Member 2 deletes member 1's plan: the mark waits for member 1, and reaches only their vault.
    setJson('plansDeCulte', [plan('p', T, 'm2'), plan('q', T + 1, 'm2')]);
    s2.api.syncSpecificData('plansDeCulte');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vaultPlans(vault2)!.gone).toEqual({});
    vault1.store.set('plans-de-culte', { rev: 1, data: { at: T, v: [plan('a', T)], prev: 0 } });
    // This tab already reloaded once: the page goes on to send what the vault lacks.
    sessionStorage.setItem('zt-sync-reload', '1');
    await setup(vault1).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(getJson('plansDeCulte')).toEqual([plan('p', T, 'm2'), plan('q', T + 1, 'm2')]);
    expect(vaultPlans(vault1)).toMatchObject({ v: [], gone: { a: { x: 1 } } });
  });
});

describe('device values this version cannot read', () => {
  const quiet = (): void => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  };
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['not JSON', '[{"book":"Jean"'],
    ['not a list', '{"book":"Jean"}'],
  ])('a favourite list that is %s is set aside by the pull, which stores the vault’s', async (_, text) => {
    quiet();
    const vault = fakeVault();
    vault.store.set('bible', { rev: 1, data: { v: 1, fav: { '43.3.16': { at: T } }, notes: {}, hl: {} } });
    localStorage.setItem('zt-sync-owner', 'm1');
    localStorage.setItem('bibleFavorites', text);
    const s = setup(vault);
    await s.start();
    expect(asideOf('bibleFavorites')).toEqual([text]);
    expect((JSON.parse(localStorage.getItem('bibleFavorites')!) as { reference: string }[]).map((f) => f.reference)).toEqual(['Jean 3:16']);
    expect(s.events).toEqual(['firebase-data-loaded', 'zt-data-loaded']);
  });

  test('a deletion report or a change mark over unreadable bookkeeping sets it aside, then stores the new one', async () => {
    quiet();
    localStorage.setItem('zt-sync-pending', '{"notes":[');
    localStorage.setItem('zt-sync-dirty', '["notes"]');
    const s = setup(undefined);
    s.api.recordDeletion('bibleNotes', { book: 'Jean', chapter: 3, verse: 16 });
    s.api.syncSpecificData('notes');
    expect([asideOf('zt-sync-pending'), asideOf('zt-sync-dirty')]).toEqual([['{"notes":['], ['["notes"]']]);
    expect(Object.keys(JSON.parse(localStorage.getItem('zt-sync-pending')!))).toEqual(['notes']);
    expect(Object.keys(JSON.parse(localStorage.getItem('zt-sync-dirty')!))).toEqual(['notes']);
  });
});

