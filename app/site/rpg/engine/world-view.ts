// The map's contents as positioned page elements over the painted map: built once at start, then
// kept in step with the game by class and text changes; a frame only moves things.
import type { CampRecord } from '../../../common/rpg/content-types.js';
import { centreOf, type World } from '../../../common/rpg/movement.js';
import { fetchNodeOf, questItemId } from '../../../common/rpg/proximity.js';
import { getNextRequiredNpc, isUnlocked } from '../../../common/rpg/status.js';
import { cameraFor, creatureAt } from '../../../common/rpg/view-math.js';
import { clear, el } from '../../shell/block-helpers.js';
import { byId, type Game } from './game.js';
import { personSvg } from './person-svg.js';
import { getFetchState, loadProgress } from './saved.js';

export const PLAYER_SPRITES: Readonly<Record<string, string>> = {
  up: 'jeux-assets/rpg-player-back.png',
  down: 'jeux-assets/rpg-player-front.png',
  left: 'jeux-assets/rpg-player-side.png',
  right: 'jeux-assets/rpg-player-side-right.png',
};

/**
 * Returns the node it was given, so a marker can be created and placed in one expression.
 */
function placeAt(node: HTMLElement, x: number, y: number): HTMLElement {
  node.style.left = `${x}px`;
  node.style.top = `${y}px`;
  return node;
}

export function buildAmbientCreatures(g: Game): void {
  const layer = byId(g, 'rpgCreatures');
  if (!layer) return;
  clear(layer);
  // Each entry keeps its element, so updateCreatures needs no lookup in a frame. The phase sets
  // neighbours apart (0, 1.7, 3.4 and so on), and the random speed, from 0.35 up to 0.6, is drawn
  // again at each build.
  g.creatures = (g.content.hub.ambientCreatures ?? []).map((c, i) => {
    const node = el('div', 'rpg-critter', c.emoji);
    node.id = `rpg-critter-${i}`;
    layer.append(node);
    return { drift: { ...c, phase: i * 1.7, speed: 0.35 + Math.random() * 0.25 }, el: node };
  });
}

export function updateCreatures(g: Game, ts: number): void {
  // Frame times come in milliseconds; the drift is computed in seconds.
  const t = ts / 1000;
  for (const { drift, el: node } of g.creatures) {
    const p = creatureAt(drift, t);
    // The second translate shifts the creature by half its own size, so its centre, not its
    // corner, sits on the point.
    node.style.transform = `translate(${p.x}px, ${p.y}px) translate(-50%, -50%)`;
  }
}

/**
 * Draws a straight line from the player's centre to the next character required by the order. With
 * nobody left to meet, the empty path removes the line.
 */
export function updateRoadLine(g: Game): void {
  const path = byId(g, 'rpgRoadPath');
  if (!path) return;
  const target = getNextRequiredNpc(loadProgress(g), g.npcs);
  if (!target) {
    path.setAttribute('d', '');
    return;
  }
  const a = centreOf(g.player);
  const b = centreOf(target);
  path.setAttribute('d', `M${a.x.toFixed(1)} ${a.y.toFixed(1)} L${b.x} ${b.y}`);
}

function campFigure(g: Game, npc: CampRecord): HTMLElement {
  const box = el('div', 'camp-figure');
  // A character without a script or a portrait gets the drawn figure instead.
  const portrait = g.content.characters[npc.id]?.scene.portrait;
  if (portrait) {
    const img = el('img', 'camp-photo');
    img.src = portrait;
    // The empty alt marks the picture as decoration; the name stands in the label beside it.
    img.alt = '';
    box.append(img);
  } else box.append(personSvg(g.doc, npc));
  return box;
}

/**
 * Rebuilds the layer from nothing, so it can be called again without doubling the markers. The two
 * refreshes come last because they find each marker by its id, which works only once it is in the
 * page.
 */
export function buildNpcMarkers(g: Game): void {
  const layer = byId(g, 'rpgCamps');
  if (!layer) return;
  clear(layer);
  for (const npc of g.npcs) {
    const marker = placeAt(el('div', npc.special ? 'camp-marker special' : 'camp-marker'), npc.x, npc.y);
    marker.id = `camp-${npc.id}`;
    marker.append(campFigure(g, npc), el('div', 'quest-badge'), el('div', 'camp-label', npc.name));
    layer.append(marker);
  }
  refreshAllMarkerLocks(g);
  refreshAllQuestBadges(g);
}

export function updateNpcMarkerState(g: Game, characterId: string): void {
  const marker = byId(g, `camp-${characterId}`);
  const npc = g.npcs.find((n) => n.id === characterId);
  if (!marker || !npc) return;
  const progress = loadProgress(g);
  // Only a completed value of exactly true counts; a missing record reads as not completed.
  const completed = progress[characterId]?.completed === true;
  const unlocked = isUnlocked(progress, g.npcs, characterId);
  // The old state is wiped before the new one is set, so no class survives from an earlier call.
  marker.classList.remove('nouveau', 'termine', 'locked');
  marker.classList.add(completed ? 'termine' : 'nouveau');
  // Completion outranks the lock: a finished character keeps its name even if the order would now
  // lock it. A locked one also carries 'nouveau', and its label hides the name.
  if (!completed && !unlocked) marker.classList.add('locked');
  const label = marker.querySelector('.camp-label');
  if (label) label.textContent = completed || unlocked ? npc.name : '???';
}

