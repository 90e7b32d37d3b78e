// What Vade Rova's page draws: the harp pad, the army, the score line, the toast and the answer
// bar. Each piece holds its own elements and timers; the game decides when they change.
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { armyPosition, type GameState, NOTES, padPlacement, SOLDIERS_RATIO } from './vade-rova-rules.js';

export const SOLDIERS_PICTURE = 'jeux-assets/vade-rova-soldiers.png';
const STRIPS = 6;

export type ToastKind = 'success' | 'fail' | 'info';

export interface HarpPad {
  setEnabled(enabled: boolean): void;
  light(i: number, ms: number, owner: Lifetime): void;
  unlightAll(): void;
}

/** The eight note buttons, disabled until a series has been played. */
export function createHarpPad(doc: Document, pad: HTMLElement, life: Lifetime, onPress: (i: number) => void): HarpPad {
  const buttons = NOTES.map((note, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'note-btn';
    b.textContent = note.name;
    b.disabled = true;
    const { lift, tilt } = padPlacement(i);
    b.style.setProperty('--c', note.color);
    b.style.setProperty('--lift', lift);
    b.style.setProperty('--tilt', tilt);
    life.listen(b, 'click', () => onPress(i));
    pad.append(b);
    return b;
  });
  return {
    setEnabled: (enabled) => buttons.forEach((b) => (b.disabled = !enabled)),
    light(i, ms, owner) {
      buttons[i]!.classList.add('lit');
      owner.timeout(() => buttons[i]!.classList.remove('lit'), ms);
    },
    unlightAll: () => buttons.forEach((b) => b.classList.remove('lit')),
  };
}

export interface ArmyView {
  /** Cuts the soldiers' picture into strips that fall one by one. */
  build(): void;
  place(distance: number): void;
  pulse(cls: 'advance-pulse' | 'retreat-pulse'): void;
}

export function createArmyView(win: Window, army: HTMLElement, life: Lifetime): ArmyView {
  const doc = win.document;
  const pulseTimers = new Map<string, Timer>();
  const view: ArmyView = {
    build() {
      army.replaceChildren();
      const width = army.clientWidth || 560;
      const height = army.clientHeight || Math.round((width * 512) / 2064);
      for (let i = 0; i < STRIPS; i++) {
        const strip = doc.createElement('div');
        strip.className = 'soldier';
        strip.style.left = `${(100 * i) / STRIPS}%`;
        strip.style.width = `${100 / STRIPS}%`;
        strip.style.backgroundImage = `url("${SOLDIERS_PICTURE}")`;
        strip.style.backgroundSize = `${width}px ${height}px`;
        strip.style.backgroundPosition = `${-(width * i) / STRIPS}px 0`;
        army.append(strip);
      }
    },
    place(distance) {
      const p = armyPosition(distance, win.innerWidth, win.innerHeight);
      army.style.width = `${p.width}px`;
      army.style.height = `${p.width * SOLDIERS_RATIO}px`;
      army.style.bottom = 'auto';
      army.style.top = `${p.top}px`;
      army.style.left = `${p.left}px`;
      army.style.transform = `scale(${p.scale})`;
    },
    pulse(cls) {
      army.classList.add(cls);
      pulseTimers.get(cls)?.cancel();
      pulseTimers.set(cls, life.timeout(() => army.classList.remove(cls), 550));
    },
  };
  // The first placement is not a move: no transition from the style's default place.
  army.style.transition = 'none';
  view.place(50);
  void army.offsetWidth;
  army.style.transition = '';
  view.build();
  return view;
}

/** The score line: score, series length, level, wave and the army's distance. */
export function drawHud(doc: Document, state: GameState, army: ArmyView): void {
  const $ = (id: string): HTMLElement => doc.getElementById(id)!;
  $('score').textContent = String(state.score);
  $('lvl').textContent = String(state.sequence.length);
  $('niveauEl').textContent = String(state.level);
  $('waveEl').textContent = String(state.wave);
  $('distFill').style.width = `${state.distance}%`;
  army.place(state.distance);
}

export function createToast(toast: HTMLElement, life: Lifetime): (text: string, kind: ToastKind) => void {
  let timer: Timer | null = null;
  return (text, kind) => {
    toast.textContent = text;
    toast.className = `toast show ${kind}`;
    timer?.cancel();
    timer = life.timeout(() => toast.classList.remove('show'), 1100);
  };
}

export interface AnswerTimer {
  /** Runs the bar down over `ms`, marks it urgent near the end, then calls `onEnd` unless stopped first. */
  start(ms: number, urgentBeforeEndMs: number, owner: Lifetime, onEnd: () => void): void;
  stop(): void;
}

export function createAnswerTimer(wrap: HTMLElement, fill: HTMLElement): AnswerTimer {
  let running: { end: Timer; urgent: Timer } | null = null;
  const timer: AnswerTimer = {
    stop() {
      running?.end.cancel();
      running?.urgent.cancel();
      running = null;
      wrap.classList.remove('show', 'urgent');
      fill.style.transition = 'none';
      fill.style.width = '100%';
    },
    start(ms, urgentBeforeEndMs, owner, onEnd) {
      timer.stop();
      wrap.classList.add('show');
      void fill.offsetWidth;
      fill.style.transition = `width ${ms}ms linear`;
      fill.style.width = '0%';
      const mine = {
        // A stopped timer cancels its own mark, so it can never land on a later timer's bar.
        urgent: owner.timeout(() => {
          if (running === mine) wrap.classList.add('urgent');
        }, Math.max(0, ms - urgentBeforeEndMs)),
        end: owner.timeout(() => {
          if (running === mine) onEnd();
        }, ms),
      };
      running = mine;
    },
  };
  return timer;
}
