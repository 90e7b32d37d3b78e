// The reader's journal widget entries ↔ the "bible-journal" vault document.
import { asMap, entryAt, isLive, isTombstone, tombstone, wins, type StampedEntry } from '../stamped-map.js';
import type { PendingDeletion } from './pending.js';
import { entryTime, isoOf, syncFold } from './refs.js';
import type { PullResult } from './bible.js';
import { isRecord, text } from '../values.js';


/**
 * The vault key of a device entry: an entry pulled from a key the journal block chose keeps
 * that key in `vaultKey`, so it is recognised at later pulls and pushed back under it.
 */
export function journalKey(entry: unknown): string | null {
  // Null means the entry has no usable key, and both push and pull then pass over it when they
  // match entries. A numeric id 12 and a string id "12" both give "i12".
  if (!isRecord(entry)) return null;
  if (typeof entry.vaultKey === 'string' && entry.vaultKey !== '') return entry.vaultKey;
  if (typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== '')) return `i${entry.id}`;
  return null;
}

export const journalTime = (entry: unknown): number => entryTime(entry, ['updatedAt', 'id', 'date']);

/**
 * The fields are cut to fixed lengths before they go to the vault: 10 characters of date, 150 of
 * title, 20000 of content. An entry whose category folds to nothing is filed under "reflexion".
 */
export function journalVaultEntry(entry: Record<string, unknown>): StampedEntry {
  return {
    at: journalTime(entry),
    d: text(entry.date).slice(0, 10),
    t: (text(entry.title) || text(entry.titre)).slice(0, 150),
    b: text(entry.content).slice(0, 20000),
    c: syncFold(text(entry.category)) || 'reflexion',
    m: '',
  };
}

export function pushJournal(vault: unknown, list: readonly unknown[], deletions: readonly PendingDeletion[]): Record<string, unknown> {
  const doc: Record<string, unknown> = isRecord(vault) && 'e' in vault ? { ...vault } : { v: 1, e: {}, c: {} };
  const map = asMap(doc.e);
  const device = new Map<string, StampedEntry>();
  for (const item of list) {
    const key = journalKey(item);
    if (!key || !isRecord(item)) continue;
    const entry = journalVaultEntry(item);
    const seen = device.get(key);
    // The strict comparison keeps the first entry in the list when two share a key and a time.
    if (!seen || entryAt(entry) > entryAt(seen)) device.set(key, entry);
  }
  for (const [key, entry] of device) if (wins(entry, map[key])) map[key] = entry;
  for (const d of deletions) {
    const key = journalKey(d.item);
    // An entry still in the device list outranks a pending deletion of the same key, so no
    // tombstone is written for it.
    if (!key || device.has(key)) continue;
    const stone = tombstone(d.at);
    if (wins(stone, map[key])) map[key] = stone;
  }
  doc.e = map;
  return doc;
}

export function pullJournal(vault: unknown, list: readonly unknown[]): PullResult<unknown[]> {
  const map = asMap(isRecord(vault) ? vault.e : undefined);
  // A device entry goes only when the tombstone is strictly later; on equal times it stays.
  const kept = list.filter((item) => {
    const key = journalKey(item);
    const v = key ? map[key] : undefined;
    return !(isTombstone(v) && entryAt(v) > journalTime(item));
  });
  const have = new Set(kept.map(journalKey).filter((k): k is string => !!k));
  const usedIds = new Set(kept.map((e) => (isRecord(e) ? Number(e.id) : NaN)));
  const added: unknown[] = [];
  for (const [key, entry] of Object.entries(map)) {
    if (!isLive(entry) || entry.tr || have.has(key)) continue;
    const at = entryAt(entry);
    // A key such as "i1700" gives back id 1700 unchanged, since journalKey must rebuild the same
    // key from it. Another key takes its time as id, moved up past used ones (1700 taken gives
    // 1701), and is remembered in `vaultKey`.
    const own = /^i(\d+)$/.exec(key);
    let id = own ? Number(own[1]) : at > 0 ? at : 1;
    while (!own && usedIds.has(id)) id++;
    usedIds.add(id);
    added.push({
      id,
      ...(own ? {} : { vaultKey: key }),
      date: text(entry.d),
      category: text(entry.c),
      title: text(entry.t),
      content: text(entry.b),
      updatedAt: isoOf(at),
    });
  }
  const changed = kept.length !== list.length || added.length > 0;
  return { lists: changed ? [...kept, ...added] : [...list], changed };
}
