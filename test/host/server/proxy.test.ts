/*
 * Drives the forwarder made by createProxy end to end: a local server takes plain HTTP calls and
 * passes them over TLS to a site whose behaviour the test picks. One remote site, started once in
 * beforeAll, supplies the certificate, key and member token. The misbehaving servers borrow that
 * certificate, so they can be built only after it has started. Tests that need special timing or a
 * faulty site pair such a server with a new host from hostFor, then close the host before the
 * site. Results are checked from both ends: what the caller receives, and what the site saw or
 * counted.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import type tls from 'node:tls';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { createProxy, UNREACHABLE_ERROR, type SiteProxy } from '../../../app/host/server/proxy.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../../remote/server.js';
import { request, tempDir, write } from './helpers.js';

/**
 * Kept short because a test with a silent site has to wait it out. Tests with deliberate pauses
 * use a multiple of it, such as 5 × 400 = 2000 ms, so that a delayed timer does not look like
 * silence.
 */
const IDLE_MS = 400;
let site: RemoteSite;

/**
 * Starts a local server with a forwarder of its own, so each test can choose its limits without
 * touching the shared host. The default for `ca` is evaluated at each call, which is why `site`
 * must already be started. Passing undefined also gives `site.cert`.
 */
async function hostFor(siteApi: string, ca = site.cert, idleMs = IDLE_MS, freeSocketMs?: number): Promise<LocalServer & { proxy: SiteProxy }> {
  const proxy = createProxy({ siteApi, siteCa: ca, idleMs, freeSocketMs });
  const local = await startLocalServer({
    appDir: tempDir('orvane-site-'),
    port: 0,
    folders: createUserFolders(tempDir('orvane-docs-')),
    proxyToSite: proxy,
  });
  return {
    ...local,
    proxy,
    // Replaces the `close` spread in from `local`, which would leave the forwarder's kept
    // connections to their own time-out. The server stops first, so that no call can arrive at a
    // forwarder that is already closed.
    close: async () => {
      await local.close();
      proxy.close();
    },
  };
}

/** A site of our own over TLS with the stand-in's certificate, to misbehave on purpose. */
async function fakeSite(handler: http.RequestListener): Promise<{ url: string; close(): void }> {
  // The key file is in the folder given to startRemoteSite, so this works only once beforeAll has
  // run. With the same key and certificate, the default `ca` of hostFor accepts this server too.
  const key = fs.readFileSync(path.join(siteDir, 'key.pem'), 'utf8');
  const server = https.createServer({ cert: site.cert, key }, handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    // close() alone stops new connections but waits for busy ones, and some handlers here never
    // answer. Cutting the connections lets the server really end.
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Accepts TCP and then says nothing: the TLS handshake never ends. */
async function mute(): Promise<{ url: string; close(): void }> {
  // A plain net server offers no call to cut its connections, so the sockets are kept here for
  // close() to destroy.
  const sockets: net.Socket[] = [];
  const server = net.createServer((s) => sockets.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      sockets.forEach((s) => s.destroy());
      server.close();
    },
  };
}

// Connection attempts that the kernel dropped because an accept queue was full, counted by Linux.
const NETSTAT = '/proc/net/netstat';
function listenOverflows(): number {
  // The file holds pairs of lines with the same prefix, first the names and then the values. Both
  // keep "TcpExt:" as item 0 after the split, so a name's index is also the index of its value.
  const [names, values] = fs.readFileSync(NETSTAT, 'utf8').split('\n').filter((l) => l.startsWith('TcpExt:')).map((l) => l.trim().split(/\s+/));
  return Number(values![names!.indexOf('ListenOverflows')]);
}

/**
 * A port where connecting never ends, as with a site whose packets are dropped: a listener that
 * never accepts (its thread is blocked), with its tiny queue filled until the kernel drops a try.
 */
async function unanswering(): Promise<{ url: string; close(): Promise<void> }> {
  // One 32-bit slot shared with the worker: 0 keeps its thread asleep, 1 lets it go. A message
  // could not wake it, because a blocked thread runs no event loop.
  const wake = new Int32Array(new SharedArrayBuffer(4));
  // The worker reports its port before it blocks, since it can send nothing afterwards. From then
  // on the kernel still completes connections into the queue, but nothing takes them out. In a
  // worker, process.exit ends that thread and not the test process.
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const server = require('node:net').createServer();
     server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
       parentPort.postMessage(server.address().port);
       Atomics.wait(new Int32Array(workerData), 0, 0);
       server.close();
       process.exit(0);
     });`,
    { eval: true, workerData: wake.buffer },
  );
  // Listened for from the start, so that close() can await the exit even if the worker ended
  // earlier.
  const exited = new Promise((r) => worker.once('exit', r));
  const port = await new Promise<number>((r) => worker.once('message', r));
  const fillers: net.Socket[] = [];
  const close = async (): Promise<void> => {
    fillers.forEach((s) => s.destroy());
    // The value is stored before the wake-up call. If the worker has not reached its wait yet, it
    // finds 1 instead of 0 and does not sleep at all, so no wake-up can be lost.
    Atomics.store(wake, 0, 1);
    Atomics.notify(wake, 0);
    await exited;
  };
  try {
    // Adds one connection at a time until the kernel refuses one. A connection that succeeds means
    // the queue still had room, so the loop goes round again; the cap of 64 stops it on a system
    // where the queue never fills.
    for (let full = false; !full; ) {
      if (fillers.length === 64) throw new Error('the accept queue never filled');
      // Read before the attempt, because the counter is not reset and covers other listeners too:
      // only a rise after this point says anything about this try.
      const dropped = listenOverflows();
      // A filler may fail at any time, and a socket 'error' event without a listener would be
      // thrown and stop the run.
      const filler = net.connect(port, '127.0.0.1').on('error', () => {});
      fillers.push(filler);
      let connected = false;
      filler.once('connect', () => (connected = true));
      // Each try ends in one of two ways: it connects, or the overflow counter rises. Waiting for
      // either avoids guessing how long the kernel takes.
      await vi.waitFor(() => expect(connected || listenOverflows() > dropped).toBe(true), { timeout: 10_000, interval: 5 });
      full = listenOverflows() > dropped;
    }
  } catch (err) {
    // The worker is still blocked at this point, so it has to be released before the error goes
    // on, or it would outlive the test.
    await close();
    throw err;
  }
  return { url: `https://127.0.0.1:${port}/`, close };
}

