// The members area's state and what its tabs share.
import type { Lifetime } from '../../shell/lifetime.js';
import type { MemberAccount } from '../../shell/member.js';

export type Tab = 'content' | 'loyalty' | 'account';

export interface AreaState {
  me: MemberAccount | null;
  info: Record<string, unknown> | null;
  tab: Tab;
  signTab: 'login' | 'register';
  /** A message the next loyalty card shows once. */
  notice: string | null;
}

export interface Area {
  root: HTMLElement;
  app: HTMLElement;
  life: Lifetime;
  /** The drawing's lifetime: a new drawing ends the previous one's listeners. */
  drawn: Lifetime;
  win: Window;
  state: AreaState;
  loyalty: boolean;
  draw(): void;
  load(quiet?: boolean): Promise<void>;
  fail(err: unknown): void;
}

