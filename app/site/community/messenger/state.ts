// The records the messenger's server actions carry, read defensively, and the state of one mounted messenger.
import { isRecord, num, text } from '../../../common/values.js';
import type { Timer } from '../../shell/lifetime.js';
import { acceptedAttachment } from './format.js';

export interface MessengerMe { id: number; name: string; banned: boolean }
export interface MessengerMember { id: number; name: string; online: boolean }
export interface LastMessage { mem: number; name: string; text: string; created: number }
/**
 * The entries of parts are passed on unchecked; whoever reads them must test their shape.
 */
export interface RunningCall { id: string; media: string; parts: unknown[] }
export type Calls = 'off' | 'audio' | 'video';

/**
 * Built by readConversation, so the fields are present even when the server left them out; call
 * and last are null when there is none.
 */
export interface MessengerConversation {
  id: number;
  kind: string;
  name: string;
  online: number;
  members: MessengerMember[];
  owner: number;
  calls: Calls;
  call: RunningCall | null;
  last: LastMessage | null;
  unread: number;
}

export interface Attachment { kind: string; url: string; name: string; size: number }
export interface Quote { id: number; name: string; text: string }
export interface Reaction { e: string; n: number; me: boolean }

export interface MessengerMessage {
  id: number;
  mem: number;
  name: string;
  text: string;
  created: number;
  edited: boolean;
  reply: Quote | null;
  att: Attachment | null;
  re: Reaction[];
}

export interface MessengerSettings { dm: boolean; groups: string; calls: Calls; media?: string; files?: string; mediaMB?: number }
export interface MessengerPrefs { hidden: boolean; email: boolean; blocked: Array<{ id: number; name: string }>; muted: number[] }

/**
 * Shared by all the modules of one messenger and changed in place. The state reply replaces me,
 * convs, settings and ice whole, so a conversation object kept from an earlier reply goes stale:
 * keep its id and look it up again.
 */
export interface MessengerState {
  me: MessengerMe | null;
  convs: MessengerConversation[];
  /** null is no conversation: 0 is the general room. */
  cur: number | null;
  settings: MessengerSettings;
  ice: unknown[];
  last: Map<number, number>;
  msgs: Map<number, MessengerMessage[]>;
  reads: Map<number, Record<string, number>>;
  ver: Map<number, number>;
  timer: Timer | null;
  stateTimer: Timer | null;
  badgeTimer: Timer | null;
  view: 'list' | 'chat';
  prefs: MessengerPrefs;
  reply: Quote | null;
  edit: { id: number } | null;
  info: Record<string, unknown> | null;
  /** Unread count by conversation at the previous state reply; null until the first. */
  seenUnread: Map<number, number> | null;
}

/**
 * Makes new maps and arrays on each call, so two mounted messengers share nothing. The settings
 * hold until the first state reply, with calls off.
 */
export function createState(): MessengerState {
  return {
    me: null, convs: [], cur: null, settings: { dm: true, groups: 'members', calls: 'off' }, ice: [],
    last: new Map(), msgs: new Map(), reads: new Map(), ver: new Map(),
    timer: null, stateTimer: null, badgeTimer: null, view: 'list',
    prefs: { hidden: false, email: true, blocked: [], muted: [] },
    reply: null, edit: null, info: null, seenUnread: null,
  };
}

/**
 * Turns a missing or malformed list into an empty one; its elements still need their own check.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * An unknown value counts as off, so a call type this code does not know offers no call.
 */
const calls = (v: unknown): Calls => (v === 'audio' || v === 'video' ? v : 'off');

/**
 * Gives a member even for a malformed entry, so the list keeps its length. Online needs a strict
 * true: 1 or "true" reads as offline.
 */
export function readMember(v: unknown): MessengerMember {
  const r = isRecord(v) ? v : {};
  return { id: num(r.id), name: text(r.name), online: r.online === true };
}

function readLast(v: unknown): LastMessage | null {
  if (!isRecord(v)) return null;
  return { mem: num(v.mem), name: text(v.name), text: text(v.text), created: num(v.created) };
}

/**
 * Null means that no call is running.
 */
function readCall(v: unknown): RunningCall | null {
  if (!isRecord(v)) return null;
  // The fallback is the id turned into a string, so a numeric 42 supplies '42' and a missing id an
  // empty string.
  return { id: text(v.id, String(v.id ?? '')), media: text(v.media), parts: list(v.parts) };
}

/**
 * Never returns null: a malformed entry still yields a conversation built from fallbacks, with
 * calls off, no running call and no last message.
 */
