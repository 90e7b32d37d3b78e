// The player's controls: keys, the on-screen joystick and a click on the prompt. Keys and the
// joystick write the same four direction flags that the movement step reads.
import { joystickFrom, moveKeyDirection } from '../../../common/rpg/view-math.js';
import { playerJumpAnimation, triggerBarrier } from './barriers.js';
import { byId, type Game } from './game.js';
import { tryOpenDialogue } from './proximity-view.js';
import { startAmbientPad } from './sound.js';

export function handleActionPress(g: Game): void {
  if (g.nearbyNpc) tryOpenDialogue(g, g.nearbyNpc);
  else if (g.nearbyBarrier) triggerBarrier(g, g.nearbyBarrier);
}

export function handleJumpPress(g: Game): void {
  if (g.nearbyBarrier?.type === 'jump') triggerBarrier(g, g.nearbyBarrier);
  else playerJumpAnimation(g);
}

export function onKeyDown(g: Game, e: KeyboardEvent): void {
  if (g.inputLocked) return;
  const dir = moveKeyDirection(e.key);
  if (dir) {
    e.preventDefault();
    g.input[dir] = true;
    startAmbientPad(g);
  } else if (e.key === 'Enter') {
    // Beside a jump barrier Enter does nothing: the space bar or the prompt crosses it.
    if (!g.nearbyNpc && g.nearbyBarrier?.type !== 'predator') return;
    e.preventDefault();
    handleActionPress(g);
  } else if (e.key === ' ') {
    e.preventDefault();
    handleJumpPress(g);
  }
}

/** Releases count even while input is locked, so a key let go under an overlay no longer walks. */
export function onKeyUp(g: Game, e: KeyboardEvent): void {
  const dir = moveKeyDirection(e.key);
  if (dir) g.input[dir] = false;
}

export function wirePrompt(g: Game): void {
  const prompt = byId(g, 'rpgPrompt');
  if (!prompt) return;
  g.life.listen(prompt, 'click', () => {
    if (!g.inputLocked && (g.nearbyNpc || g.nearbyBarrier)) handleActionPress(g);
  });
}

export function wireJoystick(g: Game): void {
  const base = byId(g, 'joyBase');
  const knob = byId(g, 'joyKnob');
  if (!base || !knob) return;
  let pointer: number | null = null;
  const setFrom = (e: PointerEvent): void => {
    const r = base.getBoundingClientRect();
    const { knob: k, flags } = joystickFrom(e.clientX - (r.left + r.width / 2), e.clientY - (r.top + r.height / 2), r.width / 2);
    knob.style.transform = `translate(-50%, -50%) translate(${k.x}px, ${k.y}px)`;
    Object.assign(g.input, flags);
  };
  const reset = (e: PointerEvent): void => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    knob.classList.remove('dragging');
    knob.style.transform = 'translate(-50%, -50%)';
    Object.assign(g.input, { up: false, down: false, left: false, right: false });
  };
  g.life.listen(base, 'pointerdown', (e) => {
    if (g.inputLocked) return;
    e.preventDefault();
    pointer = e.pointerId;
    knob.classList.add('dragging');
    try {
      base.setPointerCapture(e.pointerId);
    } catch {
      // a pointer already gone cannot be captured; the stick still follows it while it lasts
    }
    startAmbientPad(g);
    setFrom(e);
  });
  g.life.listen(base, 'pointermove', (e) => {
    if (e.pointerId === pointer && !g.inputLocked) setFrom(e);
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) g.life.listen(base, type, reset);
}
