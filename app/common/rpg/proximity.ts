// What the player stands next to, measured from the centre of the player's box.
import type { BarrierRecord, CampRecord, Point, ScriptNode, TreasureRecord } from './content-types.js';
import { centreOf, dist, distToRect } from './movement.js';
import type { RpgFetchQuestState } from './saved-state.js';

export const NPC_RANGE = 70;
export const BARRIER_RANGE = 50;
export const COLLECT_RADIUS = 40;
export const QUEST_ITEM_RADIUS = 40;

/** The first character in meeting order within range; ties go to the earlier one. */
export const nearbyNpcFor = <C extends CampRecord>(centre: Point, npcs: readonly C[]): C | null =>
  npcs.find((n) => dist(centre, centreOf(n)) < NPC_RANGE) ?? null;

/** The first active barrier, in map order, whose box is within range. */
export const nearbyBarrierFor = <B extends BarrierRecord>(centre: Point, active: readonly B[]): B | null =>
  active.find((b) => distToRect(centre, b) < BARRIER_RANGE) ?? null;

export const treasuresInReach = (centre: Point, treasures: readonly TreasureRecord[], found: ReadonlySet<string>): TreasureRecord[] =>
  treasures.filter((t) => !found.has(t.id) && dist(centre, t) < COLLECT_RADIUS);

export type FetchNode = Extract<ScriptNode, { type: 'fetch' }>;

/** A quest item's id: the character's id, a dash and its place in the quest's list. */
export const questItemId = (characterId: string, index: number): string => `${characterId}-${index}`;

/** The character's fetch node, always named fq1. */
export function fetchNodeOf(nodes: Readonly<Record<string, ScriptNode>> | undefined): FetchNode | undefined {
  const n = nodes?.fq1;
  return n?.type === 'fetch' ? n : undefined;
}

export interface QuestItemHit {
  characterId: string;
  itemId: string;
  node: FetchNode;
}

/** Items in reach of the quests under way (started, not rewarded), in the scripts' order. */
export function questItemsInReach(
  centre: Point,
  scripts: Readonly<Record<string, { nodes: Readonly<Record<string, ScriptNode>> }>>,
  stateOf: (characterId: string) => RpgFetchQuestState,
): QuestItemHit[] {
  const hits: QuestItemHit[] = [];
  for (const [characterId, script] of Object.entries(scripts)) {
    const node = fetchNodeOf(script.nodes);
    if (!node) continue;
    const st = stateOf(characterId);
    if (!st.started || st.rewarded) continue;
    node.positions.forEach((p, i) => {
      const itemId = questItemId(characterId, i);
      if (!st.found.includes(itemId) && dist(centre, p) < QUEST_ITEM_RADIUS) hits.push({ characterId, itemId, node });
    });
  }
  return hits;
}
