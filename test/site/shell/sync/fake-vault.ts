// An in-memory vault with revisions, as the stand-in keeps it, for the sync tests.
export interface FakeVault {
  member: { id: number } | null;
  store: Map<string, { rev: number; data: unknown }>;
  /** Writes to answer with a conflict before accepting one (another device writing in between). */
  conflicts: number;
  /**
   * Runs after the refusal is counted and before the next read, so a change it makes to the store
   * is seen by the retry.
   */
  onConflict?: () => void;
  /**
   * A set is logged for each attempt, refused ones included.
   */
  calls: string[];
  whoami(): Promise<{ id: number } | null>;
  get(ns: string): Promise<{ rev: unknown; data: unknown }>;
  update(ns: string, transform: (old: unknown) => unknown, tries?: number): Promise<unknown>;
}

export function fakeVault(member: { id: number } | null = { id: 1 }): FakeVault {
  const v: FakeVault = {
    member,
    store: new Map(),
    conflicts: 0,
    calls: [],
    async whoami() {
      return v.member;
    },
    async get(ns) {
      v.calls.push(`get ${ns}`);
      const e = v.store.get(ns);
      // The clone keeps a transform that mutates its input from altering the store. An unknown
      // namespace reads as revision 0 with null data.
      return { rev: e?.rev ?? 0, data: e ? structuredClone(e.data) : null };
    },
    async update(ns, transform, tries = 4) {
      // With tries at 4, left runs 4, 3, 2, 1, 0: four conflicts still end in a write on the fifth
      // attempt, a fifth conflict throws.
      for (let left = tries; ; left--) {
        const read = await v.get(ns);
        const value = transform(read.data);
        v.calls.push(`set ${ns}`);
        if (v.conflicts > 0) {
          v.conflicts--;
          v.onConflict?.();
          if (left <= 0) throw new Error('Conflit d’écriture : réessayez.');
          continue;
        }
        const cur = v.store.get(ns);
        // Two overlapping updates can both read revision 0; the first stores revision 1, so the
        // second finds 1 against 0 and reads again.
        if ((cur?.rev ?? 0) !== read.rev) continue;
        // The JSON round trip stores a copy without undefined fields, while the caller gets the
        // transform's own value back.
        v.store.set(ns, { rev: (cur?.rev ?? 0) + 1, data: JSON.parse(JSON.stringify(value)) });
        return value;
      }
    },
  };
  return v;
}
