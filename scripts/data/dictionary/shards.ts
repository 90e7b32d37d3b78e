// The sharded copy of the dictionary: one file per first folded letter of the title, and an index
// of every title. Both are derived from the main file, so they never drift from it.
import { shardKeyOf, type DictionaryEntry, type DictionaryTitleRow } from '../../../app/common/dictionary/entry';

export interface TitlesFile {
  t: DictionaryTitleRow[];
  /** Category → number of entries, in order of first appearance. */
  cats: Record<string, number>;
  /** Every shard key that has entries. */
  letters: Record<string, true>;
}

export interface ShardedDictionary {
  titles: TitlesFile;
  /** Shard key → its entries, in main-file order. */
  shards: Map<string, DictionaryEntry[]>;
}

export function shardDictionary(entries: readonly DictionaryEntry[]): ShardedDictionary {
  const t: DictionaryTitleRow[] = [];
  const cats: Record<string, number> = {};
  const shards = new Map<string, DictionaryEntry[]>();
  for (const entry of entries) {
    const key = shardKeyOf(entry.title);
    t.push([entry.title, entry.category, key]);
    cats[entry.category] = (cats[entry.category] ?? 0) + 1;
    const list = shards.get(key);
    if (list) list.push(entry);
    else shards.set(key, [entry]);
  }
  const sorted = new Map([...shards].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const letters = Object.fromEntries([...sorted.keys()].map((k) => [k, true as const]));
  return { titles: { t, cats, letters }, shards: sorted };
}
