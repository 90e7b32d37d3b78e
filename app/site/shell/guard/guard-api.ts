// What the member guard publishes, apart from its code, so that the page globals' description can name
// it without importing the guard, which reads the page globals.
import type { MemberRecord } from '../document-store.js';

export interface NotifyFields {
  type?: string;
  texte?: string;
  lien?: string;
}

export interface GuardApi {
  Orvane_isAdmin(member?: MemberRecord | null): boolean;
  Orvane_getClientIP(): Promise<string | null>;
  Orvane_runSecurityChecks(member: MemberRecord | null | undefined): void;
  Orvane_notify(target: string, fields?: NotifyFields): void;
}
