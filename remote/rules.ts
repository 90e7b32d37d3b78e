// The site's rules per collection, on top of the general ones of access.ts: who reads a document,
// what of it they see, and which writes the site takes. The pages check none of this themselves.
import type { DocumentData, DocumentRecord, WhereClause } from '../app/common/documents.js';
import { STAFF_ONLY } from './access.js';
import type { MemberAccount } from './accounts.js';
import { type ActionRequest, ActionError, memberUid } from './actions.js';
import { checkBlogWrite, checkBubbleWrite, checkFollowWrite, checkForumWrite, signedIn } from './community-rules.js';
import { checkRoomInside, checkRoomWrite, roomView } from './rooms.js';
import { checkNotificationEntry } from './moderation.js';
import { checkSharedPlanPart } from './shared-plans.js';
import {
  checkCodeQuery,
  checkGroupRead,
  checkGroupWrite,
  checkPresenceWrite,
  countCodeLookup,
  filtersOnCode,
  groupView,
  keepListedGroup,
  noteCodeListing,
  underMissingGroup,
} from './study-groups.js';

export type WriteKind = 'add' | 'set' | 'update' | 'delete';

export interface ReadRequest {
  req: ActionRequest;
  /** A document path for "fs_get", a collection path for "fs_list". */
  segments: readonly string[];
  where: readonly WhereClause[];
  order: ReadonlyArray<readonly [string, string]>;
}

export interface WriteRequest {
  req: ActionRequest;
  op: WriteKind;
  segments: readonly string[];
  /** What the caller sent; null for a deletion. */
  data: DocumentData | null;
  existing: DocumentData | null;
  now: number;
}

interface CollectionRule {
  /** Throws the refusal of a get or a list. */
  read?(r: ReadRequest): void;
  /** What the reader sees of one stored document of the collection (at any depth). */
  view?(req: ActionRequest, segments: readonly string[], data: DocumentData): DocumentData;
  /** Called with what a list gave, before `view`. */
  listed?(r: ReadRequest, docs: readonly DocumentRecord[], now: number): void;
  /** Whether a listed document is given to this reader at all. */
  keep?(r: ReadRequest, doc: DocumentRecord): boolean;
  /** Throws the refusal of a write; may give the data as the site stores it. */
  write?(w: WriteRequest): DocumentData | void;
}

const SIGN_IN = 'Connexion requise.';

function requireSignedIn(member: MemberAccount | null): MemberAccount {
  if (!member) throw new ActionError(401, SIGN_IN);
  return member;
}

// ── Member profiles ("users/<uid>") ─────────────────────────────────────────

/** Whether the account behind a uid is an administrator, as m_login would tell it. */
function accountIsAdmin(req: ActionRequest, uid: string): boolean {
  const id = /^m(\d{1,15})$/.exec(uid)?.[1];
  if (id === undefined) return false;
  const row = req.db.prepare('SELECT admin, email FROM members WHERE id = ?').get(Number(id)) as { admin: number; email: string } | undefined;
  if (!row) return false;
  return row.admin === 1 || (req.settings.adminEmail !== '' && row.email === req.settings.adminEmail);
}

const isProfile = (segments: readonly string[]): boolean => segments.length === 2;

const HIDDEN_ADDRESS = 'lastKnownIP';

const users: CollectionRule = {
  read: ({ req, segments, where, order }) => {
    if (segments.length > 2) return;
    const me = requireSignedIn(req.member);
    // A filter on the hidden address would tell it all the same, one guess at a time.
    const fields = [...where.map((c) => c[0]), ...order.map((c) => c[0])];
    if (segments.length === 1 && !me.admin && fields.some((f) => f === HIDDEN_ADDRESS || f.startsWith(`${HIDDEN_ADDRESS}.`))) {
      throw new ActionError(400, 'Requête invalide.');
    }
  },
  view: (req, segments, data) => {
    if (!isProfile(segments)) return data;
    const out: DocumentData = { ...data };
    const me = req.member;
    // The address the guard keeps is for the member and the staff, not for the other members.
    if (!me || (memberUid(me) !== segments[1] && !me.admin)) delete out[HIDDEN_ADDRESS];
    // The flag is the account's, whether or not the document holds one.
    out.admin = accountIsAdmin(req, segments[1]!);
    return out;
  },
  write: (w) => {
    const { req, op, segments, data } = w;
    if (!isProfile(segments)) return checkBlogWrite(w);
    if (!data || op === 'delete') return;
    const named = Object.keys(data).filter((k) => k === 'admin' || k.startsWith('admin.'));
    if (named.length === 0) return;
    // The flag follows the account; whatever a page sends for it is replaced.
    const out: DocumentData = { ...data };
    for (const k of named) delete out[k];
    out.admin = req.member?.admin === true;
    return out;
  },
};