/**
 * Holds the site's key.pem and its data files. It is shared by startRemoteSite, which is given it
 * as its folder, and by the helpers that read the key.
 */
const siteDir = tempDir('orvane-remote-');
let host: LocalServer;
let token: string;
beforeAll(async () => {
  site = await startRemoteSite({ dir: siteDir });
  const member = createMember(site.db, { name: 'Anne', email: 'anne@example.org', password: 'motdepasse-long' });
  token = createSession(site.db, member.id);
  // The size matters to the Range test: bytes 0-99 of this file must come back labelled
  // "0-99/5000".
  write(path.join(siteDir, 'zt-data', 'chant.mp3'), Buffer.alloc(5000, 7));
  host = await hostFor(site.url);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(async () => {
  await host.close();
  await site.close();
});

describe('against the site stand-in over TLS', () => {
  test('m_me with a valid token reaches the site and returns the member', async () => {
    const r = await request(host.serverPort, '/zt-api.php?action=m_me', { headers: { 'X-ZT-Token': token } });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body.toString()).me).toMatchObject({ name: 'Anne', email: 'anne@example.org', admin: false, points: 0 });
  });

  test('401 and its JSON body pass through unchanged', async () => {
    // No session has this token. The refusal is the site's own answer, so the forwarder must hand
    // it on rather than turn it into its 502.
    const r = await request(host.serverPort, '/zt-api.php?action=m_me', { headers: { 'X-ZT-Token': 'inconnu' } });
    expect(r.status).toBe(401);
    expect(JSON.parse(r.body.toString())).toEqual({ error: 'Connexion requise.' });
  });

  test('a Range on a site data file comes back as the site’s 206', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const r = await request(host.serverPort, '/zt-data/chant.mp3', { headers: { range: 'bytes=0-99' } });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe('bytes 0-99/5000');
    expect(r.body.length).toBe(100);
  });

  test('the version page is forwarded', async () => {
    const r = await request(host.serverPort, '/maj-orvane.html');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test('a site whose certificate is not trusted is unreachable', async () => {
    // Built by hand because hostFor falls back to `site.cert` when no certificate is given.
    // Without `siteCa` the handshake fails on the unknown certificate, although the site itself is
    // up.
    const untrusting = await startLocalServer({
      appDir: tempDir('orvane-site-'),
      port: 0,
      folders: createUserFolders(tempDir('orvane-docs-')),
      proxyToSite: createProxy({ siteApi: site.url, idleMs: IDLE_MS }),
    });
    try {
      const r = await request(untrusting.serverPort, '/zt-api.php?action=m_me');
      expect(r.status).toBe(502);
    } finally {
      await untrusting.close();
    }
  });
});

describe('headers and bodies', () => {
  // These variables hold the last request the fake site received and are overwritten by each one.
  // A test must therefore await its own reply before it reads them.
  let seen: http.IncomingHttpHeaders = {};
  let seenTarget = '';
  let seenBody = '';
  let fake: Awaited<ReturnType<typeof fakeSite>>;
  let viaFake: LocalServer;
  beforeAll(async () => {
    fake = await fakeSite((req, res) => {
      seen = req.headers;
      seenTarget = `${req.method} ${req.url}`;
      let body = '';
      req.on('data', (c) => (body += c));
      // Answers only after the whole body has arrived, so `seenBody` is set by the time the caller
      // has its reply.
      req.on('end', () => {
        seenBody = body;
        if (req.url?.includes('panne')) {
          res.writeHead(500, { 'content-type': 'text/plain' });
          return void res.end('panne du site');
        }
        // The flat list of alternating names and values lets Set-Cookie appear twice as two
        // separate lines.
        res.writeHead(200, [
          'Content-Type', 'application/json',
          'Set-Cookie', 'a=1', 'Set-Cookie', 'b=2',
          'Content-Security-Policy', "default-src 'none'",
          'Cache-Control', 'no-store',
          'Connection', 'close',
        ]);
        res.end('{"ok":true}');
      });
    });
    // The address already ends in a slash, so the site's base path becomes /base/ and a call to
    // /zt-api.php must reach it as /base/zt-api.php.
    viaFake = await hostFor(fake.url + 'base/');
  });
  afterAll(async () => {
    await viaFake.close();
    fake.close();
  });

  test('only the eight request headers pass, accept-encoding becomes identity, the base path is prefixed', async () => {
    // Mixes headers that must arrive with ones that must not, such as Cookie, Origin, Referer and
    // X-Other. The encoded space in the query checks that the target is forwarded without being
    // decoded.
    const r = await request(viaFake.serverPort, '/zt-api.php?action=md_set&ns=a%20b', {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain;charset=UTF-8',
        'X-ZT-Token': 'tok',
        'X-ZT-Code': 'c',
        'X-ZT-Session': 's',
        Accept: 'application/json',
        'User-Agent': 'Orvane-test',
        Cookie: 'secret=1',
        Origin: `http://127.0.0.1:${viaFake.serverPort}`,
        Referer: `http://127.0.0.1:${viaFake.serverPort}/x`,
        'Accept-Encoding': 'gzip, br',
        'X-Other': 'no',
        Range: '',
      },
      body: '{"ns":"bible"}',
    });
    expect(r.status).toBe(200);
    expect(seenTarget).toBe('POST /base/zt-api.php?action=md_set&ns=a%20b');
    expect(seenBody).toBe('{"ns":"bible"}');
    const names = Object.keys(seen).sort();
    // The full sorted list is compared, so a header that slips through fails the test just as a
    // missing one does. Host and Connection are there because the outgoing request carries its
    // own.
    expect(names).toEqual(['accept', 'accept-encoding', 'connection', 'content-length', 'content-type', 'host', 'user-agent', 'x-zt-code', 'x-zt-session', 'x-zt-token']);
    expect(seen['accept-encoding']).toBe('identity');
    expect(seen['x-zt-token']).toBe('tok');
    expect(seen.host).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  test('reply headers pass except the three dropped ones; several Set-Cookie lines stay', async () => {
    const r = await request(viaFake.serverPort, '/zt-api.php?action=m_me');
    // Joined into one line, the two cookies would arrive as a single array item.
    expect(r.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['content-security-policy']).toBeUndefined();
    expect(r.body.toString()).toBe('{"ok":true}');
  });

  test('a 500 of the site reaches the page with its body', async () => {
    const r = await request(viaFake.serverPort, '/zt-api.php?action=panne');
    expect(r.status).toBe(500);
    expect(r.body.toString()).toBe('panne du site');
  });
});

describe('the idle limit, at every stage before the reply', () => {
  // Long enough that a wait of twice the limit stands clear of a loaded machine's delays.
  const LIMIT_MS = 1000;
  // Each stage hangs one step later than the one before: no TCP connection, then no TLS session,
  // then no reply head. `start` is called inside the test, so a skipped stage opens nothing.
  const stages = [
    { stage: 'connecting to a site whose packets are dropped', start: unanswering, runs: fs.existsSync(NETSTAT) },
    { stage: 'a TLS handshake that never ends', start: mute, runs: true },
    { stage: 'a site that never sends the head of its reply', start: () => fakeSite(() => {}), runs: true },
  ];
  for (const { stage, start, runs } of stages) {
    // Without the limit, the system's own connect time-out (about two minutes) outlasts the test's.
    test.runIf(runs)(`${stage}: the fixed 502 JSON error once the limit has passed`, { timeout: 15_000 }, async () => {
      const target = await start();
      const via = await hostFor(target.url, site.cert, LIMIT_MS);
      try {
        const started = performance.now();
        const r = await request(via.serverPort, '/zt-api.php?action=m_me');
        const waited = performance.now() - started;
        expect(r.status).toBe(502);
        expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(JSON.parse(r.body.toString())).toEqual({ error: UNREACHABLE_ERROR });
        // With the limit at 1000 ms, the wait must fall between 950 and 1800 ms. The lower bound
        // shows that the limit caused the error and not an early failure; the upper one catches a
        // limit counted twice, which would take about 2000 ms.
        expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 50);
        expect(waited).toBeLessThan(LIMIT_MS * 1.8);
      } finally {
        await via.close();
        // Awaited because the unanswering site closes asynchronously, once its worker has exited.
        // For the others, which return nothing, the await does no harm.
        await target.close();
      }
    });
  }
});

describe('failures', () => {
  test('an unreachable site gives the fixed 502 JSON error', async () => {
    // Opened only to obtain a port that was free a moment ago. Once it is closed nothing listens
    // there, so the connection is refused.
    const closed = await fakeSite(() => {});
    const url = closed.url;
    closed.close();
    const viaNothing = await hostFor(url);
    try {
      const r = await request(viaNothing.serverPort, '/zt-api.php?action=m_me');
      expect(r.status).toBe(502);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(r.body.toString())).toEqual({ error: UNREACHABLE_ERROR });
    } finally {
      await viaNothing.close();
    }
  });

  test('a body that stops half-way ends the reply short, with nothing added', async () => {
    // Announces 1000 bytes, sends 500 and then leaves the connection open. The site never ends the
    // reply, so the end the client sees has to come from the host.
    const halting = await fakeSite((_req, res) => {
      res.writeHead(200, { 'content-length': '1000', 'content-type': 'application/octet-stream' });
      res.write(Buffer.alloc(500, 1));
    });
    const via = await hostFor(halting.url);
    try {
      // A rejected request is turned into a plain value as well, so that one check can accept both
      // outcomes.
      const outcome = await request(via.serverPort, '/zt-data/gros.bin').then(
        (r) => ({ status: r.status, length: r.body.length, failed: false }),
        () => ({ status: 0, length: -1, failed: true }),
      );
      // Either the client sees the connection drop, or a short body: never a full or padded one.
      expect(outcome.failed || outcome.length < 1000).toBe(true);
    } finally {
      await via.close();
      halting.close();
    }
  });

  test('a slow download that keeps moving completes, however long it takes in all', async () => {
    const pieces = 6;
    // A wider idle limit than the other tests': each pause must stay well under it on a loaded machine,
    // while the whole download still lasts longer than it.
    const idle = IDLE_MS * 5;
    // With `idle` at 2000 ms, a piece leaves every 800 ms and the sixth at about 4800 ms. A limit
    // on the whole transfer would cut it; a limit on silence must not.
    const slow = await fakeSite((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(Buffer.alloc(10, sent));
        if (++sent === pieces) {
          clearInterval(timer);
          res.end();
        }
      }, idle * 0.4);
    });
    // The pool's own time-out, shorter than the pauses, is for unused connections only.
    const via = await hostFor(slow.url, site.cert, idle, idle * 0.2);
    try {
      const r = await request(via.serverPort, '/zt-data/lent.bin');
      expect(r.status).toBe(200);
      expect(r.body.length).toBe(pieces * 10);
    } finally {
      await via.close();
      slow.close();
    }
  });
  test('a slow upload that keeps moving reaches the site whole, however long it takes in all', async () => {
    // Gives a limit of 1000 ms and a pause of 400 ms between pieces, so the four pieces take about
    // 1600 ms in all.
    const idle = IDLE_MS * 2.5;
    const pieces = 4;
    const counting = await fakeSite((req, res) => {
      let length = 0;
      req.on('data', (c: Buffer) => (length += c.length));
      // The count is sent back only when the upload has ended, so the reply proves how many bytes
      // reached the site.
      req.on('end', () => res.end(JSON.stringify({ length })));
    });
    const via = await hostFor(counting.url, site.cert, idle);
    try {
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Uses http.request directly because the body has to be written piece by piece over time.
        // No length is announced, so the body goes out chunked until req.end().
        const req = http.request({ host: '127.0.0.1', port: via.serverPort, path: '/zt-api.php?action=envoi', method: 'POST', headers: { host: `127.0.0.1:${via.serverPort}` }, agent: false }, (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode!, body }));
        });
        req.on('error', reject);
        let sent = 0;
        const timer = setInterval(() => {
          req.write(Buffer.alloc(10, sent));
          if (++sent === pieces) {
            clearInterval(timer);
            req.end();
          }
        }, idle * 0.4);
      });
      expect(reply).toEqual({ status: 200, body: JSON.stringify({ length: pieces * 10 }) });
    } finally {
      await via.close();
      counting.close();
    }
  });
});

