// Barriers on the roads: a jump barrier is crossed at once; a predator chases the player and, on
// contact, opens a prayer-then-question encounter on a lifetime of its own.
import { answerChoices } from '../../common/rpg/answers.js';
import type { BarrierRecord, PredatorBarrier } from '../../common/rpg/content-types.js';
import { quoteVerse } from '../../common/rpg/lookup.js';
import { centreOf } from '../../common/rpg/movement.js';
import { ANSWER_PAUSE_MS, RIGHT_EFFECT, WRONG_EFFECT, animalPicture, angleToAnimalDir, chaseStep, type AnimalView } from '../../common/rpg/predators.js';
import type { Lifetime } from '../shell/lifetime.js';
import { actionButton, renderAnswerButtons } from './answer-buttons.js';
import type { RpgEnginePort } from './engine-port.js';
import { randomPredatorQuestion, verseText } from './lookup.js';
import type { RpgRewards } from './rewards.js';

export interface RpgPredators {
  updatePredatorAggro(dt: number): void;
  angleToAnimalDir(angle: number): AnimalView;
  triggerBarrier(barrier: BarrierRecord): void;
  openPredatorEncounter(barrier: PredatorBarrier): void;
  closePredatorEncounter(barrier: PredatorBarrier): void;
}

export function createPredators(port: RpgEnginePort, rewards: Pick<RpgRewards, 'applySpeedEffect'>, random: () => number = Math.random): RpgPredators {
  const { doc } = port;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  // The open encounter's lifetime, null while none is open. It also serves as the guard against
  // opening a second one.
  let encounter: Lifetime | null = null;

  const marker = (b: BarrierRecord): HTMLElement | null => byId(`barrier-${b.id}`);
  const markerPicture = (b: BarrierRecord): HTMLImageElement | null => {
    const m = marker(b);
    return m instanceof HTMLImageElement ? m : (m?.querySelector('img') ?? null);
  };
  const setText = (id: string, t: string): void => {
    const e = byId(id);
    if (e) e.textContent = t;
  };
  // Hands over the button box emptied, so the answers replace the 'Continuer' button instead of
  // joining it.
  const actions = (): HTMLElement | null => {
    const box = byId('predatorStepActions');
    box?.replaceChildren();
    return box;
  };

  // The way out of an encounter after a right or a wrong answer, and also when no question can be
  // asked. Marking the barrier as jumped takes it out of the chase; otherwise the predator, still
  // in contact, could open the encounter again once input is unlocked.
  function closePredatorEncounter(b: PredatorBarrier): void {
    encounter?.dispose();
    encounter = null;
    byId('predatorOverlay')?.classList.remove('show');
    port.unlockInput();
    port.markBarrierJumped(b);
  }

  function renderPredatorQuizStep(b: PredatorBarrier, life: Lifetime): void {
    const q = randomPredatorQuestion(port.indexes, random);
    const choices = q && answerChoices(q);
    const box = actions();
    // No question is available while the bank is loading or after it failed. The encounter then
    // ends with no speed effect, rather than leaving the player locked before an empty card.
    if (!q || !choices || !box) return closePredatorEncounter(b);
    setText('predatorStepTitle', String(q.enonce ?? ''));
    byId('predatorStepBody')?.replaceChildren();
    renderAnswerButtons(life, box, choices, (right) => {
      const effect = right ? RIGHT_EFFECT : WRONG_EFFECT;
      rewards.applySpeedEffect(effect.multiplier, effect.durationMs);
      life.timeout(() => closePredatorEncounter(b), ANSWER_PAUSE_MS);
    });
  }

  function renderPredatorPrayerStep(b: PredatorBarrier, life: Lifetime): void {
    const verses = port.content.prayerVerses;
    // With 5 verses and a draw of 0.5 the index is floor(2.5) = 2, the third verse. An empty list
    // gives index 0 and so undefined, and the step goes on without a verse.
    const r = verses[Math.floor(random() * verses.length)];
    const t = r && verseText(port.indexes, r);
    setText('predatorStepTitle', 'Un instant de prière avant de continuer.');
    const body = byId('predatorStepBody');
    if (body) {
      body.replaceChildren();
      if (t !== undefined) {
        const v = doc.createElement('div');
        v.className = 'dlg-verse-text';
        v.textContent = quoteVerse(t);
        body.appendChild(v);
      }
    }
    // Without the box no button can be shown, so the question step runs at once; it misses the
    // same box and closes the encounter.
    const box = actions();
    if (box) actionButton(life, box, 'Continuer →', () => renderPredatorQuizStep(b, life));
    else renderPredatorQuizStep(b, life);
  }

  function openPredatorEncounter(b: PredatorBarrier): void {
    if (encounter) return; // one encounter at a time
    const life = (encounter = port.life.child());
    port.lockInput();
    const icon = byId('predatorIcon');
    if (icon instanceof HTMLImageElement) icon.src = animalPicture(b.animal, 'front');
    else if (icon) icon.style.backgroundImage = `url(${JSON.stringify(animalPicture(b.animal, 'front'))})`;
    setText('predatorLabel', b.label);
    byId('predatorOverlay')?.classList.add('show');
    port.playChime();
    renderPredatorPrayerStep(b, life);
  }

  function triggerBarrier(b: BarrierRecord): void {
    if (port.jumpedBarriers.has(b.id)) return;
    if (b.type === 'predator') openPredatorEncounter(b);
    else port.crossJump(b);
  }

  function updatePredatorAggro(dt: number): void {
    // The chase stands still while input is locked, so no contact is handled under an open
    // encounter.
    if (port.isInputLocked()) return;
    const active = port.barriers.filter((b): b is PredatorBarrier => b.type === 'predator' && !port.jumpedBarriers.has(b.id));
    const { marks, contact } = chaseStep(active, centreOf(port.player), dt);
    for (const { barrier, alert, view } of marks) {
      const m = marker(barrier);
      m?.classList.toggle('alert', alert);
      // A mark without a view only updates the alert class; position and picture stay as they
      // were.
      if (!view || !m) continue;
      m.style.left = `${barrier.x}px`;
      m.style.top = `${barrier.y}px`;
      const img = markerPicture(barrier);
      const src = animalPicture(barrier.animal, view);
      // Written only on a change, so the picture is not set anew at every step. The attribute is
      // compared because the `src` property returns the resolved address, which may differ from
      // the path.
      if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
    }
    // After the loop, so the markers stand at their latest place when an encounter locks input.
    if (contact) triggerBarrier(contact);
  }

  return {
    updatePredatorAggro,
    angleToAnimalDir,
    triggerBarrier,
    openPredatorEncounter,
    closePredatorEncounter,
  };
}
