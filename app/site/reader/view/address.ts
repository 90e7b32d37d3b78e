// The reader's own address: the chapter shown is written back into "book" and "chapter".

function withParams(href: string, set: Record<string, string>): string {
  const url = new URL(href);
  const params = new URLSearchParams(url.search);
  for (const [k, v] of Object.entries(set)) params.set(k, v);
  // Form encoding, as URLSearchParams writes it: "1 samuel" becomes "1+samuel".
  url.search = params.toString();
  return url.href;
}

export function chapterAddress(href: string, book: string, chapter: number): string {
  return withParams(href, { book, chapter: String(chapter) });
}

export function withChapter(href: string, chapter: number): string {
  return withParams(href, { chapter: String(chapter) });
}
