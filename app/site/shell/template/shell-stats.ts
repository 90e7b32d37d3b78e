// The rows of the profile dialog, from what the device holds of the member's reading and Bible.
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { readText } from '../storage.js';
import type { ShellWindow, StatRow } from './shell-config.js';

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function entries(map: unknown): [string, unknown][] {
  return map && typeof map === 'object' ? Object.entries(map as Record<string, unknown>) : [];
}

function liveCount(map: unknown): number {
  return entries(map).filter(([, e]) => !(e && typeof e === 'object' && (e as { x?: unknown }).x === 1)).length;
}

/** Rows of the profile dialog from the reading history and the personal Bible document, read apart. */
export function shellStats(historyText: string | null, bibleDocText: string | null): StatRow[] {
  const rows: StatRow[] = [];
  const hist = parse(historyText) as { items?: unknown } | null;
  let best: string | null = null;
  let bestAt = -Infinity;
  for (const [key, item] of entries(hist?.items)) {
    const at = item && typeof item === 'object' ? (item as { at?: unknown }).at : undefined;
    if (typeof at === 'number' && at > bestAt) {
      best = key;
      bestAt = at;
    }
  }
  if (best !== null) rows.push({ icon: 'fa-book-open', title: 'Dernière lecture', text: best.replace('.', ' · chapitre ') });
  const doc = parse(bibleDocText) as { notes?: unknown; fav?: unknown } | null;
  const notes = liveCount(doc?.notes);
  if (notes > 0) rows.push({ icon: 'fa-note-sticky', title: 'Notes', text: `${notes} note${notes > 1 ? 's' : ''}` });
  const fav = liveCount(doc?.fav);
  if (fav > 0) rows.push({ icon: 'fa-heart', title: 'Favoris', text: `${fav} verset${fav > 1 ? 's' : ''}` });
  return rows;
}

export function installShellStats(win: ShellWindow): void {
  const shell = (win.ZT_SHELL ??= {});
  shell.stats = () => shellStats(readText(PERSONAL_KEYS.bibleHist), readText(PERSONAL_KEYS.bibleDoc));
}
