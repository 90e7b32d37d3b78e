// Brings the device copies of the personal documents up to date with the reader's lists, on the
// pages that have both the index and the store at hand.
import { SYNC_KEYS } from '../../../common/device-keys.js';
import { DEVICE_DOC, DOC_KINDS, foldDeviceDoc, type DocKind } from '../../../common/sync/device-docs.js';
import { asPending } from '../../../common/sync/pending.js';
import type { SyncIndex } from '../../../common/sync/refs.js';
import { isRecord } from '../../../common/values.js';
import { readJson, readList, writeJson } from '../storage.js';

/** Folds those kinds' lists into their documents; true when a document was written. */
export function refreshDeviceDocs(store: Storage | null, idx: SyncIndex, kinds: readonly DocKind[] = DOC_KINDS): boolean {
  const pending = asPending(readJson<unknown>(SYNC_KEYS.pending, null, undefined, store).value);
  let wrote = false;
  for (const kind of new Set(kinds)) {
    const { list: listKey, doc: docKey } = DEVICE_DOC[kind];
    const list = readList(listKey, store);
    // A list this version cannot read says nothing about what the document should hold.
    if (list.unreadable || (list.value.length === 0 && !pending[kind as keyof typeof pending]?.length)) continue;
    const current = readJson<unknown>(docKey, null, isRecord, store);
    if (current.unreadable) continue;
    const next = foldDeviceDoc(kind, current.value, list.value, pending, idx);
    if (JSON.stringify(next) === JSON.stringify(current.value)) continue;
    if (writeJson(docKey, next, { store, over: isRecord })) wrote = true;
  }
  return wrote;
}
