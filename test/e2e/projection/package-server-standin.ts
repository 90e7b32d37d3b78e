// A local stand-in of the public package server: the pinned files of node_modules, served by the
// profile's router at the server's own addresses ("<server><package>@<version>/<file>"), open to
// the application's origin as the real server is. One file can be served with changed bytes.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { PACKAGE_SERVER } from '../../../app/common/services.js';
import { ROOT } from '../fixture.js';

const PATTERN = `${PACKAGE_SERVER}**`;
const OPEN_TO_PAGES = { 'access-control-allow-origin': '*' };

export interface PackageServer {
  /** Addresses asked for, in order. */
  readonly served: string[];
  /** From now on the file of this package is served with a byte changed. */
  tamper(pkg: string): void;
  /** From now on the server cannot be reached, as on a machine without a network. */
  cut(): void;
}

/** "jszip@3.10.2/dist/jszip.min.js" → ["jszip", "3.10.2", "dist/jszip.min.js"]; scoped names too. */
function partsOf(url: string): [string, string, string] | null {
  const m = /^((?:@[^/]+\/)?[^@/]+)@([^/]+)\/(.+)$/.exec(url.slice(PACKAGE_SERVER.length));
  return m ? [m[1]!, m[2]!, m[3]!] : null;
}

export async function servePackages(context: BrowserContext): Promise<PackageServer> {
  const served: string[] = [];
  const tampered = new Set<string>();
  let offline = false;
  await context.route(PATTERN, (route) => {
    const url = route.request().url();
    served.push(url);
    if (offline) return route.abort('internetdisconnected');
    const parts = partsOf(url);
    const dir = parts && path.join(ROOT, 'node_modules', parts[0]);
    const file = dir && path.join(dir, parts[2]);
    const version = dir && fs.existsSync(path.join(dir, 'package.json')) ? (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version : '';
    if (!parts || !file || version !== parts[1] || !file.startsWith(dir + path.sep) || !fs.existsSync(file)) {
      return route.fulfill({ status: 404, headers: OPEN_TO_PAGES, body: 'absent' });
    }
    let body = fs.readFileSync(file);
    if (tampered.has(parts[0])) body = Buffer.concat([body, Buffer.from('\n;window.changed = 1;\n')]);
    return route.fulfill({ status: 200, headers: { ...OPEN_TO_PAGES, 'content-type': 'application/javascript; charset=utf-8' }, body });
  });
  return {
    served,
    tamper: (pkg) => void tampered.add(pkg),
    cut: () => {
      offline = true;
    },
  };
}
