// Vade Rova's rules as values: the notes, speeds, points and the army's distance. The page only
// times these steps and draws them.

export interface HarpNote {
  name: string;
  freq: number;
  color: string;
}

export const NOTES: readonly HarpNote[] = [
  { name: 'DO', freq: 261.63, color: '#e2574c' },
  { name: 'RÉ', freq: 293.66, color: '#e88a3c' },
  { name: 'MI', freq: 329.63, color: '#e8c23f' },
  { name: 'FA', freq: 349.23, color: '#6fbf6f' },
  { name: 'SOL', freq: 392.0, color: '#3fb5a8' },
  { name: 'LA', freq: 440.0, color: '#4c7fe0' },
  { name: 'SI', freq: 493.88, color: '#8a5fd6' },
  { name: 'DO', freq: 523.25, color: '#d666bc' },
];

export const GAME_ID = 'vade-rova';
export const START_DISTANCE = 50;
export const PUSH_BACK = 14;
export const ADVANCE = 20;
export const SOLDIERS_RATIO = 512 / 2064;

export interface GameState {
  score: number;
  distance: number;
  sequence: number[];
  inputIndex: number;
  locked: boolean;
  level: number;
  wave: number;
  combo: number;
}

export function newGameState(): GameState {
  return { score: 0, distance: START_DISTANCE, sequence: [], inputIndex: 0, locked: false, level: 1, wave: 1, combo: 0 };
}

/** The level rises by one every two notes. */
export const levelFor = (length: number): number => 1 + Math.floor((length - 1) / 2);

/** How long each note of a playback lasts, in milliseconds. */
export const noteMs = (length: number, level: number, wave: number): number => Math.max(140, 440 - 8 * length - 18 * level - 22 * (wave - 1));

/** How long the player has to answer, in milliseconds. */
export const timerMs = (level: number, wave: number): number => Math.max(1400, 6800 - 450 * level - 280 * (wave - 1));

export const URGENT_BEFORE_END_MS = 1500;

export function seriesPoints(length: number, combo: number): number {
  return Math.round(100 * length * (1 + Math.min(0.5, 0.1 * (combo - 1))));
}

/** A series played back: points, the army pushed back; `waveWon` once it reaches the ravine. */
export function succeed(s: GameState): { state: GameState; points: number; waveWon: boolean } {
  const combo = s.combo + 1;
  const points = seriesPoints(s.sequence.length, combo);
  const distance = Math.min(100, s.distance + PUSH_BACK);
  return { state: { ...s, locked: true, combo, score: s.score + points, distance }, points, waveWon: distance === 100 };
}

/** A wrong note or a late answer: the army advances; `lost` once it reaches David. */
export function miss(s: GameState): { state: GameState; lost: boolean } {
  const distance = Math.max(0, s.distance - ADVANCE);
  return { state: { ...s, locked: true, combo: 0, distance }, lost: distance === 0 };
}

export const waveBonus = (wave: number): number => 300 * wave;
export const waveStartDistance = (wave: number): number => Math.max(30, 50 - 3 * (wave - 1));

/** The wave's bonus, counted as the army falls. */
export const withWaveBonus = (s: GameState): GameState => ({ ...s, score: s.score + waveBonus(s.wave) });

/** The next wave: faster, and the army closer; the series stays as it was. */
export function nextWave(s: GameState): GameState {
  const wave = s.wave + 1;
  return { ...s, wave, distance: waveStartDistance(wave) };
}

/** One more note; `levelUp` when the new length reaches the next level. */
export function addNote(s: GameState, note: number): { state: GameState; levelUp: boolean } {
  const sequence = [...s.sequence, note];
  const level = levelFor(sequence.length);
  return { state: { ...s, sequence, level: Math.max(s.level, level) }, levelUp: level > s.level };
}

/** The harp's dome: a lift in pixels and a tilt in degrees, each with one decimal. */
export function padPlacement(index: number): { lift: string; tilt: string } {
  const f = index / (NOTES.length - 1);
  return { lift: `${(46 * Math.sin(Math.PI * f)).toFixed(1)}px`, tilt: `${(22 * (f - 0.5)).toFixed(1)}deg` };
}

export interface ArmyPlace {
  top: number;
  left: number;
  width: number;
  height: number;
  scale: string;
}

/** Where the army stands: full size near David, a fifth of it at the ravine (31 % down the window). */
export function armyPosition(distance: number, vw: number, vh: number): ArmyPlace {
  const t = distance / 100;
  const width = Math.min(1900, 0.94 * vw, 2.1 * vh);
  const height = width * SOLDIERS_RATIO;
  const near = 0.91 * vh - height / 2;
  const far = 0.31 * vh;
  const centreTop = near + (far - near) * t;
  return { top: centreTop - height / 2, left: 0.5 * vw - width / 2, width, height, scale: (1 + (0.22 - 1) * t).toFixed(3) };
}
