// The shapes of the page list, apart from the list itself, so that the template and the page
// lists built elsewhere (the children's folder pages) can name them without importing the list.

/** A page made from the site template. */
export interface PageDef {
  /** File name under the site folder, e.g. "index.html". */
  file: string;
  /** Folder under the site sources that holds the page's blocks and its code. */
  folder: string;
  /** The page's own title; the template adds " · Orvane". */
  title: string;
  /** The whole document title, as it stands, for a page whose title is not "<title> · Orvane". */
  wholeTitle?: string;
  description: string;
  /** The children's variant of the template. */
  children?: boolean;
  /** False for the pages that carry no floating messenger (community, control room, projection, …). */
  messenger?: boolean;
  /**
   * The audience's variant: the page's blocks alone on the screen, without header, bars, theme
   * button or footer.
   */
  bare?: boolean;
  /** Runs the projection window's silencer first in the head, before anything that could sound. */
  silencer?: boolean;
}

/**
 * A page with its own full markup, the template left out: at the site's top (`file` a bare name,
 * e.g. "bible-rpg.html") for a stand-alone page, under a folder of the site (e.g.
 * "histoires/Bible enfant/moise-tambours-dieu.html", spaces allowed) for a folder page.
 */
export interface OwnMarkupPageDef {
  /** Path under the site folder. */
  file: string;
  /** Folder under the site sources that holds the page's markup, `<name>.page.html`, and its code. */
  folder: string;
  /** The site scripts its markup loads, by their paths from the site root: each one an entry of app/site/entries.ts. */
  scripts: readonly string[];
}

/** The pages the build makes, by kind. */
export interface PageList {
  template: readonly PageDef[];
  standAlone: readonly OwnMarkupPageDef[];
  folder: readonly OwnMarkupPageDef[];
}

/** Every page the build makes, by its path from the site root, template pages first. */
export function builtPageFiles(list: PageList): string[] {
  return [...list.template, ...list.standAlone, ...list.folder].map((p) => p.file);
}
