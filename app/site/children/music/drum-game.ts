// The drum game of the story of Moses: four drums, a series that grows by one drum per level, and
// the child plays it back. Each game owns a child lifetime: the pause after a wrong drum belongs to
// the game that scheduled it, so it never empties a game started in the meantime.
import type { Lifetime } from '../../shell/lifetime.js';

/**
 * Pitches in hertz. The keys are also the data-color values the page's drums must carry to take
 * part.
 */
export const DRUM_TONES = { red: 330, green: 440, blue: 554, yellow: 659 } as const;
export type DrumColor = keyof typeof DRUM_TONES;
export const DRUM_COLORS = Object.keys(DRUM_TONES) as DrumColor[];

const SHOW_EVERY_MS = 800;
/**
 * Shorter than SHOW_EVERY_MS, so a drum is dark for 300 ms between two steps and the same colour
 * twice in a row is seen as two flashes.
 */
const SHOW_LIT_MS = 500;
const PRESS_LIT_MS = 400;
const NEXT_LEVEL_MS = 1500;
const RESET_MS = 2000;

export interface DrumGameOptions {
  doc: Document;
  life: Lifetime;
  /** The page's one audio context, or null where the platform has none. */
  audio: AudioContext | null;
  random?: () => number;
}

export function startDrumGame({ doc, life, audio, random = Math.random }: DrumGameOptions): void {
  // Drums whose colour has no tone are dropped here, which is what the cast to DrumColor in the
  // click listeners relies on.
  const drums = Array.from(doc.querySelectorAll<HTMLElement>('.button[data-color]')).filter((d) => (d.dataset.color ?? '') in DRUM_TONES);
  const title = doc.querySelector<HTMLElement>('h1');
  const levelDisplay = doc.getElementById('levelDisplay');
  const message = doc.getElementById('message');
  // The series is kept and lengthened from level to level, while entries is emptied at each level
  // and holds what the child has played so far.
  let series: DrumColor[] = [];
  let entries: DrumColor[] = [];
  let level = 0;
  let started = false;
  let canPlay = false;
  let game: Lifetime | null = null;

  const say = (text: string): void => {
    if (message) message.textContent = text;
  };
  const showLevel = (): void => {
    if (levelDisplay) levelDisplay.textContent = `Niveau: ${level}`;
  };

  function sound(color: DrumColor): void {
    if (!audio) return;
    const t0 = audio.currentTime;
    const osc = audio.createOscillator();
    osc.type = 'square';
    osc.frequency.value = DRUM_TONES[color];
    const gain = audio.createGain();
    gain.gain.setValueAtTime(0.3, t0);
    // An exponential ramp cannot reach zero, so the note fades to 0.01 and the oscillator is
    // stopped at that same moment.
    gain.gain.exponentialRampToValueAtTime(0.01, t0 + 0.3);
    osc.connect(gain).connect(audio.destination);
    osc.start(t0);
    osc.stop(t0 + 0.3);
  }

  // The timer belongs to the game passed in, so disposing of that game can leave a drum lit;
  // startGame therefore clears the class itself.
  function light(color: DrumColor, ms: number, g: Lifetime): void {
    const drum = drums.find((d) => d.dataset.color === color);
    if (!drum) return;
    drum.classList.add('active');
    g.timeout(() => drum.classList.remove('active'), ms);
    sound(color);
  }

  function nextLevel(g: Lifetime): void {
    level++;
    entries = [];
    canPlay = false;
    showLevel();
    // A draw below 1 gives an index from 0 to 3; the minimum also keeps a supplied random that
    // returns exactly 1 inside the list.
    series.push(DRUM_COLORS[Math.min(3, Math.floor(random() * 4))]!);
    say(`Niveau ${level} : Regarde la séquence`);
    // At level 3 the drums light at 800, 1600 and 2400 ms, and the child may play from the moment
    // the third lights up.
    series.forEach((color, i) => {
      g.timeout(() => {
        light(color, SHOW_LIT_MS, g);
        if (i === series.length - 1) {
          say('À toi de jouer !');
          canPlay = true;
        }
      }, SHOW_EVERY_MS * (i + 1));
    });
  }

  function startGame(): void {
    // The title does nothing while a game runs. A wrong drum clears the flag at once, so a new
    // game can start before the reset pause is over.
    if (started) return;
    game?.dispose();
    const g = (game = life.child());
    // Browsers may hold a context suspended until a user gesture, and this runs inside the click
    // on the title.
    if (audio?.state === 'suspended') void audio.resume().catch(() => {});
    started = true;
    series = [];
    entries = [];
    level = 0;
    // The ended game's pending un-lighting went with it.
    for (const d of drums) {
      d.style.opacity = '';
      d.classList.remove('active');
    }
    showLevel();
    nextLevel(g);
  }

  function wrong(g: Lifetime): void {
    say("Oups ! Essaie encore, Dieu t'accompagne. 👼");
    started = false;
    canPlay = false;
    for (const d of drums) d.style.opacity = '0.3';
    g.timeout(() => {
      for (const d of drums) d.style.opacity = '0.8';
      series = [];
      entries = [];
      level = 0;
      showLevel();
      say('Clique sur le titre pour recommencer.');
    }, RESET_MS);
  }

  function press(color: DrumColor): void {
    if (!started || !canPlay || !game) return;
    const g = game;
    light(color, PRESS_LIT_MS, g);
    entries.push(color);
    const at = entries.length - 1;
    // Checking the newest entry is enough, since an earlier mismatch would have ended the game.
    // For red, green the presses red, blue pass at index 0 and fail at index 1.
    if (color !== series[at]) return wrong(g);
    if (entries.length === series.length) {
      say(`🌟 Bravo ! Niveau ${level} réussi ! 🌟`);
      // Closed before the pause, so that an extra press is not compared with a place beyond the
      // end of the series.
      canPlay = false;
      g.timeout(() => nextLevel(g), NEXT_LEVEL_MS);
      return;
    }
    say(`Continue... (${entries.length}/${series.length})`);
  }

  if (title) {
    title.style.cursor = 'pointer';
    life.listen(title, 'click', startGame);
  }
  for (const drum of drums) life.listen(drum, 'click', () => press(drum.dataset.color as DrumColor));
}
