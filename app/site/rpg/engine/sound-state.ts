// The game's sound state, kept for the page's visit only.
import type { Timer } from '../../shell/lifetime.js';

export interface SoundState {
  on: boolean;
  ctx: AudioContext | null;
  music: HTMLAudioElement | null;
  musicOn: boolean;
  fade: Timer | null;
  lastFootstep: number;
}

export const newSound = (): SoundState => ({ on: true, ctx: null, music: null, musicOn: false, fade: null, lastFootstep: 0 });

export const MUSIC_SRC = 'jeux-assets/rpg-ambient-music.mp3';
export const MUSIC_VOLUME = 0.035;
