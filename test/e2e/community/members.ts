// Members of the community tests: accounts on the stand-in, a device signed in as one of them, and
// the notifications a member received.
import type { BrowserContext, Page } from 'playwright-core';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import type { Stack } from '../fixture.js';

export interface Member {
  /**
   * The numeric account id with an "m" in front, as used in the site's document paths.
   */
  uid: string;
  token: string;
}

export function makeMembers(stack: Stack, names: readonly string[], admins: readonly string[] = []): Record<string, Member> {
  const out: Record<string, Member> = {};
  for (const who of names) {
    const m = createMember(stack.site.db, { name: who, email: `${who}@example.org`, password: 'un-long-secret', admin: admins.includes(who) });
    out[who] = { uid: `m${m.id}`, token: createSession(stack.site.db, m.id) };
  }
  return out;
}

/** Signs the device in as `token` (or out), with nothing else kept. */
export async function signIn(stack: Stack, context: BrowserContext, token: string | null): Promise<void> {
  const page = await context.newPage();
  // Storage belongs to an origin, so a page of the site must be loaded before it can be written.
  // It is shared by the context and outlives this page.
  await page.goto(`${stack.base}verset-du-jour.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
  }, token);
  await page.close();
}

export async function openPage(stack: Stack, context: BrowserContext, address: string, width = 1280, height = 900): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height });
  // Registered before navigation, so a dialog raised during loading is accepted too.
  page.on('dialog', (d) => void d.accept());
  await page.goto(stack.base + address);
  return page;
}

/**
 * Lists with the member's own token, and returns just the data of each document.
 */
export async function notices(stack: Stack, m: Member): Promise<Array<Record<string, unknown>>> {
  const r = await api(stack.site, 'fs_list', { token: m.token, body: { parent: `notifications/${m.uid}/entries` } });
  return (r.body.docs as Array<{ data: Record<string, unknown> }>).map((d) => d.data);
}

/**
 * Runs the operations under the member's own token.
 */
export const write = (stack: Stack, m: Member, ops: unknown[]) => api(stack.site, 'fs_write', { token: m.token, body: { ops } });
