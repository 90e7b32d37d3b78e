/*
 * Runs the local server on real sockets and checks its routing, path confinement, byte ranges,
 * origin rules, port fallback and closing of silent connections. One server is shared by most of
 * the tests. It serves two temporary folders, the site's pages and the user's documents, with
 * different contents under the same names so that a reply shows which one won. Requests meant for
 * the remote site go to a function that notes them in forwarded, which is how a test sees that a
 * request was passed on or held back.
 */
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { request, tempDir, write } from './helpers.js';

const appDir = tempDir('orvane-site-');
const docsDir = tempDir('orvane-docs-');
/**
 * The values run from 0 to 250 and start again, so a slice taken a few bytes off does not compare
 * equal. Byte 900, for instance, is 147, that is 900 - 3 × 251.
 */
const thousand = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Shared by all the tests on this server. A test empties it in place before its requests or
 * compares its length before and after.
 */
const forwarded: string[] = [];
let server: LocalServer;
let port: number;

beforeAll(async () => {
  write(path.join(appDir, 'index.html'), '<h1>accueil</h1>');
  write(path.join(appDir, 'data', 'mille.bin'), thousand);
  write(path.join(appDir, 'videos', 'video-config.json'), '{"from":"pages"}');
  write(path.join(appDir, 'images', 'fond.png'), 'pages picture');
  write(path.join(appDir, 'styles.css'), 'body{}');
  write(path.join(docsDir, 'Images', 'fond.png'), 'user picture');
  // This folder's name begins with Images, so a check that only compared the start of the path
  // would let /images/ reach it.
  write(path.join(docsDir, 'Images2', 'secret.png'), 'sibling');
  write(path.join(docsDir, 'Videos', 'video-config.json'), '{"from":"user"}');
  write(path.join(docsDir, 'Documents', 'a b.pdf'), '%PDF-1.4 whole');
  write(path.join(docsDir, 'LISEZ-MOI.txt'), 'root');
  write(path.join(docsDir, 'Images', 'sous', 'x.jpg'), 'nested');
  write(path.join(docsDir, 'Videos', 'culte', 'fond.mp4'), thousand);
  server = await startLocalServer({
    appDir,
    port: 0,
    folders: createUserFolders(docsDir),
    proxyToSite: (req, res) => {
      // req.url is the target as it arrived, so the tests can see that nothing was decoded or
      // rewritten on the way.
      forwarded.push(`${req.method} ${req.url}`);
      res.end('relayed');
    },
  });
  // The server was started with port 0, so the real port is known only from here on.
  port = server.serverPort;
});
afterAll(() => server.close());

const get = (target: string, headers?: Record<string, string>, method?: string) => request(port, target, { headers, method });

describe('route table', () => {
  // /images/fond.png exists in both folders and the user's copy wins. The root and /home.html both
  // give index.html, a query string is ignored, and a folder answers 404 instead of a listing.
  test.each([
    ['/', 200, '<h1>accueil</h1>'],
    ['/home.html', 200, '<h1>accueil</h1>'],
    ['/index.html?x=1', 200, '<h1>accueil</h1>'],
    ['/images/fond.png', 200, 'user picture'],
    ['/images/sous/x.jpg', 200, 'nested'],
    ['/documents/a%20b.pdf', 200, '%PDF-1.4 whole'],
    ['/api/upload-media', 404, 'Not found'],
    ['/nothing-here.html', 404, 'Not found'],
    ['/data', 404, 'Not found'],
    ['/images/', 404, 'Not found'],
  ])('%s answers %i', async (target, status, body) => {
    const r = await get(target);
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
  });

  test('a generated media list wins over files of the same name in either folder', async () => {
    const r = await get('/videos/video-config.json');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Both folders hold a video-config.json, and neither is served. The list stays empty although
    // the sub-folder culte holds a video.
    expect(JSON.parse(r.body.toString())).toEqual({ version: '1.0', videos: [] });
  });

  test('the three forwarded paths go to the site with the raw target, any method', async () => {
    forwarded.length = 0;
    await get('/zt-api.php?action=m_me&x=%C3%A9');
    await get('/zt-data/a%20b.mp3', {}, 'HEAD');
    await request(port, '/maj-orvane.html', { method: 'DELETE' });
    // The escapes %C3%A9 and %20 must come out unchanged, because the site receives the target as
    // the page wrote it.
    expect(forwarded).toEqual(['GET /zt-api.php?action=m_me&x=%C3%A9', 'HEAD /zt-data/a%20b.mp3', 'DELETE /maj-orvane.html']);
  });

  test('only the exact forwarded names are forwarded', async () => {
    forwarded.length = 0;
    // A longer name that begins with a forwarded one stays local, and so does /zt-data without its
    // slash. Both give a local 404.
    expect((await get('/zt-api.php.bak')).status).toBe(404);
    expect((await get('/zt-data')).status).toBe(404);
    expect(forwarded).toEqual([]);
  });

  test('content types come from the extension; local replies carry no caching or cross-origin headers', async () => {
    const r = await get('/styles.css');
    expect(r.headers['content-type']).toBe('text/css; charset=utf-8');
    for (const h of ['cache-control', 'etag', 'last-modified', 'access-control-allow-origin']) expect(r.headers[h]).toBeUndefined();
    expect((await get('/data/mille.bin')).headers['content-type']).toBe('application/octet-stream');
  });
});