export function readConversation(v: unknown): MessengerConversation {
  const r = isRecord(v) ? v : {};
  return {
    id: num(r.id), kind: text(r.kind), name: text(r.name), online: num(r.online), members: list(r.members).map(readMember),
    owner: num(r.owner), calls: calls(r.calls), call: readCall(r.call), last: readLast(r.last), unread: num(r.unread),
  };
}

function readAttachment(v: unknown): Attachment | null {
  if (!isRecord(v)) return null;
  const url = acceptedAttachment(v.url);
  // An attachment whose address is refused shows as none, never as a link elsewhere.
  if (!url) return null;
  return { kind: text(v.kind), url, name: text(v.name), size: num(v.size) };
}

function readQuote(v: unknown): Quote | null {
  return isRecord(v) ? { id: num(v.id), name: text(v.name), text: text(v.text) } : null;
}

/**
 * The flags are read differently: edited accepts any truthy value, such as a timestamp, while a
 * reaction's me must be exactly true. Reactions that are not records are dropped before they are
 * read.
 */
export function readMessage(v: unknown): MessengerMessage {
  const r = isRecord(v) ? v : {};
  return {
    id: num(r.id), mem: num(r.mem), name: text(r.name), text: text(r.text), created: num(r.created), edited: Boolean(r.edited),
    reply: readQuote(r.reply), att: readAttachment(r.att),
    re: list(r.re).filter(isRecord).map((e) => ({ e: text(e.e), n: num(e.n), me: e.me === true })),
  };
}

/**
 * Null is what makes draw show the guest screen, so a reply without a member record reads as
 * signed out.
 */
export function readMe(v: unknown): MessengerMe | null {
  if (!isRecord(v)) return null;
  return { id: num(v.id), name: text(v.name), banned: v.banned === true };
}

/**
 * Private messages stay allowed unless the server says exactly false, so an older or partial reply
 * does not turn them off. A missing, unreadable or zero mediaMB becomes 30, which means 0 cannot
 * be used to express "no media".
 */
export function readSettings(v: unknown): MessengerSettings {
  const r = isRecord(v) ? v : {};
  return {
    dm: r.dm !== false, groups: text(r.groups, 'members'), calls: calls(r.calls), media: text(r.media), files: text(r.files),
    mediaMB: num(r.mediaMB) || 30,
  };
}

/**
 * The two switches default in opposite directions: hidden needs an explicit true, email an
 * explicit false. Unreadable muted ids become NaN and are filtered out rather than standing in as
 * a real id: [3, 'x', 7] gives [3, 7].
 */
export function readPrefs(v: unknown): MessengerPrefs {
  const r = isRecord(v) ? v : {};
  return {
    hidden: r.hidden === true, email: r.email !== false,
    blocked: list(r.blocked).filter(isRecord).map((b) => ({ id: num(b.id), name: text(b.name) })),
    muted: list(r.muted).map((m) => num(m, NaN)).filter((m) => !Number.isNaN(m)),
  };
}

/** The read marks of a poll reply: member id to message id. */
export function readReads(v: unknown): Record<string, number> {
  if (!isRecord(v)) return {};
  // Marks that are not numbers become 0, so later comparisons never meet NaN: {"12": "340", "15":
  // null} gives 340 for 12 and 0 for 15. The keys remain strings, as Record requires.
  return Object.fromEntries(Object.entries(v).map(([k, n]) => [k, Number(n) || 0]));
}

/** For a private conversation, the member who is not me; else 0. */
export function dmOther(conv: MessengerConversation, me: number): number {
  // Groups and the general room stop here; otherwise the search below would return some arbitrary
  // member of theirs.
  if (conv.kind !== 'dm') return 0;
  // With members 4 and 9 and me = 4 this gives 9. A conversation that lists nobody else gives 0,
  // so callers must treat 0 as "no one".
  return conv.members.find((m) => m.id !== me)?.id ?? 0;
}

/** The messages with the new ones appended (ids already held are skipped); null when nothing was new. */
export function mergeMessages(held: readonly MessengerMessage[], incoming: readonly MessengerMessage[]): MessengerMessage[] | null {
  const ids = new Set(held.map((m) => m.id));
  // The comma expression records each id as it is accepted, so repeats within the incoming batch
  // are dropped too: held 1, 2 with incoming 2, 3, 3 gives 1, 2, 3. A held message is not replaced
  // by a newer copy with the same id, and nothing is sorted: the incoming order is kept.
  const added = incoming.filter((m) => !ids.has(m.id) && (ids.add(m.id), true));
  // Returns a new array and leaves held untouched; null lets a caller tell "nothing new" without
  // comparing lengths.
  return added.length ? [...held, ...added] : null;
}
