// System notifications for new entries while the member looks elsewhere: through the desktop
// host's bridge when there is one, else the browser's notifications when they are allowed.
import { clickLinkAllowed } from '../../../common/notification-links.js';
import { textOf, type BellEntry } from '../../../common/bell-entries.js';
import { ownPage } from './bell-view.js';
import type { Presence } from './claim.js';

export const DEFAULT_TEXT = 'Vous avez une nouvelle notification.';
export const HOST_NOTIFY_MAX = 3;

export interface HostBridge {
  showNotification(n: { texte: string; lien: string }): void;
  onNotificationClick(cb: (lien: string) => void): void;
}

/**
 * The presence and the bridge are read again for each batch, so a change of focus or a bridge that
 * appears later counts from the next one.
 */
export function createSystemNotifier(win: Window, presence: () => Presence, bridgeOf: () => HostBridge | undefined): (fresh: BellEntry[]) => void {
  const doc = win.document;
  let clickWired = false;

  function go(link: string): void {
    // The link is checked at the click, whichever way the notification was raised; a link that
    // fails either test leaves the page where it is.
    if (!clickLinkAllowed(link)) return;
    const target = ownPage(link, win.location);
    if (target) win.location.href = target;
  }

  return (fresh) => {
    try {
      if (presence() === 'focused') return;
      const bridge = bridgeOf();
      if (bridge) {
        // One callback serves every later notification, because the host hands back the clicked
        // link. The flag is set first, so a failed registration is not tried again.
        if (!clickWired) {
          clickWired = true;
          bridge.onNotificationClick((lien) => go(textOf(lien)));
        }
        // Of five new entries the first three are raised, each with its own link.
        for (const e of fresh.slice(0, HOST_NOTIFY_MAX)) {
          bridge.showNotification({ texte: textOf(e.texte) || DEFAULT_TEXT, lien: textOf(e.lien) });
        }
        return;
      }
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const body = fresh.length === 1 ? textOf(fresh[0]!.texte) || DEFAULT_TEXT : `${fresh.length} nouvelles notifications`;
      // The constant tag lets a newer notification replace the one still showing, so a batch
      // shares one notification and a click opens its first entry's link.
      const n = new Notification(doc.title || 'Notification', { body, tag: 'zt-member', icon: 'logo.png' });
      const link = textOf(fresh[0]!.lien);
      n.onclick = () => {
        try {
          win.focus();
        } catch {
          // the window may refuse the focus
        }
        go(link);
        n.close();
      };
    } catch {
      // no notification facility
    }
  };
}
