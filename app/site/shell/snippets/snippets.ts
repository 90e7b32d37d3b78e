// Server snippets: one anonymous request per page load; each item's nodes go to the head, the
// top of the body or its end.
import { deviceShows, snippetPageName } from '../../../common/snippet-policy.js';
import { buildEnvelope } from '../request.js';
import { snippetNodes } from './sanitize.js';

interface SnippetItem {
  device?: unknown;
  code?: unknown;
  location?: unknown;
}

export function placeNodes(nodes: Node[], where: unknown): void {
  for (const node of nodes) {
    if (where === 'head') document.head.append(node);
    else if (where === 'body-start' && document.body.firstChild) document.body.insertBefore(node, document.body.firstChild);
    else document.body.append(node);
  }
}

export function insertSnippets(reply: unknown): void {
  const items = reply && typeof reply === 'object' ? (reply as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return;
  for (const raw of items as SnippetItem[]) {
    if (!raw || typeof raw !== 'object' || typeof raw.code !== 'string') continue;
    if (!deviceShows(raw.device, window.innerWidth)) continue;
    placeNodes(snippetNodes(raw.code), raw.location);
  }
}

/** One request at load, which needs no owner: a page that goes cancels it anyway. */
export async function loadSnippets(): Promise<void> {
  const page = snippetPageName(location.pathname);
  const env = buildEnvelope('snippets', undefined, `&page=${encodeURIComponent(page)}`, { anonymous: true });
  try {
    // No member token and no other header: the request is the same for every visitor.
    const res = await fetch(env.url, { method: 'GET', credentials: 'omit' });
    insertSnippets(JSON.parse(await res.text()));
  } catch {
    // nothing inserted, nothing shown
  }
}
