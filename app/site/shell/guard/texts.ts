// Device keys, element ids and texts of the member guard.

export const IP_CACHE_KEY = 'orvane-client-ip-cache';
export const ANNOUNCEMENT_DISMISSED_KEY = 'orvane-announcement-dismissed';
export const VISIT_KEY_PREFIX = 'zt-v-';

export const IP_CACHE_MS = 20 * 60 * 1000;
export const IP_TIMEOUT_MS = 4000;
export const TIME_TICK_MS = 60_000;
export const XK_RETRY_MS = 200;
export const XK_RETRIES = 40;

export const TEXTS = {
  title: 'Accès suspendu',
  network: 'L’accès à Orvane depuis ce réseau a été suspendu par l’équipe de modération.',
  account: 'Votre accès à Orvane a été suspendu par l’équipe de modération.',
  reason: 'Motif : ',
  signOut: 'Se déconnecter',
  contest: 'Contester cette décision',
  close: 'Fermer',
} as const;

/** One path segment per address: "/" (IPv6 prefixes, ranges) would split it. */
export const bannedIpPath = (ip: string): string => `moderation/bannedIPs/entries/${ip.replaceAll('/', '_')}`;
export const bannedUserPath = (uid: string): string => `moderation/bannedUsers/entries/${uid}`;
