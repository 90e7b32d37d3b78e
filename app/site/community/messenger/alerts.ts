// New-message alerts: the launcher badge, the count in the page title while hidden, a short tone and a
// system notification, all from the state replies.
import type { Messenger } from './context.js';
import type { MessengerConversation } from './state.js';

const TONE_HZ = 880;
const TONE_GAIN = 0.05;
const TONE_MS = 180;
const BADGE_MAX = 99;
const LEADING_COUNT = /^\(\d+\) /;

// Page-wide: every messenger of the page shares the title it found first.
let baseTitle: string | null = null;

const total = (convs: readonly MessengerConversation[]): number => convs.reduce((sum, c) => sum + Math.max(0, c.unread), 0);

/** The conversation that gives cause for an alert in the new list, if any: the last fresh one. */
export function freshConversation(prev: ReadonlyMap<number, number> | null, next: readonly MessengerConversation[], me: number | null): MessengerConversation | null {
  if (!prev) return null;
  let fresh: MessengerConversation | null = null;
  for (const c of next) {
    if (c.unread > (prev.get(c.id) ?? 0) && c.last && (me === null || c.last.mem !== me)) fresh = c;
  }
  return fresh;
}

export function badgeText(n: number): string {
  return n > BADGE_MAX ? '99+' : String(n);
}

export function titled(base: string, n: number, hidden: boolean): string {
  return hidden && n > 0 ? `(${n}) ${base}` : base;
}

export function alertNew(m: Messenger, convs: readonly MessengerConversation[]): void {
  const s = m.state;
  const fresh = freshConversation(s.seenUnread, convs, s.me?.id ?? null);
  s.seenUnread = new Map(convs.map((c) => [c.id, c.unread]));
  if (baseTitle === null) baseTitle = document.title.replace(LEADING_COUNT, '');
  document.title = titled(baseTitle, total(convs), document.visibilityState === 'hidden');
  if (!fresh?.last) return;
  const hidden = document.visibilityState === 'hidden';
  if (!hidden && m.win && !m.win.hidden) return;
  beep();
  if (hidden) notify(fresh);
}

function notify(conv: MessengerConversation): void {
  try {
    // The page's own notification, in the application too: the host's bridge can neither title nor tag one.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const last = conv.last!;
    const body = conv.kind === 'dm' ? last.text : `${last.name} : ${last.text}`;
    const n = new Notification(conv.name, { body, tag: `ztm-${conv.id}` });
    n.onclick = () => {
      try {
        window.focus();
      } catch {
        // the window may refuse the focus
      }
      n.close();
    };
  } catch {
    // no notification facility
  }
}

export function beep(): void {
  try {
    const ctx = new AudioContext();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = TONE_HZ;
    gain.gain.value = TONE_GAIN;
    osc.connect(gain).connect(ctx.destination);
    osc.onended = () => void ctx.close().catch(() => {});
    osc.start();
    osc.stop(ctx.currentTime + TONE_MS / 1000);
  } catch {
    // no audio output
  }
}

export function setBadge(m: Messenger): void {
  if (!m.win) return;
  const key = m.win.getAttribute('data-zt-win') ?? '';
  const launcher = [...document.querySelectorAll<HTMLElement>('[data-zt-open]')].find((b) => b.getAttribute('data-zt-open') === key);
  const badge = launcher?.querySelector<HTMLElement>('.zt-win-badge');
  if (!badge) return;
  const n = total(m.state.convs);
  badge.textContent = badgeText(n);
  badge.hidden = n === 0;
}

/** Showing the page again puts back its own title. */
export function watchVisibility(m: Messenger): void {
  m.life.listen(document, 'visibilitychange', () => {
    if (document.visibilityState !== 'hidden' && baseTitle !== null) document.title = baseTitle;
  });
}
