// Notification links and ages, as the bell shows them.

const LIST_LINK = /^[A-Za-z0-9_./?=&%-]+$/;
const CLICK_LINK = /^[A-Za-z0-9][A-Za-z0-9._?=&#-]*$/;

/**
 * The address a listed entry links to: its own link when it stays a page of the application,
 * else "#". "//host/..." would leave the origin although every character of it is allowed.
 */
export function listHref(lien: unknown): string {
  if (typeof lien !== 'string' || lien === '' || !LIST_LINK.test(lien)) return '#';
  if (lien.startsWith('//')) return '#';
  return lien;
}

/** Whether a clicked system notification may navigate to this link. */
export function clickLinkAllowed(link: unknown): link is string {
  return typeof link === 'string' && CLICK_LINK.test(link);
}

export function badgeText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}

/** "À l’instant", "Il y a 5 min", "Il y a 1 h", "Il y a 3 j"; "" without a time. */
export function ageText(createdAtMs: number, now: number): string {
  if (!createdAtMs) return '';
  const m = Math.floor((now - createdAtMs) / 60000);
  if (m < 1) return 'À l’instant';
  if (m < 60) return `Il y a ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `Il y a ${h} h`;
  return `Il y a ${Math.floor(h / 24)} j`;
}
