// Links to pages that are not built yet are marked at build time, so that a click tells the user
// instead of landing on the server's bare "Not found".

const LOCAL_PAGE_LINK = /<a\b((?:(?!data-zt-soon)[^>])*?)\shref="((?:\.\/)?([A-Za-z0-9_-]+\.html))((?:[?#][^"]*)?)"/g;

export function markUnbuiltLinks(html: string, hasPage: (file: string) => boolean): string {
  return html.replace(LOCAL_PAGE_LINK, (whole, before: string, href: string, file: string, rest: string) =>
    hasPage(file) ? whole : `<a data-zt-soon${before} href="${href}${rest}"`,
  );
}
