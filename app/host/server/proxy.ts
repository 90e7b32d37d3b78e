import type http from 'node:http';
import type net from 'node:net';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import { buildConnector, Client, type Dispatcher } from 'undici';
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
/** Unused kept connections beyond this many are closed at once rather than kept. */
export const MAX_FREE_CONNECTIONS = 256;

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

function outgoingHeaders(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  out['accept-encoding'] = 'identity';
  return out;
}

/** The site's reply headers as name, value pairs in their order, less the dropped ones. */
function replyHeaders(raw: Buffer[] | string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toString('latin1');
    if (DROPPED_REPLY_HEADERS.has(name.toLowerCase())) continue;
    out.push(name, raw[i + 1]!.toString('latin1'));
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
  return code === 'UND_ERR_SOCKET' || code === 'ECONNRESET' || code === 'EPIPE';
}

/** One connection to the site: a client of one socket, which carries one request at a time. */
interface Connection {
  client: Client;
  socket?: net.Socket;
}

/**
 * Kept connections to the site. A request takes an idle one if there is one and otherwise opens
 * its own, with no cap on their number: requests run side by side and none waits for another.
 * A connection goes back to the idle ones once its reply has been read whole.
 */
function connectionPool(site: URL, secureContext: tls.SecureContext, idleMs: number, freeSocketMs: number) {
  const idle: Connection[] = [];
  // One connector for all: it keeps the site's TLS sessions, so a new connection resumes one.
  // Its own connect time-out is left to our idle clock, set below it.
  const connector = buildConnector({ secureContext, timeout: idleMs * 2 } as buildConnector.BuildOptions);
  const drop = (c: Connection): void => {
    const at = idle.indexOf(c);
    if (at !== -1) idle.splice(at, 1);
  };
  const open = (): Connection => {
    const c: Connection = {} as Connection;
    c.client = new Client(site.origin, {
      connect: (opts, cb) =>
        connector(opts, (err, socket) => {
          if (socket) c.socket = socket as net.Socket;
          cb(err as Error, socket as never);
        }),
      // Our own idle clock covers the wait for the head and the pauses of the body.
      headersTimeout: 0,
      bodyTimeout: 0,
      keepAliveTimeout: freeSocketMs,
      keepAliveMaxTimeout: freeSocketMs,
      pipelining: 1,
    });
    c.client.on('disconnect', () => {
      drop(c);
      void c.client.destroy().catch(() => {});
    });
    return c;
  };
  return {
    /** An idle kept connection and true, or a new one and false. */
    take(): { c: Connection; reused: boolean } {
      for (let c = idle.pop(); c; c = idle.pop()) {
        const st = c.client.stats;
        if (st.connected && st.size === 0 && !c.client.destroyed && !c.client.closed) return { c, reused: true };
        void c.client.destroy().catch(() => {});
      }
      return { c: open(), reused: false };
    },
    /** After a reply read whole: kept for the next request while the site keeps it open. */
    give(c: Connection): void {
      // The client counts its request done only once our handler has returned.
      process.nextTick(() => {
        const st = c.client.stats;
        if (st.connected && st.size === 0 && idle.length < MAX_FREE_CONNECTIONS && !c.client.destroyed) idle.push(c);
        else void c.client.destroy().catch(() => {});
      });
    },
    discard(c: Connection): void {
      drop(c);
      void c.client.destroy().catch(() => {});
    },
    close(): void {
      for (const c of idle.splice(0)) void c.client.destroy().catch(() => {});
    },
  };
}

