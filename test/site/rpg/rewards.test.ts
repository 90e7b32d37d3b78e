// @vitest-environment happy-dom
// Completions and their reward cards, the perks, the speed effect, the compass and the sparkles.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { withCompleted } from '../../../app/common/rpg/progress.js';
import type { RpgProgress } from '../../../app/common/rpg/saved-state.js';
import { createRewards } from '../../../app/site/rpg/rewards.js';
import { $, fakeEngine, type FakeEngine } from './fake-engine.js';

/**
 * Drives the rewards object against a fake engine and a fake page, on a clock the tests move by
 * exact amounts. A test sets `engine.progress`, calls a method of the rewards, advances the time,
 * then reads page classes, texts and engine fields such as `locked` and `player.speed`. The engine
 * is rebuilt before each test, so progress must be set inside the test, ahead of the call that
 * depends on it.
 */
let engine: FakeEngine;
const shown = (id: string): boolean => $(id).classList.contains('show');
/** Lets the page's change observers see what the test just changed; no timer moves. */
const observed = async (): Promise<void> => {
  // Each await of a settled promise gives queued microtasks one turn; five turns let a short chain
  // of them finish while the faked clock stands still.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Folds the ids through `withCompleted` from an empty record, so the tests never write the saved
 * shape by hand; an empty list gives `{}`.
 */
const completed = (ids: readonly string[]): RpgProgress => ids.reduce<RpgProgress>((p, id) => withCompleted(p, id), {});

beforeEach(() => {
  vi.useFakeTimers();
  // The only verse in the index. Its leading and trailing spaces show that the card trims the text
  // before quoting it.
  engine = fakeEngine({ verses: { 'Éphésiens|6|14': ' Tenez donc ferme : ayez à vos reins la vérité pour ceinture ' } });
});
afterEach(() => {
  // Disposed while the clock is still fake, so a timer cancelled here belongs to the clock that
  // made it.
  engine.life.dispose();
  vi.useRealTimers();
});

describe('reward cards', () => {
  // A function, because the describe body runs before `beforeEach` has assigned an engine.
  const order = () => engine.content.hub.npcs.map((n) => n.id);

  test('the fifth character of the first group shows the belt 900 ms later, and names show from then on', () => {
    const rewards = createRewards(engine);
    // Four are done, so marking index 4 makes five and completes the group.
    engine.progress = completed(order().slice(0, 4));
    rewards.markCompleted(order()[4]!);
    // Checked before any time passes: the perk works at once, only the card waits.
    expect($('rpgWorld').classList.contains('reveal-names')).toBe(true);
    vi.advanceTimersByTime(899);
    expect(shown('rewardOverlay')).toBe(false);
    // During the 900 ms wait the player can still move; the lock comes with the card.
    expect(engine.locked).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown('rewardOverlay')).toBe(true);
    expect(engine.locked).toBe(true);
    expect(['rewardIcon', 'rewardTitle', 'rewardName', 'rewardVerse', 'rewardPerk'].map((id) => $(id).textContent)).toEqual([
      '🎗\uFE0F', 'Nouvelle pièce reçue !', 'Le Baudrier de la Vérité',
      '« Tenez donc ferme : ayez à vos reins la vérité pour ceinture » — Éphésiens 6:14',
      'Les noms des personnages restent affichés en permanence sur la carte.',
    ]);
    $('rewardOverlay').click(); // beside the card: nothing
    expect(shown('rewardOverlay')).toBe(true);
    $('rewardCloseBtn').click();
    expect(shown('rewardOverlay')).toBe(false);
    expect(engine.locked).toBe(false);
  });

  test('the last character shows its group piece, then 400 ms after closing it the bonus piece, input locked between', () => {
    const rewards = createRewards(engine);
    const last = order().at(-1)!;
    engine.progress = completed(order().filter((id) => id !== last));
    // This one completion finishes both the last group and the whole set, so two cards are due.
    rewards.markCompleted(last);
    vi.advanceTimersByTime(900);
    expect($('rewardName').textContent).toBe('La Cuirasse de la Justice');
    $('rewardCloseBtn').click();
    expect(shown('rewardOverlay')).toBe(false);
    // No overlay is showing here, yet the lock holds; releasing it would let the player act
    // between the two cards.
    expect(engine.locked).toBe(true);
    vi.advanceTimersByTime(399);
    expect(shown('rewardOverlay')).toBe(false);
    vi.advanceTimersByTime(1);
    expect($('rewardName').textContent).toBe("L'Épée de l'Esprit, la Parole de Dieu");
    expect($('rewardVerse').textContent).toBe(''); // its verse text is not in the index
    $('rewardCloseBtn').click();
    expect(engine.locked).toBe(false);
    expect($('rpgPilgrimBadge').classList.contains('show')).toBe(true);
    expect(engine.calls.filter((c) => c === 'chime')).toHaveLength(2);
  });

  test.each(['dialogueOverlay', 'predatorOverlay', 'armorOverlay', 'carnetOverlay', 'prayerOverlay', 'collectibleToast'])(
    'a card due while %s is open waits, then opens as soon as it closes, with no second wait',
    async (id) => {
      if (!document.getElementById(id)) document.body.appendChild(Object.assign(document.createElement('div'), { id }));
      const rewards = createRewards(engine);
      engine.progress = completed(order().slice(0, 4));
      rewards.markCompleted(order()[4]!);
      // The other overlay opens 500 ms into the 900 ms wait, so the delay runs out while it is
      // showing.
      vi.advanceTimersByTime(500);
      $(id).classList.add('show');
      vi.advanceTimersByTime(2000);
      await observed();
      expect(shown('rewardOverlay')).toBe(false);
      // Another overlay opening and this one closing in the same step still leave one open: it waits on.
      $('armorOverlay' === id ? 'carnetOverlay' : 'armorOverlay').classList.add('show');
      $(id).classList.remove('show');
      await observed();
      expect(document.querySelectorAll('.rpg-overlay.show, #collectibleToast.show')).toHaveLength(1);
      expect(shown('rewardOverlay')).toBe(false);
      $('armorOverlay' === id ? 'carnetOverlay' : 'armorOverlay').classList.remove('show');
      // No time passes: the card follows the close itself.
      await observed();
      expect(shown('rewardOverlay')).toBe(true);
      // The one match is the reward card itself.
      expect(document.querySelectorAll('.rpg-overlay.show')).toHaveLength(1);
    },
  );

  test('completing a character already completed shows no card', () => {
    const rewards = createRewards(engine);
    // The first five include index 0, so marking it again changes nothing and no group becomes
    // complete.
    engine.progress = completed(order().slice(0, 5));
    rewards.markCompleted(order()[0]!);
    vi.advanceTimersByTime(5000);
    expect(shown('rewardOverlay')).toBe(false);
  });
});

