/*
 * Holds the separate book name folds to one shared set of 66 keys. The testament lists are first
 * matched with the canon, then each name is paired by position with its expected key and sent
 * through every fold. The last cases show where the folds part: blanks at the ends, hyphens and
 * values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { CANON } from '../../../app/common/canon';
import { foldAddressBook, foldRequestedBook, normalizeBookKey } from '../../../app/common/reader/book-key';
import { bookMapping, normalizeBookName, testamentData } from '../../../app/common/reader/canon-tables';

/**
 * The order must stay that of the testament lists, because names and keys are paired by index
 * below; one entry out of place shifts every pair after it.
 */
const KEYS = [
  'genese', 'exode', 'levitique', 'nombres', 'deuteronome', 'josue', 'juges', 'ruth', '1 samuel', '2 samuel', '1 rois',
  '2 rois', '1 chroniques', '2 chroniques', 'esdras', 'nehemie', 'esther', 'job', 'psaumes', 'proverbes', 'ecclesiaste',
  'cantique des cantiques', 'esaie', 'jeremie', 'lamentations', 'ezechiel', 'daniel', 'osee', 'joel', 'amos', 'abdias',
  'jonas', 'michee', 'nahum', 'habacuc', 'sophonie', 'aggee', 'zacharie', 'malachie', 'matthieu', 'marc', 'luc', 'jean',
  'actes', 'romains', '1 corinthiens', '2 corinthiens', 'galates', 'ephesiens', 'philippiens', 'colossiens',
  '1 thessaloniciens', '2 thessaloniciens', '1 timothee', '2 timothee', 'tite', 'philemon', 'hebreux', 'jacques',
  '1 pierre', '2 pierre', '1 jean', '2 jean', '3 jean', 'jude', 'apocalypse',
];

describe('book key folds on the 66 names', () => {
  const names = [...testamentData.ancien, ...testamentData.nouveau];

  it('the testament lists are the canon, 39 then 27', () => {
    expect(testamentData.ancien).toHaveLength(39);
    expect(testamentData.nouveau).toHaveLength(27);
    expect(names).toEqual(CANON.map((b) => b.name));
  });

  it.each(names.map((name, i) => [name, KEYS[i]!]))('%s → %s by every fold', (name, key) => {
    expect(normalizeBookKey(name)).toBe(key);
    // Blanks at the ends and capitals are tried on this fold alone, since the loader fold does not
    // trim.
    expect(normalizeBookKey(`  ${name.toUpperCase()} `)).toBe(key);
    expect(foldRequestedBook(name)).toBe(key);
    // An address writes hyphens for blanks, as in "Cantique-des-Cantiques"; the global flag is
    // needed to replace both of them.
    expect(foldAddressBook(name.replace(/ /g, '-'))).toBe(key);
    // The audio fold reaches the same row for the canonical names.
    expect(normalizeBookName(name)).toBe(key);
    expect(bookMapping[key]).toBeDefined();
  });

  // Two names folding to one key would make the set smaller than 66, and the two books could not
  // be told apart by key.
  it('gives 66 distinct keys', () => {
    expect(new Set(names.map(normalizeBookKey)).size).toBe(66);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' Cantique des Cantiques ', 'cantique des cantiques'],
    ['1 Samuel', '1 samuel'],
    ['Ésaïe', 'esaie'],
    [42, '42'],
  ])('normalizeBookKey(%j) is %j', (input, key) => {
    expect(normalizeBookKey(input)).toBe(key);
  });

  it('the loader fold keeps blanks at the ends; the address fold reads "-" as a blank', () => {
    expect(foldRequestedBook(' Genèse')).toBe(' genese');
    expect(foldAddressBook('1-samuel')).toBe('1 samuel');
    expect(foldAddressBook(' Ecclésiaste ')).toBe('ecclesiaste');
  });
});
