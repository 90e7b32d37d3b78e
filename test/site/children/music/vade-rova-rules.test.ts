/*
 * Works through the rules of the game as functions from one state to the next, with no page, timer
 * or sound. States are built by adding notes, then passed through successes, errors and the change
 * of wave. The tables pin the formulas for points, levels, speeds and positions, with rows at and
 * beyond their limits. A changed constant in the rules therefore shows up here as a changed
 * number.
 */
import { describe, expect, test } from 'vitest';
import {
  addNote,
  armyPosition,
  type GameState,
  levelFor,
  miss,
  newGameState,
  nextWave,
  noteMs,
  padPlacement,
  seriesPoints,
  succeed,
  timerMs,
  waveStartDistance,
  withWaveBonus,
} from '../../../../app/site/children/music/vade-rova-rules.js';

/**
 * Builds the state through addNote, so the level fits the series, and lays the extra fields over
 * it at the end. The pad index wraps after 7, so a series may be longer than the eight pads.
 */
const withNotes = (n: number, extra: Partial<GameState> = {}): GameState => {
  let s = newGameState();
  for (let i = 0; i < n; i++) s = addNote(s, i % 8).state;
  return { ...s, ...extra };
};

describe('a game', () => {
  test('four successes from the start win wave 1; the next wave keeps the series, its combo, and starts at 47', () => {
    let s = withNotes(1);
    const won: boolean[] = [];
    for (let round = 0; round < 4; round++) {
      const r = succeed(s);
      won.push(r.waveWon);
      // A won round adds no note, so one starting note and three added ones give the series of 4
      // checked below.
      s = r.waveWon ? r.state : addNote(r.state, 3).state;
    }
    expect(won).toEqual([false, false, false, true]);
    expect(s.distance).toBe(100);
    expect(s.sequence).toHaveLength(4);
    // 100×1, 200×1.1, 300×1.2, 400×1.3
    expect(s.score).toBe(100 + 220 + 360 + 520);
    // The bonus of 300 is added before the wave changes, giving 1500. The combo of 4 and the
    // series pass into wave 2.
    const next = nextWave(withWaveBonus(s));
    expect(next).toMatchObject({ wave: 2, distance: 47, score: 1200 + 300, combo: 4, sequence: s.sequence });
  });

  test.each([
    [20, 0, true],
    [10, 0, true],
    [21, 1, false],
    [50, 30, false],
  ])('an error at distance %i leaves %i (lost: %s), the combo back to 0 and the series unchanged', (distance, left, lost) => {
    // An error costs 20: from 21 one is left and the game goes on, while 20 and 10 both end at 0,
    // which is lost. The distance does not go below 0.
    const s = withNotes(3, { distance, combo: 4 });
    const r = miss(s);
    expect(r).toMatchObject({ lost, state: { distance: left, combo: 0, sequence: s.sequence, locked: true } });
  });

  // 100 points a note, with a tenth more for each combo step after the first: 300 × 1.2 = 360 at
  // combo 3. The factor stops at 1.5, so combos 6 and 20 both give 450.
  test.each([
    [3, 1, 300],
    [3, 3, 360],
    [3, 6, 450],
    [3, 20, 450],
  ])('a series of %i notes at combo %i is worth %i points', (length, combo, points) => expect(seriesPoints(length, combo)).toBe(points));

  // Two notes make a level, rounded up: 23 notes give 12.
  test.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [23, 12],
  ])('a series of %i notes is level %i', (length, level) => expect(levelFor(length)).toBe(level));

  test('a new note reports a level up only when the level rises', () => {
    expect(addNote(withNotes(1), 0)).toMatchObject({ levelUp: false, state: { level: 1 } });
    expect(addNote(withNotes(2), 0)).toMatchObject({ levelUp: true, state: { level: 2 } });
  });

  // Each wave starts 3 nearer than the one before, but not below 30: wave 8 would come to 29 and
  // gets 30.
  test.each([
    [2, 47],
    [3, 44],
    [8, 30],
    [40, 30],
  ])('wave %i starts with the army at %i', (wave, distance) => expect(waveStartDistance(wave)).toBe(distance));
});

describe('speeds', () => {
  // A level takes off 450 ms and a wave 280 ms: 6350 − 2 × 280 = 5790 at wave 3. Level 12 comes to
  // exactly 1400, and longer games stay at that lowest value.
  test.each([
    [1, 1, 6350],
    [11, 1, 1850],
    [12, 1, 1400],
    [30, 5, 1400],
    [1, 3, 5790],
  ])('the answer timer at level %i of wave %i lasts %i ms', (level, wave, ms) => expect(timerMs(level, wave)).toBe(ms));

  // From 440 ms go 8 a note, 18 a level and 22 for each wave after the first: 440 − 80 − 90 − 22 =
  // 248 for the second row. The result does not fall below 140.
  test.each([
    [1, 1, 1, 414],
    [10, 5, 2, 248],
    [30, 15, 4, 140],
    [200, 100, 50, 140],
  ])('a series of %i notes at level %i, wave %i, plays each note for %i ms', (length, level, wave, ms) => expect(noteMs(length, level, wave)).toBe(ms));
});

describe('layout', () => {
  test('the pad forms a dome', () => {
    // Lifts mirror around the middle and tilts change sign there, going from −11 to 11 degrees in
    // seven equal steps. The values are strings with their unit, ready for a style property.
    const all = Array.from({ length: 8 }, (_, i) => padPlacement(i));
    expect(all.map((p) => p.lift)).toEqual(['0.0px', '20.0px', '36.0px', '44.8px', '44.8px', '36.0px', '20.0px', '0.0px']);
    expect(all.map((p) => p.tilt)).toEqual(['-11.0deg', '-7.9deg', '-4.7deg', '-1.6deg', '1.6deg', '4.7deg', '7.9deg', '11.0deg']);
  });

  test('the army stands full size near David and at a fifth of it at the ravine, 31 % down the window', () => {
    const near = armyPosition(0, 1280, 900);
    expect(near.width).toBeCloseTo(1203.2, 6);
    expect(near.scale).toBe('1.000');
    // At distance 0 the lower edge of the army rests at 91 % of the window height. At distance 100
    // it is the centre that is placed, at 31 %.
    expect(near.top + near.height / 2).toBeCloseTo(0.91 * 900 - near.height / 2, 6);
    const far = armyPosition(100, 1280, 900);
    expect(far.scale).toBe('0.220');
    expect(far.top + far.height / 2).toBeCloseTo(0.31 * 900, 6);
    expect(far.left + far.width / 2).toBe(640);
    // A tall phone window: the width is bound by 0.94 × vw; a wide one by 2.10 × vh, then by 1900.
    expect(armyPosition(50, 390, 844).width).toBeCloseTo(366.6, 6);
    // The smallest of three limits wins: 0.94 × 3000 is 2820, but 2.10 × 600 is 1260. In the next
    // window both products exceed 1900, so the fixed limit applies.
    expect(armyPosition(50, 3000, 600).width).toBeCloseTo(1260, 6);
    expect(armyPosition(50, 4000, 1200).width).toBe(1900);
  });
});
