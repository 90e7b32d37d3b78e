// `XK`: shared documents, live polling, field-value markers, voice room tokens and leaderboards.
import {
  type DocumentData,
  type DocumentRecord,
  type FieldValueMarker,
  isStoredTime,
  type QueryOptions,
  type WriteOp,
} from '../../common/documents.js';
import { pageLifetime, type Timer } from './lifetime.js';
import { buildEnvelope, CallError, failureOf, isSuccess, sendSurviving } from './request.js';
import type { MemberAccount, ZtVault } from './vault.js';

export interface MemberRecord {
  uid: string;
  id: number;
  displayName: string;
  name: string;
  email: string;
  admin: boolean;
}

export type WatchOptions = QueryOptions & { onError?: (err: unknown) => void };
type Reply = Record<string, unknown>;

export interface DocumentStore {
  user(force?: boolean): Promise<MemberRecord | null>;
  /**
   * Answers at once with the last known member and sends no request; null also covers the time
   * before the first answer.
   */
  current(): MemberRecord | null;
  /**
   * The subscriber is not called on subscribing, only after a later sign-in event of the vault.
   */
  onAuth(subscriber: (member: MemberRecord | null) => void): void;
  get(path: string): Promise<DocumentRecord | null>;
  list(parent: string, options?: QueryOptions): Promise<DocumentRecord[]>;
  add(parent: string, data: DocumentData): Promise<Reply>;
  set(path: string, data: DocumentData, merge?: boolean): Promise<Reply>;
  update(path: string, data: DocumentData): Promise<Reply>;
  del(path: string): Promise<Reply>;
  write(ops: WriteOp[]): Promise<Reply>;
  /**
   * The function returned stops the polling; a caller that drops it leaves the requests running.
   */
  watch(parent: string, options: WatchOptions | undefined, callback: (docs: DocumentRecord[]) => void, interval?: number): () => void;
  watchDoc(path: string, callback: (doc: DocumentRecord | null) => void, interval?: number): () => void;
  now(): FieldValueMarker;
  inc(n: number): FieldValueMarker;
  union(values: unknown[]): FieldValueMarker;
  remove(values: unknown[]): FieldValueMarker;
  ms(value: unknown): number;
  call: ZtVault['call'];
  vault: ZtVault;
  voiceToken(room: string): Promise<{ token: string; wsUrl: string }>;
  score(game: string, name: unknown, value: unknown): Promise<Reply>;
  top(game: string, limit?: number, ascending?: boolean): Promise<Array<{ name: string; value: number }>>;
}

/**
 * The pause between the end of one read and the start of the next, when the caller gives no
 * interval.
 */
export const WATCH_INTERVAL_MS = 3000;
export const VOICE_MODULE_FAILED = "Le module de connexion vocale n'a pas pu se charger.";
export const DEFAULT_TOP = 10;
/** The server room client, a script of the site folder loaded only when a room needs it. */
export const SERVER_ROOM_CLIENT_SCRIPT = 'js/livekit-client.js';

/**
 * Account 7 becomes uid "m7". `displayName` stays empty when the account has no name, while `name`
 * falls back to the part of the email before the "@", then to "Membre".
 */
export function toMemberRecord(a: MemberAccount): MemberRecord {
  const email = typeof a.email === 'string' ? a.email : '';
  const displayName = typeof a.name === 'string' ? a.name : '';
  const fromEmail = email ? email.split('@')[0]! : '';
  return {
    uid: `m${a.id}`,
    id: a.id,
    displayName,
    name: displayName || fromEmail || 'Membre',
    email,
    admin: a.admin === true,
  };
}

/** The player name as the leaderboard keeps it: "Joueur" when empty, at most 30 characters. */
export function scoreName(name: unknown): string {
  // `Array.from` splits by code point, so the cut at 30 does not break an emoji made of two UTF-16
  // units.
  const text = name === undefined || name === null ? '' : String(name);
  return Array.from(text || 'Joueur').slice(0, 30).join('');
}

