// `BibleNavigation.bibleStructure`: the canon by testament, set only when the page has none yet.
import { makeBibleStructure } from '../../common/reader/canon-tables.js';

const page = window as unknown as { BibleNavigation?: { bibleStructure?: unknown } };
page.BibleNavigation ??= {};
page.BibleNavigation.bibleStructure ??= makeBibleStructure();
