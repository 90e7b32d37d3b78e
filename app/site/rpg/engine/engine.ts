// The engine's start and its frame loop. The start builds the world once from the content record
// and the saved records; each frame then moves the player, tests what is near and redraws.
import type { RpgContent } from '../../../common/rpg/content-types.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { deviceStore } from '../../shell/storage.js';
import { loadQuizIndex, loadVerseIndex } from '../lookup.js';
import { byId, createGame, type EngineHooks, type Game } from './game.js';
import { updateArmorButtonState, updateCollectibleCount, updateProgressPill } from './hud.js';
import { updateHudYield, watchHudOverlap } from './hud-yield.js';
import { onKeyDown, onKeyUp, wireJoystick, wirePrompt } from './input.js';
import { showToast, update } from './proximity-view.js';
import { ALL_RECORDS, loadFetchQuests, loadFoundCollectibles, RESET_QUESTION, resetRecords } from './saved.js';
import { maybePlayFootstep, toggleAmbientAudio, updateSoundButtonLabel } from './sound.js';
import { TEXTS } from './texts.js';
import {
  buildAmbientCreatures, buildBarrierMarkers, buildCollectibleMarkers, buildNpcMarkers, buildQuestItemMarkers, renderPlayer, updateCamera, updateCreatures, updateRoadLine, watchViewSize,
} from './world-view.js';

/**
 * Longest time one frame may simulate. After a 3 s stall the player moves as for 0.05 s, instead
 * of leaping across the map in one step.
 */
export const MAX_STEP_S = 0.05;

/** Until the encounters are on the page, their doors say so rather than doing nothing. */
export function defaultHooks(notice: () => Game | null): EngineHooks {
  // `notice` is called at the click, not here: the hooks are handed to createGame before the game
  // they report to exists.
  const soon = (): void => {
    const g = notice();
    if (g) showToast(g, TEXTS.soon, TEXTS.soonBody);
  };
  return { openDialogue: soon, openPredator: soon, openOverlay: soon, frame: [] };
}

function sizeWorld(g: Game): void {
  const { w, h } = g.world;
  const world = byId(g, 'rpgWorld');
  if (world) Object.assign(world.style, { width: `${w}px`, height: `${h}px` });
  const svg = byId(g, 'rpgRoadSvg');
  if (svg) {
    svg.setAttribute('width', String(w));
    svg.setAttribute('height', String(h));
    // The viewBox equals the pixel size, so one SVG unit is one world unit and the road can be
    // drawn in map coordinates.
    svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
    Object.assign(svg.style, { width: `${w}px`, height: `${h}px` });
  }
}

/**
 * Must run before sizeWorld and buildWorld, which work from the size, lists and saved finds set
 * here; until then the game holds createGame's placeholders.
 */
function takeContent(g: Game): void {
  const hub = g.content.hub;
  g.world = { w: hub.w, h: hub.h };
  // Shared with the content record, not copied, so nothing may write to the obstacles through the
  // game.
  g.obstacles = hub.obstacles;
  // Copies: the content record is frozen, and a predator's copy moves while it chases.
  g.npcs = hub.npcs.map((n) => ({ ...n }));
  // The copies are one level deep: a barrier's own fields can change, but any nested object is
  // still the content record's. Barriers and collectibles may be absent from the hub, which gives
  // empty lists.
  g.barriers = (hub.barriers ?? []).map((b) => ({ ...b }));
  g.collectibles = (hub.collectibles ?? []).map((c) => ({ ...c }));
  g.foundCollectibles = loadFoundCollectibles(g);
  g.fetchQuestState = loadFetchQuests(g);
  g.player.x = hub.playerStart.x;
  g.player.y = hub.playerStart.y;
}

function buildWorld(g: Game): void {
  buildAmbientCreatures(g);
  updateRoadLine(g);
  buildNpcMarkers(g);
  buildBarrierMarkers(g);
  buildCollectibleMarkers(g);
  updateCollectibleCount(g);
  buildQuestItemMarkers(g);
  updateProgressPill(g);
  renderPlayer(g);
  updateCamera(g);
}

function wireHud(g: Game): void {
  const click = (id: string, fn: () => void): void => {
    const b = byId(g, id);
    // A button missing from the page is skipped, and the others still work.
    if (b) g.life.listen(b, 'click', fn);
  };
  click('rpgArmorBtn', () => g.hooks.openOverlay('armor'));
  click('rpgCarnetBtn', () => g.hooks.openOverlay('carnet'));
  click('rpgPrayerBtn', () => g.hooks.openOverlay('prayer'));
  updateArmorButtonState(g);
  updateSoundButtonLabel(g);
  click('rpgSoundBtn', () => toggleAmbientAudio(g));
  click('rpgResetBtn', () => {
    if (!g.win.confirm(RESET_QUESTION)) return;
    // The records are cleared before the reload, because the new page reads them again while
    // starting.
    resetRecords(g, ALL_RECORDS, Date.now());
    g.win.location.reload();
  });
}

export function frameStep(g: Game, ts: number): void {
  // Milliseconds become seconds, held between 0 and MAX_STEP_S: a 16 ms gap gives 0.016, a
  // timestamp that goes backwards gives 0. `lastFrame` starts at 0, so a first frame at 5000 ms is
  // capped to 0.05.
  const dt = Number.isFinite(ts - g.lastFrame) ? Math.min(Math.max((ts - g.lastFrame) / 1000, 0), MAX_STEP_S) : 0;
  g.lastFrame = ts;
  // The player moves before anything is drawn, so the picture and the camera show this frame's
  // position.
  update(g, dt);
  renderPlayer(g);
  updateCamera(g);
  updateHudYield(g);
  updateCreatures(g, ts);
  updateRoadLine(g);
  for (const f of g.hooks.frame) f(dt, ts);
  maybePlayFootstep(g, ts);
}

/**
 * Each frame asks for the next only after its own work, so an error thrown in frameStep ends the
 * loop.
 */
function loop(g: Game): void {
  g.life.frame((ts) => {
    frameStep(g, ts);
    loop(g);
  });
}

export interface Engine {
  init(): void;
  /** The running game, once started. */
  game(): Game | null;
}

export function createEngine(win: Window, life: Lifetime, content: () => RpgContent | undefined, hooks?: EngineHooks): Engine {
  let g: Game | null = null;
  return {
    game: () => g,
    init() {
      const c = content();
      // A second call does nothing. Without content `g` stays null, so init can be called again
      // once the record is published.
      if (g || !c) return;
      g = createGame(win, life, deviceStore(win), c, hooks ?? defaultHooks(() => g));
      const game = g;
      takeContent(game);
      sizeWorld(game);
      watchViewSize(game);
      buildWorld(game);
      watchHudOverlap(game);
      game.life.listen(game.doc, 'keydown', (e) => onKeyDown(game, e));
      game.life.listen(game.doc, 'keyup', (e) => onKeyUp(game, e));
      wireJoystick(game);
      wirePrompt(game);
      wireHud(game);
      // Neither load is awaited, so the map is playable at once; a quiz or verse reached before
      // its data arrives is passed over by the dialogue.
      void loadQuizIndex(game.indexes, game.life);
      void loadVerseIndex(game.indexes, c, game.life);
      game.hooks.started?.(game);
      loop(game);
    },
  };
}
