// The stand-in's settings, read from the environment in this one place.
import { canonicalEmail } from './email.js';

export interface SiteSettings {
  /** New accounts are usable at once ("active") or wait for validation by the staff ("pending"). */
  newAccounts: 'active' | 'pending';
  /** E-mail address of the site's administrator, in canonical form; empty for none. */
  adminEmail: string;
  /** Address of the pages that a password-reset link leads to, ending with "/". */
  pagesUrl: string;
  /** What the messenger offers, as "cm_state" hands it to the pages. */
  messenger: MessengerSettings;
  /** Whether the members area offers sign-up ("open") or not ("off"); "off" also refuses "m_register". */
  signup: 'open' | 'off';
  /** The text shown under the sign-up form; empty for none. */
  terms: string;
}

export interface MessengerSettings {
  dm: boolean;
  groups: 'members' | 'staff';
  calls: 'off' | 'audio' | 'video';
  media: 'off' | 'images' | 'both';
  files: 'yes' | 'no';
  /** Limit of videos and files, in units of 1048576 bytes; the upload route takes no more (and at least the 8 of photos). */
  mediaMB: number;
  /** ICE servers for calls; none needed while every peer is on reachable host addresses. */
  ice: unknown[];
}

function choice<T extends string>(env: NodeJS.ProcessEnv, key: string, allowed: readonly T[], fallback: T): T {
  const v = env[key] || fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    throw new Error(`${key} doit valoir ${allowed.map((a) => `« ${a} »`).join(' ou ')} : « ${v} »`);
  }
  return v as T;
}

export function readMessengerSettings(env: NodeJS.ProcessEnv = process.env): MessengerSettings {
  const mb = Number(env.ORVANE_SITE_MEDIA_MB || '30');
  if (!Number.isInteger(mb) || mb < 1 || mb > 1024) throw new Error(`ORVANE_SITE_MEDIA_MB doit être un nombre entier de 1 à 1024 : « ${env.ORVANE_SITE_MEDIA_MB} »`);
  let ice: unknown = [];
  try {
    ice = JSON.parse(env.ORVANE_SITE_ICE || '[]');
  } catch {
    ice = null;
  }
  if (!Array.isArray(ice)) throw new Error(`ORVANE_SITE_ICE doit être une liste JSON de serveurs ICE : « ${env.ORVANE_SITE_ICE} »`);
  return {
    dm: choice(env, 'ORVANE_SITE_DM', ['true', 'false'], 'true') === 'true',
    groups: choice(env, 'ORVANE_SITE_GROUPS', ['members', 'staff'], 'members'),
    calls: choice(env, 'ORVANE_SITE_CALLS', ['off', 'audio', 'video'], 'video'),
    media: choice(env, 'ORVANE_SITE_MEDIA', ['off', 'images', 'both'], 'both'),
    files: choice(env, 'ORVANE_SITE_FILES', ['yes', 'no'], 'yes'),
    mediaMB: mb,
    ice,
  };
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
  return { newAccounts: accounts, adminEmail: canonicalEmail(env.ORVANE_SITE_ADMIN || ''), pagesUrl, messenger: readMessengerSettings(env), signup, terms };
}
