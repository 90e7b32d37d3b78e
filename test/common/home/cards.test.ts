/*
 * Pins the small calculations behind the home cards: the character a week shows, the newest note,
 * the shortening of texts and the toggling of hidden sides. Dates are passed in, so no result
 * hangs on the day the tests run. Loaded or stored data may have an unexpected shape, and the
 * functions that pick from it then answer null or use a fallback instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { lastNote, noteExcerpt, shorten, toggleSide, verseKeyLabel, weekCharacter } from '../../../app/common/home/cards.js';

/**
 * Months count from 1 here. Noon keeps the date well away from midnight.
 */
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d, 12);
const cast = Array.from({ length: 52 }, (_, i) => ({ title: `P${i}`, description: `desc ${i}` }));

describe('character of the week', () => {
  // Weeks are blocks of seven days from 1 January, whatever the weekday: day 8 gives (8 − 1) / 7 =
  // 1. Day 365 gives 52, which wraps to 0 in a list of 52.
  test.each([
    [day(2024, 1, 1), 'P0'],
    [day(2024, 1, 7), 'P0'],
    [day(2024, 1, 8), 'P1'],
    [day(2023, 12, 24), 'P51'], // day 358, week 51
    [day(2023, 12, 31), 'P0'], // day 365 falls in week 52
    [day(2024, 12, 31), 'P0'], // day 366 too
  ])('%s → %s', (date, name) => {
    expect(weekCharacter(cast, [], date)?.name).toBe(name);
  });

  test('the list may sit under "personnages"; a character may be named by nom', () => {
    expect(weekCharacter({ personnages: [{ nom: 'Ruth', description: 'Moabite' }] }, [], day(2024, 5, 1))).toEqual({ name: 'Ruth', description: 'Moabite' });
    expect(weekCharacter({ autres: [] }, [], day(2024, 5, 1))).toBeNull();
    expect(weekCharacter([], [], day(2024, 5, 1))).toBeNull();
  });

  test('the explorer’s description wins over the character’s own', () => {
    const list = [{ title: 'Ruth', description: 'courte' }];
    expect(weekCharacter(list, [{ title: 'Naomi', description: 'x' }, { title: 'Ruth', description: 'de l’explorateur' }], day(2024, 1, 1))?.description).toBe('de l’explorateur');
    // An explorer file that is not a list is ignored and the character's own text serves. With
    // neither, the description is an empty string, not undefined.
    expect(weekCharacter(list, { title: 'Ruth', description: 'pas une liste' }, day(2024, 1, 1))?.description).toBe('courte');
    expect(weekCharacter([{ title: 'Ruth' }], [], day(2024, 1, 1))?.description).toBe('');
  });

  // A text over max is cut to max characters, then loses everything from its last white space on,
  // and only then gets the ellipsis. The ellipsis is not counted, so "Abcd…" is five characters
  // long for a max of 4.
  test.each([
    ['Une femme fidèle', 16, 'Une femme fidèle'], // exactly max: whole
    ['Une femme fidèle et sage', 16, 'Une femme…'], // the last word goes even when whole
    ['Une femme fidèle et sage', 18, 'Une femme fidèle…'], // the cut word "et" goes too
    ['Une femme fidèle et sage', 17, 'Une femme fidèle…'], // cut right after a space
    ['Abcdefghij', 4, 'Abcd…'], // no white space: the cut stays
    ['Texte', undefined, 'Texte'],
  ])('%j shortened to %s', (text, max, expected) => {
    expect(shorten(text, max)).toBe(expected);
  });
});

describe('last note', () => {
  // Keys are book.chapter.verse and x marks a deleted note. On equal times the later entry
  // replaces the earlier one.
  test.each([
    ['the newest wins', { '1.1.1': { at: 5, t: 'a' }, '2.1.1': { at: 9, t: 'b' }, '3.1.1': { at: 7, t: 'c' } }, '2.1.1'],
    ['a deleted note is never shown, even the newest', { '1.1.1': { at: 5, t: 'a' }, '2.1.1': { at: 9, t: 'b', x: 1 } }, '1.1.1'],
    ['equal times: the later one in the map', { '1.1.1': { at: 5, t: 'a' }, '2.1.1': { at: 5, t: 'b' } }, '2.1.1'],
    ['a missing time counts as 0', { '1.1.1': { t: 'a' }, '2.1.1': { at: -1, t: 'b' } }, '1.1.1'],
    ['empty texts are skipped', { '1.1.1': { at: 5, t: 'a' }, '2.1.1': { at: 9, t: '' }, '3.1.1': { at: 10 } }, '1.1.1'],
  ])('%s', (_, notes, key) => {
    expect(lastNote({ v: 1, notes })?.key).toBe(key);
  });

  test.each([null, 'texte', {}, { notes: null }, { notes: { '1.1.1': { x: 1, t: 'a', at: 3 } } }])('no note in %j', (doc) => {
    expect(lastNote(doc)).toBeNull();
  });

  test('excerpt and key label', () => {
    expect(noteExcerpt('a'.repeat(160))).toBe('a'.repeat(160));
    expect(noteExcerpt('a'.repeat(161))).toBe('a'.repeat(160) + '…');
    expect(verseKeyLabel('43.3.16')).toBe('43 3:16');
    // A key without its three parts is returned unchanged.
    expect(verseKeyLabel('43.3')).toBe('43.3');
  });
});

// A side that is absent is added at the end; one that is present is removed. An empty side changes
// nothing.
test.each([
  ['', 'l', 'l'],
  ['l', 'r', 'lr'],
  ['lr', 'l', 'r'],
  ['lrl', 'l', 'r'], // every occurrence goes
  ['r', '', 'r'],
])('hidden %j, toggle %j → %j', (hidden, side, expected) => {
  expect(toggleSide(hidden, side)).toBe(expected);
});
