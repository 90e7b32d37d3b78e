// A fake fetch that answers like the site and records every request the page sends.
import { vi } from 'vitest';

export interface Sent {
  url: string;
  action: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  keepalive: boolean;
}

/**
 * An Error makes the fetch reject, as a network failure does. In the plain form `text` wins over
 * `json`.
 */
export type Answer = Response | { status?: number; json?: unknown; text?: string } | Error;

export function installFakeSite(answer: (req: Sent) => Answer | Promise<Answer>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const req: Sent = {
      url,
      action: new URL(url, 'http://127.0.0.1/').searchParams.get('action') ?? '',
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
      keepalive: init.keepalive === true,
    };
    // Recorded before the answer is awaited, so a request still waiting or about to fail is
    // already in the list the caller holds.
    sent.push(req);
    const a = await answer(req);
    if (a instanceof Error) throw a;
    if (a instanceof Response) return a;
    // An empty object gives status 200 with the body `{}`, while `text: ''` stays an empty body,
    // since `??` passes over null and undefined only.
    return new Response(a.text ?? JSON.stringify(a.json ?? {}), { status: a.status ?? 200 });
  });
  return sent;
}

export function setVisibility(state: 'visible' | 'hidden'): void {
  // Without `configurable` a second call would throw on redefining the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

export const bodyOf = (s: Sent): any => JSON.parse(s.body ?? 'null');
