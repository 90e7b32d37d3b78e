// How much one member, and one client address, may write to other members: messages and reports.
import { ActionError } from '../actions.js';
import type { SiteDb } from '../db.js';
import { type WindowRule, WindowLimits } from '../request-limits.js';
import { retryText } from '../sign-in-limits.js';

/** Enough for a lively conversation, too few to flood one. */
export const MESSAGE_RULES: readonly WindowRule[] = [
  { max: 30, windowMs: 60_000 },
  { max: 600, windowMs: 3600_000 },
];
// Looser per address: a household or a church hall shares one.
export const MESSAGE_ADDRESS_RULES: readonly WindowRule[] = [
  { max: 120, windowMs: 60_000 },
  { max: 2400, windowMs: 3600_000 },
];
export const REPORT_RULES: readonly WindowRule[] = [{ max: 20, windowMs: 3600_000 }];
export const REPORT_ADDRESS_RULES: readonly WindowRule[] = [{ max: 60, windowMs: 3600_000 }];

type Kind = 'message' | 'report';

interface Pair {
  member: WindowLimits;
  address: WindowLimits;
}

const sites = new WeakMap<SiteDb, Record<Kind, Pair>>();

function limitsOf(db: SiteDb, clock: () => number): Record<Kind, Pair> {
  let l = sites.get(db);
  if (!l) {
    l = {
      message: { member: new WindowLimits(MESSAGE_RULES, clock), address: new WindowLimits(MESSAGE_ADDRESS_RULES, clock) },
      report: { member: new WindowLimits(REPORT_RULES, clock), address: new WindowLimits(REPORT_ADDRESS_RULES, clock) },
    };
    sites.set(db, l);
  }
  return l;
}

const REFUSAL: Record<Kind, [string, string]> = {
  message: ['Trop de messages envoyés', 'Trop de messages envoyés depuis ce poste'],
  report: ['Trop de signalements envoyés', 'Trop de signalements envoyés depuis ce poste'],
};

/** Counts one write of this kind, or refuses it (429) with when to try again. */
export function reserveWrite(db: SiteDb, clock: () => number, kind: Kind, member: number, address: string): void {
  const pair = limitsOf(db, clock)[kind];
  const byMember = pair.member.reserve(String(member));
  if (byMember > 0) throw new ActionError(429, `${REFUSAL[kind][0]}\u00a0: réessayez ${retryText(byMember)}.`);
  const byAddress = pair.address.reserve(address);
  if (byAddress > 0) {
    pair.member.release(String(member));
    throw new ActionError(429, `${REFUSAL[kind][1]}\u00a0: réessayez ${retryText(byAddress)}.`);
  }
}