/** A whole number, halves rounded upward; 0 for what is not a number. */
export function scoreValue(value: unknown): number {
  // "12" gives 12, 2.5 gives 3 and -2.5 gives -2; NaN and the infinities give 0.
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/**
 * A leaderboard reply is the site's word only when it carries no error: a 200 that is not JSON, or
 * that says "error", must never read as a score kept or as an empty board.
 */
export function confirmed(reply: Reply): Reply {
  // Any `error` value other than undefined throws, even null or an empty string; those two take
  // the general text.
  if (reply.error === undefined) return reply;
  throw new CallError(typeof reply.error === 'string' && reply.error !== '' ? reply.error : 'Erreur', 200);
}

/**
 * Builds the store around state held in this closure: the last member, the subscribers and the
 * load of the room client. Creating it also subscribes to the vault and sends a first account
 * request.
 */
export function createDocumentStore(vault: ZtVault, win: Window = window): DocumentStore {
  const life = pageLifetime(win);
  const doc = win.document;
  const pageHidden = (): boolean => doc.visibilityState === 'hidden';
  let last: MemberRecord | null = null;
  const subscribers: Array<(m: MemberRecord | null) => void> = [];
  let roomClient: Promise<boolean> | null = null;

  // Does not reject. An answer without an account clears the member, whereas a failed request
  // keeps the previous one, so a network cut does not look like a sign-out.
  async function user(force?: boolean): Promise<MemberRecord | null> {
    try {
      const account = await vault.whoami(force === true);
      last = account ? toMemberRecord(account) : null;
    } catch {
      // out of reach: keep what was known
    }
    return last;
  }

  async function get(path: string): Promise<DocumentRecord | null> {
    const reply = await vault.call('fs_get', undefined, `&path=${encodeURIComponent(path)}`);
    // A document that does not exist gives null; a failed call rejects instead, so the two cases
    // stay distinct.
    if (reply.exists !== true) return null;
    return { id: reply.id as string, path: reply.path as string, data: reply.data as DocumentData };
  }

  async function list(parent: string, options: QueryOptions = {}): Promise<DocumentRecord[]> {
    // Missing options are sent as empty lists and a limit of 0.
    const reply = await vault.call('fs_list', { parent, where: options.where ?? [], order: options.order ?? [], limit: options.limit ?? 0 });
    return Array.isArray(reply.docs) ? (reply.docs as DocumentRecord[]) : [];
  }

  // The path shared by `add`, `set`, `update` and `del`, each sending a list of one operation. It
  // bypasses `vault.call`, so the status has to be checked here for a refused write to reject.
  async function write(ops: WriteOp[]): Promise<Reply> {
    const reply = await sendSurviving(buildEnvelope('fs_write', { ops }));
    if (!isSuccess(reply.status)) throw failureOf(reply);
    return reply.body;
  }

  // Reads at once, then again after each read has settled, so two reads of one watcher do not
  // overlap. With a read of 500 ms and the default pause, starts are about 3500 ms apart. An
  // interval of 0 also takes the default.
  function poll<T>(read: () => Promise<T>, deliver: (v: T) => void, onError: ((e: unknown) => void) | undefined, interval: number | undefined, skipWhileHidden: boolean): () => void {
    const every = interval || WATCH_INTERVAL_MS;
    let stopped = false;
    // Empty text differs from the JSON of any document or list, so the first result is delivered
    // even when it is null or an empty list.
    let lastText = '';
    let timer: Timer | undefined;
    const next = (): void => {
      if (!stopped) timer = life.timeout(run, every);
    };
    function run(): void {
      if (stopped) return;
      // A hidden page skips the request but keeps the timer going, so reading resumes at the first
      // tick after it is shown.
      if (skipWhileHidden && pageHidden()) return next();
      read().then(
        (value) => {
          // The watcher may have been stopped while the read was under way; its result is then
          // dropped.
          if (stopped) return;
          const text = JSON.stringify(value);
          // Compares serialised text, so an unchanged result does not call the callback again.
          if (text !== lastText) {
            lastText = text;
            deliver(value);
          }
        },
        (err: unknown) => {
          // A failure leaves `lastText` alone: if the next read returns the same data as before,
          // nothing is delivered.
          if (!stopped) onError?.(err);
        },
      ).finally(next);
    }
    run();
    return () => {
      // The flag covers a read in flight, which the cancelled timer cannot stop.
      stopped = true;
      timer?.cancel();
    };
  }

  function loadRoomClient(): Promise<boolean> {
    // Concurrent callers share one promise and so one script element. A failure resolves to false.
    roomClient ??= new Promise<boolean>((resolve) => {
      const script = doc.createElement('script');
      script.src = SERVER_ROOM_CLIENT_SCRIPT;
      script.onload = () => resolve(true);
      script.onerror = () => {
        // Forgetting the failed load lets a later call try again with a new script element.
        roomClient = null;
        script.remove();
        resolve(false);
      };
      doc.head.appendChild(script);
    });
    return roomClient;
  }

  const store: DocumentStore = {
    user,
    current: () => last,
    onAuth: (subscriber) => void subscribers.push(subscriber),
    get,
    list,
    add: (parent, data) => write([{ op: 'add', parent, data }]),
    // An omitted `merge` is sent as an explicit false.
    set: (path, data, merge) => write([{ op: 'set', path, data, merge: merge ? true : false }]),
    update: (path, data) => write([{ op: 'update', path, data }]),
    del: (path) => write([{ op: 'delete', path }]),
    write,
    // Skips reads while the page is hidden, unlike `watchDoc`, which goes on polling and has no
    // way to report errors.
    watch: (parent, options, callback, interval) =>
      poll(() => list(parent, options), callback, (err) => {
        try {
          options?.onError?.(err);
        } catch {
          // a failing report must not stop the polling
        }
      }, interval, true),
    watchDoc: (path, callback, interval) => poll(() => get(path), callback, undefined, interval, false),
    // The four markers are plain objects placed in the data of a write; nothing is computed here.
    // `inc(2)` gives `{ __fv: 'increment', n: 2 }`.
    now: () => ({ __fv: 'serverTimestamp' }),
    inc: (n) => ({ __fv: 'increment', n }),
    union: (values) => ({ __fv: 'arrayUnion', v: values }),
    remove: (values) => ({ __fv: 'arrayRemove', v: values }),
    // A value that is not a stored time gives 0 rather than an error.
    ms: (value) => (isStoredTime(value) ? value.__ts : 0),
    call: vault.call,
    vault,
    async voiceToken(room) {
      // Only the site saying it runs no server room means a mesh room; its refusal is the answer.
      const reply = await vault.call('m_voice_token', { room });
      if (!reply || reply.mode !== 'livekit') return { token: `drevan:${room}`, wsUrl: `drevan://${room}` };
      // The client script must be loaded before the token is handed over, since the caller may
      // join the room at once.
      if (!(await loadRoomClient())) throw new Error(VOICE_MODULE_FAILED);
      return { token: String(reply.token ?? ''), wsUrl: String(reply.wsUrl ?? '') };
    },
    score: async (game, name, value) => confirmed(await vault.call('md_guest_score', { game, name: scoreName(name), value: scoreValue(value) })),
    async top(game, limit, ascending) {
      // A limit of 0 or none becomes 10; the order is sent only when ascending is asked for.
      const reply = confirmed(await vault.call('md_top', undefined, `&game=${encodeURIComponent(game)}&limit=${limit || DEFAULT_TOP}${ascending ? '&order=asc' : ''}`));
      return Array.isArray(reply.top) ? (reply.top as Array<{ name: string; value: number }>) : [];
    },
  };

  vault.onAuth(() => {
    // The account is asked for again with force, so subscribers receive the state after the event
    // and `current()` already agrees with it.
    void user(true).then((member) => {
      // Loops over a copy, so a subscriber added during the round waits for the next event.
      for (const fn of [...subscribers]) {
        try {
          fn(member);
        } catch {
          // each subscriber on its own
        }
      }
    });
  });
  // Fills `current()` at start without notifying the subscribers.
  void user();
  return store;
}