describe('confinement', () => {
  // The targets climb out with plain dots, encoded dots and encoded slashes. Some point at files
  // that do exist, such as LISEZ-MOI.txt and Images2/secret.png, so they would return content if
  // the check came before decoding.
  test.each([
    '/documents/../LISEZ-MOI.txt',
    '/images/../../x',
    '/images/%2e%2e/Images2/secret.png',
    '/images/..%2fImages2%2fsecret.png',
    '/images/%2E%2E%2F..%2Fetc%2Fpasswd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
  ])('%s answers 403', async (target) => {
    const r = await get(target);
    expect(r.status).toBe(403);
    expect(r.body.toString()).toBe('Forbidden');
  });

  test('an undecodable escape answers 400', async () => {
    // The last escape is %A followed by a dot, which is not two hexadecimal digits, so the path
    // cannot be decoded at all. That is a malformed request, not a forbidden one.
    const r = await get('/images/%E0%A4%A.png');
    expect(r.status).toBe(400);
    expect(r.body.toString()).toBe('Bad request');
  });

  // The raw target is passed on, so dot segments must be refused here in every spelling: plain, as
  // %2e, behind %2f, or behind %5c, the backslash.
  test.each(['/zt-data/%2e%2e/%2e%2e/x', '/zt-data/..%2f..%2fx', '/zt-data/a%5c..%5cx', '/zt-data/./x', '/zt-data/../x', '/zt-data/a/..', '/zt-data/a/%2E'])(
    'forwarded path %s that could leave the site’s base answers 400 and is not forwarded',
    async (target) => {
      forwarded.length = 0;
      expect((await get(target)).status).toBe(400);
      expect(forwarded).toEqual([]);
    },
  );

  // The counterpart of the test above: a segment counts only when it is exactly one or two dots.
  // Three dots, encoded or not, are an ordinary name, and in the last case the /../ belongs to the
  // query, not to the path.
  test.each(['/zt-data/a..b/.c', '/zt-data/.../x', '/zt-data/%2e%2e%2e', '/zt-data/..x?p=/../'])('forwarded path %s, dots but no "." or ".." segment, is forwarded as it came', async (target) => {
    forwarded.length = 0;
    await get(target);
    expect(forwarded).toEqual([`GET ${target}`]);
  });
});

