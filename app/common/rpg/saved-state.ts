// The game's three saved records: their shapes, how a stored text reads, and how two copies of a
// record (this device's and the vault's) merge field by field, so that neither loses what it won.
import { isRecord } from '../values.js';

export interface RpgProgressEntry {
  completed: boolean;
  lastNode: string | null;
  progressStep: number;
  trialsCorrect: string[];
}

export interface RpgFetchQuestState {
  started: boolean;
  found: string[];
  rewarded: boolean;
}

export type RpgProgress = Record<string, RpgProgressEntry>;
export type RpgFetchQuests = Record<string, RpgFetchQuestState>;

export const newProgressEntry = (): RpgProgressEntry => ({ completed: false, lastNode: null, progressStep: 0, trialsCorrect: [] });
export const newFetchState = (): RpgFetchQuestState => ({ started: false, found: [], rewarded: false });

const ids = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string'))] : []);
const union = (a: readonly string[], b: readonly string[]): string[] => [...new Set([...a, ...b])];

function parse(textValue: string | null): unknown {
  if (textValue === null) return undefined;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}

function asEntry(v: unknown): RpgProgressEntry {
  if (!isRecord(v)) return newProgressEntry();
  const step = typeof v.progressStep === 'number' && Number.isFinite(v.progressStep) ? Math.max(0, Math.floor(v.progressStep)) : 0;
  return {
    completed: v.completed === true,
    lastNode: typeof v.lastNode === 'string' ? v.lastNode : null,
    progressStep: step,
    trialsCorrect: ids(v.trialsCorrect),
  };
}

function asFetchState(v: unknown): RpgFetchQuestState {
  if (!isRecord(v)) return newFetchState();
  return { started: v.started === true, found: ids(v.found), rewarded: v.rewarded === true };
}

function mapOf<T>(v: unknown, each: (e: unknown) => T): Record<string, T> | undefined {
  if (!isRecord(v)) return undefined;
  const out: Record<string, T> = {};
  for (const [k, e] of Object.entries(v)) if (k !== '__proto__') out[k] = each(e);
  return out;
}

/** Each reader gives undefined for a text that is absent or is not a record of its shape. */
export const readProgress = (t: string | null): RpgProgress | undefined => mapOf(parse(t), asEntry);
export const readCollectibles = (t: string | null): string[] | undefined => {
  const v = parse(t);
  return Array.isArray(v) ? ids(v) : undefined;
};
export const readFetchQuests = (t: string | null): RpgFetchQuests | undefined => mapOf(parse(t), asFetchState);

/** `newer` is the copy written last: it gives `lastNode`, the one field no rule can combine. */
export function mergeProgressEntry(older: RpgProgressEntry, newer: RpgProgressEntry): RpgProgressEntry {
  return {
    completed: older.completed || newer.completed,
    lastNode: newer.lastNode ?? older.lastNode,
    progressStep: Math.max(older.progressStep, newer.progressStep),
    trialsCorrect: union(older.trialsCorrect, newer.trialsCorrect),
  };
}

export function mergeFetchState(a: RpgFetchQuestState, b: RpgFetchQuestState): RpgFetchQuestState {
  return { started: a.started || b.started, found: union(a.found, b.found), rewarded: a.rewarded || b.rewarded };
}

function mergeMaps<T>(older: Record<string, T>, newer: Record<string, T>, both: (o: T, n: T) => T): Record<string, T> {
  const out: Record<string, T> = { ...older };
  for (const [k, n] of Object.entries(newer)) out[k] = Object.hasOwn(older, k) ? both(older[k]!, n) : n;
  return out;
}

export type RpgRecordKind = 'rpgProgress' | 'rpgCollectibles' | 'rpgFetchQuests';

const READERS: Record<RpgRecordKind, (t: string | null) => unknown> = {
  rpgProgress: readProgress,
  rpgCollectibles: readCollectibles,
  rpgFetchQuests: readFetchQuests,
};

/** Whether a stored text reads as a record of its kind. */
export const readable = (kind: RpgRecordKind, t: string | null): boolean => READERS[kind](t) !== undefined;

/**
 * The two texts of one record merged, `newer` being the copy written last; a text that does not
 * read gives way to the other one, and when neither reads the result is undefined.
 */
export function mergeRecordText(kind: RpgRecordKind, older: string | null, newer: string | null): string | undefined {
  const okOld = readable(kind, older);
  const okNew = readable(kind, newer);
  if (!okOld || !okNew) return okNew ? newer! : okOld ? older! : undefined;
  if (older === newer) return newer!;
  switch (kind) {
    case 'rpgProgress':
      return JSON.stringify(mergeMaps(readProgress(older)!, readProgress(newer)!, mergeProgressEntry));
    case 'rpgCollectibles':
      return JSON.stringify(union(readCollectibles(older)!, readCollectibles(newer)!));
    case 'rpgFetchQuests':
      return JSON.stringify(mergeMaps(readFetchQuests(older)!, readFetchQuests(newer)!, mergeFetchState));
  }
}
