// The stand-in's settings, read from the environment in this one place.
import { canonicalEmail } from './email.js';

export interface SiteSettings {
  /** New accounts are usable at once ("active") or wait for validation by the staff ("pending"). */
  newAccounts: 'active' | 'pending';
  /** E-mail address of the site's administrator, in canonical form; empty for none. */
  adminEmail: string;
  /** Address of the pages that a password-reset link leads to, ending with "/". */
  pagesUrl: string;
  /** Whether the members area offers sign-up ("open") or not ("off"); "off" also refuses "m_register". */
  signup: 'open' | 'off';
  /** The text shown under the sign-up form; empty for none. */
  terms: string;
}

const DEFAULT_TERMS = 'En créant un compte, vous acceptez que vos messages publics soient visibles des autres membres.';

export function readSiteSettings(env: NodeJS.ProcessEnv = process.env): SiteSettings {
  const accounts = env.ORVANE_SITE_ACCOUNTS || 'active';
  if (accounts !== 'active' && accounts !== 'pending') {
    throw new Error(`ORVANE_SITE_ACCOUNTS doit valoir « active » ou « pending » : « ${accounts} »`);
  }
  const pagesUrl = env.ORVANE_SITE_PAGES || 'http://127.0.0.1:51823/';
  if (!/^https?:\/\/[^/]+(\/.*)?\/$/.test(pagesUrl)) {
    throw new Error(`ORVANE_SITE_PAGES doit être une adresse http(s) qui finit par « / » : « ${pagesUrl} »`);
  }
  const signup = env.ORVANE_SITE_SIGNUP || 'open';
  if (signup !== 'open' && signup !== 'off') {
    throw new Error(`ORVANE_SITE_SIGNUP doit valoir « open » ou « off » : « ${signup} »`);
  }
  const terms = env.ORVANE_SITE_TERMS ?? DEFAULT_TERMS;
  return { newAccounts: accounts, adminEmail: canonicalEmail(env.ORVANE_SITE_ADMIN || ''), pagesUrl, signup, terms };
}
