// Plain rules of the shell's navigation: trail, resume link, active links.

export const TRAIL_MAX = 30;

/** The user came back when the entry before the last is this page. */
export function nextTrail(trail: readonly string[], path: string): string[] {
  const list = [...trail];
  if (list[list.length - 1] !== path) {
    if (list.length >= 2 && list[list.length - 2] === path) list.pop();
    else list.push(path);
  }
  return list.slice(-TRAIL_MAX);
}

export function currentPageFile(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  return last ? last.toLowerCase() : 'index.html';
}

export function resumeTarget(position: unknown): string {
  const p = position && typeof position === 'object' ? (position as Record<string, unknown>) : null;
  const ok = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  if (!p || !ok(p.book) || !ok(p.chapter)) return 'selection-biblique.html';
  let target = 'lecturebiblique.html?book=' + encodeURIComponent(String(p.book)) + '&chapter=' + encodeURIComponent(String(p.chapter));
  if (Number(p.verse) > 1) target += '&verse=' + encodeURIComponent(String(p.verse));
  return target;
}

/** A link with a query is active only when each of its parameters has the same value on the page. */
export function isActiveLink(href: string, pageFile: string, pageQuery: string): boolean {
  if (!href || href.startsWith('http')) return false;
  const noHash = href.split('#')[0]!;
  const q = noHash.indexOf('?');
  const filePart = q < 0 ? noHash : noHash.slice(0, q);
  const file = (filePart.split('/').pop() ?? '').toLowerCase();
  if (file !== pageFile) return false;
  if (q < 0) return true;
  const own = new URLSearchParams(pageQuery);
  for (const [key, value] of new URLSearchParams(noHash.slice(q + 1))) {
    if (own.get(key) !== value) return false;
  }
  return true;
}
