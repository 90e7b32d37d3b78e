// `ztVault`: the member token, the cached member query, the common call and the member's vault.
import { SHELL_KEYS } from '../../common/device-keys.js';
import { pageLifetime, type Timer } from './lifetime.js';
import { readToken, removeToken } from './member-token.js';
import { buildEnvelope, call, CallError, failureOf, isSuccess, send, sendSurviving } from './request.js';

import type { MemberAccount } from '../../common/member.js';

export type { MemberAccount };

export interface VaultRecord {
  rev: unknown;
  data: unknown;
}

export type Transform = (old: unknown) => unknown;

export interface ZtVault {
  token(): string;
  whoami(force?: boolean): Promise<MemberAccount | null>;
  get(ns: string): Promise<VaultRecord>;
  update(ns: string, transform: Transform, tries?: number): Promise<unknown>;
  later(ns: string, transform: Transform, delay?: number): void;
  call(action: string, body?: unknown, query?: string): Promise<Record<string, unknown>>;
  onAuth(subscriber: () => void): void;
}

export const MEMBER_CACHE_MS = 60_000;
export const LATER_DELAY_MS = 1500;
export const DEFAULT_TRIES = 4;
export const CONFLICT_MESSAGE = 'Conflit d’écriture : réessayez.';

function parseStored(s: unknown): unknown {
  if (typeof s !== 'string' || s === '') return null;
  try {
    return JSON.parse(s) as unknown;
  } catch {
    return null;
  }
}

export function createVault(win: Window = window): ZtVault {
  const life = pageLifetime(win);
  let cached: MemberAccount | null = null;
  let cachedAt = 0;
  const subscribers: Array<() => void> = [];
  const pending = new Map<string, { timer: Timer; transform: Transform }>();

  // The member query under way, which every caller with the same token shares until it settles:
  // the blocks of a page start all ask at once, before any answer could fill the cache.
  let asking: { token: string; answer: Promise<MemberAccount | null> } | null = null;

  async function ask(token: string): Promise<MemberAccount | null> {
    let reply: Record<string, unknown>;
    try {
      reply = await call('m_me');
    } catch (err) {
      // A 401 about a token that has since been replaced must not remove the new one.
      if (readToken() !== token) return whoami();
      if (err instanceof CallError && err.status === 401) {
        removeToken();
        cached = null;
        return null;
      }
      throw err;
    }
    // Signed in or out meanwhile: the reply is about a member who no longer is this page's.
    if (readToken() !== token) return whoami();
    cached = (reply.me as MemberAccount | undefined) ?? null;
    cachedAt = Date.now();
    return cached;
  }

  function whoami(force?: boolean): Promise<MemberAccount | null> {
    const token = readToken();
    if (!token) {
      cached = null;
      return Promise.resolve(null);
    }
    if (cached && force !== true && Date.now() - cachedAt < MEMBER_CACHE_MS) return Promise.resolve(cached);
    // A forced query wants an answer given after it was asked: it does not join one sent earlier.
    if (asking && asking.token === token && force !== true) return asking.answer;
    const answer = ask(token).finally(() => {
      if (asking?.answer === answer) asking = null;
    });
    asking = { token, answer };
    return answer;
  }

  async function get(ns: string): Promise<VaultRecord> {
    const reply = await call('md_get', undefined, `&ns=${encodeURIComponent(ns)}`);
    return { rev: reply.rev, data: parseStored(reply.s) };
  }

  async function update(ns: string, transform: Transform, tries = DEFAULT_TRIES, surviving = false): Promise<unknown> {
    for (let left = tries; ; left--) {
      const read = await get(ns);
      const value = transform(read.data);
      const env = buildEnvelope('md_set', { ns, s: JSON.stringify(value), rev: read.rev });
      const reply = await (surviving ? sendSurviving(env) : send(env));
      // Only a JSON record without "error" counts as written; a proxy page or a refusal under a 200 does not.
      if (!isSuccess(reply.status) || 'error' in reply.body) throw failureOf(reply);
      if (reply.body.conflict !== true) return value;
      if (left <= 0) throw new CallError(CONFLICT_MESSAGE);
    }
  }

  function later(ns: string, transform: Transform, delay?: number): void {
    pending.get(ns)?.timer.cancel();
    const timer = life.timeout(() => {
      pending.delete(ns);
      update(ns, transform).catch(() => {});
    }, delay || LATER_DELAY_MS);
    pending.set(ns, { timer, transform });
  }

  // Hiding is the first step of closing a window: a write still waiting would be lost with the page.
  function flushPending(): void {
    for (const [ns, { timer, transform }] of [...pending]) {
      timer.cancel();
      pending.delete(ns);
      update(ns, transform, DEFAULT_TRIES, true).catch(() => {});
    }
  }

  function onAuth(subscriber: () => void): void {
    subscribers.push(subscriber);
  }

  life.listen(win, 'storage', (e) => {
    // A cleared store (key null) loses the token too.
    if (e.key !== SHELL_KEYS.member && e.key !== null) return;
    cached = null;
    asking = null;
    for (const fn of [...subscribers]) {
      try {
        fn();
      } catch {
        // one subscriber's failure leaves the others their turn
      }
    }
  });
  const doc = win.document;
  life.listen(doc, 'visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flushPending();
  });
  // A page kept in the back-forward cache keeps its lifetime, so pagehide flushes too; a page
  // that goes ends its lifetime first, and that end flushes.
  life.listen(win, 'pagehide', flushPending);
  life.add(flushPending);

  return {
    token: readToken,
    whoami,
    get,
    update: (ns, transform, tries) => update(ns, transform, tries ?? DEFAULT_TRIES),
    later,
    call: (action, body, query) => call(action, body, query),
    onAuth,
  };
}
