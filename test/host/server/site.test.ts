import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { STAND_IN_PORT } from '../../../app/common/stand-in.js';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer } from '../../../app/host/server/local-server.js';
import { UNREACHABLE_ERROR } from '../../../app/host/server/proxy.js';
import { connectSite, type ForwardingSettings, type SiteConnection } from '../../../app/host/server/site.js';
import { readSettings } from '../../../app/host/settings.js';
import { startRemoteSite } from '../../../remote/server.js';
import { request, tempDir, write } from './helpers.js';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. The reverse order
  // closes the local server before the site connection it forwards through.
  for (const undo of cleanups.splice(0).reverse()) await undo();
  vi.restoreAllMocks();
});

/** Every line the host logs during the test, whatever its level. */
function hostLog(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  }
  return lines;
}

/**
 * Keeps listening until the cleanup, so a second listener on this port fails with EADDRINUSE for
 * the whole test.
 */
async function heldPort(): Promise<number> {
  const holder = net.createServer();
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
  cleanups.push(() => holder.close());
  return (holder.address() as AddressInfo).port;
}

interface Case {
  name: string;
  /**
   * A function rather than a value, so that it runs inside the test, where it can put files in the
   * data folder or start a server first.
   */
  settings: (dataDir: string) => Promise<Partial<ForwardingSettings>>;
  status: number;
  body: unknown;
  /** The line that tells the user what became of the stand-in; null when none may appear. */
  logged: RegExp | null;
  standInFiles: boolean;
}

/**
 * The site's answer to a call without a token. Getting it proves that the call reached a site,
 * since the forwarder's own error is a 502 with another text.
 */
const SIGN_IN_NEEDED = { error: 'Connexion requise.' };

const cases: Case[] = [
  {
    name: 'without SITE_API the host runs the stand-in, with its files in the data folder, and trusts its certificate',
    // Port 0 lets the system choose a free one, so the log pattern accepts any number.
    settings: async () => ({ sitePort: 0 }),
    status: 401,
    body: SIGN_IN_NEEDED,
    logged: /^Site local \(remplaçant du site distant\) : https:\/\/127\.0\.0\.1:\d+\/$/,
    standInFiles: true,
  },
  {
    name: 'its port taken, the stand-in moves to a free one and the log says so',
    settings: async () => ({ sitePort: await heldPort() }),
    status: 401,
    body: SIGN_IN_NEEDED,
    logged: /^⚠️ Port \d+ du site local indisponible \(EADDRINUSE\), repli sur un port libre$/,
    standInFiles: true,
  },
  {
    name: 'a stand-in that cannot start leaves every site call answered by the fixed 502',
    settings: async (dataDir) => {
      write(path.join(dataDir, 'remote'), 'un fichier là où irait le dossier du site');
      return { sitePort: 0 };
    },
    status: 502,
    body: { error: UNREACHABLE_ERROR },
    logged: /^⚠️ Site local \(remplaçant du site distant\) non démarré : .+Les pages restent servies/,
    standInFiles: false,
  },
  {
    name: 'with SITE_API the calls go to that site, and no stand-in starts',
    settings: async () => {
      const elsewhere = await startRemoteSite({ dir: tempDir('orvane-elsewhere-'), log: () => {} });
      // Pushed before the host's own cleanups, and therefore closed after them.
      cleanups.push(() => elsewhere.close());
      return { siteApi: elsewhere.url, siteCa: elsewhere.cert, sitePort: 0 };
    },
    status: 401,
    body: SIGN_IN_NEEDED,
    logged: null,
    standInFiles: false,
  },
];

describe('where the forwarded calls go', () => {
  test.each(cases)('$name', async ({ settings, status, body, logged, standInFiles }) => {
    // Comes before connectSite, because the lines checked below are written while it starts.
    const lines = hostLog();
    const dataDir = tempDir('orvane-data-');
    const appDir = tempDir('orvane-pages-');
    write(path.join(appDir, 'index.html'), '<!doctype html><title>Orvane</title>');
    // The undefined values describe a host without SITE_API; the case's own settings are spread
    // last and override them.
    const site = await connectSite({ dataDir, siteApi: undefined, siteCa: undefined, ...(await settings(dataDir)) } as ForwardingSettings);
    cleanups.push(() => site.close());
    const local = await startLocalServer({ appDir, port: 0, folders: createUserFolders(tempDir('orvane-docs-')), proxyToSite: site.proxyToSite });
    cleanups.push(() => local.close());

    const r = await request(local.serverPort, '/zt-api.php?action=m_me');
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body.toString())).toEqual(body);
    // The second argument prints all the logged lines when no line matches.
    if (logged) expect(lines.some((l) => logged.test(l)), lines.join('\n')).toBe(true);
    else expect(lines.filter((l) => l.includes('Site local'))).toEqual([]);
    expect(fs.existsSync(path.join(dataDir, 'remote', 'site.db'))).toBe(standInFiles);
    // Whatever became of the site, the pages are served.
    expect((await request(local.serverPort, '/')).status).toBe(200);
  });
});