/**
 * A site that keeps its connections for a minute, so that only the forwarder closes them, and
 * counts them. `behave` decides per request, given how many requests its connection has carried.
 */
async function keptSite(behave: (req: http.IncomingMessage, res: http.ServerResponse, nth: number) => void) {
  const key = fs.readFileSync(path.join(siteDir, 'key.pem'), 'utf8');
  // Counts requests by socket: the first on a connection gets 1, the next 2. Weak keys let closed
  // sockets be collected.
  const carried = new WeakMap<net.Socket, number>();
  // Holds the connections open right now, whereas `connections` counts every one ever made and
  // never goes down.
  const open = new Set<tls.TLSSocket>();
  let connections = 0;
  const server = https.createServer({ cert: site.cert, key, keepAliveTimeout: 60_000 }, (req, res) => {
    const nth = (carried.get(req.socket) ?? 0) + 1;
    carried.set(req.socket, nth);
    behave(req, res, nth);
  });
  // Fires once the TLS handshake has succeeded, so an attempt that fails before that is not
  // counted.
  server.on('secureConnection', (socket) => {
    connections++;
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    // Functions rather than values, so that a test reads the current count and not the one at
    // start-up.
    connections: () => connections,
    open: () => open.size,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * Ends the reply completely, which is what makes its connection free for another request.
 */
const answerOk = (res: http.ServerResponse): void => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"ok":true}');
};

describe('kept connections to the site', () => {
  test('calls one after another share one connection; calls at the same time each have their own', async () => {
    const held: http.ServerResponse[] = [];
    const kept = await keptSite((req, res) => {
      req.resume();
      if (!req.url!.includes('ensemble')) return answerOk(res);
      // Answered only once all three are in: three requests in flight at the site at once.
      held.push(res);
      // The third arrival releases all three replies. If the forwarder queued the calls on one
      // connection, the second would not arrive while the first is unanswered, and the test would
      // fail.
      if (held.length === 3) held.forEach(answerOk);
    });
    const via = await hostFor(kept.url);
    try {
      for (let i = 0; i < 4; i++) expect((await request(via.serverPort, '/zt-api.php?action=m_me')).status).toBe(200);
      expect(kept.connections()).toBe(1);
      const together = await Promise.all([1, 2, 3].map(() => request(via.serverPort, '/zt-api.php?action=ensemble')));
      expect(together.map((r) => r.status)).toEqual([200, 200, 200]);
      // One connection was already there and is used again, and two more are opened: 1 + 2 = 3.
      // Three new ones would have given 4.
      expect(kept.connections()).toBe(3);
    } finally {
      await via.close();
      kept.close();
    }
  });

  // "drop" ends the connection as the request comes in, as a site does when it closes a kept
  // connection just as our request goes out on it; "begin" first sends a piece of a reply head.
  test.each([
    { name: 'a GET on a kept connection that the site drops is sent again on a new one', method: 'GET', warm: true, drop: 'kept', status: 200, seen: 2 },
    { name: 'a HEAD likewise', method: 'HEAD', warm: true, drop: 'kept', status: 200, seen: 2 },
    { name: 'a POST on a kept connection that the site drops is not sent again', method: 'POST', warm: true, drop: 'kept', status: 502, seen: 1 },
    { name: 'a GET that the site drops on a new connection is not sent again', method: 'GET', warm: false, drop: 'always', status: 502, seen: 1 },
    { name: 'a GET is sent again once only', method: 'GET', warm: true, drop: 'always', status: 502, seen: 2 },
    { name: 'a GET whose reply had begun is not sent again', method: 'GET', warm: true, drop: 'begin', status: 502, seen: 1 },
  ])('$name', async ({ method, warm, drop, status, seen }) => {
    // Counts only the calls under test. The warm-up call has another address and is answered
    // before this is reached.
    let arrived = 0;
    const kept = await keptSite((req, res, nth) => {
      req.resume();
      if (!req.url!.includes('cible')) return answerOk(res);
      arrived++;
      // In the "kept" cases the warm-up was request 1 on its connection, so the target comes as
      // request 2 and is dropped. A repeat on a new connection is request 1 there and gets its
      // answer, which makes `arrived` 2.
      if (drop === 'always' || (drop === 'kept' && nth > 1)) return void req.socket.destroy();
      // Stops in the middle of a header line. The caller never gets a usable head, yet the site
      // has plainly started to answer, so the call must not be repeated.
      if (drop === 'begin') return void req.socket.end('HTTP/1.1 200 OK\r\nContent-Ty');
      answerOk(res);
    });
    const via = await hostFor(kept.url);
    try {
      // Leaves a free connection in the pool for the target call to take. Without this step the
      // target opens a new one.
      if (warm) expect((await request(via.serverPort, '/zt-api.php?action=m_me')).status).toBe(200);
      const body = method === 'POST' ? '{"ns":"bible"}' : undefined;
      const r = await request(via.serverPort, '/zt-api.php?action=cible', { method, body, headers: body ? { 'Content-Type': 'text/plain;charset=UTF-8' } : {} });
      expect(r.status).toBe(status);
      if (status === 502 && method !== 'HEAD') expect(JSON.parse(r.body.toString())).toEqual({ error: UNREACHABLE_ERROR });
      // Counted at the site, because the status alone cannot tell one failed try from two.
      expect(arrived).toBe(seen);
    } finally {
      await via.close();
      kept.close();
    }
  });

  // The two cases separate the causes. In the first only the 300 ms time-out can close the
  // connection in time; in the second that time-out and the site's own are both a minute, far
  // beyond the 10 s wait, so the closing must come from close().
  test.each([
    { name: 'once they have waited the free-connection time', freeSocketMs: 300, end: () => {} },
    { name: 'when the forwarder is closed', freeSocketMs: 60_000, end: (proxy: SiteProxy) => proxy.close() },
  ])('unused connections are closed $name', async ({ freeSocketMs, end }) => {
    const kept = await keptSite((req, res) => {
      req.resume();
      answerOk(res);
    });
    const via = await hostFor(kept.url, site.cert, IDLE_MS, freeSocketMs);
    try {
      expect((await request(via.serverPort, '/zt-api.php?action=m_me')).status).toBe(200);
      end(via.proxy);
      // The site learns of the closing a little later over the network, so the count is polled.
      await vi.waitFor(() => expect(kept.open()).toBe(0), { timeout: 10_000, interval: 20 });
    } finally {
      // In the second case this closes the forwarder again, so its close() has to accept a second
      // call.
      await via.close();
      kept.close();
    }
  });
});
