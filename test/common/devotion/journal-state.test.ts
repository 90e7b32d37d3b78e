/*
 * Drives the journal page's state through update, which takes a state and an action and returns
 * the next state. When the record itself must alter, update also returns a change function from
 * document to document, and the run helper applies it before the next action. Actions bring their
 * own time, current day and new id, so nothing depends on the clock. The tests follow three
 * things: which screen is shown and whether it was drawn anew, what the draft holds and whether
 * leaving would lose it, and what ends up in the record.
 */
import { describe, expect, test } from 'vitest';
import type { JournalDocument } from '../../../app/common/devotion/journal.js';
import { initialState, unsaved, update, type JournalAction, type JournalState } from '../../../app/common/devotion/journal-state.js';

/**
 * Differs from the day of the sample entries, so a result tells whether the stored day or the
 * current one was used.
 */
const TODAY = '2024-05-10';
/**
 * The overrides come last, so passing c: undefined really blanks the category instead of leaving
 * 'foi'.
 */
const entry = (more: Record<string, unknown> = {}) => ({ at: 10, d: '2024-05-01', t: 'Matin', b: 'Merci', c: 'foi', m: '🙏', ...more });
/**
 * One entry for each condition: live, in the trash with its content and tr set, and deleted, where
 * only the stamp and x are left. The tests share this document, so a change must build a new one
 * and not write into it.
 */
const DOC: JournalDocument = {
  v: 1,
  e: { live: entry(), trashed: entry({ t: 'Jeté', tr: 1 }), gone: { at: 5, x: 1 } },
  c: {},
};

/** The state after each action in turn, with every change applied to the document as the page does. */
function run(actions: JournalAction[], from: JournalState = initialState(DOC)): JournalState {
  let s = from;
  for (const a of actions) {
    const step = update(s, a);
    // A change is applied to the document held before the step. Without one the document comes
    // from the new state, which matters for 'external', where the action itself brings a new
    // document.
    s = { ...step.state, doc: step.change ? step.change(s.doc) : step.state.doc };
  }
  return s;
}

describe('opening screens', () => {
  // actions, expected view, id, whether a screen was opened
  test.each<[string, JournalAction[], JournalState['view'], string | null, boolean]>([
    ['a live entry is read', [{ type: 'read', id: 'live' }], 'read', 'live', true],
    ['a trashed entry is read', [{ type: 'read', id: 'trashed' }], 'read', 'trashed', true],
    ['a deleted entry is not read', [{ type: 'read', id: 'gone' }], 'list', null, false],
    ['a missing entry is not read', [{ type: 'read', id: 'nowhere' }], 'list', null, false],
    ['a live entry is edited under its id', [{ type: 'edit', id: 'live', today: TODAY }], 'edit', 'live', true],
    ['a deleted entry opens a new one', [{ type: 'edit', id: 'gone', today: TODAY }], 'edit', null, true],
    ['the same list again is a new screen', [{ type: 'list' }], 'list', null, true],
    ['a category made from the list keeps the list', [{ type: 'addCategory', name: 'Psaumes', at: 99, today: TODAY }], 'list', null, true],
    ['a category made while reading opens a new entry', [{ type: 'read', id: 'live' }, { type: 'addCategory', name: 'Psaumes', at: 99, today: TODAY }], 'edit', null, true],
    ['a category made in an entry’s editor opens a new entry', [{ type: 'edit', id: 'live', today: TODAY }, { type: 'addCategory', name: 'Psaumes', at: 99, today: TODAY }], 'edit', null, true],
    ['a search redraws no screen', [{ type: 'search', search: 'mer' }], 'list', null, false],
  ])('%s', (_, actions, view, id, opened) => {
    const before = initialState(DOC);
    const s = run(actions, before);
    expect([s.view, s.id]).toEqual([view, id]);
    // The screen number grows when a screen is drawn anew, even if view and id stay the same:
    // opening the list from the list raises it, while a search does not. It is compared with the
    // start, not with an exact value, because a row may open two screens.
    expect(s.screen > before.screen).toBe(opened);
  });

  test.each([
    ['', 'foi', 'foi'],
    ['foi', 'foi', ''],
    ['foi', '', ''],
    ['foi', 'priere', 'priere'],
  ])('the category filter %j, picking %j, becomes %j and shows the list', (from, key, expected) => {
    // Going to the trash first shows that picking a category also returns to the list. Picking the
    // key already in force clears the filter.
    const s = run([{ type: 'trash' }, { type: 'category', key }], { ...initialState(DOC), catFilter: from });
    expect([s.view, s.catFilter]).toEqual(['list', expected]);
  });
});

