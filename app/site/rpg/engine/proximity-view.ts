// The movement step of each frame and what follows from where the player stands: the action
// prompt, the ordered-unlocking message, the pickups and their message card.
import type { CampRecord, TreasureRecord } from '../../../common/rpg/content-types.js';
import { formatRef } from '../../../common/rpg/lookup.js';
import { activeBarriers, blocksMovement, centreOf, stepPlayer } from '../../../common/rpg/movement.js';
import { nearbyBarrierFor, nearbyNpcFor, questItemsInReach, treasuresInReach, type FetchNode } from '../../../common/rpg/proximity.js';
import { getNextRequiredNpc, isUnlocked } from '../../../common/rpg/status.js';
import { verseText } from '../lookup.js';
import { byId, type Game } from './game.js';
import { updateCollectibleCount } from './hud.js';
import { getFetchState, loadProgress, saveFetchQuests, saveFoundCollectibles } from './saved.js';
import { foundLine, TEXTS } from './texts.js';
import { updateQuestBadge } from './world-view.js';

export const LOCKED_MESSAGE_MS = 2400;
export const TOAST_MS = 5000;
/** The page's phone layout, where the centred card would sit on the player. */
export const PHONE_QUERY = '(max-width: 600px)';
const TOAST_GAP = 14;

/**
 * While input is locked the player neither moves nor triggers anything nearby. Characters are
 * checked before barriers, because the barrier check reads g.nearbyNpc to decide whether the
 * prompt is its to change.
 */
export function update(g: Game, dt: number): void {
  if (g.inputLocked) return;
  const base = g.player.speed;
  // The factor applies to this step only: a speed of 100 with a factor of 1.5 moves at 150, then
  // returns to 100. Without the restore below, the factor would compound frame after frame.
  g.player.speed = base * g.speedFactor;
  stepPlayer(g.player, g.input, dt, g.world, (box) => blocksMovement(box, g.obstacles, g.barriers, g.jumpedBarriers));
  g.player.speed = base;
  checkNpcProximity(g);
  checkBarrierProximity(g);
  checkCollectibleProximity(g);
  checkQuestItemProximity(g);
}

function checkNpcProximity(g: Game): void {
  const found = nearbyNpcFor(centreOf(g.player), g.npcs);
  // The page is touched only when the nearest character changes. This also lets a temporary
  // message in the prompt stand while the player stays put, since no frame rewrites it.
  if (found === g.nearbyNpc) return;
  if (g.nearbyNpc) byId(g, `camp-${g.nearbyNpc.id}`)?.classList.remove('near');
  if (found) byId(g, `camp-${found.id}`)?.classList.add('near');
  g.nearbyNpc = found;
  refreshPromptForNearby(g);
}

function checkBarrierProximity(g: Game): void {
  const found = nearbyBarrierFor(centreOf(g.player), activeBarriers(g.barriers, g.jumpedBarriers));
  if (found === g.nearbyBarrier) return;
  g.nearbyBarrier = found;
  // The barrier is recorded even beside a character, but the prompt stays the character's. Once
  // the player leaves that character, checkNpcProximity refreshes the prompt and the barrier can
  // show.
  if (!g.nearbyNpc) refreshPromptForNearby(g);
}

function checkCollectibleProximity(g: Game): void {
  for (const t of treasuresInReach(centreOf(g.player), g.collectibles, g.foundCollectibles)) collectItem(g, t);
}

function checkQuestItemProximity(g: Game): void {
  const hits = questItemsInReach(centreOf(g.player), g.content.characters, (id) => getFetchState(g, id));
  for (const h of hits) {
    const npc = g.npcs.find((n) => n.id === h.characterId);
    // The character may be undefined here; the pickup still counts, and only the line telling the
    // player whom to return to is left out.
    collectQuestItem(g, h.characterId, h.itemId, h.node, npc);
  }
}

/** The prompt as the nearby state asks; a character always wins over a barrier. */
export function promptFor(g: Game): string | null {
  if (g.nearbyNpc) {
    return isUnlocked(loadProgress(g), g.npcs, g.nearbyNpc.id) ? `${TEXTS.talkTo}${g.nearbyNpc.name}` : TEXTS.locked;
  }
  const b = g.nearbyBarrier;
  if (b?.type === 'predator') return `${b.label} ${TEXTS.pray}`;
  if (b?.type === 'jump') return `${b.label} ${TEXTS.jump}`;
  return null;
}

/**
 * Hiding only drops the class and leaves the old text in place.
 */
export function refreshPromptForNearby(g: Game): void {
  const prompt = byId(g, 'rpgPrompt');
  if (!prompt) return;
  const text = promptFor(g);
  if (text !== null) prompt.textContent = text;
  prompt.classList.toggle('show', text !== null);
}

