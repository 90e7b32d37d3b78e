// Who may read and write which shared documents. The pages rely on these rules; they check nothing themselves.
import type { MemberAccount } from './accounts.js';
import { ActionError, memberUid } from './actions.js';
import { openToOthers } from './community-rules.js';
import { checkGuestPath } from './guests.js';

export type Access = 'read' | 'write' | 'add';

const REFUSED = 'Accès refusé : vous n’avez pas le droit de modifier ce document.';
const REFUSED_READ = 'Accès refusé : ces notifications ne vous sont pas destinées.';
export const STAFF_ONLY = 'Accès refusé : réservé à l’équipe de modération.';

/** Collections whose document <uid> belongs to that member alone (and everything below it). */
const OWNED_BY_UID = new Set(['users', 'annuaireMembres']);
const STAFF_COLLECTIONS = new Set(['moderation', 'announcements']);

/**
 * Throws the refusal for `member` doing `access` on the document or collection at `segments`.
 * For "add", `segments` is the new document's path; for "read", a document or a collection.
 */
export function checkAccess(member: MemberAccount | null, segments: readonly string[], access: Access): void {
  const [top, owner, sub] = segments;
  checkGuestPath(member, segments, access);
  if (top === 'notifications') {
    const mine = member !== null && owner === memberUid(member);
    if (access === 'read') {
      if (!mine) throw new ActionError(member ? 403 : 401, member ? REFUSED_READ : 'Connexion requise.');
      return;
    }
    if (!member) throw new ActionError(401, 'Connexion requise.');
    // Anyone signed in may drop an entry in someone's list; only the owner reads or changes it.
    if (access === 'add' && sub === 'entries' && segments.length === 4) return;
    if (!mine) throw new ActionError(403, REFUSED);
    return;
  }
  // No page reads a shared document without a member: the community, the blogs, the plans and the directory are for members.
  if (!member) throw new ActionError(401, 'Connexion requise.');
  if (access === 'read') return;
  if (STAFF_COLLECTIONS.has(top!)) {
    if (!member.admin) throw new ActionError(403, STAFF_ONLY);
    return;
  }
  // Comments, reactions and guestbook entries under someone's blog follow the collection's own rules.
  if (top === 'users' && openToOthers(segments)) return;
  if (OWNED_BY_UID.has(top!) && owner !== memberUid(member)) throw new ActionError(403, REFUSED);
}
