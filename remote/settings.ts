// The stand-in's settings, read from the environment in this one place.
import { canonicalEmail } from './email.js';

export interface SiteSettings {
  /** New accounts are usable at once ("active") or wait for validation by the staff ("pending"). */
  newAccounts: 'active' | 'pending';
  /** E-mail address of the site's administrator, in canonical form; empty for none. */
  adminEmail: string;
  /** Address of the pages that a password-reset link leads to, ending with "/". */
  pagesUrl: string;
}

export function readSiteSettings(env: NodeJS.ProcessEnv = process.env): SiteSettings {
  const accounts = env.ORVANE_SITE_ACCOUNTS || 'active';
  if (accounts !== 'active' && accounts !== 'pending') {
    throw new Error(`ORVANE_SITE_ACCOUNTS doit valoir « active » ou « pending » : « ${accounts} »`);
  }
  const pagesUrl = env.ORVANE_SITE_PAGES || 'http://127.0.0.1:51823/';
  if (!/^https?:\/\/[^/]+(\/.*)?\/$/.test(pagesUrl)) {
    throw new Error(`ORVANE_SITE_PAGES doit être une adresse http(s) qui finit par « / » : « ${pagesUrl} »`);
  }
  return { newAccounts: accounts, adminEmail: canonicalEmail(env.ORVANE_SITE_ADMIN || ''), pagesUrl };
}
