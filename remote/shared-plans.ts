// Shared reading plans ("plansPartages/<id>"): the author is the member of the token, whatever the
// page sends, and only that author or an administrator may change or delete the document.
import type { DocumentData } from '../app/common/documents.js';
import { SHARED_COLLECTION } from '../app/common/devotion/shared-plans.js';
import type { MemberAccount } from './accounts.js';
import { ActionError, memberUid } from './actions.js';
import type { SiteDb } from './db.js';

const NOT_AUTHOR = 'Accès refusé : seul l’auteur du plan ou un administrateur peut le modifier.';

export const isSharedPlan = (segments: readonly string[]): boolean => segments.length === 2 && segments[0] === SHARED_COLLECTION;

/** The author's fields as the site knows them, over anything the caller wrote there. */
export function stampSharedPlan(member: MemberAccount | null, segments: readonly string[], data: DocumentData, existing: DocumentData | null): DocumentData {
  if (!isSharedPlan(segments) || !member) return data;
  if (existing) return { ...data, auteurUid: existing.auteurUid ?? null, auteurNom: existing.auteurNom ?? null };
  return { ...data, auteurUid: memberUid(member), auteurNom: member.name || 'Membre' };
}

/** Refuses (403) a change or a deletion of someone else's shared plan, unless by an administrator. */
export function checkSharedPlanWrite(member: MemberAccount | null, segments: readonly string[], existing: DocumentData | null): void {
  if (!isSharedPlan(segments) || !existing) return;
  if (!member) throw new ActionError(401, 'Connexion requise.');
  if (member.admin) return;
  if (existing.auteurUid !== memberUid(member)) throw new ActionError(403, NOT_AUTHOR);
}

const NOT_PLAN_AUTHOR = 'Accès refusé : seul l’auteur du plan peut écrire sous ce plan.';

/** Refuses (403) a write below a shared plan ("plansPartages/<id>/…") by anyone but the plan's author. */
export function checkSharedPlanPart(db: SiteDb, member: MemberAccount | null, segments: readonly string[]): void {
  if (segments[0] !== SHARED_COLLECTION || segments.length <= 2) return;
  if (!member) throw new ActionError(401, 'Connexion requise.');
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(segments.slice(0, 2).join('/')) as { data: string } | undefined;
  const plan = row ? (JSON.parse(row.data) as DocumentData) : null;
  if (!plan || plan.auteurUid !== memberUid(member)) throw new ActionError(403, NOT_PLAN_AUTHOR);
}
