// The main dictionary file, read once per page: the reader's word list and the dictionary popups
// both ask for it, and two requests for half a megabyte each slowed every reader start.
import { pageLifetime, type Lifetime } from './lifetime.js';

export const DICTIONARY_FILE = 'dictionnaire_data.json';

// Each bundle has its own copy of this module: the read under way is kept on the page itself.
const READ = Symbol.for('orvane.dictionary.read');
type Holder = Window & { [READ]?: Promise<unknown> };

/**
 * The parsed file, shared by every caller of the page; a failure is not kept, so a later call
 * asks again. The "v" key holds the time of the request, so that no cached copy is used.
 */
export function readDictionaryFile(win: Window = window, life: Lifetime = pageLifetime(win)): Promise<unknown> {
  const holder = win as Holder;
  const under = holder[READ];
  if (under) return under;
  const read = (async () => {
    const reply = await life.fetch(`${DICTIONARY_FILE}?v=${Date.now()}`);
    if (!reply.ok) throw new Error(`${DICTIONARY_FILE} : HTTP ${reply.status}`);
    return (await reply.json()) as unknown;
  })();
  holder[READ] = read;
  const forget = (): void => {
    if (holder[READ] === read) delete holder[READ];
  };
  read.catch(forget);
  // Kept for the page's life only: a window that outlives it (a test's) reads the file afresh.
  life.add(forget);
  return read;
}
