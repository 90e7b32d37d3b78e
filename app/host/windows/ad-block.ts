import type { DesktopPlatform } from '../desktop/platform.js';

/** Ad networks of the free streaming sites the control room may show as a video background. */
export const AD_NETWORK_BLOCKLIST: readonly string[] = [
  'doubleclick.net',
  'googlesyndication.com',
  'adservice.google.com',
  'popads.net',
  'popcash.net',
  'propellerads.com',
  'adsterra.com',
  'exoclick.com',
  'juicyads.com',
  'trafficjunky.net',
  'hilltopads.net',
  'adcash.com',
  'clickadu.com',
  'onclickads.net',
  'ad-maven.com',
  'mgid.com',
  'revcontent.com',
  'taboola.com',
  'outbrain.com',
  'yllix.com',
  'bidvertiser.com',
];

export function isBlockedAdHost(hostName: string): boolean {
  // "ads.doubleclick.net." names the same host as "ads.doubleclick.net".
  const host = hostName.toLowerCase().replace(/\.$/, '');
  return AD_NETWORK_BLOCKLIST.some((d) => host === d || host.endsWith(`.${d}`));
}

export function shouldCancelRequest(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return host !== '' && isBlockedAdHost(host);
}

export function setupAdBlocking(platform: DesktopPlatform): void {
  platform.setRequestFilter(shouldCancelRequest, AD_NETWORK_BLOCKLIST);
}
