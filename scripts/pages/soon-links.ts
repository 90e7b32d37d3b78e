// Links to pages that are not built yet are marked at build time, so that a click tells the user
// instead of landing on the server's bare "Not found".
import { sitePageOf, sitePathOf } from '../../app/site/shell/soon-links.js';

/** Stands for the site's origin while addresses are resolved at build time. */
const SITE = 'http://site.invalid/';

/** The path from the site root of the file that `address` leads to from the page `from`, or null for another site. */
export function siteFileFrom(address: string, from: string): string | null {
  return sitePathOf(address, SITE + encodeURI(from));
}

/** As `siteFileFrom`, for pages only. */
export function sitePageFrom(address: string, from: string): string | null {
  return sitePageOf(address, SITE + encodeURI(from));
}

const LINK = /<a\b((?:(?!data-zt-soon)[^>])*?)\shref="([^"]*)"/g;

/** Marks the links of the page `from` that lead to a page `hasPage` does not know. */
export function markUnbuiltLinks(html: string, hasPage: (page: string) => boolean, from: string): string {
  return html.replace(LINK, (whole, before: string, href: string) => {
    const target = sitePageFrom(href, from);
    return target === null || hasPage(target) ? whole : `<a data-zt-soon${before} href="${href}"`;
  });
}