export function createProxy(options: ProxyOptions): SiteProxy {
  const site = new URL(options.siteApi);
  const basePath = site.pathname;
  // Built once: parsing the system's roots for every connection costs tens of milliseconds.
  const secureContext = tls.createSecureContext(options.siteCa ? { ca: [...tls.rootCertificates, options.siteCa] } : {});
  const idleMs = options.idleMs ?? IDLE_LIMIT_MS;
  const pool = connectionPool(site, secureContext, idleMs, options.freeSocketMs ?? FREE_SOCKET_TIMEOUT_MS);
  const inFlight = new Set<Connection>();

  const proxy = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const path = basePath + (req.url ?? '/').slice(1);
    const replayable = isReplayable(req);
    const headers = outgoingHeaders(req);
    let answered = false;
    let failed = false;
    let retried = false;
    let current: Connection | undefined;
    let abort: ((err?: Error) => void) | undefined;
    let resume: (() => void) | undefined;

    const fail = (why: string): void => {
      clearTimeout(idle);
      // Aborting makes the client report an error of its own: one failure is enough.
      if (failed) return;
      failed = true;
      log.warn(`Relais vers le site interrompu (${req.method} ${req.url}) : ${why}`);
      // The connection may still carry the rest of a reply: it never serves another request.
      if (current) {
        inFlight.delete(current);
        pool.discard(current);
      }
      if (!answered) {
        answered = true;
        answerUnreachable(res);
      } else {
        res.destroy();
      }
    };

    // Our own clock, started with the request and refreshed by every move on either side.
    const idle = setTimeout(() => fail('délai dépassé'), idleMs);
    const moved = (): void => void idle.refresh();
    // The page's body streams to the site as it arrives, each piece a move of the exchange.
    const body = replayable
      ? null
      : Readable.from(
          (async function* pieces(): AsyncGenerator<Buffer> {
            for await (const piece of req) {
              moved();
              yield piece as Buffer;
            }
          })(),
          { objectMode: false },
        );

    const send = (): void => {
      const { c, reused } = pool.take();
      current = c;
      inFlight.add(c);
      const readBefore = c.socket?.bytesRead ?? 0;
      const handler: Dispatcher.DispatchHandler = {
        onConnect: (abortRequest) => {
          abort = abortRequest;
          if (!reused) c.client.once('connect', moved);
        },
        onHeaders: (status, raw, resumeReply) => {
          if (failed) return false;
          answered = true;
          moved();
          resume = resumeReply;
          res.writeHead(status || 502, replyHeaders(raw as Buffer[]));
          return true;
        },
        onData: (chunk) => {
          moved();
          if (res.write(chunk)) return true;
          // The page reads slower than the site sends: the site's side waits for it.
          res.once('drain', () => resume?.());
          return false;
        },
        onComplete: () => {
          clearTimeout(idle);
          inFlight.delete(c);
          pool.give(c);
          res.end();
        },
        onError: (err) => {
          inFlight.delete(c);
          if (failed) return;
          // A kept connection can be closed by the site just as our request goes out on it: nothing
          // of the request was handled, so one more try on a new connection is answered as usual.
          // Only a bodiless GET or HEAD is sent again: the page's body has already streamed into the
          // first try and could not be sent twice, and a POST may have been acted on before the
          // connection broke. Not after a byte of the reply came, which shows the site handled it;
          // not on a new connection, whose failure is the site's state rather than a race; once only.
          const silent = (c.socket?.bytesRead ?? 0) === readBefore;
          if (replayable && !retried && !answered && reused && silent && closedBySite(err)) {
            retried = true;
            pool.discard(c);
            send();
            return;
          }
          fail(err.message);
        },
      };
      c.client.dispatch({ method: (req.method ?? 'GET') as Dispatcher.HttpMethod, path, headers, body }, handler);
    };

    // A page that goes away takes its request to the site with it.
    res.on('close', () => {
      clearTimeout(idle);
      if (res.writableFinished || failed) return;
      failed = true;
      if (current) {
        inFlight.delete(current);
        pool.discard(current);
      }
      abort?.();
    });
    if (replayable) req.resume();
    send();
  };
  return Object.assign(proxy, {
    // Kept connections would otherwise stay open until their timeout, holding the site's server
    // open after the host has stopped.
    close: () => {
      pool.close();
      for (const c of inFlight) void c.client.destroy().catch(() => {});
      inFlight.clear();
    },
  });
}
