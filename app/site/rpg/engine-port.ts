// What the dialogue, the rewards, the predators and the HUD overlays need of the engine: its
// state, its saved records, its input lock and the refreshes of the map and the HUD.
import type { BarrierRecord, CampRecord, RpgContent } from '../../common/rpg/content-types.js';
import type { PlayerState } from '../../common/rpg/movement.js';
import type { RpgFetchQuestState, RpgProgress } from '../../common/rpg/saved-state.js';
import type { ArmorStatusEntry } from '../../common/rpg/status.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { RpgIndexes } from './lookup.js';

export interface RpgEnginePort {
  /** The page's lifetime; each encounter runs on a child of it. */
  readonly life: Lifetime;
  readonly doc: Document;
  readonly content: RpgContent;
  readonly indexes: RpgIndexes;
  readonly player: PlayerState;
  /** The working copies of the barriers, in map order; a chasing predator's copy moves. */
  readonly barriers: BarrierRecord[];
  /** Ids of the barriers passed since the page was loaded. */
  readonly jumpedBarriers: ReadonlySet<string>;
  isInputLocked(): boolean;
  /** Sets the input lock and hides the joystick block. */
  lockInput(): void;
  /** Clears the input lock and shows the joystick block again, once no other overlay is still shown. */
  unlockInput(): void;
  loadProgress(): RpgProgress;
  saveProgress(progress: RpgProgress): void;
  getFetchState(characterId: string): RpgFetchQuestState;
  saveFetchQuests(): void;
  getArmorStatus(): ArmorStatusEntry[];
  getNextRequiredNpc(): { x: number; y: number; w: number; h: number; name: string } | null;
  playChime(): void;
  /** Crosses a jump barrier: the hop, the chime, and the barrier passed. */
  crossJump(barrier: BarrierRecord): void;
  /** Records a barrier as passed: it stops blocking, fades, and leaves the prompt. */
  markBarrierJumped(barrier: BarrierRecord): void;
  /** Camp markers' lock state, after a completion. */
  refreshCamps(): void;
  updateProgressPill(): void;
  updateArmorButtonState(status?: ArmorStatusEntry[]): void;
  /** Quest item markers, after a quest was accepted. */
  rebuildQuestItems(): void;
  updateQuestBadge(characterId: string): void;
  /** The camp's drawn figure, for a notebook card of a character without a portrait. */
  drawCampFigure?(camp: CampRecord): HTMLElement;
}
