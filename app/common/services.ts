// Addresses of the outside services that pages reach directly, not through the loopback server.
// Kept here, in one place, so that a build or a test can point them elsewhere.

/** Addresses moved before the page's scripts run (a test's local stand-ins), by constant name. */
export const MOVED_SERVICES_GLOBAL = 'ORVANE_SERVICES';

/** The address under `name`, unless a page moved it to another http(s) address before its scripts ran. */
function movable(name: string, address: string): string {
  const moved = (globalThis as Record<string, unknown>)[MOVED_SERVICES_GLOBAL];
  const to = moved && typeof moved === 'object' ? (moved as Record<string, unknown>)[name] : undefined;
  return typeof to === 'string' && /^https?:\/\//.test(to) ? to : address;
}

/** Public IP-address echo: a GET with "format=json" answers {ip}. Only one moderation signal among others. */
export const IP_ECHO_URL = movable('IP_ECHO_URL', 'https://api.ipify.org/');

/** The folder of chapter recordings on the chapter-audio host; one MP3 per book and chapter. */
export const AUDIO_REMOTE_BASE = 'https://orvane.fr/App/audiolivres/';

/** The media folders published beside the site, for the projection when it runs in an ordinary browser. */
export const MEDIA_REMOTE_BASE = 'https://orvane.fr/App/bible/';

/**
 * The video service. Its player runs in a frame of the service's own embed page, driven by
 * messages: no script of the service ever runs in the application's origin.
 */
export const VIDEO_SERVICE = {
  /** The embed page; the video id follows. */
  embedBase: 'https://www.youtube.com/embed/',
  /** The privacy-enhanced embed page that members' posts play in; the video id follows. */
  privacyEmbedBase: 'https://www.youtube-nocookie.com/embed/',
  /** The hosts of its links: the main one and the short-link one. */
  mainHost: 'youtube.com',
  shortHost: 'youtu.be',
} as const;

/** The remote site's copy of the Louis Segond text, the last place the video mode page looks. */
export const BIBLE_TEXT_REMOTE = 'https://orvane.fr/Bible/segond_1910.json';

/** The public map tiles of the Bible map: "<server>/{z}/{x}/{y}.png", and the words that credit them. */
export const MAP_TILES = {
  server: 'https://tile.openstreetmap.org',
  attribution: '© les contributeurs d’<a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
} as const;

/** The public map site that a place of the Bible map opens in the system's browser. */
export const PUBLIC_MAP_SITE = 'https://www.openstreetmap.org/';

/**
 * The public package server that the built-in slide drawing's three scripts come from, each at a
 * fixed version and checked against its digest: "<server><package>@<version>/<file>".
 */
export const PACKAGE_SERVER = 'https://cdn.jsdelivr.net/npm/';

/** Where the blog's share menu passes a link on: the messaging service ("/?text=") and the social network's share dialog. */
export const SHARE_SERVICES = {
  messaging: 'https://wa.me/',
  network: 'https://www.facebook.com/sharer/sharer.php',
} as const;

/**
 * The two video services whose addresses a members-area item may embed: the first one's watch and
 * short links (its privacy-enhanced player, `VIDEO_SERVICE`), and the second one's numbered pages.
 */
export const MEMBER_VIDEO_HOSTS = {
  first: { main: VIDEO_SERVICE.mainHost, short: VIDEO_SERVICE.shortHost, embedBase: VIDEO_SERVICE.privacyEmbedBase },
  second: { main: 'vimeo.com', playerBase: 'https://player.vimeo.com/video/' },
} as const;

/** The staff's contact address, shown on the contact page. */
export const STAFF_CONTACT_EMAIL = 'contact@orvane.fr';
