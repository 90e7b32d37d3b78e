// The reader's first request, made while the page is still being read: the book file of the chapter
// the start shows first, read here and left for the engine. It is read before the parser goes on, so
// that the engine, which comes right after the verse container, draws the chapter within its own
// script: a read left to later tasks waits behind the page's parsing and first renderings, while
// the file itself is in within a few milliseconds from the local server.
import { bookFileAddress, firstChapterOf } from '../../../common/reader/book-file.js';
import { readAddress } from '../../../common/reader/navigation.js';
import { publishEarlyBookFile, type EarlyBookFile } from './early-book-file.js';

/** The file read as JSON there and then; throws when the request or the reading fails. */
function readNow(address: string): unknown {
  const request = new XMLHttpRequest();
  request.open('GET', address, false);
  request.send();
  if (request.status !== 200) throw new Error(`${address} : ${request.status}`);
  return JSON.parse(request.responseText) as unknown;
}

export function fetchFirstBookFile(win: Window, search: string): void {
  const first = firstChapterOf(readAddress(new URLSearchParams(search)));
  if (!first) return;
  const address = bookFileAddress(first.book);
  publishEarlyBookFile(win, () => {
    try {
      const file = readNow(address);
      return { search, address, file: Promise.resolve(file), read: { file } };
    } catch (err) {
      const early: EarlyBookFile = { search, address, file: Promise.reject(err instanceof Error ? err : new Error(String(err))) };
      // The engine then leaves the chapter to the whole text, quietly.
      early.file.catch(() => {});
      return early;
    }
  });
}

fetchFirstBookFile(window, location.search);
