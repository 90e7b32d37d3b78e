// The members area's and the profile editor's own requests: the common envelope with the member
// token when there is one; a refused reply fails with its status.
import { buildEnvelope, failureOf, isSuccess, send } from '../../shell/request.js';

export async function memberCall<T extends Record<string, unknown> = Record<string, unknown>>(action: string, body?: unknown): Promise<T> {
  const reply = await send(buildEnvelope(action, body));
  if (!isSuccess(reply.status)) throw failureOf(reply);
  return reply.body as T;
}

export const statusOf = (err: unknown): number | undefined => (err instanceof Error && 'status' in err && typeof err.status === 'number' ? err.status : undefined);
export const messageOf = (err: unknown, fallback = 'Erreur'): string => (err instanceof Error && err.message ? err.message : fallback);
