// The community's shared documents: who writes the forum, the feed, the chat bubble, follows, blog
// comments and guestbooks, and what a member who is not an item's author may still change of it.
import { type DocumentData, isPlainRecord, pathSegments } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { type ActionRequest, ActionError, memberUid } from './actions.js';

export const SIGN_IN = 'Connexion requise.';
/** The author names written for an account without a name: the blog's and the feed's, the forum's and the bubble's. */
export const ANON_AUTHOR = 'Un membre';
export const ANON_TOPIC_AUTHOR = 'un membre';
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

/** The reactions the pages offer on each kind of item: anything else is no reaction. */
export const ARTICLE_REACTIONS: readonly string[] = ['like', 'pray'];
export const BUBBLE_REACTIONS: readonly string[] = ['like', 'pray'];
export const TOPIC_REACTIONS: readonly string[] = ['\u2764\ufe0f', '\u{1f64f}'];
const BAD_REACTION = 'Réaction refusée : seules les réactions proposées par la page, sous votre propre uid, sont acceptées.';

/**
 * Every field of the write that touches reactions must be one offered kind, changed by the caller
 * for himself alone: nobody grows another member's item with invented names or other uids.
 */
export function checkReactionFields(data: DocumentData | null, kinds: readonly string[], uid: string): void {
  if (!data) return;
  for (const [key, value] of Object.entries(data)) {
    if (key !== 'reactions' && !key.startsWith('reactions.')) continue;
    const kind = key.slice('reactions.'.length);
    if (key === 'reactions' || !kinds.includes(kind) || !ownMarker(value, uid)) throw new ActionError(400, BAD_REACTION);
  }
}

/** The name the site writes for an author: his account name, or the fallback of the item's page. */
export const authorName = (me: MemberAccount, fallback: string): string => (me.name.trim() !== '' ? me.name : fallback);

const namesAuthor = (key: string, field: string): boolean => key === field || key.startsWith(`${field}.`);

/** The data without the author's fields: they stay as the site first wrote them. */
function withoutAuthor(data: DocumentData, fields: readonly string[]): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([k]) => !fields.some((f) => namesAuthor(k, f))));
}

/** The author's uid and name, whatever the page sent: nobody signs for somebody else. */
export function stampAuthor(data: DocumentData, me: MemberAccount, fallback: string, field = 'auteurUid'): DocumentData {
  const out: DocumentData = { ...data, [field]: memberUid(me) };
  if (field === 'auteurUid') out.auteurNom = authorName(me, fallback);
  return out;
}

export interface AuthoredOptions {
  /** The reactions others may add; none when not given. */
  reactions?: readonly string[];
  field?: string;
  /** The author name written when the account has none. */
  fallback: string;
}

/**
 * An item with an author: a new one is stamped with the member of the token; an existing one is
 * changed or deleted by its author or an administrator; anyone signed in may change his own reactions.
 */
export function checkAuthored(w: Write, options: AuthoredOptions): DocumentData | void {
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  const field = options.field ?? 'auteurUid';
  checkReactionFields(w.data, options.reactions ?? [], uid);
  if (!w.existing) {
    if (w.op === 'delete' || !w.data) return;
    return stampAuthor(w.data, me, options.fallback, field);
  }
  const mine = w.existing[field] === uid;
  if (w.op === 'update' && w.data && !mine && options.reactions && Object.entries(w.data).every(([k, v]) => isOwnReaction(k, v, uid))) return;
  if (!mine && !me.admin) throw new ActionError(403, NOT_AUTHOR);
  if (!w.data) return;
  // The author stays who he was, under the name first written, whoever edits.
  const fields = field === 'auteurUid' ? [field, 'auteurNom'] : [field];
  const rest = withoutAuthor(w.data, fields);
  if (w.op !== 'set') return rest;
  return { ...rest, ...Object.fromEntries(fields.map((f) => [f, w.existing![f] ?? null])) };
}

// ── Forum topics, replies and feed entries ("communauteForum") ──────────────

const FEED_ARTICLE = /^fil_(m\d{1,15})_(.+)$/;
const FEED_SHARE = /^fil_s_(m\d{1,15})_(m\d{1,15})_(.+)$/;
const FEED_CATEGORY = 'fil';
const BAD_FEED = 'Entrée du fil refusée : son type, son auteur et son article doivent être ceux que nomme son identifiant.';
const FEED_FIXED = 'Entrée du fil refusée : son type, son auteur et son article ne changent pas.';
const FEED_ONLY = 'Sujet refusé : la catégorie « fil » est celle des entrées du fil d’actualité.';
const NO_ARTICLE = 'Article introuvable.';
/** Fields that say what a feed entry points at, fixed by its id. */
const FEED_IDENTITY = ['categorie', 'type', 'auteurUid', 'cibleUid', 'cibleArt'];

interface FeedId {
  writer: string;
  type: 'article' | 'partage';
  owner: string;
  art: string;
}

