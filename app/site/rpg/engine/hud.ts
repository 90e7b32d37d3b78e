// The heads-up display's counts: characters met, treasures found, armour pieces won.
import { countMet, getArmorStatus, type ArmorStatusEntry } from '../../../common/rpg/status.js';
import { byId, type Game } from './game.js';
import { loadProgress } from './saved.js';

const SHIELD = '\u{1F6E1}\uFE0F';

/**
 * Progress is read from storage at each call, so a new meeting shows here only once it has been
 * saved.
 */
export function updateProgressPill(g: Game): void {
  const el = byId(g, 'rpgProgressCount');
  if (el) el.textContent = `${countMet(loadProgress(g))} / ${g.npcs.length}`;
}

export const armorStatus = (g: Game): ArmorStatusEntry[] => getArmorStatus(loadProgress(g), g.content.armor, Object.keys(g.content.characters));

/**
 * A caller that already holds the status list can pass it and spare a second read of the saved
 * progress.
 */
export function updateArmorButtonState(g: Game, status: ArmorStatusEntry[] = armorStatus(g)): void {
  const btn = byId(g, 'rpgArmorBtn');
  if (btn) btn.textContent = `${SHIELD} Armure ${status.filter((s) => s.unlocked).length}/${status.length}`;
}

export function updateCollectibleCount(g: Game): void {
  const el = byId(g, 'rpgCollectibleCount');
  // Counts the map's own treasures that are in the found set, not the size of the set, so a saved
  // id without a treasure cannot push the count above the total.
  if (el) el.textContent = `${g.collectibles.filter((c) => g.foundCollectibles.has(c.id)).length} / ${g.collectibles.length}`;
}
