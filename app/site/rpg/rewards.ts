// Progress marks, the armour a completion earns and its reward cards, the perks, the speed effect
// of a predator answer, the compass and the sparkles.
import type { ArmorPiece } from '../../common/rpg/content-types.js';
import { quoteWithRef } from '../../common/rpg/lookup.js';
import {
  PERK_CLASSES, REWARD_DELAY_MS, REWARD_GAP_MS, SPARKLE_EVERY_MS, SPARKLE_LIFE_MS,
  hasPerkIn, newlyUnlocked, playerSpeed, screenAngle, withCompleted, withNodeShown, withRightAnswer, type PerkTarget,
} from '../../common/rpg/progress.js';
import { centreOf } from '../../common/rpg/movement.js';
import type { ArmorStatusEntry } from '../../common/rpg/status.js';
import type { Timer } from '../shell/lifetime.js';
import type { RpgEnginePort } from './engine-port.js';
import { verseText } from './lookup.js';

export interface RpgRewards {
  markProgress(characterId: string, nodeId: string, step: number): void;
  markCorrect(characterId: string, quizId: string): void;
  markCompleted(characterId: string): void;
  announceNewArmor(before: ArmorStatusEntry[], after: ArmorStatusEntry[]): void;
  showRewardQueue(pieces: ArmorPiece[]): void;
  hasPerk(perkId: string): boolean;
  applyArmorBonuses(): void;
  applySpeedEffect(multiplier: number, durationMs: number): void;
  updateCompass(): void;
  maybeSpawnSparkle(ts: number): void;
}

const PERK_ELEMENT_IDS: Record<PerkTarget, string> = { world: 'rpgWorld', player: 'rpgPlayer', compass: 'rpgCompass', badge: 'rpgPilgrimBadge' };
/** What a reward card must not open over: every overlay, and the pickup card. */
const REWARD_BLOCKERS = ['dialogueOverlay', 'armorOverlay', 'carnetOverlay', 'prayerOverlay', 'rewardOverlay', 'predatorOverlay', 'collectibleToast'];

