// The two badge cards, filled once the five records have all been read.
import { badgesOf, type BadgeSources } from '../../../common/community/profile-badges.js';
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import { el } from '../../shell/block-helpers.js';
import { readJson } from '../../shell/storage.js';
import { card, t, type PeCtx } from './profile-context.js';

/**
 * Shows the member's badges in two cards, worked out from five records. badgeCards returns both
 * cards at once with empty grids; readSources then reads the records in parallel, badgesOf turns
 * them into badges, and each tile goes to the grid its card number names. If one vault read fails,
 * both grids stay empty rather than show badges drawn from partial data.
 */
const SOURCES: ReadonlyArray<[keyof BadgeSources, string, string]> = [
  // in the order readSources unpacks them
  ['bible', VAULT_NS.bible, PERSONAL_KEYS.bibleDoc],
  ['history', VAULT_NS.history, PERSONAL_KEYS.bibleHist],
  ['journal', VAULT_NS.journal, PERSONAL_KEYS.bibleJournal],
  ['plans', VAULT_NS.plans, PERSONAL_KEYS.biblePlans],
  ['quiz', VAULT_NS.quiz, PERSONAL_KEYS.bibleQuiz],
];

/** Each record from the vault, else the device copy; null when any vault read fails. */
async function readSources(ctx: PeCtx): Promise<BadgeSources | null> {
  try {
    // Promise.all returns the values in the order of SOURCES, whichever read finishes first.
    const values = await Promise.all(
      SOURCES.map(async ([, ns, key]) => {
        const r = await ctx.vault.get(ns);
        // Only null or undefined falls back to the device copy; an empty object or list from the
        // vault is used as it is.
        return r.data === null || r.data === undefined ? readJson<unknown>(key, null).value : r.data;
      }),
    );
    // Unpacked by position, without looking at the names in SOURCES: reordering one without the
    // other would give a badge rule the wrong record.
    const [bible, history, journal, plans, quiz] = values;
    return { bible, history, journal, plans, quiz };
  } catch {
    return null;
  }
}

export function badgeCards(ctx: PeCtx): HTMLElement[] {
  const first = card(t(ctx, 'exploitsTitle'), t(ctx, 'exploitsSub'), 'zt-pe-badges');
  const second = card(t(ctx, 'pathTitle'), t(ctx, 'pathSub'), 'zt-pe-badges');
  const grids = [el('div', 'zt-pe-badge-grid'), el('div', 'zt-pe-badge-grid')] as const;
  first.box.append(grids[0]);
  second.box.append(grids[1]);
  const life = ctx.drawn;
  void readSources(ctx).then((sources) => {
    if (!sources || life.disposed) return;
    for (const b of badgesOf(sources)) {
      const tile = el('div', `zt-pe-badge${b.earned ? ' on' : ''}`);
      tile.append(el('span', 'zt-pe-badge-icon', b.icon), el('strong', null, b.title), el('small', null, b.line));
      // Card numbers start at 1: a badge with card 1 goes to grids[0], one with card 2 to
      // grids[1].
      grids[b.card - 1].append(tile);
    }
  });
  return [first.box, second.box];
}
