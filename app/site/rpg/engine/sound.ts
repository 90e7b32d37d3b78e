// The game's sound: a quiet looping music track with fades, synthesised footsteps and a chime,
// and the switch that silences them. Music starts only from a gesture, as the platform requires.
import { browserExtras } from '../../shell/browser-extras.js';
import type { Game } from './game.js';
import { byId } from './game.js';
import { MUSIC_SRC, MUSIC_VOLUME } from './sound-state.js';

const FOOTSTEP_GAP_MS = 330;

/**
 * Creates the context at the first sound and reuses it afterwards. Null means the browser has none
 * or refused it; nothing is stored then, so the next sound tries again.
 */
function ensureAudioContext(g: Game): AudioContext | null {
  const s = g.sound;
  if (!s.ctx) {
    const w = browserExtras(g.win);
    const Ctx = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctx) return null;
    try {
      s.ctx = new Ctx();
    } catch {
      return null;
    }
  }
  const ctx = s.ctx;
  if (ctx.state === 'suspended') ctx.resume().catch(() => {});
  return ctx;
}

/**
 * Only one fade runs at a time: a new one cancels the last and carries on from the current volume,
 * so a change of direction makes no jump.
 */
export function fadeAmbientTo(g: Game, target: number, stepMs: number, step: number): void {
  const s = g.sound;
  s.fade?.cancel();
  s.fade = null;
  const music = s.music;
  if (!music) return;
  s.fade = g.life.interval(() => {
    const v = music.volume;
    // The clamp lands exactly on the target, which the equality test below needs in order to stop
    // the interval. From 0 to 0.035 in steps of 0.0025 takes about 14 ticks.
    const next = v < target ? Math.min(target, v + step) : Math.max(target, v - step);
    music.volume = next;
    if (next === target) {
      s.fade?.cancel();
      s.fade = null;
      if (target === 0) music.pause();
    }
  }, stepMs);
}

export function startAmbientPad(g: Game): void {
  const s = g.sound;
  // musicOn goes false as soon as a fade-out begins, so music can be restarted during one; the new
  // fade then cancels the one that would have paused the track.
  if (s.musicOn || !s.on) return;
  const music = s.music ?? g.doc.createElement('audio');
  if (!s.music) {
    music.src = MUSIC_SRC;
    music.loop = true;
    music.volume = 0;
    s.music = music;
  }
  // A refused play is ignored, and the state below still counts the music as on.
  music.play()?.catch(() => {});
  fadeAmbientTo(g, MUSIC_VOLUME, 90, 0.0025);
  s.musicOn = true;
}

export function stopAmbientPad(g: Game): void {
  if (!g.sound.musicOn) return;
  fadeAmbientTo(g, 0, 60, 0.01);
  g.sound.musicOn = false;
}

export function updateSoundButtonLabel(g: Game): void {
  const btn = byId(g, 'rpgSoundBtn');
  if (btn) btn.textContent = g.sound.on ? '🔊' : '🔇';
}

export function toggleAmbientAudio(g: Game): void {
  g.sound.on = !g.sound.on;
  // The switch is flipped first because startAmbientPad does nothing while it is off.
  if (g.sound.on) startAmbientPad(g);
  else stopAmbientPad(g);
  updateSoundButtonLabel(g);
}

function tone(ctx: AudioContext, freq: number, start: number, shape: (gain: AudioParam, t0: number) => void, stopAfter: number): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.value = freq;
  shape(gain.gain, start);
  osc.connect(gain).connect(ctx.destination);
  osc.start(start);
  // Callers pass a stop time slightly past the end of their volume curve, such as 0.1 for a curve
  // of 0.09 seconds, so the tone has faded before it is cut.
  osc.stop(start + stopAfter);
}

function playFootstepBlip(g: Game): void {
  const ctx = g.sound.on ? ensureAudioContext(g) : null;
  if (!ctx) return;
  tone(ctx, 85 + Math.random() * 18, ctx.currentTime, (gain, t0) => {
    gain.setValueAtTime(0.05, t0);
    // An exponential ramp cannot reach zero, so the curves end at 0.001.
    gain.exponentialRampToValueAtTime(0.001, t0 + 0.09);
  }, 0.1);
}

export function maybePlayFootstep(g: Game, ts: number): void {
  // At most about three steps a second. The time is noted even when sound is off.
  if (!g.player.moving || ts - g.sound.lastFootstep < FOOTSTEP_GAP_MS) return;
  g.sound.lastFootstep = ts;
  playFootstepBlip(g);
}

export function playChime(g: Game): void {
  const ctx = g.sound.on ? ensureAudioContext(g) : null;
  if (!ctx) return;
  const shape = (gain: AudioParam, t0: number): void => {
    gain.setValueAtTime(0.001, t0);
    gain.linearRampToValueAtTime(0.06, t0 + 0.03);
    gain.exponentialRampToValueAtTime(0.001, t0 + 0.7);
  };
  tone(ctx, 523.25, ctx.currentTime, shape, 0.75);
  // Both notes are scheduled at once on the audio clock; the second enters 0.08 seconds later and
  // overlaps the first.
  tone(ctx, 659.25, ctx.currentTime + 0.08, shape, 0.75);
}
