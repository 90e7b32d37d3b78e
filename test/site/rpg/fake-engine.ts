// A stand-in of the engine for the overlays' DOM tests: its records in memory, its lock as a flag,
// and a log of the refreshes it was asked for.
import type { QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import type { RpgContent } from '../../../app/common/rpg/content-types.js';
import { newPlayer } from '../../../app/common/rpg/movement.js';
import { newFetchState, type RpgFetchQuests, type RpgProgress } from '../../../app/common/rpg/saved-state.js';
import { getArmorStatus, getNextRequiredNpc } from '../../../app/common/rpg/status.js';
import type { RpgEnginePort } from '../../../app/site/rpg/engine-port.js';
import { createIndexes } from '../../../app/site/rpg/lookup.js';
import { ensureOverlayMarkup } from '../../../app/site/rpg/overlays-markup.js';
import { createLifetime } from '../../../app/site/shell/lifetime.js';

/**
 * Gives overlay tests an engine they can read and change from outside. fakeEngine() empties the
 * document, adds the overlay markup and the few elements around it, then returns an object whose
 * progress, quests and lock are plain fields. Status questions go to the real shared functions on
 * the current progress, while most refresh and sound requests merely add a line to "calls", in
 * order. The helpers at the end find and click the elements that the overlays draw.
 */
export interface FakeEngine extends RpgEnginePort {
  locked: boolean;
  progress: RpgProgress;
  fetchQuests: RpgFetchQuests;
  calls: string[];
}

/**
 * Replaces the whole body, so elements a test needs beyond these must be added after this call.
 */
export function fakeEngine(options: { questions?: QuizQuestion[]; verses?: Record<string, string>; content?: RpgContent } = {}): FakeEngine {
  document.body.replaceChildren();
  ensureOverlayMarkup(document);
  for (const id of ['rpgWorld', 'rpgPlayer', 'rpgCompass', 'rpgPilgrimBadge', 'rpgDpad']) {
    const e = document.createElement('div');
    e.id = id;
    document.body.appendChild(e);
  }
  // The default content is copied through JSON, so a test that changes it cannot affect the next
  // one; content passed as an option is used as it is.
  const content = options.content ?? (JSON.parse(JSON.stringify(BERPG_CONTENT)) as RpgContent);
  const indexes = createIndexes();
  if (options.questions) {
    // Each question can be found by its id, but the list for drawing takes the two types
    // "vrai_faux" and "qcm".
    indexes.quizIndexById = new Map(options.questions.map((q) => [q.id!, q]));
    indexes.quizListAll = options.questions.filter((q) => q.type === 'vrai_faux' || q.type === 'qcm');
  }
  // Keys have the form "Genèse|3|15".
  if (options.verses) indexes.verseIndexByKey = new Map(Object.entries(options.verses));
  const ids = Object.keys(content.characters);
  // The methods name "engine" instead of "this", so they still work when handed over as bare
  // callbacks, and they see a progress record that a test has replaced.
  const engine: FakeEngine = {
    life: createLifetime(window),
    doc: document,
    content,
    indexes,
    player: newPlayer(),
    barriers: (content.hub.barriers ?? []).map((b) => ({ ...b })),
    jumpedBarriers: new Set<string>(),
    locked: false,
    progress: {},
    fetchQuests: {},
    calls: [],
    isInputLocked: () => engine.locked,
    lockInput() {
      engine.locked = true;
      document.getElementById('rpgDpad')!.classList.add('hidden');
    },
    unlockInput() {
      engine.locked = false;
      document.getElementById('rpgDpad')!.classList.remove('hidden');
    },
    // Returns a copy: changes to it stay unseen until saveProgress() is called, as with a real
    // store.
    loadProgress: () => JSON.parse(JSON.stringify(engine.progress)) as RpgProgress,
    saveProgress(p) {
      engine.progress = JSON.parse(JSON.stringify(p)) as RpgProgress;
    },
    // Creates the quest state on first request and keeps it, so later calls return the same object
    // and changes made to it persist without a save.
    getFetchState: (id) => (engine.fetchQuests[id] ??= newFetchState()),
    saveFetchQuests: () => engine.calls.push('saveFetchQuests'),
    getArmorStatus: () => getArmorStatus(engine.progress, content.armor, ids),
    getNextRequiredNpc: () => getNextRequiredNpc(engine.progress, content.hub.npcs),
    playChime: () => engine.calls.push('chime'),
    // Leaves two entries, "jump:" and then "passed:", for one crossing.
    crossJump(b) {
      engine.calls.push(`jump:${b.id}`);
      engine.markBarrierJumped(b);
    },
    markBarrierJumped(b) {
      (engine.jumpedBarriers as Set<string>).add(b.id);
      engine.calls.push(`passed:${b.id}`);
    },
    refreshCamps: () => engine.calls.push('refreshCamps'),
    updateProgressPill: () => engine.calls.push('updateProgressPill'),
    updateArmorButtonState: () => engine.calls.push('updateArmorButtonState'),
    rebuildQuestItems: () => engine.calls.push('rebuildQuestItems'),
    updateQuestBadge: (id) => engine.calls.push(`badge:${id}`),
  };
  return engine;
}

export const $ = (id: string): HTMLElement => document.getElementById(id)!;
export const buttons = (boxId: string): HTMLButtonElement[] => [...$(boxId).querySelectorAll('button')];
/**
 * Wants the button's exact full text and clicks the first match; if there is none, the error lists
 * the labels present.
 */
export const press = (boxId: string, label: string): void => {
  const b = buttons(boxId).find((x) => x.textContent === label);
  if (!b) throw new Error(`pas de bouton « ${label} » dans ${boxId} : ${buttons(boxId).map((x) => x.textContent).join(', ')}`);
  b.click();
};
