// Plugs the encounters into the engine: the dialogue, the rewards and perks, the predators and the
// HUD overlays, each given the engine through one port built on the running game.
import { getNextRequiredNpc } from '../../common/rpg/status.js';
import { markBarrierJumped, playerJumpAnimation } from './engine/barriers.js';
import { setInputLocked, type EngineHooks, type Game } from './engine/game.js';
import { armorStatus, updateArmorButtonState, updateProgressPill } from './engine/hud.js';
import { personSvg } from './engine/person-svg.js';
import { getFetchState, loadProgress, saveFetchQuests, saveProgress } from './engine/saved.js';
import { playChime } from './engine/sound.js';
import { buildQuestItemMarkers, refreshAllMarkerLocks, updateQuestBadge } from './engine/world-view.js';
import type { RpgEnginePort } from './engine-port.js';
import { createDialogue, type RpgDialogue } from './dialogue.js';
import { createHudOverlays, type RpgHudOverlays } from './hud-overlays.js';
import { ensureOverlays } from './overlays-markup.js';
import { createPredators, type RpgPredators } from './predators.js';
import { createRewards, type RpgRewards } from './rewards.js';

export function enginePort(g: Game): RpgEnginePort {
  return {
    life: g.life,
    doc: g.doc,
    content: g.content,
    indexes: g.indexes,
    player: g.player,
    barriers: g.barriers,
    jumpedBarriers: g.jumpedBarriers,
    isInputLocked: () => g.inputLocked,
    lockInput: () => setInputLocked(g, true),
    // A reward card may close over a dialogue opened meanwhile: the map stays locked under it.
    unlockInput: () => {
      if (!g.doc.querySelector('.rpg-overlay.show')) setInputLocked(g, false);
    },
    loadProgress: () => loadProgress(g),
    saveProgress: (p) => saveProgress(g, p),
    getFetchState: (id) => getFetchState(g, id),
    saveFetchQuests: () => saveFetchQuests(g),
    getArmorStatus: () => armorStatus(g),
    getNextRequiredNpc: () => getNextRequiredNpc(loadProgress(g), g.npcs),
    playChime: () => playChime(g),
    crossJump: (b) => {
      playerJumpAnimation(g);
      playChime(g);
      markBarrierJumped(g, b);
    },
    markBarrierJumped: (b) => markBarrierJumped(g, b),
    refreshCamps: () => refreshAllMarkerLocks(g),
    updateProgressPill: () => updateProgressPill(g),
    updateArmorButtonState: (status) => updateArmorButtonState(g, status),
    rebuildQuestItems: () => buildQuestItemMarkers(g),
    updateQuestBadge: (id) => updateQuestBadge(g, id),
    drawCampFigure: (camp) => {
      const box = g.doc.createElement('div');
      box.append(personSvg(g.doc, camp));
      return box;
    },
  };
}

export interface Encounters {
  dialogue: RpgDialogue;
  rewards: RpgRewards;
  predators: RpgPredators;
  overlays: RpgHudOverlays;
}

/** Builds the encounters on the started game: the overlays' markup, their wiring, the perks. */
export function startEncounters(g: Game): Encounters {
  ensureOverlays(g.doc);
  const port = enginePort(g);
  const rewards = createRewards(port);
  const parts: Encounters = { rewards, dialogue: createDialogue(port, rewards), predators: createPredators(port, rewards), overlays: createHudOverlays(port) };
  parts.overlays.wireArmorOverlay();
  parts.overlays.wireCarnetOverlay();
  parts.overlays.wirePrayerOverlay();
  rewards.applyArmorBonuses();
  return parts;
}

/** The engine's hooks: the encounters start with the game, and its doors lead to them. */
export function encounterHooks(): EngineHooks {
  let started: Encounters | null = null;
  const parts = (): Encounters | null => started;
  return {
    started: (g) => {
      started ??= startEncounters(g);
    },
    openDialogue: (npc) => parts()?.dialogue.openDialogue(npc.id),
    openPredator: (b) => parts()?.predators.triggerBarrier(b),
    openOverlay: (name) => parts()?.overlays.openOverlay(name),
    frame: [
      (dt, ts) => {
        const p = parts();
        if (!p) return;
        p.rewards.updateCompass();
        p.predators.updatePredatorAggro(dt);
        p.rewards.maybeSpawnSparkle(ts);
      },
    ],
  };
}

