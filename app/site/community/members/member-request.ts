// The members area's and the profile editor's own requests: the common envelope with the member
// token when there is one; a refused reply fails with its status.
import { callRecord } from '../../shell/request.js';

/** A reply that is not a record reads as {}; a success reply that is not JSON fails. */
export const memberCall = <T extends Record<string, unknown> = Record<string, unknown>>(action: string, body?: unknown): Promise<T> => callRecord<T>(action, body);

export const statusOf = (err: unknown): number | undefined => (err instanceof Error && 'status' in err && typeof err.status === 'number' ? err.status : undefined);
export const messageOf = (err: unknown, fallback = 'Erreur'): string => (err instanceof Error && err.message ? err.message : fallback);