export function tryOpenDialogue(g: Game, npc: CampRecord): void {
  const progress = loadProgress(g);
  // A locked character opens nothing: the prompt names the next one in order for a moment instead.
  // If there is no next one, the prompt stays as it is.
  if (isUnlocked(progress, g.npcs, npc.id)) {
    g.hooks.openDialogue(npc);
    return;
  }
  const next = getNextRequiredNpc(progress, g.npcs);
  const prompt = byId(g, 'rpgPrompt');
  if (!prompt || !next) return;
  prompt.textContent = `${TEXTS.inOrder}${next.name}.`;
  prompt.classList.add('show');
  // A second press restarts the full delay; otherwise the first timer would take the message away
  // early. The restore works out the prompt from where the player stands by then, not from the
  // text that was replaced.
  g.promptRestore?.cancel();
  g.promptRestore = g.life.timeout(() => {
    g.promptRestore = null;
    refreshPromptForNearby(g);
  }, LOCKED_MESSAGE_MS);
}

export function collectItem(g: Game, t: TreasureRecord): void {
  // The set must hold the id before the two calls that follow: the save writes the whole set, and
  // the counter counts from it.
  g.foundCollectibles.add(t.id);
  saveFoundCollectibles(g);
  byId(g, `collectible-${t.id}`)?.classList.add('found');
  updateCollectibleCount(g);
  showToast(g, TEXTS.treasureTitle, verseText(g.indexes, t.verse) ?? '', formatRef(t.verse));
}

export function collectQuestItem(g: Game, characterId: string, itemId: string, node: FetchNode, npc: CampRecord | undefined): void {
  const st = getFetchState(g, characterId);
  // getFetchState hands back the live record inside g.fetchQuestState, so this push is what
  // saveFetchQuests writes and what the badge reads.
  st.found.push(itemId);
  saveFetchQuests(g);
  byId(g, `quest-item-${itemId}`)?.classList.add('found');
  updateQuestBadge(g, characterId);
  const total = node.positions.length;
  // With three positions, the third pickup gives 3 >= 3, and the card adds the line sending the
  // player back.
  const done = st.found.length >= total;
  showToast(g, `${node.item} ${node.itemName}`, foundLine(st.found.length, total), done && npc ? `${TEXTS.goBack}${npc.name} !` : '');
}

export function showToast(g: Game, title: string, body = '', refLine = ''): void {
  const card = byId(g, 'collectibleToast');
  if (!card) return;
  const set = (id: string, t: string): void => {
    const part = byId(g, id);
    if (part) part.textContent = t;
  };
  set('collectibleToastTitle', title);
  set('collectibleToastVerse', body);
  set('collectibleToastRef', refLine);
  // Restart the appearing animation from its start.
  card.classList.remove('show');
  // Reading the width forces a layout, so the browser sees the class gone before it returns.
  // Without it the two changes would merge and the animation would not restart.
  void card.offsetWidth;
  card.classList.add('show');
  // Placed after the texts are set and the card is shown, because the placement measures its
  // height.
  placeToast(g, card);
  // A new card cancels the previous card's timer, which would otherwise hide it too soon.
  g.toastHide?.cancel();
  g.toastHide = g.life.timeout(() => {
    g.toastHide = null;
    card.classList.remove('show');
  }, TOAST_MS);
}

/**
 * Centred on a wide screen; on a phone, above or below the player's picture and the prompt to tap,
 * on the side with more room, so that the card hides neither.
 */
function placeToast(g: Game, card: HTMLElement): void {
  // Clears the place left by an earlier card, so that a wide screen falls back to the
  // stylesheet's.
  card.style.removeProperty('top');
  if (!g.win.matchMedia(PHONE_QUERY).matches) return;
  const player = byId(g, 'rpgPlayer');
  const sprite = (player?.querySelector('img') ?? player)?.getBoundingClientRect();
  if (!sprite) return;
  const prompt = byId(g, 'rpgPrompt');
  const tap = prompt?.classList.contains('show') ? prompt.getBoundingClientRect() : null;
  // A hidden prompt gives Infinity here and -Infinity below, which leaves the sprite's own edges
  // to decide.
  const top = Math.min(sprite.top, tap?.top ?? Infinity);
  const bottom = Math.max(sprite.bottom, tap?.bottom ?? -Infinity);
  const half = card.offsetHeight / 2;
  const viewH = g.win.innerHeight;
  // For a sprite from 300 to 360 in a view 700 high, above is 286 and below is 326. A card 120
  // high therefore goes below, centred at 360 + 14 + 60 = 434.
  const above = top - TOAST_GAP;
  const below = viewH - bottom - TOAST_GAP;
  // The card's animation centres it on `top`.
  const centre = above >= below ? above - half : bottom + TOAST_GAP + half;
  // Keeps 8 pixels between the card and the screen's edges, even if that brings it closer to the
  // player.
  card.style.top = `${Math.min(Math.max(centre, half + 8), viewH - half - 8)}px`;
}
