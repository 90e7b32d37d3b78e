// What the messenger's drawing modules share of one mounted messenger: its boxes, its state and
// the operations the spine owns, so that no module imports the one that wires them.
import type { Lifetime } from '../../shell/lifetime.js';
import type { MessengerConversation, MessengerMessage, MessengerState } from './state.js';

/** The page-wide options, from the roots' attributes. */
export interface MessengerOptions {
  profile: string;
  photos: boolean;
  audio: string;
  audioLabel: string;
}

/** The conversation view drawn now: what polls and menus update. */
export interface ConvView {
  conv: MessengerConversation;
  log: HTMLElement;
  typing: HTMLElement;
  subtitle: HTMLElement;
  field: HTMLTextAreaElement;
  /** The attachment preview above the composer, and the call banner below the header. */
  preview: HTMLElement;
  banner: HTMLElement;
  /** Clears the reply and edit bar. */
  clearReply(): void;
  /** Whether the log was at its bottom when last painted. */
  stick: boolean;
  /** The listeners of the log's rows, ended at each painting. */
  rows: Lifetime | null;
  startReply(msg: MessengerMessage): void;
  startEdit(msg: MessengerMessage): void;
}

export interface Messenger {
  readonly app: HTMLElement;
  /** The page's lifetime: timers that outlive a drawing. */
  readonly life: Lifetime;
  /** The listeners of what is drawn now; ended when the app box is drawn again. */
  readonly frame: Lifetime;
  /** Ends the current drawing's listeners and gives the next drawing's owner. */
  renew(): Lifetime;
  readonly options: MessengerOptions;
  readonly state: MessengerState;
  search: string;
  view: ConvView | null;
  loadState(): Promise<void>;
  fail(err: unknown): void;
  toast(text: string, error?: boolean): void;
  stopAll(): void;
  boot(): void;
  layout(): void;
  fillList(): void;
  pollMsgs(): void;
  paintAll(conv: number): void;
  addMsgs(conv: number, msgs: MessengerMessage[]): void;
  convOf(id: number | null): MessengerConversation | null;
  /** The floating window holding this messenger, if any. */
  win: HTMLElement | null;
  setBadge(): void;
  newDialog(): void;
  prefsDialog(): void;
  groupDialog(conv: MessengerConversation): void;
  startCall(conv: MessengerConversation, kind: 'audio' | 'video'): void;
  ringUpdate(conv: MessengerConversation): void;
  endCall(notify: boolean): void;
}

/** True while the page is shown, or a floating window is in a picture-in-picture window. */
export function mayPoll(win: Window = window): boolean {
  const pip = Number(Reflect.get(win, '__ztPip') ?? 0);
  return win.document.visibilityState !== 'hidden' || pip > 0;
}

/** A repeating tick that only runs while polling is allowed. */
export function visibleInterval(m: Messenger, fn: () => void, ms: number) {
  return m.life.interval(() => {
    if (mayPoll()) fn();
  }, ms);
}
