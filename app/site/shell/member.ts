// Who is signed in: the member query with its one retry after a first 401.
import { api, readToken, writeToken, type CallError } from './shell-api.js';

import type { MemberAccount } from '../../common/member.js';

export type { MemberAccount };

export const RETRY_AFTER_401_MS = 1200;

const statusOf = (err: unknown): number | undefined => (err as CallError | undefined)?.status;

/**
 * Resolves with the member to paint: the reply's member, null when signed out, or `current`
 * when the query failed without a 401 (the token stays; the next refresh decides).
 */
export async function refreshMember(
  current: MemberAccount | null,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<MemberAccount | null> {
  if (!readToken()) return null;
  const ask = async (): Promise<MemberAccount | null> => ((await api<{ me?: MemberAccount }>('m_me')).me ?? null);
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