describe('the editor’s draft', () => {
  test('a stored entry opens as the fields would hold it', () => {
    const odd = { v: 1, e: { a: entry({ d: '2024-02-30', t: 'deux\nlignes', b: 'un\r\ndeux\rtrois', c: undefined }) }, c: {} } as JournalDocument;
    const s = run([{ type: 'edit', id: 'a', today: TODAY }], initialState(odd));
    // The draft takes the form the input fields can hold: 30 February is no date and becomes
    // empty, the one-line title loses its line break, and both '\r\n' and a lone '\r' turn into
    // '\n'.
    expect(s.draft).toEqual({ d: '', t: 'deuxlignes', b: 'un\ndeux\ntrois', c: '', m: '🙏' });
    // The comparison must start from this adapted draft. Measured against the raw stored entry,
    // one that nobody touched would count as changed.
    expect(unsaved(s)).toBe(false);
  });

  test('the address’s title goes to the first new entry only, not to an edited one', () => {
    const start = initialState(DOC, 'Le Veilleur — L’aube');
    const edited = run([{ type: 'edit', id: 'live', today: TODAY }], start);
    // Editing a stored entry neither uses nor spends the title, so it is still there for the new
    // entry that follows.
    expect([edited.draft?.t, edited.presetTitle]).toEqual(['Matin', 'Le Veilleur — L’aube']);
    const fresh = run([{ type: 'edit', today: TODAY }], edited);
    expect(fresh.draft).toEqual({ d: TODAY, t: 'Le Veilleur — L’aube', b: '', c: 'reflexion', m: '' });
    // Spent by the first new entry, which is why the one opened next starts with an empty title.
    expect(fresh.presetTitle).toBeNull();
    expect(run([{ type: 'edit', today: TODAY }], fresh).draft?.t).toBe('');
  });

  // whether leaving asks, changes
  test.each<[string, boolean, JournalAction[]]>([
    ['nothing changed', false, []],
    ['the text typed', true, [{ type: 'draft', patch: { b: 'x' } }]],
    ['the text typed and wiped again', false, [{ type: 'draft', patch: { b: 'x' } }, { type: 'draft', patch: { b: '' } }]],
    ['a mood chosen', true, [{ type: 'draft', patch: { m: '😊' } }]],
    ['another day', true, [{ type: 'draft', patch: { d: '2024-01-01' } }]],
    ['a new category taken', true, [{ type: 'draftCategory', name: 'Psaumes', at: 99 }]],
    ['saved', false, [{ type: 'draft', patch: { t: 'x' } }, { type: 'save', at: 50, today: TODAY, newId: 'n' }]],
  ])('leaving a new entry with %s asks: %s', (_, asks, changes) => {
    // What counts is the difference from the draft as opened, not whether something was typed: 'x'
    // wiped back to '' asks nothing. Taking a new category replaces 'reflexion' and so does ask.
    expect(unsaved(run([{ type: 'edit', today: TODAY }, ...changes]))).toBe(asks);
  });

  // changes, the text the recognised boxes follow
  test.each<[string, JournalAction[], string]>([
    ['typing', [{ type: 'draft', patch: { b: 'Jean 3:16' } }], 'Jean 3:16'],
    ['a dictionary entry added', [{ type: 'draft', patch: { b: 'a' } }, { type: 'dictionaryLine', b: 'a\n📚 Abraham' }], 'a'],
    ['a title typed after it', [{ type: 'dictionaryLine', b: '📚 Abraham' }, { type: 'draft', patch: { t: 'x' } }], ''],
    ['the text typed after it', [{ type: 'dictionaryLine', b: '📚 Abraham' }, { type: 'draft', patch: { b: '📚 Abraham.' } }], '📚 Abraham.'],
  ])('the recognised boxes after %s follow %j', (_, changes, text) => {
    const s = run([{ type: 'edit', today: TODAY }, ...changes]);
    // Only a patch of the text moves this value. A dictionary line alters b but leaves the
    // recognised text where it was, so after 'a' and an added 'Abraham' line it is still 'a';
    // typing in the text afterwards catches up with all of it.
    expect(s.recognised).toBe(text);
    // Holds in each row, the dictionary line included: it is part of the draft even though the
    // recognised text ignores it.
    expect(unsaved(s)).toBe(true);
  });

  test('a draft patch outside the editor changes nothing', () => {
    const s = initialState(DOC);
    // The list has no draft to patch, so the state comes back equal and no change to the record is
    // asked for.
    expect(update(s, { type: 'draft', patch: { b: 'x' } })).toEqual({ state: s });
  });
});

