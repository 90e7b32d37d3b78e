// Crossing the barrier in reach: a jump barrier opens at once with the hop and the chime; a
// predator hands over to its encounter. Crossings last until the page is reloaded.
import type { BarrierRecord } from '../../../common/rpg/content-types.js';
import { byId, type Game } from './game.js';
import { refreshPromptForNearby } from './proximity-view.js';
import { playChime } from './sound.js';

export function playerJumpAnimation(g: Game): void {
  const node = byId(g, 'rpgPlayer');
  if (!node) return;
  node.classList.remove('jumping');
  void node.offsetWidth;
  node.classList.add('jumping');
  g.life.timeout(() => node.classList.remove('jumping'), 500);
}

export function markBarrierJumped(g: Game, barrier: BarrierRecord): void {
  g.jumpedBarriers.add(barrier.id);
  byId(g, `barrier-${barrier.id}`)?.classList.add('jumped');
  if (g.nearbyBarrier?.id === barrier.id) g.nearbyBarrier = null;
  refreshPromptForNearby(g);
}

export function triggerBarrier(g: Game, barrier: BarrierRecord): void {
  if (g.jumpedBarriers.has(barrier.id)) return;
  if (barrier.type === 'predator') {
    g.hooks.openPredator(barrier);
    return;
  }
  playerJumpAnimation(g);
  playChime(g);
  markBarrierJumped(g, barrier);
}
