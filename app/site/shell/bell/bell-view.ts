// What the bell draws: the two badges, the buttons and the panel's list, each from the entries.
import { ageText, badgeText, listHref } from '../../../common/notification-links.js';
import { msOf, textOf, type BellEntry } from '../../../common/bell-entries.js';
import type { Lifetime } from '../lifetime.js';

/** A same-origin page address, or null: the only places a notification may lead to. */
export function ownPage(link: string, here: Location): string | null {
  try {
    // Relative links resolve against the current page, so '/a' stays on the origin while
    // '//other.example/a' does not. An address that cannot be parsed throws and gives null.
    const url = new URL(link, here.href);
    return url.origin === here.origin ? url.href : null;
  } catch {
    return null;
  }
}

export function paintBadges(doc: Document, unread: number): void {
  for (const id of ['gx-notif-badge', 'gx-notif-badge-mobile']) {
    const badge = doc.getElementById(id);
    if (!badge) continue;
    badge.textContent = unread > 0 ? badgeText(unread) : '';
    badge.hidden = unread <= 0;
  }
}

export function showButtons(doc: Document, show: boolean): void {
  for (const id of ['gx-notif-btn', 'gx-notif-btn-mobile']) {
    const b = doc.getElementById(id);
    if (b) b.hidden = !show;
  }
}

export interface ListDrawing {
  /** The owner of this drawing's listeners. */
  own: Lifetime;
  emptyText: string;
  /** An unread item was clicked. */
  onOpen(entry: BellEntry): void;
}

export function paintList(win: Window, list: HTMLElement, entries: readonly BellEntry[], drawing: ListDrawing): void {
  const doc = win.document;
  // Each call redraws the whole list. The old items' listeners belong to the previous drawing's
  // owner, which the bell disposes of before calling.
  list.replaceChildren();
  if (entries.length === 0) {
    const empty = doc.createElement('div');
    empty.className = 'gx-notif-empty';
    const icon = doc.createElement('i');
    icon.className = 'fa-solid fa-bell-slash';
    icon.setAttribute('aria-hidden', 'true');
    empty.append(icon, doc.createElement('br'), doc.createTextNode(drawing.emptyText));
    list.append(empty);
    return;
  }
  // Taken once, so all ages in a drawing are measured from the same moment.
  const now = Date.now();
  for (const entry of entries) {
    const a = doc.createElement('a');
    // Only a strict true counts as read; a missing or other value shows as unread.
    a.className = entry.lu === true ? 'gx-notif-item' : 'gx-notif-item unread';
    const href = listHref(entry.lien);
    // The origin check serves as a yes or no: the link is set as listHref gave it, and a refused
    // one becomes '#'.
    a.setAttribute('href', href !== '#' && ownPage(href, win.location) ? href : '#');
    const text = doc.createElement('span');
    text.className = 'gx-notif-item-text';
    text.textContent = textOf(entry.texte);
    const time = doc.createElement('span');
    time.className = 'gx-notif-item-time';
    time.textContent = ageText(msOf(entry.createdAt), now);
    a.append(text, time);
    drawing.own.listen(a, 'click', () => {
      // Tested at click time, on the entry itself, so one marked read since the drawing is not
      // reported again.
      if (entry.lu === true) return;
      a.classList.remove('unread');
      drawing.onOpen(entry);
    });
    list.append(a);
  }
}
