// The kinds of device data the older pages report, their device keys and vault namespaces.
import { PERSONAL_KEYS as P, RPG_RESET_KEY_PREFIX, RPG_STAMP_KEY_PREFIX, STUDY_KEYS, SYNC_KEYS } from '../device-keys.js';
import { VAULT_NS as NS } from '../vault-namespaces.js';

export type BibleKind = 'notes' | 'favorites' | 'highlights';
export type PushKind =
  | BibleKind
  | 'bookmarks'
  | 'journal'
  | 'history'
  | 'readingHistory'
  | 'plansLecture'
  | 'customPlans'
  | 'plansDeCulte'
  | 'regiePredication';
export type RpgKind = 'rpgProgress' | 'rpgCollectibles' | 'rpgFetchQuests';

export const KIND: Readonly<Record<PushKind, { ns: string; keys: readonly string[] }>> = {
  notes: { ns: NS.bible, keys: [P.notes] },
  favorites: { ns: NS.bible, keys: [P.favorites] },
  highlights: { ns: NS.bible, keys: [P.highlights] },
  bookmarks: { ns: NS.bookmarks, keys: [P.bookmarks] },
  journal: { ns: NS.journal, keys: [P.journal] },
  history: { ns: NS.history, keys: [P.readingHistory] },
  readingHistory: { ns: NS.history, keys: [P.readingHistory] },
  plansLecture: { ns: NS.plans, keys: [P.plansProgress, P.plansSynced, P.customPlans, P.siteCustomPlans] },
  customPlans: { ns: NS.customPlans, keys: [P.customPlans, P.siteCustomPlans] },
  plansDeCulte: { ns: NS.worshipPlans, keys: [P.plansDeCulte] },
  regiePredication: { ns: NS.sermon, keys: [P.regiePredication] },
};

export const RPG: Readonly<Record<RpgKind, string>> = {
  rpgProgress: P.rpgProgress,
  rpgCollectibles: P.rpgCollectibles,
  rpgFetchQuests: P.rpgFetchQuests,
};

export const rpgStampKey = (kind: RpgKind): string => `${RPG_STAMP_KEY_PREFIX}${kind}`;
export const rpgResetKey = (kind: RpgKind): string => `${RPG_RESET_KEY_PREFIX}${kind}`;

/** Device key of a deletion report → the kind it is pushed with. */
export const DELETION_KINDS: Readonly<Record<string, BibleKind | 'journal'>> = {
  [P.notes]: 'notes',
  [P.highlights]: 'highlights',
  [P.favorites]: 'favorites',
  [P.journal]: 'journal',
};

export const PULL_NAMESPACES = [NS.bible, NS.history, NS.journal, NS.bookmarks, NS.worshipPlans, NS.sermon, NS.rpg] as const;

export function isPushKind(kind: unknown): kind is PushKind {
  return typeof kind === 'string' && Object.hasOwn(KIND, kind);
}

export function isRpgKind(kind: unknown): kind is RpgKind {
  return typeof kind === 'string' && Object.hasOwn(RPG, kind);
}

/**
 * The control room's keys: a church computer is shared by its team, so the plans and the sermon
 * fields stay on the device when another member signs in, each record marked with its member.
 */
export const TEAM_DEVICE_KEYS: readonly string[] = [P.plansDeCulte, P.regiePredication];

/** Every device key that holds one member's personal data, moved aside when another member signs in. */
export const MEMBER_DEVICE_KEYS: readonly string[] = [
  ...new Set([
    ...Object.values(KIND).flatMap((k) => k.keys).filter((k) => !TEAM_DEVICE_KEYS.includes(k)),
    ...Object.values(RPG),
    ...(Object.keys(RPG) as RpgKind[]).map(rpgStampKey),
    ...(Object.keys(RPG) as RpgKind[]).map(rpgResetKey),
    SYNC_KEYS.pending,
    SYNC_KEYS.mirrors,
    SYNC_KEYS.dirty,
    P.bibleDoc,
    P.bibleHist,
    P.bibleJournal,
    P.biblePlans,
    P.challenges,
    P.bibleQuiz,
    STUDY_KEYS.libraryNotes,
  ]),
];
