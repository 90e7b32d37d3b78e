// The community's shared documents: who writes the forum, the feed, the chat bubble, follows, blog
// comments and guestbooks, and what a member who is not an item's author may still change of it.
import { type DocumentData, isPlainRecord, pathSegments } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { type ActionRequest, ActionError, memberUid } from './actions.js';

export const SIGN_IN = 'Connexion requise.';
const NOT_AUTHOR = 'Accès refusé : seul l’auteur ou un administrateur peut modifier ou supprimer ce message.';
const OWN_REACTION = 'Accès refusé : vous ne pouvez changer que votre propre réaction.';
const OWN_ID = 'Accès refusé : ce document porte l’identifiant d’un autre membre.';
const REPLY_COUNT = 'Accès refusé : le nombre de réponses ne change qu’avec l’ajout ou la suppression d’une réponse.';
const GUESTBOOK_FIXED = 'Accès refusé : on signe un livre d’or, on ne modifie pas les messages des autres.';
const ROOM_FIXED = 'Accès refusé : seuls les messages de ce salon peuvent s’écrire.';

export function signedIn(member: MemberAccount | null): MemberAccount {
  if (!member) throw new ActionError(401, SIGN_IN);
  return member;
}

export interface Write {
  req: ActionRequest;
  op: 'add' | 'set' | 'update' | 'delete';
  segments: readonly string[];
  data: DocumentData | null;
  existing: DocumentData | null;
}

/** An arrayUnion or arrayRemove of exactly the caller's uid. */
const ownMarker = (v: unknown, uid: string): boolean =>
  isPlainRecord(v) && (v.__fv === 'arrayUnion' || v.__fv === 'arrayRemove') && Array.isArray(v.v) && v.v.length === 1 && v.v[0] === uid;

/** Whether the key is one reaction list ("reactions.<kind>") changed by the caller for himself only. */
const isOwnReaction = (key: string, value: unknown, uid: string): boolean => /^reactions\.[^.]+$/.test(key) && ownMarker(value, uid);

/** The author's uid, and his name where the page wrote one: nobody signs for somebody else. */
export function stampAuthor(data: DocumentData, me: MemberAccount, field = 'auteurUid'): DocumentData {
  const out: DocumentData = { ...data, [field]: memberUid(me) };
  if (field === 'auteurUid' && Object.hasOwn(data, 'auteurNom') && me.name.trim() !== '') out.auteurNom = me.name;
  return out;
}

/**
 * An item with an author: a new one is stamped with the member of the token; an existing one is
 * changed or deleted by its author or an administrator; anyone signed in may change his own reactions.
 */
export function checkAuthored(w: Write, options: { reactions?: boolean; field?: string } = {}): DocumentData | void {
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  const field = options.field ?? 'auteurUid';
  if (!w.existing) {
    if (w.op === 'delete' || !w.data) return;
    return stampAuthor(w.data, me, field);
  }
  const mine = w.existing[field] === uid;
  if (w.op === 'update' && w.data && !mine && options.reactions && Object.entries(w.data).every(([k, v]) => isOwnReaction(k, v, uid))) return;
  if (!mine && !me.admin) throw new ActionError(403, NOT_AUTHOR);
  if (!w.data) return;
  // The author stays who he was, whoever edits.
  const { [field]: _sent, ...rest } = w.data;
  return w.op === 'set' ? { ...rest, [field]: w.existing[field] ?? null } : rest;
}

// ── Forum topics, replies and feed entries ("communauteForum") ──────────────

const FEED_ARTICLE = /^fil_(m\d{1,15})_(.+)$/;
const FEED_SHARE = /^fil_s_(m\d{1,15})_(m\d{1,15})_(.+)$/;

/** The uid a feed entry's id names as its author, or null for a topic. */
function feedAuthor(id: string): string | null {
  const share = FEED_SHARE.exec(id);
  if (share) return share[1]!;
  if (id.startsWith('fil_s_')) return '';
  const article = FEED_ARTICLE.exec(id);
  if (article) return article[1]!;
  return id.startsWith('fil_') ? '' : null;
}

interface RawOp {
  op?: unknown;
  path?: unknown;
  parent?: unknown;
}

/** The operations of the whole request, so a counter change can be matched with its reply. */
function batchOps(req: ActionRequest): RawOp[] {
  const ops = isPlainRecord(req.body) ? req.body.ops : undefined;
  return Array.isArray(ops) ? ops.filter(isPlainRecord) : [];
}

const samePath = (v: unknown, want: string): boolean => pathSegments(v)?.join('/') === want;

/** A change of a topic's reply count must be +1 or −1 and come with as many replies added or deleted. */
function checkReplyCount(w: Write, value: unknown): void {
  const n = isPlainRecord(value) && value.__fv === 'increment' ? value.n : undefined;
  if (n !== 1 && n !== -1) throw new ActionError(403, REPLY_COUNT);
  const topic = w.segments.join('/');
  const ops = batchOps(w.req);
  const replies = `${topic}/reponses`;
  const matching =
    n === 1
      ? ops.filter((o) => o.op === 'add' && samePath(o.parent, replies)).length
      : ops.filter((o) => o.op === 'delete' && (pathSegments(o.path)?.slice(0, -1).join('/') ?? '') === replies && pathSegments(o.path)?.length === 4).length;
  const counted = ops.filter((o) => {
    if (o.op !== 'update' || !samePath(o.path, topic)) return false;
    const d = (o as { data?: unknown }).data;
    return isPlainRecord(d) && isPlainRecord(d.nbReponses) && d.nbReponses.n === n;
  }).length;
  if (counted > matching) throw new ActionError(403, REPLY_COUNT);
}

