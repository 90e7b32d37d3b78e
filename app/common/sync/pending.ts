// Deletions reported by the older pages, kept on the device until a push has taken them.
import type { BibleKind } from './kinds.js';
import { isRecord } from '../values.js';

export interface PendingDeletion {
  /** Unique, so that a push removes exactly the reports it applied. */
  id: string;
  /** When the entry was deleted, in milliseconds. */
  at: number;
  item: unknown;
}

export type PendingDeletions = Partial<Record<BibleKind | 'journal', PendingDeletion[]>>;


export function asPending(value: unknown): PendingDeletions {
  const out: PendingDeletions = {};
  if (!isRecord(value)) return out;
  for (const kind of ['notes', 'favorites', 'highlights', 'journal'] as const) {
    const list = value[kind];
    if (!Array.isArray(list)) continue;
    out[kind] = list.filter((d): d is PendingDeletion => isRecord(d) && typeof d.id === 'string' && typeof d.at === 'number');
  }
  return out;
}

export function addPending(all: PendingDeletions, kind: BibleKind | 'journal', deletion: PendingDeletion): PendingDeletions {
  return { ...all, [kind]: [...(all[kind] ?? []), deletion] };
}

/** Drops the reports a successful push applied; reports made meanwhile stay. */
export function removePending(all: PendingDeletions, kind: BibleKind | 'journal', applied: ReadonlySet<string>): PendingDeletions {
  return { ...all, [kind]: (all[kind] ?? []).filter((d) => !applied.has(d.id)) };
}