describe('changes to the record', () => {
  // Without an id the action opens a new entry.
  const edit = (id?: string): JournalAction => ({ type: 'edit', id, today: TODAY });

  // actions, id looked at, what it holds after, view after
  test.each<[string, JournalAction[], string, unknown, JournalState['view']]>([
    ['a new entry is saved trimmed under its new id, dated today when the day is empty',
      [edit(), { type: 'draft', patch: { t: '  Soir ', b: ' Paix \n', d: '' } }, { type: 'save', at: 50, today: TODAY, newId: 'n1' }],
      'n1', { at: 50, d: TODAY, t: 'Soir', b: 'Paix', c: 'reflexion', m: '' }, 'list'],
    ['an edited entry keeps its id and drops its old fields',
      [edit('live'), { type: 'draft', patch: { t: 'Midi' } }, { type: 'save', at: 50, today: TODAY, newId: 'n1' }],
      'live', { at: 50, d: '2024-05-01', t: 'Midi', b: 'Merci', c: 'foi', m: '🙏' }, 'list'],
    ['an empty entry is not saved',
      [edit(), { type: 'draft', patch: { t: '  ', b: '\n' } }, { type: 'save', at: 50, today: TODAY, newId: 'n1' }],
      'n1', undefined, 'edit'],
    ['an edited entry goes to the trash', [edit('live'), { type: 'trashEntry', at: 50 }], 'live', { ...entry(), tr: 1, at: 50 }, 'list'],
    ['a new entry has nothing to trash', [edit(), { type: 'trashEntry', at: 50 }], 'live', entry(), 'edit'],
    ['a trashed entry comes back out of the trash', [{ type: 'trash' }, { type: 'restore', id: 'trashed', at: 50 }], 'trashed', { ...entry({ t: 'Jeté' }), tr: 0, at: 50 }, 'trash'],
    ['a trashed entry is deleted for good', [{ type: 'trash' }, { type: 'purge', id: 'trashed', at: 50 }], 'trashed', { at: 50, x: 1 }, 'trash'],
    ['the emptied trash deletes what it showed', [{ type: 'trash' }, { type: 'emptyTrash', ids: ['trashed'], at: 50 }], 'trashed', { at: 50, x: 1 }, 'trash'],
  ])('%s', (_, actions, id, held, view) => {
    const s = run(actions);
    // Saving 'live' ignores newId, while the blank entry leaves 'n1' undefined and the editor
    // open. Restoring writes tr: 0 with a fresh stamp instead of removing the field. Deleting for
    // good drops the content but keeps a stamp and x, so the deletion can still win over an older
    // copy in a merge.
    expect(s.doc.e[id]).toEqual(held);
    expect(s.view).toBe(view);
  });

  test('a category made in the editor is the entry’s category and the record’s', () => {
    const s = run([edit(), { type: 'draftCategory', name: '  Psaumes ', at: 99 }]);
    // The key is made inside update, so it is read back from the draft; finding the category under
    // it proves that draft and record agree.
    const key = s.draft!.c;
    expect(s.doc.c[key]).toMatchObject({ at: 99, n: 'Psaumes' });
    // Unlike addCategory, which leaves an entry's editor for a new entry, this action keeps the
    // current draft open.
    expect(s.view).toBe('edit');
  });

  test('an import merges into the record, and draws the list again only when it is shown', () => {
    const journal = { v: 1, e: { other: entry({ t: 'Importée' }) }, c: {} } as JournalDocument;
    // From the list the import must be drawn at once. From the editor the entries are merged all
    // the same, but a new screen would disturb the entry being written.
    for (const [before, opened] of [[[], true], [[edit()], false]] as const) {
      const from = run([...before]);
      const s = run([{ type: 'import', journal }], from);
      expect(Object.keys(s.doc.e).sort()).toEqual(['gone', 'live', 'other', 'trashed']);
      // Compared with the state just before the import, since opening the editor has already
      // raised the number.
      expect(s.screen > from.screen).toBe(opened);
    }
  });

  test.each<[JournalAction[], boolean]>([
    [[], true],
    [[{ type: 'trash' }], true],
    [[{ type: 'read', id: 'live' }], false],
    [[edit('live')], false],
  ])('a change from elsewhere after %j draws the screen again: %s', (before, opened) => {
    const from = run(before);
    // All entries are gone here, even the one being read or edited, so the last two rows show that
    // an open entry stays on screen when its record vanishes.
    const doc = { ...DOC, e: {} };
    const s = run([{ type: 'external', doc }], from);
    // The very same object: a document from elsewhere replaces the held one and is not merged with
    // it.
    expect(s.doc).toBe(doc);
    expect(s.screen > from.screen).toBe(opened);
    // The draft outlives the replacement, so text being typed is not lost when the record changes
    // underneath.
    expect(s.draft).toEqual(from.draft);
  });
});
