// Suspensions and member notifications as the site enforces them, whatever a page does.
import type { DocumentData } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { type ActionRequest, ActionError, memberUid } from './actions.js';
import type { SiteDb } from './db.js';
import { type WindowRule, WindowLimits } from './request-limits.js';
import { retryText } from './sign-in-limits.js';

export const SUSPENDED = 'Votre accès à Orvane a été suspendu par l’équipe de modération.';
const ENTRY_FIXED = 'Accès refusé : une notification ne peut être que marquée comme lue.';

export const suspensionPath = (m: MemberAccount): string => `moderation/bannedUsers/entries/${memberUid(m)}`;

export function isSuspended(db: SiteDb, member: MemberAccount): boolean {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(suspensionPath(member)) as { data: string } | undefined;
  if (!row) return false;
  const data = JSON.parse(row.data) as DocumentData;
  return data.active !== false;
}

/**
 * A suspended account's token opens nothing but what its suspension screen needs: who it is,
 * its own suspension entry (for the reason) and signing out.
 */
export function refuseSuspended(db: SiteDb, member: MemberAccount | null, action: string, query: URLSearchParams): void {
  if (!member || !isSuspended(db, member)) return;
  if (action === 'm_me' || action === 'm_logout') return;
  if (action === 'fs_get' && query.get('path') === suspensionPath(member)) return;
  throw new ActionError(403, SUSPENDED);
}

const isNotificationEntry = (segments: readonly string[]): boolean =>
  segments.length === 4 && segments[0] === 'notifications' && segments[2] === 'entries';

/**
 * A notification as stored: the sender and the time are the site's, and a new one starts unread,
 * whatever the caller sent for "from", "createdAt" or "lu". Only the owner may "set" an entry
 * (the access rules see to that); the owner's own read mark then stands.
 */
export function stampNotification(
  member: MemberAccount | null,
  segments: readonly string[],
  data: DocumentData,
  now: number,
  op: 'add' | 'set',
): DocumentData {
  if (!isNotificationEntry(segments) || !member) return data;
  const stamped: DocumentData = { ...data, from: memberUid(member), createdAt: { __ts: now } };
  if (op === 'add' || typeof data.lu !== 'boolean') stamped.lu = false;
  return stamped;
}

/** A member may notify another this many times in a window; the bell of a real member never needs more. */
export const NOTIFICATION_LIMIT = 30;
export const NOTIFICATION_WINDOW_MS = 60_000;
const TOO_MANY_NOTIFICATIONS = 'Trop de notifications envoyées à ce membre : réessayez dans une minute.';

/**
 * Refuses (429) a notification to another member once the sender has left NOTIFICATION_LIMIT of
 * them in that member's bell within the last minute: one member must not be able to flood another.
 * Counted from the stored entries, so the operations earlier in the same batch count too.
 */
export function checkNotificationRate(db: SiteDb, member: MemberAccount | null, segments: readonly string[], now: number): void {
  if (!member || segments.length !== 4 || !isNotificationEntry(segments)) return;
  const from = memberUid(member);
  if (segments[1] === from) return;
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM documents WHERE parent = ? AND json_extract(data, '$.from') = ? AND json_extract(data, '$.createdAt.__ts') > ?")
    .get(segments.slice(0, 3).join('/'), from, now - NOTIFICATION_WINDOW_MS) as { n: number };
  if (row.n >= NOTIFICATION_LIMIT) throw new ActionError(429, TOO_MANY_NOTIFICATIONS);
}

/** The owner of a notification may mark it read or unread; nothing else of it changes. */
export function checkNotificationUpdate(segments: readonly string[], data: DocumentData): void {
  if (!isNotificationEntry(segments)) return;
  const keys = Object.keys(data);
  if (keys.length > 0 && keys.every((k) => k === 'lu') && typeof data.lu === 'boolean') return;
  throw new ActionError(403, ENTRY_FIXED);
}

// What a notification may hold, and how many room invitations one member sends.

const MAX_TEXT = 500;
const MAX_LINK = 500;
/** A page of the application, with its query and fragment: no scheme, no host, no root. */
const IN_APP_LINK = /^[A-Za-z0-9_-][A-Za-z0-9_./-]*(\?[^\s#]*)?(#\S*)?$/;
const BAD_NOTICE = 'Notification invalide : un texte de 500 caractères au plus et un lien vers une page de l’application.';

/** Room invitations per sender and per client, whoever they go to: one member must not page the whole site. */
export const INVITE_RULES: readonly WindowRule[] = [{ max: 20, windowMs: 10 * 60_000 }];
const inviteLimits = new WeakMap<SiteDb, WindowLimits>();

export function checkNotificationEntry(req: ActionRequest, segments: readonly string[], data: DocumentData | null): void {
  if (segments.length !== 4 || segments[2] !== 'entries' || !data) return;
  const { texte, lien, type } = data;
  const okText = texte === undefined || (typeof texte === 'string' && texte.length <= MAX_TEXT);
  const okLink = lien === undefined || lien === '' || (typeof lien === 'string' && lien.length <= MAX_LINK && IN_APP_LINK.test(lien) && !lien.includes('..'));
  const okType = type === undefined || type === null || (typeof type === 'string' && type.length <= 60);
  if (!okText || !okLink || !okType) throw new ActionError(400, BAD_NOTICE);
  if (type !== 'salon-vocal-invitation' || !req.member || segments[1] === memberUid(req.member)) return;
  let limit = inviteLimits.get(req.db);
  if (!limit) inviteLimits.set(req.db, (limit = new WindowLimits(INVITE_RULES)));
  const keys = [`m:${req.member.id}`, `n:${req.address}`];
  const waits = keys.map((k) => limit.reserve(k));
  const wait = Math.max(...waits);
  // Nothing counted for a refused invitation.
  if (wait > 0) keys.forEach((k, i) => waits[i] === 0 && limit.release(k));
  if (wait > 0) throw new ActionError(429, `Trop d’invitations envoyées\u00a0: réessayez ${retryText(wait)}.`);
}