describe('the embedded stand-in', () => {
  // Starts a connection on a free port and finds its address in the log line. If that line is
  // absent, the error carries what was logged instead.
  async function standInUrl(): Promise<{ url: string; close: () => Promise<void>; site: SiteConnection }> {
    const lines = hostLog();
    const site = await connectSite({ dataDir: tempDir('orvane-data-'), siteApi: undefined, siteCa: undefined, sitePort: 0 });
    // A test that closes the site itself causes a second close here, so closing twice must be
    // harmless.
    cleanups.push(() => site.close());
    const url = lines.map((l) => /^Site local \(remplaçant du site distant\) : (https:\S+)$/.exec(l)?.[1]).find(Boolean);
    if (!url) throw new Error(lines.join('\n'));
    return { url, close: () => site.close(), site };
  }

  test('answers while the host’s own thread is held, since it runs on a thread of its own', async () => {
    const { url } = await standInUrl();
    // spawnSync holds this thread until curl is done: an in-process stand-in could never answer it.
    const r = spawnSync('curl', ['-sk', '--max-time', '30', '-w', ' %{http_code}', `${url}zt-api.php?action=m_me`], { encoding: 'utf8' });
    expect(r.stdout).toBe(`${JSON.stringify(SIGN_IN_NEEDED)} 401`);
  });

  test.each([
    ['right away', false],
    ['after telling its heap', true],
  ])('ends with the host %s: its port is free once closed', async (_when, askHeap) => {
    const { url, close, site } = await standInUrl();
    if (askHeap) {
      const heap = await site.standIn!.heap();
      expect(heap.used).toBeGreaterThan(0);
      expect(heap.total).toBeGreaterThanOrEqual(heap.used);
    }
    await close();
    const port = Number(new URL(url).port);
    // A connection that opens means something still listens, so it resolves to false; a refusal
    // resolves to true.
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(false));
      socket.on('error', () => resolve(true));
    });
    expect(refused).toBe(true);
  });
});

describe('site settings', () => {
  const caFile = path.join(tempDir('orvane-ca-'), 'ca.pem');
  // The tests compare only whether `siteCa` is defined, so the text inside does not matter to
  // them.
  fs.writeFileSync(caFile, '-----BEGIN CERTIFICATE-----\n…\n-----END CERTIFICATE-----\n');
  // The second row shows that SITE_CA without SITE_API is ignored.
  test.each([
    { env: {}, siteApi: undefined, siteCa: false, sitePort: STAND_IN_PORT },
    { env: { SITE_CA: caFile }, siteApi: undefined, siteCa: false, sitePort: STAND_IN_PORT },
    { env: { SITE_API: 'https://site.example/base/', SITE_CA: caFile }, siteApi: 'https://site.example/base/', siteCa: true, sitePort: STAND_IN_PORT },
    { env: { ORVANE_SITE_PORT: '0' }, siteApi: undefined, siteCa: false, sitePort: 0 },
  ])('$env', ({ env, siteApi, siteCa, sitePort }) => {
    // The environment is built from nothing but these values, so variables set on the machine
    // cannot change the result.
    const read = readSettings({ HOME: '/home/test', ...env });
    expect({ siteApi: read.siteApi, siteCa: read.siteCa !== undefined, sitePort: read.sitePort }).toEqual({ siteApi, siteCa, sitePort });
  });

  // The first address is refused for not being https, the second value because ports end at 65535.
  test.each([
    [{ SITE_API: 'http://site.example/' }, /SITE_API doit être une adresse https/],
    [{ ORVANE_SITE_PORT: '70000' }, /ORVANE_SITE_PORT invalide : « 70000 »/],
  ])('%o is refused', (env, message) => {
    expect(() => readSettings({ HOME: '/home/test', ...env })).toThrow(message);
  });
});
