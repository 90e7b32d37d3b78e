// The stand-in reached the way the pages reach it: through the host's loopback server and its relay.
import fs from 'node:fs';
import path from 'node:path';
import { createUserFolders } from '../../app/host/docs/user-folders.js';
import { type LocalServer, startLocalServer } from '../../app/host/server/local-server.js';
import { createProxy } from '../../app/host/server/proxy.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { type Reply, request, tempDir } from '../host/server/helpers.js';
import type { ApiReply } from './api.js';

export interface HostedSite {
  site: RemoteSite;
  /** One action through the host; `raw` is sent as the body text, as it stands. */
  call(action: string, options?: { token?: string; body?: unknown; raw?: string; query?: string }): Promise<ApiReply>;
  /** Any request through the host, its body sent as bytes (a file, for one). */
  send(target: string, options?: { method?: string; headers?: Record<string, string>; body?: Buffer }): Promise<Reply>;
  /** Stops the stand-in and starts it again on the same folder and port, as after a crash or an update. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** The pages the host serves in these tests, whose visits the stand-in counts. */
export const HOSTED_PAGES = ['index.html', 'journal.html', 'histoires/Bible enfant/moise.html'];

export async function startHostedSite(env: Record<string, string> = {}, log: (line: string) => void = () => {}): Promise<HostedSite> {
  const dir = tempDir('orvane-rules-site-');
  const pagesDir = tempDir('orvane-rules-pages-');
  for (const page of HOSTED_PAGES) {
    fs.mkdirSync(path.dirname(path.join(pagesDir, page)), { recursive: true });
    fs.writeFileSync(path.join(pagesDir, page), '<!doctype html><title>Page</title>');
  }
  let site = await startRemoteSite({ dir, settings: readSiteSettings(env), log, pagesDir });
  const proxy = createProxy({ siteApi: site.url, siteCa: site.cert });
  const host: LocalServer = await startLocalServer({ appDir: pagesDir, port: 0, folders: createUserFolders(tempDir('orvane-rules-docs-')), proxyToSite: proxy });
  const hosted: HostedSite = {
    site,
    call: async (action, options = {}) => {
      const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
      const headers: Record<string, string> = { 'Content-Type': 'text/plain;charset=UTF-8' };
      if (options.token) headers['X-ZT-Token'] = options.token;
      const r = await request(host.serverPort, `/zt-api.php?action=${action}${options.query ?? ''}`, { method: body === undefined ? 'GET' : 'POST', headers, body });
      return { status: r.status, body: JSON.parse(r.body.toString('utf8')) };
    },
    send: (target, options = {}) => request(host.serverPort, target, options),
    restart: async () => {
      await site.close();
      site = await startRemoteSite({ dir, port: site.port, settings: readSiteSettings(env), log, pagesDir });
      hosted.site = site;
    },
    close: async () => {
      await host.close();
      proxy.close();
      await site.close();
    },
  };
  return hosted;
}
