// The reader's first requests, sent while the page is still being read: the whole text and the
// book file of the chapter the address asks for. The engine's own fetches later ask for the same
// addresses in the same mode, so the page's preload cache answers them; nothing else changes.
import { BIBLE_FILE, bookFileAddress, canonBookOfKey } from '../../../common/reader/book-file.js';
import { readAddress } from '../../../common/reader/navigation.js';

function preload(doc: Document, href: string): void {
  if (doc.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The engine's fetch is a same-origin CORS request: the preload must be one too to be reused.
  link.crossOrigin = 'anonymous';
  link.href = href;
  doc.head.appendChild(link);
}

export function preloadReaderFiles(doc: Document, search: string): void {
  preload(doc, BIBLE_FILE);
  const request = readAddress(new URLSearchParams(search));
  if (request.kind !== 'chapter') return;
  const book = canonBookOfKey(request.book);
  if (book && request.chapter >= 1 && request.chapter <= book.ch) preload(doc, bookFileAddress(book));
}

preloadReaderFiles(document, location.search);