/** What a feed entry's id names (its writer, type and article), '' for a malformed one, null for a topic. */
function feedId(id: string): FeedId | '' | null {
  const share = FEED_SHARE.exec(id);
  if (share) return { writer: share[1]!, type: 'partage', owner: share[2]!, art: share[3]! };
  if (id.startsWith('fil_s_')) return '';
  const article = FEED_ARTICLE.exec(id);
  if (article) return { writer: article[1]!, type: 'article', owner: article[1]!, art: article[2]! };
  return id.startsWith('fil_') ? '' : null;
}

const articleExists = (req: ActionRequest, owner: string, art: string): boolean =>
  req.db.prepare('SELECT 1 FROM documents WHERE path = ?').get(`users/${owner}/articles/${art}`) !== undefined;

/**
 * A feed entry says what its id says, and points at an article that is there: the publishing
 * request writes the article before its entry, and the backfill only names existing ones.
 */
function checkFeedEntry(req: ActionRequest, id: FeedId, data: DocumentData): void {
  const { categorie, type, auteurUid, cibleUid, cibleArt } = data;
  const authorOk = auteurUid === undefined || auteurUid === id.writer;
  if (categorie !== FEED_CATEGORY || type !== id.type || !authorOk || cibleUid !== id.owner || cibleArt !== id.art) throw new ActionError(400, BAD_FEED);
  if (!articleExists(req, id.owner, id.art)) throw new ActionError(404, NO_ARTICLE);
}

const namesCategoryFil = (data: DocumentData | null): boolean =>
  data !== null && Object.entries(data).some(([k, v]) => (k === 'categorie' && v === FEED_CATEGORY) || k.startsWith('categorie.'));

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

function checkTopicUpdate(w: Write, me: MemberAccount, feed: boolean): DocumentData | void {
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
    } else if (feed && FEED_IDENTITY.some((f) => namesAuthor(key, f))) {
      throw new ActionError(400, FEED_FIXED);
    } else if (namesAuthor(key, 'auteurUid') || namesAuthor(key, 'auteurNom')) {
      continue;
    }
    out[key] = value;
  }
  return out;
}

function checkForumDoc(w: Write): DocumentData | void {
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  const feed = feedId(w.segments[1]!);
  checkReactionFields(w.data, feed === null ? TOPIC_REACTIONS : [], uid);
  if (feed !== null && w.op !== 'update') {
    // A feed entry's id names its author: only he writes it; an administrator may take it down.
    const writer = feed === '' ? '' : feed.writer;
    if (writer !== uid && !(me.admin && w.op === 'delete')) throw new ActionError(403, OWN_ID);
    if (!w.data || feed === '') return;
    checkFeedEntry(w.req, feed, w.data);
    return stampAuthor(w.data, me, ANON_AUTHOR);
  }
  if (feed === null && namesCategoryFil(w.data)) throw new ActionError(400, FEED_ONLY);
  if (!w.existing) {
    if (w.op === 'delete' || !w.data) return;
    if (w.op === 'update') return;
    return { ...stampAuthor(w.data, me, ANON_TOPIC_AUTHOR), nbReponses: 0 };
  }
  if (w.op === 'update' && w.data) return checkTopicUpdate(w, me, feed !== null);
  if (w.existing.auteurUid !== uid && !me.admin) throw new ActionError(403, NOT_AUTHOR);
  if (w.op !== 'set' || !w.data) return;
  const kept: DocumentData = { ...w.data, auteurUid: w.existing.auteurUid ?? null, auteurNom: w.existing.auteurNom ?? null };
  // The count is the replies', whatever the author sends with his edit.
  if (!me.admin) kept.nbReponses = w.existing.nbReponses ?? 0;
  return kept;
}

export function checkForumWrite(w: Write): DocumentData | void {
  if (w.segments.length === 2) return checkForumDoc(w);
  if (w.segments[2] === 'reponses' && w.segments.length === 4) {
    // A reply that is not there cannot take the count down with it.
    if (w.op === 'delete' && !w.existing) throw new ActionError(404, 'Document introuvable.');
    return checkAuthored(w, { fallback: ANON_TOPIC_AUTHOR });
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
  return checkAuthored(w, { reactions: BUBBLE_REACTIONS, fallback: ANON_TOPIC_AUTHOR });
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
    checkReactionFields(w.data, ARTICLE_REACTIONS, uid);
    if (owner === uid) return;
    if (me.admin && w.op === 'delete') return;
    if (w.op === 'update' && w.data && w.existing && Object.entries(w.data).every(([k, v]) => isOwnReaction(k, v, uid))) return;
    throw new ActionError(403, w.op === 'update' ? OWN_REACTION : NOT_AUTHOR);
  }
  if (w.segments[2] === 'livredor' && w.existing && w.op !== 'delete') throw new ActionError(403, GUESTBOOK_FIXED);
  return checkAuthored(w, { fallback: ANON_AUTHOR });
}