describe('speed effect', () => {
  test('a right answer gives 304 px/s for 15 s, a second answer replaces it and restarts its time', () => {
    const rewards = createRewards(engine);
    rewards.applyArmorBonuses();
    expect(engine.player.speed).toBe(190);
    // 190 × 1.6 = 304.
    rewards.applySpeedEffect(1.6, 15000);
    expect([engine.player.speed, $('rpgPlayer').className]).toEqual([304, 'speed-boost']);
    vi.advanceTimersByTime(10000);
    // 190 × 0.55 = 104.5, rounded to 105. The effects do not multiply: the base is 190 again, not
    // 304.
    rewards.applySpeedEffect(0.55, 7000);
    expect([engine.player.speed, $('rpgPlayer').className]).toEqual([105, 'speed-slow']);
    // The first effect would have ended 5000 ms after the replacement. Still reading 105 at 6999
    // ms shows that its end no longer counts.
    vi.advanceTimersByTime(6999);
    expect(engine.player.speed).toBe(105);
    vi.advanceTimersByTime(1);
    expect([engine.player.speed, $('rpgPlayer').className]).toEqual([190, '']);
  });

  test('with the shoes of peace the speeds are 218, 349 and 120', () => {
    engine.progress = completed(engine.content.hub.npcs.slice(0, 10).map((n) => n.id));
    const rewards = createRewards(engine);
    // Each call replaces the one before without waiting, and works from 218: 218 × 1.6 = 348.8
    // gives 349, and 218 × 0.55 = 119.9 gives 120.
    const speeds = [1, 1.6, 0.55].map((m) => {
      rewards.applySpeedEffect(m, 1000);
      return engine.player.speed;
    });
    expect(speeds).toEqual([218, 349, 120]);
  });
});

describe('compass and sparkles', () => {
  test('the compass points at the next character, and hides once every character is completed', () => {
    const rewards = createRewards(engine);
    $('rpgCompass').classList.add('active');
    const first = engine.content.hub.npcs[0]!;
    // The player stands 100 px to the left at the same height, so the target lies straight to the
    // right, which is angle 0.
    Object.assign(engine.player, { x: first.x - 100, y: first.y });
    rewards.updateCompass();
    expect($('rpgCompass').classList.contains('show')).toBe(true);
    expect($('rpgCompass').style.transform).toBe('rotate(0deg)');
    engine.progress = completed(engine.content.hub.npcs.map((n) => n.id));
    rewards.updateCompass();
    expect($('rpgCompass').classList.contains('show')).toBe(false);
  });

  test('sparkles drop behind a walking player, one per 220 ms, and go 700 ms later; none while standing', () => {
    engine.progress = completed(engine.content.hub.npcs.map((n) => n.id));
    const rewards = createRewards(engine);
    const count = () => document.querySelectorAll('#rpgWorld .rpg-sparkle').length;
    // A call while standing must not use up the interval: the walking call below has the same time
    // and still drops a sparkle.
    rewards.maybeSpawnSparkle(1000);
    expect(count()).toBe(0);
    engine.player.moving = true;
    // 1000 drops one, 1100 and 1219 come too early, and 1220 is exactly 220 ms later and drops the
    // second.
    for (const ts of [1000, 1100, 1219, 1220]) rewards.maybeSpawnSparkle(ts);
    expect(count()).toBe(2);
    // The times passed in do not move the fake clock, so both sparkles were made at the same
    // instant and leave together.
    vi.advanceTimersByTime(700);
    expect(count()).toBe(0);
  });
});