// ── Moderation records ──────────────────────────────────────────────────────

const moderation: CollectionRule = {
  read: ({ req, segments }) => {
    const me = requireSignedIn(req.member);
    if (me.admin) return;
    const [, kind, entries, id] = segments;
    if (segments.length === 4 && entries === 'entries') {
      // The guard's two reads: the member's own suspension, and its network's by exact address.
      if (kind === 'bannedUsers' && id === memberUid(me)) return;
      if (kind === 'bannedIPs') return;
    }
    throw new ActionError(403, STAFF_ONLY);
  },
};

// ── Voice rooms ("salonsVocaux/<room>/presence/<uid>") ──────────────────────

const salonsVocaux: CollectionRule = {
  read: ({ req, segments, where, order }) => {
    const me = signedIn(req.member);
    if (segments.length === 1 && !me.admin) checkCodeQuery(where, order);
    countCodeLookup(req.db, me, req.address, segments, where);
    if (segments.length > 2) checkRoomInside(req.db, me, segments[1]!);
  },
  view: (req, segments, data) => roomView(req.member, segments, data),
  listed: ({ req, segments, where }, docs, now) => noteCodeListing(req.db, req.member, segments, where, docs, now),
  write: (w) => {
    checkPresenceWrite(w.req.db, w.req.member, w.segments, w.op);
    return checkRoomWrite(w);
  },
};

// ── The community's forum and feed, follows and the chat bubble ─────────────

const communauteForum: CollectionRule = { read: ({ req }) => void signedIn(req.member), write: checkForumWrite };
const follows: CollectionRule = { read: ({ req }) => void signedIn(req.member), write: checkFollowWrite };
const communauteSalons: CollectionRule = { read: ({ req }) => void signedIn(req.member), write: checkBubbleWrite };
const notifications: CollectionRule = { write: (w) => checkNotificationEntry(w.req, w.segments, w.data) };

// ── Shared reading plans ("plansPartages/<id>/…") ───────────────────────────

const plansPartages: CollectionRule = {
  write: (w) => {
    if (w.segments.length > 2) checkSharedPlanPart(w.req.db, w.req.member, w.segments);
  },
};

// ── Study groups ("groupesEtude/<id>") ──────────────────────────────────────

const groupesEtude: CollectionRule = {
  read: ({ req, segments, where, order }) => checkGroupRead(req.db, req.member, req.address, segments, where, order),
  view: (req, segments, data) => groupView(req.member, segments, data),
  keep: ({ req, segments, where }, doc) => keepListedGroup(req.member, segments, where, doc),
  listed: ({ req, segments, where }, docs, now) => noteCodeListing(req.db, req.member, segments, where, docs, now),
  write: ({ req, op, segments, data, existing, now }) => checkGroupWrite(req.db, req.member, op, segments, data, existing, now),
};

const RULES: Readonly<Record<string, CollectionRule>> = {
  users,
  moderation,
  salonsVocaux,
  plansPartages,
  groupesEtude,
  communauteForum,
  follows,
  communauteSalons,
  notifications,
};

const ruleOf = (segments: readonly string[]): CollectionRule | undefined =>
  Object.hasOwn(RULES, segments[0]!) ? RULES[segments[0]!] : undefined;

export function checkRead(r: ReadRequest): void {
  ruleOf(r.segments)?.read?.(r);
}

/** Whether a read answers as for a missing document, its parent being gone. */
export const readsNothing = (req: ActionRequest, segments: readonly string[]): boolean => underMissingGroup(req.db, segments);

/** One document as its reader may see it. */
export function viewDocument(req: ActionRequest, segments: readonly string[], data: DocumentData): DocumentData {
  const view = ruleOf(segments)?.view;
  return view ? view(req, segments, data) : data;
}

/** A list's documents as its reader may see them. */
export function viewList(r: ReadRequest, docs: DocumentRecord[], now: number): DocumentRecord[] {
  if (underMissingGroup(r.req.db, r.segments)) return [];
  const rule = ruleOf(r.segments);
  const keep = rule?.keep;
  const found = keep ? docs.filter((d) => keep(r, d)) : docs;
  // A code names one group or room: a list by code gives no more than that one.
  const kept = (r.segments[0] === 'groupesEtude' || r.segments[0] === 'salonsVocaux') && filtersOnCode(r.where) ? found.slice(0, 1) : found;
  rule?.listed?.(r, kept, now);
  const view = rule?.view;
  if (!view) return kept;
  return kept.map((d) => ({ ...d, data: view(r.req, d.path.split('/'), d.data) }));
}

/** Throws the refusal of a write, or gives the data to store in place of what was sent. */
export function checkWrite(w: WriteRequest): DocumentData | null {
  const data = ruleOf(w.segments)?.write?.(w);
  return data ?? w.data;
}
