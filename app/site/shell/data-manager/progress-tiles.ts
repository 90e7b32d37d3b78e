// The progress tiles: eleven figures drawn from the device records, labels from the block's configuration.
import { PERSONAL_KEYS as P } from '../../../common/device-keys.js';
import { progressValues, tiles } from '../../../common/sync/progress.js';
import { buildSyncIndex } from '../../../common/sync/refs.js';
import { clear, el, jget } from '../block-helpers.js';
import { scanStart } from '../blocks/block-start.js';
import type { Lifetime } from '../lifetime.js';
import { deviceStore } from '../storage.js';
import { refreshDeviceDocs } from '../sync/device-docs.js';

/**
 * Loads the two files, refreshes the device records, computes the values and only then replaces
 * the content of the output element.
 */
export async function startTiles(root: HTMLElement, raw: unknown): Promise<void> {
  // A configuration that is not an object leaves the root as it was.
  if (!raw || typeof raw !== 'object') return;
  const cfg = raw as Record<string, unknown>;
  // Without a dedicated output element the root itself is used, so its whole content is replaced
  // below.
  const out = root.querySelector<HTMLElement>('.zt-pt-out') ?? root;
  const base = typeof cfg.base === 'string' && cfg.base !== '' ? cfg.base : 'bible';
  // Does not reject: an absent address, a refused status, a network failure and unreadable JSON
  // all become null. One missing file therefore cannot make the `Promise.all` below fail and stop
  // the tiles.
  const getJson = (url: unknown): Promise<unknown> =>
    typeof url === 'string' && url !== ''
      ? fetch(url).then((r) => (r.ok ? (r.json() as Promise<unknown>) : null)).catch(() => null)
      : Promise.resolve(null);
  const [index, defisFile] = await Promise.all([getJson(`${base}/index.json`), getJson(cfg.defis)]);
  const idx = buildSyncIndex(index);
  // The figures count the reader's latest changes even where no synchronisation has run since.
  refreshDeviceDocs(deviceStore(), idx);
  // The device records are read after the refresh above; read earlier, they would miss what it
  // stores.
  const values = progressValues(
    {
      bibleDoc: jget<unknown>(P.bibleDoc, null),
      history: jget<unknown>(P.bibleHist, null),
      readerHistory: jget<unknown>(P.readingHistory, null),
      journal: jget<unknown>(P.bibleJournal, null),
      journalEntries: jget<unknown>(P.journal, null),
      plans: jget<unknown>(P.biblePlans, null),
      plansProgress: jget<unknown>(P.plansProgress, null),
      quiz: jget<unknown>(P.bibleQuiz, null),
      defis: jget<unknown>(P.challenges, null),
      defisFile,
    },
    idx,
    Date.now(),
  );
  // Cleared this late so that the earlier content stays in sight while the files load.
  clear(out);
  const grid = el('div', 'zt-pt-grid');
  for (const t of tiles(values)) {
    const tile = el('div', 'zt-pt-tile');
    const icon = el('i', `fa-solid ${t.icon}`);
    icon.setAttribute('aria-hidden', 'true');
    // A label missing from the configuration, or not a string, leaves an empty caption and the
    // value is still shown.
    const label = cfg[t.labelKey];
    tile.append(icon, el('strong', 'zt-pt-value', t.value), el('span', 'zt-pt-label', typeof label === 'string' ? label : ''));
    grid.appendChild(tile);
  }
  out.appendChild(grid);
}

/** Starts every tiles root of the page, now and as roots are added. */
export function scanTiles(life?: Lifetime): void {
  scanStart('.zt-bx[data-zt-pt]', 'data-zt-pt', (root, raw) => void startTiles(root, raw), life);
}
