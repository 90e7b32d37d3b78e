import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseByteRange } from '../app/common/byte-range.js';
import { MAX_VALUE_DEPTH, nestsDeeperThan, TOO_DEEP_TEXT } from '../app/common/value-depth.js';
import { memberByToken } from './accounts.js';
import { type Action, ActionError, memberActions, type RawBody } from './actions.js';
import { ensureCertificate } from './cert.js';
import { openDatabase, type SiteDb } from './db.js';
import { documentActions } from './documents.js';
import { accountActions, withAdmin } from './members.js';
import { readSiteSettings, type SiteSettings } from './settings.js';
import { vaultActions } from './vault.js';
import { leaderboardActions } from './leaderboards.js';
import { refuseSuspended } from './moderation.js';
import { snippetActions } from './snippets.js';
import { SignInLimits } from './sign-in-limits.js';
import { messengerActions, rawBodyCap, tooLargeText } from './messenger/actions.js';
import { dataFileAllowed, dataFileHeaders } from './messenger/attachment-files.js';
import { guestActions, refuseGuest } from './guests.js';
import { memberAreaActions, seedMemberFiles } from './member-actions.js';
import { BUSY_ERROR, createWorkQueue, type QueueOptions } from './work-queue.js';

export interface RemoteOptions {
  /** The stand-in's own folder: certificate, database, "zt-data" files and the version page. */
  dir: string;
  port?: number;
  /** More actions, added by later work; they win over the built-in ones of the same name. */
  actions?: Record<string, Action>;
  /** Taken from the environment when not given. */
  settings?: SiteSettings;
  /** Where the stand-in's log lines go; the console when not given. */
  log?: (line: string) => void;
  /** The clock of the sign-in limits and the messenger; tests move it on instead of waiting. */
  clock?: () => number;
  /** The bounds of the requests' queue; its defaults outside tests. */
  queue?: QueueOptions;
  /** The folder of the application's pages: a visit counts only one of them. Any page-shaped path when not given. */
  pagesDir?: string;
}

interface Context {
  db: SiteDb;
  actions: Record<string, Action>;
  settings: SiteSettings;
  log: (line: string) => void;
  signIn: SignInLimits;
  clock: () => number;
  dataDir: string;
  pagesDir?: string;
}

export interface RemoteSite {
  server: https.Server;
  db: SiteDb;
  port: number;
  url: string;
  cert: string;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;
const DEFAULT_VERSION_PAGE = '<!doctype html><html lang="fr"><meta charset="utf-8"><title>Orvane</title><p>Version du site : 1</p></html>\n';

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** After a refusal, what a client may still send while it reads the 413, before we hang up. */
const MAX_DRAIN = 64 * 1024 * 1024;

function readBody(req: http.IncomingMessage, cap: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > cap + MAX_DRAIN) req.destroy();
        return;
      }
      if (size > cap) {
        // Answered while the rest is read and dropped: destroying the socket now would
        // reset the connection before the client ever saw the 413.
        refused = true;
        parts = [];
        reject(new ActionError(413, cap === MAX_BODY ? 'Requête trop volumineuse.' : tooLargeText(cap)));
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(parts));
    });
    req.on('error', reject);
  });
}

/**
 * Runs the synchronous part of `run` as one transaction: each statement on its own would open and
 * close a read of the log, which was a third of a poll's time. Committed whatever happens, so a write
 * stands as it would have alone (an action's own transactions still roll back their part), and before
 * any reply that follows it. Work after an await runs outside, between other requests.
 */
function atOnce<T>(db: SiteDb, run: () => T): T {
  if (db.inTransaction) return run();
  db.exec('BEGIN');
  try {
    return run();
  } finally {
    finish(db);
  }
}

