import { isRecord, num, text } from './values.js';

/** The member as the site returns it in "me", shared by the stand-in and the pages. */
export interface MemberAccount {
  id: number;
  name: string;
  email: string;
  admin: boolean;
  points: number;
  /** Set for a guest account: the one voice room it may enter, and nothing else. */
  guestRoom?: string;
}

/** The member of a reply's "me", or null when it is not one. */
export function readMemberAccount(v: unknown): MemberAccount | null {
  if (!isRecord(v) || typeof v.id !== 'number') return null;
  const account: MemberAccount = { id: v.id, name: text(v.name), email: text(v.email), admin: v.admin === true, points: num(v.points) };
  if (typeof v.guestRoom === 'string') account.guestRoom = v.guestRoom;
  return account;
}
