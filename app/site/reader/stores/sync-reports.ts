// The reader reports its device changes to the synchronisation when the page has it. A change is
// on the device already, so a failing report is logged and never undoes it.
import { pageGlobal, type PageGlobals } from '../../shell/page-globals.js';

type SyncReports = Partial<Pick<PageGlobals['dataSyncManager'], 'syncSpecificData' | 'recordDeletion'>>;

function syncManager(): SyncReports | undefined {
  const m: SyncReports | undefined = pageGlobal('dataSyncManager');
  return m && typeof m === 'object' ? m : undefined;
}

export function hasSyncManager(): boolean {
  return !!syncManager();
}

/** Asks the synchronisation, when the page has it, to mirror one kind. */
export function syncKind(kind: string): void {
  try {
    syncManager()?.syncSpecificData?.(kind);
  } catch (err) {
    console.error(`Synchronisation « ${kind} » :`, err);
  }
}

export function reportDeletion(key: string, item: unknown): void {
  try {
    syncManager()?.recordDeletion?.(key, item);
  } catch (err) {
    console.error(`Suppression non signalée (${key}) :`, err);
  }
}