function finish(db: SiteDb): void {
  if (!db.inTransaction) return;
  try {
    db.exec('COMMIT');
  } catch (err) {
    // Left open, it would swallow every later request's work.
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

/** A stored value may nest MAX_VALUE_DEPTH levels; a request wraps it in a few more (operations, data). */
const MAX_BODY_DEPTH = MAX_VALUE_DEPTH + 4;

async function handleAction(ctx: Context, req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
  const { db, actions, settings, log, signIn } = ctx;
  const name = url.searchParams.get('action') ?? '';
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) return sendJson(res, 400, { error: 'Action inconnue.' });
  const method = req.method ?? 'GET';
  const tokenHeader = req.headers['x-zt-token'];
  const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : undefined;
  const known = memberByToken(db, token);
  const member = known ? withAdmin(known, settings) : null;
  refuseSuspended(db, member, name, url.searchParams);
  refuseGuest(member, name);
  let body: unknown;
  let raw: RawBody | undefined;
  const rawCap = rawBodyCap(name, settings);
  if (method === 'POST' && rawCap !== undefined) {
    // A file as it stands, with its own media type; nobody unknown gets to send megabytes.
    if (!member) throw new ActionError(401, 'Connexion requise.');
    const type = typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : '';
    raw = { bytes: await readBody(req, rawCap), type };
  } else if (method === 'POST') {
    const text = (await readBody(req, MAX_BODY)).toString('utf8');
    // A body nested this deep would break every walk of it (and the export of what it stored).
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return sendJson(res, 400, { error: TOO_DEEP_TEXT });
    try {
      body = text === '' ? {} : JSON.parse(text);
    } catch {
      return sendJson(res, 400, { error: 'Requête invalide.' });
    }
  }
  const address = req.socket.remoteAddress ?? '';
  const reply = await atOnce(db, () => action({ db, method, query: url.searchParams, body, raw, member, token, settings, address, signIn, log, clock: ctx.clock, dataDir: ctx.dataDir, pagesDir: ctx.pagesDir }));
  sendJson(res, reply.status, reply.body);
}

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

function serveDataFile(db: SiteDb, dir: string, req: http.IncomingMessage, res: http.ServerResponse, rest: string): void {
  const root = path.resolve(dir);
  const file = path.resolve(root, '.' + path.sep + rest);
  let st: fs.Stats | undefined;
  try {
    st = file.startsWith(root + path.sep) ? fs.statSync(file) : undefined;
  } catch {
    st = undefined;
  }
  if (!st || !st.isFile()) return notFound(res);
  const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  const range = parseByteRange(rangeHeader, st.size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${st.size}` });
    return void res.end();
  }
  const headers: http.OutgoingHttpHeaders = { ...dataFileHeaders(db, rest), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  let stream: fs.ReadStream;
  if (range.kind === 'partial') {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${st.size}`;
    headers['Content-Length'] = range.end - range.start + 1;
    res.writeHead(206, headers);
    stream = fs.createReadStream(file, range);
  } else {
    headers['Content-Length'] = st.size;
    res.writeHead(200, headers);
    stream = fs.createReadStream(file);
  }
  if (req.method === 'HEAD') return void res.end();
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function startRemoteSite(options: RemoteOptions): Promise<RemoteSite> {
  fs.mkdirSync(options.dir, { recursive: true });
  const { cert, key } = await ensureCertificate(options.dir);
  const db = openDatabase(path.join(options.dir, 'site.db'));
  const actions: Record<string, Action> = {
    ...memberActions, ...accountActions, ...vaultActions, ...leaderboardActions, ...documentActions, ...snippetActions, ...messengerActions,
    ...memberAreaActions, ...guestActions, ...options.actions,
  };
  const dataDir = path.join(options.dir, 'zt-data');
  const ctx: Context = {
    db,
    actions,
    settings: options.settings ?? readSiteSettings(),
    log: options.log ?? ((line) => console.log(line)),
    signIn: new SignInLimits(options.clock),
    clock: options.clock ?? Date.now,
    dataDir,
    pagesDir: options.pagesDir,
  };
  const versionPage = path.join(options.dir, 'maj-orvane.html');
  seedMemberFiles(dataDir);

  const queue = createWorkQueue(options.queue);
  const busy = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    // The body is not read: the connection is not kept for another request.
    if (!req.complete) res.setHeader('Connection', 'close');
    sendJson(res, 503, { error: BUSY_ERROR });
  };
  const serve = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    // A client that went away while its request waited needs no answer.
    if (res.destroyed) return;
    const url = new URL(req.url ?? '/', 'https://site.invalid');
    const done = (err: unknown): void => {
      if (res.headersSent) return void res.destroy();
      if (err instanceof ActionError) {
        // A body still coming in: no reuse of this connection once the refusal is sent.
        if (!req.complete) res.setHeader('Connection', 'close');
        return sendJson(res, err.status, { error: err.message });
      }
      console.error('Site local : erreur interne', err);
      sendJson(res, 500, { error: 'Erreur interne du serveur.' });
    };
    try {
      if (url.pathname === '/zt-api.php') return void atOnce(db, () => handleAction(ctx, req, res, url)).catch(done);
      if (url.pathname.startsWith('/zt-data/')) {
        let rest: string;
        try {
          rest = decodeURIComponent(url.pathname.slice('/zt-data/'.length));
        } catch {
          return sendJson(res, 400, { error: 'Adresse invalide.' });
        }
        // An attachment's bare address, or one of a member gone from its conversation, finds nothing.
        if (!dataFileAllowed(db, rest, url.searchParams, ctx.clock())) return notFound(res);
        return serveDataFile(db, dataDir, req, res, rest);
      }
      if (url.pathname === '/maj-orvane.html') {
        const page = fs.existsSync(versionPage) ? fs.readFileSync(versionPage) : Buffer.from(DEFAULT_VERSION_PAGE);
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length });
        return void res.end(page);
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (err) {
      done(err);
    }
  };
  const server = https.createServer({ cert, key }, (req, res) => queue.offer(() => serve(req, res), () => busy(req, res)));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Many connections opened at once must wait in the system's queue rather than be dropped and
      // tried again a second or more later.
      server.listen({ port: options.port ?? 0, host: '127.0.0.1', backlog: 4096 }, () => resolve());
    });
  } catch (err) {
    // A taken port leaves nothing open, so the caller may try another one.
    db.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    db,
    port,
    url: `https://127.0.0.1:${port}/`,
    cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
