// Study group values: invitation codes and members' progress.
import { isRecord } from '../../../common/values.js';

const SYMBOLS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const CODE_LENGTH = 6;

/**
 * Six symbols of 0–9 and A–Z from the cryptographic source, each uniform: bytes of 252 or more
 * are drawn again so that no symbol comes up more often.
 */
export function inviteCode(fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of fill(new Uint8Array(16))) {
      if (byte >= 252 || code.length >= CODE_LENGTH) continue;
      code += SYMBOLS[byte % SYMBOLS.length];
    }
  }
  return code;
}

export interface GroupDay {
  jour: number;
  lectures: Array<{ livre: string; chapitre: number }>;
}

/** The plan's days with their readings reduced to book and chapter. */
export function daysOf(v: unknown): GroupDay[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((d) => ({
    jour: typeof d.jour === 'number' ? d.jour : Number(d.jour) || 0,
    lectures: (Array.isArray(d.lectures) ? d.lectures : [])
      .filter(isRecord)
      .map((l) => ({ livre: typeof l.livre === 'string' ? l.livre : '', chapitre: typeof l.chapitre === 'number' ? l.chapitre : Number(l.chapitre) || 0 })),
  }));
}

/** The member's ticked days, by day number. */
export function progressEntry(progression: unknown, uid: string): Record<string, unknown> {
  const all = isRecord(progression) ? progression[uid] : undefined;
  return isRecord(all) ? all : {};
}

/** Ticked plan days over plan days, as a whole percentage; 0 without days. */
export function progressPercent(days: readonly GroupDay[], entry: Record<string, unknown>): number {
  if (days.length === 0) return 0;
  const done = days.filter((d) => entry[String(d.jour)] === true).length;
  return Math.round((done / days.length) * 100);
}

/** The number of members shown: the entries of "membres", 1 when there are none. */
export const memberCount = (membres: unknown): number => (Array.isArray(membres) && membres.length > 0 ? membres.length : 1);
