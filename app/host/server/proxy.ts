import type http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { log } from '../log.js';

/** Request headers that reach the site; every other one (cookies, origin, referrer…) stays behind. */
export const FORWARDED_REQUEST_HEADERS = [
  'content-type', 'x-zt-token', 'x-zt-code', 'x-zt-session', 'accept', 'content-length', 'range', 'user-agent',
] as const;

export const DROPPED_REPLY_HEADERS = new Set(['content-security-policy', 'transfer-encoding', 'connection']);

export const UNREACHABLE_ERROR = 'Le serveur est injoignable : vérifiez la connexion.';
export const IDLE_LIMIT_MS = 30_000;
/**
 * How long a connection to the site waits in the pool for its next request. Servers close an idle
 * connection after a few seconds (5 s for Node's, the stand-in's, and Apache's default): closing
 * ours 2 s ahead of them means we seldom send on a connection the site is closing at that moment,
 * even with our timer late on a busy event loop. A site that announces a shorter keep-alive in its
 * reply is heeded by the agent itself (it closes one second before the announced time).
 */
export const FREE_SOCKET_TIMEOUT_MS = 3_000;

export interface ProxyOptions {
  /** Base address of the site, https and ending with "/". */
  siteApi: string;
  /** Extra certificate authority in PEM, trusted beside the system's own. */
  siteCa?: string;
  /** Idle limit of the connection to the site; IDLE_LIMIT_MS outside tests. */
  idleMs?: number;
  /** Time an unused kept connection stays open; FREE_SOCKET_TIMEOUT_MS outside tests. */
  freeSocketMs?: number;
}

export type ProxyToSite = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** The forwarder with its pool of kept connections to the site, which `close` ends. */
export interface SiteProxy extends ProxyToSite {
  close(): void;
}

function outgoingHeaders(req: http.IncomingMessage): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  out['accept-encoding'] = 'identity';
  return out;
}

function replyHeaders(upstream: http.IncomingMessage): http.OutgoingHttpHeaders {
  const out: Record<string, string | string[]> = {};
  const raw = upstream.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!;
    const value = raw[i + 1]!;
    if (DROPPED_REPLY_HEADERS.has(name.toLowerCase())) continue;
    const seen = out[name];
    if (seen === undefined) out[name] = value;
    else out[name] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

export function answerUnreachable(res: http.ServerResponse): void {
  const body = JSON.stringify({ error: UNREACHABLE_ERROR });
  res.writeHead(502, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** A request whose page sends no body: the only kind that can be sent again as it was. */
function isReplayable(req: http.IncomingMessage): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] === undefined && (length === undefined || Number(length) === 0);
}

/** What a connection closed by the site looks like to the request that was sent on it. */
function closedBySite(err: Error): boolean {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'ECONNRESET' || code === 'EPIPE';
}

export function createProxy(options: ProxyOptions): SiteProxy {
  const site = new URL(options.siteApi);
  const basePath = site.pathname;
  const port = site.port ? Number(site.port) : 443;
  const hostname = site.hostname.replace(/^\[|\]$/g, '');
  // Built once: parsing the system's roots for every request costs tens of milliseconds.
  const secureContext = tls.createSecureContext(options.siteCa ? { ca: [...tls.rootCertificates, options.siteCa] } : {});
  const idleMs = options.idleMs ?? IDLE_LIMIT_MS;
  // Kept connections spare each call a TCP and TLS handshake. The agent gives a request in flight
  // a connection of its own (a kept one only once its last reply has been read whole), with no
  // cap on their number, so requests still run side by side and none waits for another.
  const agent = new https.Agent({ keepAlive: true, timeout: options.freeSocketMs ?? FREE_SOCKET_TIMEOUT_MS, secureContext });

  const proxy = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const target = basePath + (req.url ?? '/').slice(1);
    const replayable = isReplayable(req);
    let answered = false;
    let failed = false;
    let retried = false;
    const request: https.RequestOptions & tls.ConnectionOptions = {
      hostname,
      port,
      method: req.method,
      path: target,
      headers: outgoingHeaders(req),
      servername: net.isIP(hostname) ? undefined : hostname,
      agent,
    };
    let outgoing: http.ClientRequest;

    const fail = (why: string): void => {
      clearTimeout(idle);
      // Destroying the request makes it report a hang-up of its own: one failure is enough.
      if (failed) return;
      failed = true;
      log.warn(`Relais vers le site interrompu (${req.method} ${req.url}) : ${why}`);
      // On a kept connection this ends the connection too: it leaves the pool.
      outgoing.destroy();
      if (!answered) {
        answered = true;
        answerUnreachable(res);
      } else {
        res.destroy();
      }
    };

    // Our own clock, started with the request: the socket's time-out waits for the connection, so a
    // site whose packets are dropped would hang until the system gives up, and it credits a flushed
    // write only at its next check, which doubles the wait during the TLS handshake.
    const idle = setTimeout(() => fail('délai dépassé'), idleMs);
    const moved = (): void => void idle.refresh();
    req.on('data', moved);

    const send = (): void => {
      const attempt = https.request(request);
      outgoing = attempt;
      let socket: net.Socket | undefined;
      let readBefore = 0;
      attempt.on('socket', (s) => {
        socket = s;
        readBefore = s.bytesRead;
        // A kept connection has made its handshake already: these would never fire and pile up.
        if (!attempt.reusedSocket) s.once('connect', moved).once('secureConnect', moved);
      });
      // Without it a bodiless request waits out Nagle's delay before the site sees its end.
      attempt.setNoDelay(true);
      attempt.on('error', (err) => {
        if (failed || attempt !== outgoing) return;
        // A kept connection can be closed by the site just as our request goes out on it: nothing
        // of the request was handled, so one more try on a new connection is answered as usual.
        // Only a bodiless GET or HEAD is sent again: the page's body has already streamed into the
        // first try and could not be sent twice, and a POST may have been acted on before the
        // connection broke. Not after a byte of the reply came, which shows the site handled it;
        // not on a new connection, whose failure is the site's state rather than a race; once only.
        const silent = socket !== undefined && socket.bytesRead === readBefore;
        if (replayable && !retried && !answered && attempt.reusedSocket && silent && closedBySite(err)) {
          retried = true;
          send();
          return;
        }
        fail(err.message);
      });
      attempt.on('response', (upstream) => {
        answered = true;
        moved();
        res.writeHead(upstream.statusCode ?? 502, replyHeaders(upstream));
        upstream.on('data', moved);
        upstream.on('end', () => clearTimeout(idle));
        upstream.on('error', () => res.destroy());
        upstream.on('aborted', () => res.destroy());
        upstream.pipe(res);
      });
      if (replayable) attempt.end();
      else req.pipe(attempt);
    };

    // A page that goes away takes its request to the site with it.
    res.on('close', () => {
      clearTimeout(idle);
      if (!res.writableFinished) outgoing.destroy();
    });
    if (replayable) req.resume();
    send();
  };
  return Object.assign(proxy, {
    // The pool's connections would otherwise stay open until their timeout, holding the site's
    // server open after the host has stopped.
    close: () => agent.destroy(),
  });
}
