// Making a theme font available: its shipped stylesheet added once to the page head, then a wait
// until the family is ready in bold at 40 px where the page can tell.
import { HEADING_FONT, fontLinkId, fontSheetName } from '../../../common/community/blog-look.js';
import type { Lifetime } from '../../shell/lifetime.js';

export const FONT_SHEETS = 'css/theme-fonts/';

export async function ensureFont(family: string, life: Lifetime, doc: Document = document): Promise<void> {
  const id = fontLinkId(family);
  // The heading font comes with every page's fonts stylesheet.
  if (family !== HEADING_FONT && !doc.getElementById(id)) {
    const link = doc.createElement('link');
    link.id = id;
    link.rel = 'stylesheet';
    link.href = FONT_SHEETS + fontSheetName(family);
    doc.head.append(link);
    await new Promise<void>((resolve) => {
      life.listen(link, 'load', () => resolve(), { once: true });
      life.listen(link, 'error', () => resolve(), { once: true });
    });
  }
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (fonts && typeof fonts.load === 'function') await fonts.load(`700 40px "${family}"`);
}
