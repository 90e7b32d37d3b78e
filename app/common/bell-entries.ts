// The bell's entries and what it knows of them: the newest entries read, the ids already seen, and
// which entries of a read are new enough to announce.

export interface BellEntry {
  id: string;
  texte?: unknown;
  lien?: unknown;
  lu?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

/** The milliseconds of a stored time stamp ({ __ts }), 0 for anything else. */
export const msOf = (v: unknown): number =>
  v && typeof v === 'object' && typeof (v as { __ts?: unknown }).__ts === 'number' ? (v as { __ts: number }).__ts : 0;

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface BellState {
  memberId: number | null;
  entries: BellEntry[];
  /** Ids already read once: each entry is announced at most once. */
  met: Set<string>;
  /** The first read after sign-in only learns what is there. */
  firstRead: boolean;
  busy: boolean;
  /** Taken anew at each sign-out, so a reply that comes back later is dropped. */
  generation: number;
}

export function emptyBell(): BellState {
  return { memberId: null, entries: [], met: new Set(), firstRead: true, busy: false, generation: 0 };
}

export const unreadOf = (state: BellState): BellEntry[] => state.entries.filter((e) => e.lu !== true);

export const entriesParent = (memberId: number | null): string => `notifications/m${memberId}/entries`;

/** Back to no member; a read still on its way then belongs to nobody. */
export function signedOut(state: BellState): void {
  state.generation++;
  state.memberId = null;
  state.entries = [];
  state.met.clear();
  state.firstRead = true;
  state.busy = false;
}

/** Takes the listed documents as the entries; returns the unread ones not seen before. */
export function takeDocs(state: BellState, docs: Array<{ id?: unknown; data?: unknown }>): BellEntry[] {
  state.entries = docs.map((d) => ({
    ...(d.data && typeof d.data === 'object' ? (d.data as Record<string, unknown>) : {}),
    id: textOf(d.id),
  }));
  const fresh: BellEntry[] = [];
  for (const e of state.entries) {
    if (state.met.has(e.id)) continue;
    state.met.add(e.id);
    if (!state.firstRead && e.lu !== true) fresh.push(e);
  }
  state.firstRead = false;
  return fresh;
}

/** Entries another window announced: seen here too. */
export function meetAll(state: BellState, entries: BellEntry[]): void {
  for (const e of entries) state.met.add(String(e.id));
}

/** Marks the entries read; returns the writes that store it. */
export function markedRead(state: BellState, list: BellEntry[]): Array<{ op: string; path: string; data: { lu: true } }> {
  for (const e of list) e.lu = true;
  return list.map((e) => ({ op: 'update', path: `${entriesParent(state.memberId)}/${e.id}`, data: { lu: true } }));
}
