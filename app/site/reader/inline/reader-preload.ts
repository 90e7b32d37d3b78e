// The reader's first requests, sent while the page is still being read (this script does not wait
// for the style sheets): the book file of the chapter the start shows first, read here and left for
// the engine. The whole text is preloaded by the page's markup.
import { bookFileAddress, firstChapterOf } from '../../../common/reader/book-file.js';
import { readAddress } from '../../../common/reader/navigation.js';
import { publishEarlyBookFile, type EarlyBookFile } from './early-book-file.js';

export function fetchFirstBookFile(win: Window, search: string): void {
  const first = firstChapterOf(readAddress(new URLSearchParams(search)));
  if (!first) return;
  const address = bookFileAddress(first.book);
  publishEarlyBookFile(win, () => {
    const early: EarlyBookFile = {
      search,
      address,
      // Ahead of the page's scripts that are still coming in.
      file: win.fetch(address, { priority: 'high' }).then((reply) => {
        if (!reply.ok) throw new Error(`${address} : ${reply.status}`);
        return reply.json() as Promise<unknown>;
      }),
    };
    early.file.then((file) => {
      early.read = { file };
    }, () => {});
    return early;
  });
}

fetchFirstBookFile(window, location.search);
