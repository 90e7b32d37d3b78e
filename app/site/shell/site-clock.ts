// The site's clock as this page can tell it: times the site writes (presence, server stamps) are
// compared against it, so that a device whose clock is off neither keeps nor drops live entries.
let offset = 0;

/** Notes the site's time from a reply's Date header, read when the reply arrived. */
export function noteSiteDate(header: string | null, receivedAt = Date.now()): void {
  if (!header) return;
  const at = Date.parse(header);
  // The header has whole seconds: the middle of that second is the closest guess.
  if (Number.isFinite(at)) offset = at + 500 - receivedAt;
}

/** Now on the site's clock, in ms; the device's own clock until a reply told otherwise. */
export function siteNow(): number {
  return Date.now() + offset;
}
