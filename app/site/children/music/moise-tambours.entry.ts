// The drum game's script on the story page of Moses and the drums.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startDrumGame } from './drum-game.js';

startOnce('__orvaneTambours', () => {
  const Ctor = (window as Window & { AudioContext?: typeof AudioContext }).AudioContext;
  let audio: AudioContext | null = null;
  try {
    audio = Ctor ? new Ctor() : null;
  } catch {
    // no sound, the game still plays
  }
  startDrumGame({ doc: document, life: pageLifetime(window), audio });
});