function checkTopicUpdate(w: Write, me: MemberAccount): DocumentData | void {
  const uid = memberUid(me);
  const mine = w.existing!.auteurUid === uid;
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(w.data!)) {
    if (key === 'nbReponses') {
      if (!me.admin) checkReplyCount(w, value);
    } else if (isOwnReaction(key, value, uid)) {
      // anyone's own reaction
    } else if (!mine && !me.admin) {
      throw new ActionError(403, NOT_AUTHOR);
    } else if (key === 'auteurUid' || key.startsWith('auteurUid.')) {
      continue;
    }
    out[key] = value;
  }
  return out;
}

function checkForumDoc(w: Write): DocumentData | void {
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  const author = feedAuthor(w.segments[1]!);
  if (author !== null && w.op !== 'update') {
    // A feed entry's id names its author: only he writes it; an administrator may take it down.
    if (author !== uid && !(me.admin && w.op === 'delete')) throw new ActionError(403, OWN_ID);
    return w.data ? stampAuthor(w.data, me) : undefined;
  }
  if (!w.existing) {
    if (w.op === 'delete' || !w.data) return;
    if (w.op === 'update') return;
    return { ...stampAuthor(w.data, me), nbReponses: 0 };
  }
  if (w.op === 'update' && w.data) return checkTopicUpdate(w, me);
  if (w.existing.auteurUid !== uid && !me.admin) throw new ActionError(403, NOT_AUTHOR);
  if (w.op !== 'set' || !w.data) return;
  const kept: DocumentData = { ...w.data, auteurUid: w.existing.auteurUid ?? null };
  // The count is the replies', whatever the author sends with his edit.
  if (!me.admin) kept.nbReponses = w.existing.nbReponses ?? 0;
  return kept;
}

export function checkForumWrite(w: Write): DocumentData | void {
  if (w.segments.length === 2) return checkForumDoc(w);
  if (w.segments[2] === 'reponses' && w.segments.length === 4) {
    // A reply that is not there cannot take the count down with it.
    if (w.op === 'delete' && !w.existing) throw new ActionError(404, 'Document introuvable.');
    return checkAuthored(w);
  }
  if (!signedIn(w.req.member).admin) throw new ActionError(403, NOT_AUTHOR);
}

// ── Follows ("follows/<follower>_<creator>") ────────────────────────────────

const FOLLOW_ID = /^(m\d{1,15})_(m\d{1,15})$/;

export function checkFollowWrite(w: Write): DocumentData | void {
  const me = signedIn(w.req.member);
  const ids = w.segments.length === 2 ? FOLLOW_ID.exec(w.segments[1]!) : null;
  if (!ids || w.op === 'add') throw new ActionError(403, OWN_ID);
  const [, follower, creator] = ids;
  if (follower !== memberUid(me) && !(me.admin && w.op === 'delete')) throw new ActionError(403, OWN_ID);
  if (!w.data) return;
  const out: DocumentData = { ...w.data };
  if (w.op === 'set' || Object.hasOwn(out, 'followerUid')) out.followerUid = follower;
  if (w.op === 'set' || Object.hasOwn(out, 'creatorUid')) out.creatorUid = creator;
  return out;
}

// ── The chat bubble ("communauteSalons/general/messages/<id>") ──────────────

export function checkBubbleWrite(w: Write): DocumentData | void {
  signedIn(w.req.member);
  const [, room, sub] = w.segments;
  if (w.segments.length !== 4 || room !== 'general' || sub !== 'messages') throw new ActionError(403, ROOM_FIXED);
  return checkAuthored(w, { reactions: true });
}

// ── Blogs ("users/<owner>/articles/<art>", its comments, the guestbook) ─────

/** Paths under someone's profile that other members reach; everything else there is the owner's alone. */
export function openToOthers(segments: readonly string[]): boolean {
  const [, , sub, , sub2] = segments;
  if (sub === 'articles' && segments.length === 4) return true;
  if (sub === 'articles' && sub2 === 'commentaires' && segments.length === 6) return true;
  return sub === 'livredor' && segments.length === 4;
}

export function checkBlogWrite(w: Write): DocumentData | void {
  if (!openToOthers(w.segments)) return;
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  const owner = w.segments[1];
  if (w.segments[2] === 'articles' && w.segments.length === 4) {
    if (owner === uid) return;
    if (me.admin && w.op === 'delete') return;
    if (w.op === 'update' && w.data && w.existing && Object.entries(w.data).every(([k, v]) => isOwnReaction(k, v, uid))) return;
    throw new ActionError(403, w.op === 'update' ? OWN_REACTION : NOT_AUTHOR);
  }
  if (w.segments[2] === 'livredor' && w.existing && w.op !== 'delete') throw new ActionError(403, GUESTBOOK_FIXED);
  return checkAuthored(w);
}
