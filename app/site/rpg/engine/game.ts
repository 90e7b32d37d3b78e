// The engine's one state value and the page elements it draws on. Built once at start; the
// modules of the engine read and write it through the functions that own each concern.
import type { BarrierRecord, CampRecord, RpgContent, TreasureRecord } from '../../../common/rpg/content-types.js';
import { newInput, newPlayer, type DirectionFlags, type PlayerState, type World } from '../../../common/rpg/movement.js';
import type { RpgFetchQuests } from '../../../common/rpg/saved-state.js';
import type { CreatureDrift } from '../../../common/rpg/view-math.js';
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { createIndexes, type RpgIndexes } from '../lookup.js';
import { newSound, type SoundState } from './sound-state.js';

/** What issue-by-issue parts of the game plug into the engine. */
export interface EngineHooks {
  /** Opens a character's encounter; called only for an open character. */
  openDialogue(npc: CampRecord): void;
  /** A predator in reach was triggered (Enter or a click on the prompt). */
  openPredator(barrier: BarrierRecord): void;
  /** Extra work of each frame (compass, chase, sparkles), after the view is drawn. */
  frame: Array<(dt: number, ts: number) => void>;
  /** The armour, notebook and prayer buttons. */
  openOverlay(name: 'armor' | 'carnet' | 'prayer'): void;
  /** Runs once the world is built and wired, before the first frame (the armour perks apply here). */
  started?(g: Game): void;
}

export interface Game {
  win: Window;
  doc: Document;
  life: Lifetime;
  store: Storage | null;
  content: RpgContent;
  world: World;
  /** The map view's size, kept by a resize observer. */
  viewSize: World;
  player: PlayerState;
  input: DirectionFlags;
  inputLocked: boolean;
  lastFrame: number;
  obstacles: RpgContent['hub']['obstacles'];
  npcs: CampRecord[];
  barriers: BarrierRecord[];
  jumpedBarriers: Set<string>;
  nearbyNpc: CampRecord | null;
  nearbyBarrier: BarrierRecord | null;
  collectibles: TreasureRecord[];
  foundCollectibles: Set<string>;
  fetchQuestState: RpgFetchQuests;
  indexes: RpgIndexes;
  sound: SoundState;
  speedFactor: number;
  /** The prompt's pending return from the ordered-unlocking message. */
  promptRestore: Timer | null;
  toastHide: Timer | null;
  /** The player picture last written, so a frame writes it only on a change. */
  spriteShown: string;
  creatures: Array<{ drift: CreatureDrift; el: HTMLElement }>;
  hooks: EngineHooks;
}

export function createGame(win: Window, life: Lifetime, store: Storage | null, content: RpgContent, hooks: EngineHooks): Game {
  return {
    win,
    doc: win.document,
    life,
    store,
    content,
    world: { w: 1600, h: 1000 },
    viewSize: { w: 0, h: 0 },
    player: newPlayer(),
    input: newInput(),
    inputLocked: false,
    lastFrame: 0,
    obstacles: [],
    npcs: [],
    barriers: [],
    jumpedBarriers: new Set(),
    nearbyNpc: null,
    nearbyBarrier: null,
    collectibles: [],
    foundCollectibles: new Set(),
    fetchQuestState: {},
    indexes: createIndexes(),
    sound: newSound(),
    speedFactor: 1,
    promptRestore: null,
    toastHide: null,
    spriteShown: '',
    creatures: [],
    hooks,
  };
}

export const byId = (g: Game, id: string): HTMLElement | null => g.doc.getElementById(id);

/** Every overlay locks input on opening and hides the joystick; closing does the reverse. */
export function setInputLocked(g: Game, locked: boolean): void {
  g.inputLocked = locked;
  byId(g, 'rpgDpad')?.classList.toggle('hidden', locked);
}
