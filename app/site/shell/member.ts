// Who is signed in: the member query with its one retry after a first 401, and the name shown.
import { readToken, writeToken } from './member-token.js';
import { call, type CallError } from './request.js';

import type { MemberAccount } from '../../common/member.js';

export type { MemberAccount };

export const RETRY_AFTER_401_MS = 1200;

const statusOf = (err: unknown): number | undefined => (err as CallError | undefined)?.status;

/**
 * Resolves with the member to paint: the reply's member, null when signed out, or `current`
 * when the query failed without a 401 (the token stays; the next refresh decides).
 * `wait` is the page's own sleep, so that the retry ends with the page.
 */
export async function refreshMember(current: MemberAccount | null, wait: (ms: number) => Promise<void>): Promise<MemberAccount | null> {
  if (!readToken()) return null;
  const ask = async (): Promise<MemberAccount | null> => (await call<{ me?: MemberAccount }>('m_me')).me ?? null;
  try {
    return await ask();
  } catch (err) {
    if (statusOf(err) !== 401) return current;
  }
  await wait(RETRY_AFTER_401_MS);
  try {
    return await ask();
  } catch (err) {
    if (statusOf(err) !== 401) return current;
    writeToken('');
    return null;
  }
}

export function displayName(me: { name?: string; email?: string } | null, fallback: string): string {
  return (me && (me.name || me.email)) || fallback;
}