export const refreshAllMarkerLocks = (g: Game): void => g.npcs.forEach((n) => updateNpcMarkerState(g, n.id));

/**
 * Shows one of three states: a quest not yet started, a quest with everything found and its reward
 * still due, or nothing. The badge is emptied first, so a quest under way, a rewarded one and a
 * character without a quest all end up blank.
 */
export function updateQuestBadge(g: Game, characterId: string): void {
  const badge = byId(g, `camp-${characterId}`)?.querySelector('.quest-badge');
  if (!badge) return;
  const node = fetchNodeOf(g.content.characters[characterId]?.nodes);
  badge.classList.remove('show', 'avail', 'ready');
  badge.textContent = '';
  if (!node) return;
  // This creates an empty record in memory if the character has none; nothing is saved here.
  const st = getFetchState(g, characterId);
  if (!st.started) {
    badge.textContent = '❗';
    badge.classList.add('show', 'avail');
  } else if (st.found.length >= node.positions.length && !st.rewarded) {
    badge.textContent = '✅';
    badge.classList.add('show', 'ready');
  }
}

export const refreshAllQuestBadges = (g: Game): void => Object.keys(g.content.characters).forEach((id) => updateQuestBadge(g, id));

export function buildBarrierMarkers(g: Game): void {
  const layer = byId(g, 'rpgBarriers');
  if (!layer) return;
  clear(layer);
  for (const b of g.barriers) {
    const marker = placeAt(el('div', 'barrier-marker'), b.x, b.y);
    marker.id = `barrier-${b.id}`;
    const img = el('img', 'barrier-img');
    // A predator's picture is found from its animal's name; other barriers carry their own path.
    img.src = b.type === 'predator' ? `jeux-assets/rpg-animal-${b.animal}-front.png` : b.image;
    img.alt = b.label;
    marker.append(img);
    layer.append(marker);
  }
}

export function buildCollectibleMarkers(g: Game): void {
  const layer = byId(g, 'rpgCollectibles');
  if (!layer) return;
  clear(layer);
  for (const t of g.collectibles) {
    // Treasures already found are still built, but carry the class that collectItem adds at a
    // pickup, so a reload and a live pickup leave the same markup.
    const marker = placeAt(el('div', g.foundCollectibles.has(t.id) ? 'collectible-marker found' : 'collectible-marker', '📜'), t.x, t.y);
    marker.id = `collectible-${t.id}`;
    layer.append(marker);
  }
}

export function buildQuestItemMarkers(g: Game): void {
  const layer = byId(g, 'rpgQuestItems');
  if (!layer) return;
  clear(layer);
  for (const [characterId, script] of Object.entries(g.content.characters)) {
    const node = fetchNodeOf(script.nodes);
    if (!node) continue;
    const st = getFetchState(g, characterId);
    // Items lie on the map only while their quest runs, so this has to be called again after a
    // quest starts for its items to appear.
    if (!st.started || st.rewarded) continue;
    node.positions.forEach((p, i) => {
      // The id comes from the item's index in the list, and saved finds are matched by it.
      // Reordering the positions would make old finds point at other places.
      const itemId = questItemId(characterId, i);
      if (st.found.includes(itemId)) return;
      const marker = placeAt(el('div', 'quest-item-marker', node.item), p.x, p.y);
      marker.id = `quest-item-${itemId}`;
      layer.append(marker);
    });
  }
}

export function renderPlayer(g: Game): void {
  const node = byId(g, 'rpgPlayer');
  if (!node) return;
  node.style.transform = `translate(${g.player.x}px, ${g.player.y}px)`;
  node.classList.toggle('walking', g.player.moving);
  // An unknown direction falls back to the front view.
  const src = PLAYER_SPRITES[g.player.facingDir] ?? PLAYER_SPRITES.down!;
  // The image is touched only when the picture changes, not in each frame of a walk.
  if (src !== g.spriteShown) {
    const img = node.querySelector('img');
    if (img) img.src = src;
    g.spriteShown = src;
  }
}

/**
 * Follows the map view's size as the platform reports each change, before the frame it shows in:
 * reading it from the element every frame would force a style pass over the markers' animations.
 */
export function watchViewSize(g: Game): void {
  const view = byId(g, 'mapView');
  if (!view) return;
  // This first reading gives the camera a size before any report arrives, and is the only one
  // where ResizeObserver does not exist.
  g.viewSize = { w: view.clientWidth, h: view.clientHeight };
  if (typeof ResizeObserver === 'undefined') return;
  const ro = g.life.observe(new ResizeObserver((entries) => {
    // The last entry is the latest size.
    const box = entries[entries.length - 1]?.contentRect;
    if (box) g.viewSize = { w: box.width, h: box.height };
  }));
  ro.observe(view);
}

export function updateCamera(g: Game, view: World = g.viewSize): void {
  const world = byId(g, 'rpgWorld');
  if (!world) return;
  const cam = cameraFor(centreOf(g.player), view, g.world);
  // The world moves opposite to the camera: a camera at 200, 100 shifts the layer by -200, -100.
  world.style.transform = `translate(${-cam.x}px, ${-cam.y}px)`;
}
