// What every community block holds while it runs: where it draws, its lifetimes, the vault and the member.
import type { Lifetime } from '../../shell/lifetime.js';
import type { MemberAccount, ZtVault } from '../../shell/vault.js';

export interface CommunityBlock {
  root: HTMLElement;
  out: HTMLElement;
  win: Window;
  life: Lifetime;
  /** The drawn view's listeners and timers, ended by the next draw. */
  view: Lifetime;
  vault: ZtVault;
  cfg: Record<string, unknown>;
  member: MemberAccount | null;
}
