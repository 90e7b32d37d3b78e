/*
 * Pins the exact spelling of the storage keys that the synchronisation reads, and which of them
 * belong to a member and which to the team. The expected keys are written out here rather than
 * built from the constants, so a renamed key fails a test instead of quietly leaving stored data
 * behind.
 */
import { describe, expect, test } from 'vitest';
import { DELETION_KINDS, KIND, MEMBER_DEVICE_KEYS, RPG, rpgStampKey, TEAM_DEVICE_KEYS } from '../../../app/common/sync/kinds.js';

// The older pages and the vault know these keys by their spelling: a key that drifts loses data.
describe('the device keys the synchronisation reads', () => {
  test.each([
    ['notes', ['bibleNotes']],
    ['favorites', ['bibleFavorites']],
    ['highlights', ['highlightedTexts']],
    ['bookmarks', ['bibleBookmarks']],
    ['journal', ['journalEntries']],
    ['history', ['bible-reading-history']],
    ['readingHistory', ['bible-reading-history']],
    ['plansLecture', ['orvane-plans-progress', 'zt-plans-synced', 'orvane-custom-plans', 'zt-bible-custom-plans']],
    ['customPlans', ['orvane-custom-plans', 'zt-bible-custom-plans']],
    ['plansDeCulte', ['plansDeCulte']],
    ['regiePredication', ['orvane-regie-predication']],
  ] as const)('%s is kept in %j', (kind, keys) => {
    // The order of the keys counts as well. Two kinds may share a key: history and readingHistory
    // both read bible-reading-history.
    expect(KIND[kind].keys).toEqual(keys);
  });

  test('game records, their change times and the lists whose deletions are reported', () => {
    expect(Object.values(RPG)).toEqual(['orvane-rpg-progress', 'orvane-rpg-collectibles', 'orvane-rpg-fetchquests']);
    // The change time is stored under the name of the kind, rpgFetchQuests, not under the storage
    // key of the record itself.
    expect(rpgStampKey('rpgFetchQuests')).toBe('orvane-rpg-sync-at-rpgFetchQuests');
    // Maps a storage key to the kind its deletions are reported under, the opposite direction to
    // KIND.
    expect(DELETION_KINDS).toEqual({ bibleNotes: 'notes', highlightedTexts: 'highlights', bibleFavorites: 'favorites', journalEntries: 'journal' });
  });

  test('every key of one member’s data goes aside when another member signs in, and no other; the control room’s stay', () => {
    // Sorted on both sides, so only membership counts; the copy is there because sort would
    // reorder the shared constant. A key left out would leave one member's data to the next, and
    // one too many would take away something meant to stay on the device.
    expect([...MEMBER_DEVICE_KEYS].sort()).toEqual([
      'bible-reading-history', 'bibleBookmarks', 'bibleFavorites', 'bibleNotes', 'highlightedTexts', 'journalEntries',
      'orvane-custom-plans', 'orvane-plans-progress',
      'orvane-rpg-collectibles', 'orvane-rpg-fetchquests', 'orvane-rpg-progress',
      'orvane-rpg-reset-at-rpgCollectibles', 'orvane-rpg-reset-at-rpgFetchQuests', 'orvane-rpg-reset-at-rpgProgress',
      'orvane-rpg-sync-at-rpgCollectibles', 'orvane-rpg-sync-at-rpgFetchQuests', 'orvane-rpg-sync-at-rpgProgress',
      'zt-bible-custom-plans', 'zt-bible-defis', 'zt-bible-doc', 'zt-bible-hist', 'zt-bible-journal', 'zt-bible-plans', 'zt-bible-quiz', 'zt-lib-notes',
      'zt-plans-synced', 'zt-sync-dirty', 'zt-sync-mirror', 'zt-sync-pending',
    ]);
    expect(TEAM_DEVICE_KEYS).toEqual(['plansDeCulte', 'orvane-regie-predication']);
  });
});
