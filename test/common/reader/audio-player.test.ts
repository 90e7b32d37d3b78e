// The audio player's values: time texts, steps, rates, progress ring, sizes and the texts it
// reads a book and a chapter from, and its state with the updates that make the next one.
import { describe, expect, test } from 'vitest';
import {
  audioFileFor, audioUpdates, chapterDigits, followsChapter, formatTime, INITIAL_AUDIO_STATE, nextSpeedIndex, numberInHeading, openerStep,
  progressPercent, rateOf, ringOffset, rowNamedBy, seekFraction, sizeInMo, skipBack, skipForward, SPEEDS, speedLabel, type PlayerView,
} from '../../../app/common/reader/audio-player.js';
import { normalizeBookName } from '../../../app/common/reader/canon-tables.js';

describe('time, steps and rates', () => {
  // Seconds are cut off, not rounded: 75.9 gives 1 minute and 15 seconds, and 9.99 stays at 0:09.
  // Minutes are not carried into hours, so 3600 reads 60:00. NaN, infinite and negative times all
  // read 0:00.
  test.each([[75.9, '1:15'], [3600, '60:00'], [0, '0:00'], [9.99, '0:09'], [NaN, '0:00'], [Infinity, '0:00'], [-3, '0:00']])('%s s reads %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  test('15 s back stops at 0; forward stops at the end, or has none while the duration is unknown', () => {
    // 10 - 15 would be -5 and is held at 0; 40 - 15 is 25.
    expect([skipBack(10), skipBack(40)]).toEqual([0, 25]);
    // 95 + 15 is 110, which is cut to the duration of 100. With a NaN duration there is no end to
    // hold to, so 10 + 15 passes through as 25.
    expect([skipForward(95, 100), skipForward(10, 100), skipForward(10, NaN)]).toEqual([100, 25, 25]);
  });

  test('seven presses from the start give 1.25x, 1.5x, 1.75x, 2x, 0.75x, 1x, 1.25x', () => {
    const seen: string[] = [];
    let i = 0;
    // The new index is stored in i within the same expression, so each press starts from the
    // result of the one before. The seventh label equals the first, which shows that the steps
    // wrap round after six speeds.
    for (let n = 0; n < 7; n++) seen.push(speedLabel(SPEEDS[(i = nextSpeedIndex(i))]!));
    expect(seen).toEqual(['1.25x', '1.5x', '1.75x', '2x', '0.75x', '1x', '1.25x']);
  });

  test('progress, ring and seek fraction', () => {
    // A duration of NaN or 0 must give 0 percent, since the plain division would give NaN or
    // Infinity.
    expect([progressPercent(30, 120), progressPercent(5, NaN), progressPercent(5, 0)]).toEqual([25, 0, 0]);
    // The offset runs against the progress: 106.8 is the whole ring at 0 percent, half of it
    // (53.4) remains at 50, and nothing at 100.
    expect([ringOffset(0), ringOffset(100), ringOffset(50)]).toEqual([106.8, 0, 53.4]);
    // The arguments are pointer position, left edge and width: (150 - 100) / 200 is 0.25.
    // Positions outside the bar are held to 0 or 1, and a width of 0 gives 0 instead of a division
    // by zero.
    expect([seekFraction(150, 100, 200), seekFraction(50, 100, 200), seekFraction(400, 100, 200), seekFraction(10, 0, 0)]).toEqual([0.25, 0, 1, 0]);
  });

  // One Mo counts here as 1,048,576 bytes, so 5,242,880 is exactly 5.00 and 3,500,000 is 3.34, not
  // 3.50.
  test.each([[3_500_000, '3.34'], [5_242_880, '5.00'], [24_469, '0.02']])('a body of %i bytes is %s Mo', (bytes, text) => {
    expect(sizeInMo(bytes)).toBe(text);
  });
});

describe('what the page names', () => {
  test('recording files of the edge cases', () => {
    expect(audioFileFor(normalizeBookName('Genèse'), '1')).toBe('01_Genese_001.mp3');
    expect(audioFileFor(normalizeBookName('genese'), '12')).toBe('01_Genese_012.mp3');
    expect(audioFileFor(normalizeBookName('Joël'), chapterDigits(''))).toBe('29_Joel_001.mp3');
    expect(audioFileFor(normalizeBookName('Psaumes'), '150')).toBe('19_Psaumes_150.mp3');
    expect(audioFileFor(normalizeBookName('Hénoch'), '1')).toBeNull();
  });

  // All digits of the text are joined, so "1-2" becomes 12 rather than chapter 1. Text without
  // digits, or null, falls back to chapter 1.
  test.each([['Chapitre 12', '12'], ['Ch. 1-2', '12'], ['', '1'], [null, '1']])('the digits of %j give chapter %s', (text, chapter) => {
    expect(chapterDigits(text)).toBe(chapter);
  });

  // A number after "chapitre" wins over an earlier one, as Psaume 23 shows. Without that word the
  // first number counts, so "1 Jean 4" gives the 1 of the book name.
  test.each([['Jean chapitre 3', '3'], ['Psaume 23 — Chapitre 2', '2'], ['1 Jean 4', '1'], ['Jean', null]])('heading %j gives chapter %j', (text, n) => {
    expect(numberInHeading(text)).toBe(n);
  });

  test.each([['Évangile selon Jean', 'jean'], ['Genèse', 'genese'], ['Les Psaumes de David', 'psaumes'], ['Mon journal', null]])('heading %j names %j', (text, row) => {
    expect(rowNamedBy(text)).toBe(row);
  });
});

describe('the player state', () => {
  // Only opening from closed asks for a load, and only closing asks for a pause; going from
  // reduced to open touches neither.
  test.each<[PlayerView, { view: PlayerView; pause: boolean; load: boolean }, boolean]>([
    ['closed', { view: 'open', pause: false, load: true }, false],
    ['open', { view: 'closed', pause: true, load: false }, true],
    ['reduced', { view: 'open', pause: false, load: false }, true],
  ])('from %s the opener gives %j; it follows the chapter: %s', (view, step, follows) => {
    expect(openerStep(view)).toEqual(step);
    expect(followsChapter(view)).toBe(follows);
  });

  test('each update makes a new state and leaves the one before as it was, which the drawing compares', () => {
    const found = { book: 'jean', chapter: '3', file: '43_Jean_003.mp3' };
    let s = INITIAL_AUDIO_STATE;
    const seen = [s];
    for (const step of [
      (x: typeof s) => audioUpdates.show(x, 'reduced'), audioUpdates.nextSpeed, audioUpdates.nextSpeed, audioUpdates.toggleMute,
      (x: typeof s) => audioUpdates.detected(x, found), (x: typeof s) => audioUpdates.loaded(x, { address: 'https://a/43_Jean_003.mp3', file: found.file }),
    ]) seen.push((s = step(s)));
    // A Set compares objects by identity, so an update that changed its state in place and
    // returned it would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // The first state is checked after all six updates have run, so a write into it by a later one
    // would show here.
    expect(seen[0]).toEqual({ view: 'closed', speedIndex: 0, muted: false, current: null, loaded: null });
    expect(s).toEqual({ view: 'reduced', speedIndex: 2, muted: true, current: found, loaded: { address: 'https://a/43_Jean_003.mp3', file: found.file } });
    // Entry 2 of the list is the state after the view change and one speed step, hence 1.25.
    // Muting leaves the rate alone: 1.5 on both sides of the toggle.
    expect([rateOf(seen[2]!), rateOf(s), rateOf(audioUpdates.toggleMute(s))]).toEqual([1.25, 1.5, 1.5]);
  });
});
