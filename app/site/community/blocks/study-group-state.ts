// The group study block's shared state and small helpers.
import { isRecord, text } from '../../../common/values.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import type { MemberAccount } from '../../shell/vault.js';
import type { CommunityBlock } from './community-block.js';
import { button } from './forum-parts.js';

export interface PlanChoice {
  id: string;
  titre: string;
  jours: unknown;
}

export interface Groups extends CommunityBlock {
  group: string | null;
  /** Book name as the index writes it → book number. */
  books: Map<string, number>;
  plans: PlanChoice[] | null;
  go(group: string | null): void;
  draw(): void;
}

export const gt = (g: Groups, key: string): string => text(g.cfg[key]);

export function groupButton(g: Groups, label: string, go = true): HTMLButtonElement {
  const b = button(label, go);
  b.className = go ? 'zt-ds2-btn go' : 'zt-ds2-btn';
  return b;
}

/** The plans of the plans file, read once per page; null when it cannot be read. */
export async function plansOf(g: Groups): Promise<PlanChoice[] | null> {
  if (g.plans) return g.plans;
  try {
    const file = await loadJson<unknown>(gt(g, 'plansSrc'), g.life);
    const list = isRecord(file) && Array.isArray(file.plans) ? file.plans : [];
    g.plans = list.filter(isRecord).map((p) => ({ id: text(p.id), titre: text(p.titre), jours: p.jours })).filter((p) => p.id !== '');
    return g.plans;
  } catch {
    return null;
  }
}

export const uidOfMember = (m: MemberAccount): string => `m${m.id}`;
