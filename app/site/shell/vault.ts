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

  async function whoami(force?: boolean): Promise<MemberAccount | null> {
    if (!readToken()) {
      cached = null;
      return null;
    }
    if (cached && force !== true && Date.now() - cachedAt < MEMBER_CACHE_MS) return cached;
    try {
      const reply = await call('m_me');
      cached = (reply.me as MemberAccount | undefined) ?? null;
      cachedAt = Date.now();
      return cached;
    } catch (err) {
      if (err instanceof CallError && err.status === 401) {
        removeToken();
        cached = null;
        return null;
      }
      throw err;
    }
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
