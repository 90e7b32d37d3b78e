// The members area's addresses: video embeds from the two services only, which item addresses may
// open, and the referral link.
import { MEMBER_VIDEO_HOSTS } from '../../../common/services.js';

const hostIs = (host: string, name: string): boolean => host === name || host === `www.${name}`;

function parsed(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

/** The player address of a video item's address on one of the two services, or null. */
export function embedAddress(url: string): string | null {
  const u = parsed(url);
  if (!u) return null;
  const host = u.hostname.toLowerCase();
  const { first, second } = MEMBER_VIDEO_HOSTS;
  const idOk = (id: string | null): id is string => id !== null && /^[A-Za-z0-9_-]{6,15}$/.test(id);
  if (hostIs(host, first.main) && u.pathname === '/watch') {
    const id = u.searchParams.get('v');
    return idOk(id) ? first.embedBase + id : null;
  }
  if (hostIs(host, first.short)) {
    const id = u.pathname.slice(1);
    return idOk(id) ? first.embedBase + id : null;
  }
  if (hostIs(host, second.main)) {
    const m = /^\/(\d{5,12})$/.exec(u.pathname);
    return m ? second.playerBase + m[1] : null;
  }
  return null;
}

/**
 * An item's address as the page may open it: https anywhere, or a page of the site itself given
 * relatively (no scheme, no host); anything else (http, javascript:, data:, other schemes) is refused.
 */
export function openableAddress(url: string, pageHref: string): string | null {
  const value = url.trim();
  if (value === '') return null;
  if (/^https:\/\//i.test(value)) return parsed(value) ? value : null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//') || value.startsWith('\\')) return null;
  try {
    const u = new URL(value, pageHref);
    return u.origin === new URL(pageHref).origin ? u.href : null;
  } catch {
    return null;
  }
}

/** The page's address without its query, "?ref=" and the code. */
export function referralLink(pageHref: string, code: string): string {
  const u = new URL(pageHref);
  return `${u.origin}${u.pathname}?ref=${code}`;
}

