// Shared plans: the document a member publishes, the order of the list, and the own plan a copy makes.
import type { PlanDay, PlanDefinition } from './plan-records.js';
import { isRecord, text } from '../values.js';

export const SHARED_COLLECTION = 'plansPartages';

export interface SharedPlanRecord {
  titre: string;
  sousTitre: string;
  description: string;
  dureeJours: number;
  jours: PlanDay[];
  icone: string;
  couleur: string;
  auteurNom: string;
  auteurUid: string;
  createdAt: unknown;
}

export interface SharedDoc {
  id: string;
  path?: string;
  data: Record<string, unknown>;
}


/** What a publication sends; the site sets the author itself from the token, whatever is sent. */
export function sharedRecordOf(plan: Partial<PlanDefinition>, member: { id: number | string; name?: unknown }): SharedPlanRecord {
  return {
    titre: text(plan.titre),
    sousTitre: text(plan.sousTitre),
    description: text(plan.description),
    dureeJours: typeof plan.dureeJours === 'number' ? plan.dureeJours : 0,
    jours: Array.isArray(plan.jours) ? plan.jours : [],
    icone: text(plan.icone),
    couleur: text(plan.couleur),
    auteurNom: text(member.name) || 'Membre',
    auteurUid: `m${member.id}`,
    createdAt: { __fv: 'serverTimestamp' },
  };
}

/** Milliseconds of a server time read back ({__ts}); 0 when there is none. */
export function serverTime(v: unknown): number {
  return isRecord(v) && typeof v.__ts === 'number' && Number.isFinite(v.__ts) ? v.__ts : 0;
}

/** Newest first; documents without a time keep the reply's order after all dated ones. */
export function sortShared<T extends { data: Record<string, unknown> }>(docs: readonly T[]): T[] {
  return docs
    .map((d, i) => ({ d, i, t: serverTime(d.data?.createdAt) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.d);
}

export function canDelete(data: Record<string, unknown>, member: { id: number | string; admin?: unknown }): boolean {
  return member.admin === true || member.admin === 1 || data.auteurUid === `m${member.id}`;
}

/** The document's path, or the collection and its id when the reply gave none. */
export function pathOf(doc: SharedDoc, collection: string): string {
  return doc.path && doc.path !== '' ? doc.path : `${collection}/${doc.id}`;
}

export function ownPlanFromShared(data: Record<string, unknown>, now: Date = new Date()): PlanDefinition {
  const duree = typeof data.dureeJours === 'number' ? data.dureeJours : 0;
  return {
    id: `community-${now.getTime()}`,
    titre: text(data.titre),
    icone: text(data.icone) || 'fa-people-group',
    couleur: text(data.couleur) || '#e8c468',
    description: text(data.description),
    sousTitre: text(data.sousTitre) || `${duree} jours`,
    type: 'thematique',
    dureeJours: duree,
    jours: Array.isArray(data.jours) ? (data.jours as PlanDay[]) : [],
    custom: true,
    createdAt: now.toISOString(),
    meta: {},
  };
}
