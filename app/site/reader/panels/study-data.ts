// The two study files, read once per page; a failed read holds an empty value for the page's life.
import {
  crossReferenceTable, introductionList, type BookIntroduction, type CrossReferenceTable,
} from '../../../common/reader/study-links.js';
import { pageLifetime } from '../../shell/lifetime.js';

/**
 * Null means not read yet. The empty table kept after a failure is truthy, so it passes the cache
 * test and isn't fetched again; the same goes for the empty list below.
 */
let crossReferencesData: CrossReferenceTable | null = null;
let livresIntroductionCache: BookIntroduction[] | null = null;

/**
 * A reply with an error status becomes null and is left to the caller's converter. A network
 * failure or malformed JSON rejects instead, and the caller's `catch` turns that into the empty
 * value.
 */
async function readJson(file: string): Promise<unknown> {
  const reply = await pageLifetime(window).fetch(file, { cache: 'no-store' });
  if (!reply.ok) return null;
  return reply.json();
}

export async function loadCrossReferencesData(): Promise<CrossReferenceTable> {
  if (crossReferencesData) return crossReferencesData;
  let table: CrossReferenceTable = {};
  try {
    table = crossReferenceTable(await readJson('references-croisees.json'));
  } catch (err) {
    console.error('loadCrossReferencesData : échec', err);
  }
  // Set after the `try` so that success and failure both fill the cache.
  crossReferencesData = table;
  return table;
}

export async function loadLivresIntroduction(): Promise<BookIntroduction[]> {
  if (livresIntroductionCache) return livresIntroductionCache;
  let list: BookIntroduction[] = [];
  try {
    list = introductionList(await readJson('livres-introduction.json'));
  } catch (err) {
    console.error('loadLivresIntroduction: échec', err);
  }
  livresIntroductionCache = list;
  return list;
}