describe('byte ranges', () => {
  // The columns after the status are the Content-Range, the first byte and the length. The end is
  // cut to the last byte, so 990-2000 gives 990 to 999, ten bytes. A suffix longer than the file
  // gives the whole file, still as 206. Several ranges at once are not split up: the whole file
  // comes back as 200.
  test.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 0, 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 900, 100],
    ['bytes=-100', 206, 'bytes 900-999/1000', 900, 100],
    ['bytes=-5000', 206, 'bytes 0-999/1000', 0, 1000],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=0-1,5-6', 200, undefined, 0, 1000],
  ])('%s → %i', async (range, status, contentRange, from, length) => {
    const r = await get('/data/mille.bin', { range });
    expect(r.status).toBe(status);
    expect(r.headers['content-range']).toBe(contentRange);
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers['content-length']).toBe(String(length));
    // Compares the bytes too, since correct headers could still go with a slice from the wrong
    // place.
    expect(r.body.equals(thousand.subarray(from, from + length))).toBe(true);
  });

  // The file ends at byte 999, so a range from 1000 starts just past it, and 5-2 ends before it
  // begins. The reply gives the size, so the client can ask again.
  test.each(['bytes=1000-', 'bytes=5-2'])('%s → 416 with the size', async (range) => {
    const r = await get('/data/mille.bin', { range });
    expect(r.status).toBe(416);
    expect(r.headers['content-range']).toBe('bytes */1000');
    expect(r.body.length).toBe(0);
  });

  test('a video of the user folders answers a range, so that it can seek', async () => {
    // The file lies in a sub-folder of the user's Videos folder, so this goes through the user
    // folders and not the site's pages. Those replies also carry nosniff.
    const r = await get('/videos/culte/fond.mp4', { range: 'bytes=900-' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe('bytes 900-999/1000');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.body.equals(thousand.subarray(900))).toBe(true);
    expect((await get('/videos/culte/fond.mp4', { range: 'bytes=1000-' })).status).toBe(416);
  });

  test('documents ignore Range and announce no ranges', async () => {
    // The reply is the whole document with status 200, not the four bytes asked for, and without
    // Accept-Ranges the client is not told to try again.
    const r = await get('/documents/a%20b.pdf', { range: 'bytes=0-3' });
    expect(r.status).toBe(200);
    expect(r.body.toString()).toBe('%PDF-1.4 whole');
    expect(r.headers['accept-ranges']).toBeUndefined();
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('HEAD', () => {
  test('gets the headers of a GET without the body', async () => {
    const r = await get('/data/mille.bin', {}, 'HEAD');
    expect(r.status).toBe(200);
    // The length is that of the body a GET would have sent, although none follows.
    expect(r.headers['content-length']).toBe('1000');
    expect(r.body.length).toBe(0);
    // HEAD on a missing file must still say so, and not answer 200 merely because there is no body
    // to send.
    const logo = await get('/logos/logo.png', {}, 'HEAD');
    expect(logo.status).toBe(404);
  });

  test('a media list answers HEAD with its type and no body', async () => {
    const r = await get('/images/images-config.json', {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.body.length).toBe(0);
  });
});

describe('only our own origin', () => {
  // The table is built before the server starts, so the port is not known yet, and names such as
  // ORIGIN_SELF are swapped for real values in the test body. A 400 on an upload means that the
  // origin check was passed and the empty request itself was refused. A foreign origin is refused
  // on POST but not on GET, while a wrong Host is refused even on GET.
  test.each([
    [{ host: 'evil.example:80' }, 'GET', '/', 403],
    [{ host: `127.0.0.1.evil.example` }, 'GET', '/', 403],
    [{ host: 'localhost:1' }, 'GET', '/', 403],
    [{}, 'GET', '/', 200],
    [{ host: 'PORT_LOCALHOST' }, 'GET', '/', 200],
    [{ origin: 'https://evil.example' }, 'POST', '/api/upload-media', 403],
    [{ origin: 'null' }, 'POST', '/api/convert-pptx', 403],
    [{ origin: 'ORIGIN_SELF' }, 'POST', '/api/upload-media', 400],
    [{}, 'POST', '/api/upload-media', 400],
    [{ origin: 'https://evil.example' }, 'GET', '/index.html', 200],
    [{ origin: 'https://evil.example' }, 'POST', '/zt-api.php?action=m_register', 403],
    [{ origin: 'null' }, 'POST', '/zt-api.php?action=m_login', 403],
    [{ origin: 'http://127.0.0.1' }, 'POST', '/zt-data/x.json', 403],
    [{ origin: 'https://evil.example' }, 'POST', '/maj-orvane.html', 403],
    [{ origin: 'ORIGIN_SELF' }, 'POST', '/zt-api.php?action=m_login', 200],
    [{ origin: 'PORT_LOCALHOST_ORIGIN' }, 'POST', '/zt-api.php?action=m_login', 200],
    [{}, 'POST', '/zt-api.php?action=m_login', 200],
    [{ origin: 'https://evil.example' }, 'GET', '/zt-api.php?action=m_me', 200],
  ])('%o %s %s → %i', async (headers, method, target, status) => {
    const h: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      h[k] = v === 'PORT_LOCALHOST' ? `localhost:${port}` : v === 'ORIGIN_SELF' ? `http://127.0.0.1:${port}` : v === 'PORT_LOCALHOST_ORIGIN' ? `http://localhost:${port}` : v;
    }
    // Earlier cases leave their entries in forwarded, so the test compares lengths and does not
    // expect an empty list.
    const before = forwarded.length;
    expect((await request(port, target, { method, headers: h })).status).toBe(status);
    // A refused post never reaches the site.
    if (status === 403) expect(forwarded.length).toBe(before);
  });
});

describe('listening', () => {
  test('falls back to a port the system chooses when the fixed one is taken, and says so', async () => {
    const blocker = net.createServer();
    // Listening on port 0 gives the blocker some free port, which it keeps open so that the server
    // is sure to find it taken.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
    const taken = (blocker.address() as net.AddressInfo).port;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = await startLocalServer({ appDir, port: taken, folders: createUserFolders(docsDir), proxyToSite: () => {} });
    try {
      expect(other.serverPort).not.toBe(taken);
      expect(other.serverPort).toBeGreaterThan(0);
      // The warning names the port and the error code, so the reason for the changed address can
      // be found in the log.
      expect(warn).toHaveBeenCalledWith(`⚠️ Port fixe ${taken} indisponible (EADDRINUSE), repli sur un port aléatoire`);
      expect((await request(other.serverPort, '/')).status).toBe(200);
    } finally {
      // In the finally block, so a failed check leaves neither a muted console nor an open port to
      // the later tests.
      warn.mockRestore();
      await other.close();
      blocker.close();
    }
  });
});

describe('silent connections', () => {
  let quiet: LocalServer;
  // Does nothing until a request reaches the site function, which then swaps in the real one.
  let release: () => void = () => {};
  let held = false;
  // A server of its own with a bound of 300 ms, so the wait is short and the shared server keeps
  // its usual setting.
  beforeAll(async () => {
    quiet = await startLocalServer({
      appDir,
      port: 0,
      folders: createUserFolders(docsDir),
      silentMs: 300,
      // A site that answers only when the test says so: a request that outlives the silence bound.
      proxyToSite: (_req, res) => {
        // Tells the test that the slow request got through the server and is now waiting for its
        // answer.
        held = true;
        release = () => res.end('tard');
      },
    });
  });
  afterAll(() => quiet.close());

  // Call this before waiting on anything else: the close event fires once, and a listener added
  // afterwards would wait forever.
  const closed = (socket: net.Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

  test('a connection that sends nothing is closed; one whose request runs longer is not', async () => {
    const silent = net.connect(quiet.serverPort, '127.0.0.1');
    const silentClosed = closed(silent);
    // Started without await, so it stays open while the silent connection runs into its bound.
    const slow = request(quiet.serverPort, '/zt-api.php?action=m_me');
    await silentClosed;
    expect(silent.destroyed).toBe(true);
    await vi.waitFor(() => expect(held).toBe(true));
    // Another silent connection, opened now, closing in its turn: the slow request has outlived the bound.
    const second = net.connect(quiet.serverPort, '127.0.0.1');
    // This connection is opened after the slow request was seen at the site. Its closing proves
    // that a full bound has passed while that request was still pending.
    await closed(second);
    // Only now does the site answer. The 200 and the body show that the connection was kept the
    // whole time.
    release();
    const reply = await slow;
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('tard');
  });

  test('a connection that sends half a request and stops is closed too', async () => {
    const half = net.connect(quiet.serverPort, '127.0.0.1');
    const done = closed(half);
    // The header lines end without the blank line that closes them, so the request never becomes
    // complete. Having sent some bytes must not exempt the connection from the bound.
    half.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await done;
    expect(half.destroyed).toBe(true);
  });
});
