// The three saved records: read, written whole, and handed to the account synchronisation after
// each write. Progress is read afresh at every use; treasures and quests are read once at start.
import { PERSONAL_KEYS as P } from '../../../common/device-keys.js';
import { RPG, rpgResetKey, type RpgKind } from '../../../common/sync/kinds.js';
import { newFetchState, readCollectibles, readFetchQuests, readProgress, type RpgFetchQuestState, type RpgProgress } from '../../../common/rpg/saved-state.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { readText, removeKey, writeText } from '../../shell/storage.js';
import type { Game } from './game.js';

function notifySync(win: Window, kind: RpgKind): void {
  pageGlobal('dataSyncManager', win)?.syncSpecificData(kind);
}

function save(g: Pick<Game, 'win' | 'store'>, kind: RpgKind, value: unknown): void {
  // A refused write leaves the last saved record; the game plays on from memory.
  writeText(RPG[kind], JSON.stringify(value), g.store);
  notifySync(g.win, kind);
}

export const loadProgress = (g: Pick<Game, 'store'>): RpgProgress => readProgress(readText(P.rpgProgress, g.store)) ?? {};
export const loadFoundCollectibles = (g: Pick<Game, 'store'>): Set<string> => new Set(readCollectibles(readText(P.rpgCollectibles, g.store)) ?? []);
export const loadFetchQuests = (g: Pick<Game, 'store'>): Game['fetchQuestState'] => readFetchQuests(readText(P.rpgFetchQuests, g.store)) ?? {};

export const saveProgress = (g: Game, progress: RpgProgress): void => save(g, 'rpgProgress', progress);
export const saveFoundCollectibles = (g: Game): void => save(g, 'rpgCollectibles', [...g.foundCollectibles]);
export const saveFetchQuests = (g: Game): void => save(g, 'rpgFetchQuests', g.fetchQuestState);

export function getFetchState(g: Game, characterId: string): RpgFetchQuestState {
  if (!Object.hasOwn(g.fetchQuestState, characterId)) g.fetchQuestState[characterId] = newFetchState();
  return g.fetchQuestState[characterId]!;
}

export const RESET_QUESTION =
  'Recommencer De Vadivi do vi Dev depuis le début ? Toute ta progression (personnages rencontrés, armure, carnet) sera effacée.';

/**
 * Erases the records named, and notes the time of the reset beside them, so that the member's
 * vault and the other devices drop every copy made before it.
 */
export function resetRecords(g: Pick<Game, 'win' | 'store'>, kinds: readonly RpgKind[], now: number): void {
  for (const kind of kinds) {
    writeText(rpgResetKey(kind), String(now), g.store);
    removeKey(RPG[kind], g.store);
  }
  for (const kind of kinds) notifySync(g.win, kind);
}

export const ALL_RECORDS: readonly RpgKind[] = ['rpgProgress', 'rpgCollectibles', 'rpgFetchQuests'];