export function createRewards(port: RpgEnginePort): RpgRewards {
  const { doc, life, content } = port;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  // 1 means no effect. Kept apart from `player.speed`, which is recomputed from the perk and this
  // factor, so ending an effect needs no memory of the earlier speed.
  let speedFactor = 1;
  let effectEnd: Timer | null = null;
  // Lets the first sparkle through whatever the clock's starting value.
  let lastSparkle = -Infinity;

  const hasPerk = (perkId: string): boolean => hasPerkIn(content.armor, port.getArmorStatus(), perkId);

  // Derives the speed and each perk class from the current armour, switching classes off as well
  // as on, so it can be repeated freely. It has to run after a change of armour or of
  // `speedFactor`, since nothing else here applies them.
  function applyArmorBonuses(): void {
    port.player.speed = playerSpeed(hasPerk('vitesse'), speedFactor);
    for (const { perkId, target, className } of PERK_CLASSES) byId(PERK_ELEMENT_IDS[target])?.classList.toggle(className, hasPerk(perkId));
  }

  function fillCard(piece: ArmorPiece): void {
    const set = (id: string, t: string): void => {
      const e = byId(id);
      if (e) e.textContent = t;
    };
    const t = verseText(port.indexes, piece.verse);
    set('rewardIcon', piece.icon);
    set('rewardTitle', 'Nouvelle pièce reçue !');
    set('rewardName', piece.name);
    // Emptied rather than skipped when the verse is not found: the card's elements are shared, and
    // the previous piece's verse would stay.
    set('rewardVerse', t === undefined ? '' : quoteWithRef(t, piece.verse));
    set('rewardPerk', piece.perkText ?? '');
  }

  // Shows the first piece and hands the rest to a new call after its card is closed. With pieces
  // A, B and C, closing A calls it with B and C after `REWARD_GAP_MS`; input is released only when
  // C closes, so the player cannot walk off between cards. An empty list does nothing.
  function showRewardQueue(pieces: ArmorPiece[]): void {
    const card = byId('rewardOverlay');
    if (!pieces.length || !card) return;
    const [piece, ...rest] = pieces;
    port.playChime();
    fillCard(piece!);
    port.lockInput();
    card.classList.add('show');
    // Each card listens on the same button through a lifetime of its own, ended by the click;
    // otherwise the second card's click would also run the first card's handler.
    const cardLife = life.child();
    const btn = byId('rewardCloseBtn');
    if (!btn) return;
    cardLife.listen(btn, 'click', () => {
      cardLife.dispose();
      card.classList.remove('show');
      if (rest.length) life.timeout(() => showRewardQueue(rest), REWARD_GAP_MS);
      else port.unlockInput();
    });
  }

  /**
   * Runs `show` now when nothing is open, else as soon as the last open overlay closes: a predator
   * met during the wait keeps its encounter to itself, and the card follows it without a new wait.
   */
  function whenNothingOpen(show: () => void): void {
    const blockers = REWARD_BLOCKERS.map(byId).filter((e): e is HTMLElement => e !== null);
    const open = (): boolean => blockers.some((e) => e.classList.contains('show'));
    if (!open()) return show();
    // Mutation callbacks run after the current script, so when one overlay closes and another
    // opens in the same step, the check still finds one open. Disconnecting comes before `show`,
    // which may set a watched class itself.
    const watch = life.observe(new MutationObserver(() => {
      if (open()) return;
      watch.disconnect();
      show();
    }));
    for (const e of blockers) watch.observe(e, { attributes: true, attributeFilter: ['class'] });
  }

  // The button and the bonuses follow at once; only the card waits for the delay and for the other
  // overlays to close.
  function announceNewArmor(before: ArmorStatusEntry[], after: ArmorStatusEntry[]): void {
    const fresh = newlyUnlocked(content.armor, before, after);
    port.updateArmorButtonState(after);
    applyArmorBonuses();
    if (fresh.length) life.timeout(() => whenNothingOpen(() => showRewardQueue(fresh)), REWARD_DELAY_MS);
  }

  return {
    markProgress(characterId, nodeId, step) {
      port.saveProgress(withNodeShown(port.loadProgress(), characterId, nodeId, step));
    },
    markCorrect(characterId, quizId) {
      port.saveProgress(withRightAnswer(port.loadProgress(), characterId, quizId));
    },
    markCompleted(characterId) {
      // Read before the save: afterwards the new piece would already count as unlocked and no card
      // would appear.
      const before = port.getArmorStatus();
      port.saveProgress(withCompleted(port.loadProgress(), characterId));
      port.refreshCamps();
      port.updateProgressPill();
      announceNewArmor(before, port.getArmorStatus());
    },
    announceNewArmor,
    showRewardQueue,
    hasPerk,
    applyArmorBonuses,
    // A new effect replaces the running one: 1.5 after 0.5 gives a factor of 1.5, not 0.75.
    applySpeedEffect(multiplier, durationMs) {
      speedFactor = multiplier;
      applyArmorBonuses();
      const el = byId('rpgPlayer');
      el?.classList.toggle('speed-boost', multiplier > 1);
      el?.classList.toggle('speed-slow', multiplier < 1);
      // Without this, the earlier timer would end the new effect too soon: with 5 s effects
      // started at 0 s and 3 s, speed would fall back at 5 s instead of 8 s.
      effectEnd?.cancel();
      effectEnd = life.timeout(() => {
        effectEnd = null;
        speedFactor = 1;
        applyArmorBonuses();
        el?.classList.remove('speed-boost', 'speed-slow');
      }, durationMs);
    },
    updateCompass() {
      const compass = byId('rpgCompass');
      if (!compass?.classList.contains('active')) return;
      const next = port.getNextRequiredNpc();
      // Hidden before the return, so no arrow stays once there is nobody left to reach.
      compass.classList.toggle('show', !!next);
      if (!next) return;
      const arrow = compass.querySelector<HTMLElement>('.rpg-compass-arrow') ?? compass;
      arrow.style.transform = `rotate(${screenAngle(centreOf(port.player), centreOf(next))}deg)`;
    },
    maybeSpawnSparkle(ts) {
      const p = port.player;
      if (!p.moving || !hasPerk('etincelles') || ts - lastSparkle < SPARKLE_EVERY_MS) return;
      const world = byId('rpgWorld');
      if (!world) return;
      lastSparkle = ts;
      const s = doc.createElement('div');
      s.className = 'rpg-sparkle';
      // At the middle of the player's lower edge: x 100 and width 32 give 116, y 50 and height 40
      // give 90.
      s.style.left = `${p.x + p.w / 2}px`;
      s.style.top = `${p.y + p.h}px`;
      world.appendChild(s);
      life.timeout(() => s.remove(), SPARKLE_LIFE_MS);
    },
  };
}
