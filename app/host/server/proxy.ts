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

/** The outgoing header set as name, value pairs, in the lower-case names above. */
function outgoingHeaders(req: http.IncomingMessage): string[] {
  const out: string[] = [];
  const given = req.headers;
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = given[name];
    if (typeof value === 'string' && value !== '') out.push(name, value);
  }
  out.push('accept-encoding', 'identity');
  return out;
}

/** The site's reply headers as name, value pairs in their order, less the dropped ones. */
function replyHeaders(raw: Buffer[]): string[] {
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
  /** The exchange it carries, told when the connection is made. */
  user?: Exchange;
}

const forget = (client: Client): void => void client.destroy().catch(() => {});

/** Whether a kept connection can take a request at once; it may have been closed while it waited. */
function isIdle(c: Connection): boolean {
  const st = c.client.stats;
  return st.connected && st.size === 0 && !c.client.destroyed && !c.client.closed;
}

/**
 * Kept connections to the site. A request takes an idle one if there is one and otherwise opens
 * its own, with no cap on their number: requests run side by side and none waits for another.
 * A connection goes back to the idle ones once its reply has been read whole.
 */
class ConnectionPool {
  private readonly idle: Connection[] = [];
  private readonly connector: buildConnector.connector;

  constructor(
    private readonly site: URL,
    secureContext: tls.SecureContext,
    idleMs: number,
    private readonly freeSocketMs: number,
  ) {
    // One connector for all: it keeps the site's TLS sessions, so a new connection resumes one.
    // Its own connect time-out is left to our idle clock, set below it.
    this.connector = buildConnector({ secureContext, timeout: idleMs * 2 } as buildConnector.BuildOptions);
  }

  /** An idle kept connection and true, or a new one and false. */
  take(): { c: Connection; reused: boolean } {
    for (let c = this.idle.pop(); c; c = this.idle.pop()) {
      if (isIdle(c)) return { c, reused: true };
      forget(c.client);
    }
    return { c: this.open(), reused: false };
  }

  /** After a reply read whole: kept for the next request while the site keeps it open. */
  give(c: Connection): void {
    // The client counts its request done only once our handler has returned.
    process.nextTick(keep, this, c);
  }

  keepIfIdle(c: Connection): void {
    c.user = undefined;
    if (isIdle(c) && this.idle.length < MAX_FREE_CONNECTIONS) this.idle.push(c);
    else forget(c.client);
  }

  discard(c: Connection): void {
    this.drop(c);
    forget(c.client);
  }

  close(): void {
    for (const c of this.idle.splice(0)) forget(c.client);
  }

  private drop(c: Connection): void {
    const at = this.idle.indexOf(c);
    if (at !== -1) this.idle.splice(at, 1);
  }

  private open(): Connection {
    const c: Connection = {} as Connection;
    c.client = new Client(this.site.origin, {
      connect: (opts, cb) =>
        this.connector(opts, (err, socket) => {
          if (socket) c.socket = socket as net.Socket;
          // Connecting is a move of the exchange that waits for it.
          c.user?.move();
          cb(err as Error, socket as never);
        }),
      // Our own idle clock covers the wait for the head and the pauses of the body.
      headersTimeout: 0,
      bodyTimeout: 0,
      keepAliveTimeout: this.freeSocketMs,
      keepAliveMaxTimeout: this.freeSocketMs,
      pipelining: 1,
    });
    c.client.on('disconnect', () => this.discard(c));
    return c;
  }
}

// Called with their arguments by nextTick and setTimeout, so that scheduling one costs no closure.
function keep(pool: ConnectionPool, c: Connection): void {
  pool.keepIfIdle(c);
}

function expire(exchange: Exchange): void {
  exchange.expire();
}

/** What the exchanges of one forwarder share. */
interface Forwarder {
  basePath: string;
  pool: ConnectionPool;
  idleMs: number;
  /** Exchanges under way, whose connections `close` ends. */
  active: Set<Exchange>;
}

const kExchange = Symbol('exchange');
type PageReply = http.ServerResponse & { [kExchange]?: Exchange };

/** A page that goes away takes its request to the site with it. */
function pageClosed(this: PageReply): void {
  this[kExchange]?.pageGone();
}

/**
 * One forwarded request, from the page's request to the end of the site's reply; it is also the
 * handler of the site's reply, so that a request costs no closures.
 */
class Exchange implements Dispatcher.DispatchHandler {
  private idle: NodeJS.Timeout | undefined;
  private answered = false;
  private failed = false;
  private retried = false;
  private current: Connection | undefined;
  private reused = false;
  private readBefore = 0;
  private abortRequest: ((err?: Error) => void) | undefined;
  private resumeReply: (() => void) | undefined;
  private readonly replayable: boolean;
  private readonly headers: string[];
  private readonly body: Readable | null;

  constructor(
    private readonly fwd: Forwarder,
    private readonly req: http.IncomingMessage,
    private readonly res: PageReply,
  ) {
    this.replayable = isReplayable(req);
    this.headers = outgoingHeaders(req);
    this.body = this.replayable ? null : pageBody(req, this);
  }

  start(): void {
    // Our own clock, started with the request and refreshed by every move on either side.
    this.idle = setTimeout(expire, this.fwd.idleMs, this);
    this.fwd.active.add(this);
    this.res[kExchange] = this;
    this.res.on('close', pageClosed);
    if (this.replayable) this.req.resume();
    this.send();
  }

  private send(): void {
    const { c, reused } = this.fwd.pool.take();
    this.current = c;
    this.reused = reused;
    this.readBefore = c.socket?.bytesRead ?? 0;
    c.user = this;
    const { req } = this;
    const path = this.fwd.basePath + (req.url ?? '/').slice(1);
    c.client.dispatch({ method: (req.method ?? 'GET') as Dispatcher.HttpMethod, path, headers: this.headers, body: this.body }, this);
  }

  onConnect(abort: (err?: Error) => void): void {
    this.abortRequest = abort;
  }

  onHeaders(status: number, raw: Buffer[], resume: () => void): boolean {
    if (this.failed) return false;
    this.answered = true;
    this.move();
    this.resumeReply = resume;
    this.res.writeHead(status || 502, replyHeaders(raw));
    return true;
  }

  onData(chunk: Buffer): boolean {
    this.move();
    if (this.res.write(chunk)) return true;
    // The page reads slower than the site sends: the site's side waits for it.
    this.res.once('drain', () => this.resumeReply?.());
    return false;
  }

  onComplete(): void {
    this.finish();
    this.fwd.pool.give(this.current!);
    this.res.end();
  }

  onError(err: Error): void {
    const c = this.current!;
    if (this.failed) return;
    // A kept connection can be closed by the site just as our request goes out on it: nothing
    // of the request was handled, so one more try on a new connection is answered as usual.
    // Only a bodiless GET or HEAD is sent again: the page's body has already streamed into the
    // first try and could not be sent twice, and a POST may have been acted on before the
    // connection broke. Not after a byte of the reply came, which shows the site handled it;
    // not on a new connection, whose failure is the site's state rather than a race; once only.
    const silent = (c.socket?.bytesRead ?? 0) === this.readBefore;
    if (this.replayable && !this.retried && !this.answered && this.reused && silent && closedBySite(err)) {
      this.retried = true;
      this.fwd.pool.discard(c);
      this.send();
      return;
    }
    this.fail(err.message);
  }

  /** A move of the exchange on either side: the idle limit starts again. */
  move(): void {
    this.idle?.refresh();
  }

  expire(): void {
    this.fail('délai dépassé');
  }

  pageGone(): void {
    if (this.res.writableFinished || this.failed) return this.finish();
    this.failed = true;
    this.finish();
    if (this.current) this.fwd.pool.discard(this.current);
    this.abortRequest?.();
  }

  /** The exchange no longer runs: off the clock and out of the forwarder's list. */
  private finish(): void {
    clearTimeout(this.idle);
    this.fwd.active.delete(this);
    this.res[kExchange] = undefined;
  }

  private fail(why: string): void {
    // Aborting makes the client report an error of its own: one failure is enough.
    if (this.failed) return;
    this.failed = true;
    this.finish();
    log.warn(`Relais vers le site interrompu (${this.req.method} ${this.req.url}) : ${why}`);
    // The connection may still carry the rest of a reply: it never serves another request.
    if (this.current) this.fwd.pool.discard(this.current);
    if (!this.answered) {
      this.answered = true;
      answerUnreachable(this.res);
    } else {
      this.res.destroy();
    }
  }

  /** For close: the connection of a request under way. */
  connection(): Connection | undefined {
    return this.current;
  }
}

/** The page's body, streamed to the site as it arrives, each piece a move of the exchange. */
function pageBody(req: http.IncomingMessage, exchange: Exchange): Readable {
  return Readable.from(
    (async function* pieces(): AsyncGenerator<Buffer> {
      for await (const piece of req) {
        exchange.move();
        yield piece as Buffer;
      }
    })(),
    { objectMode: false },
  );
}

export function createProxy(options: ProxyOptions): SiteProxy {
  const site = new URL(options.siteApi);
  // Built once: parsing the system's roots for every connection costs tens of milliseconds.
  const secureContext = tls.createSecureContext(options.siteCa ? { ca: [...tls.rootCertificates, options.siteCa] } : {});
  const idleMs = options.idleMs ?? IDLE_LIMIT_MS;
  const fwd: Forwarder = {
    basePath: site.pathname,
    pool: new ConnectionPool(site, secureContext, idleMs, options.freeSocketMs ?? FREE_SOCKET_TIMEOUT_MS),
    idleMs,
    active: new Set(),
  };
  const proxy = (req: http.IncomingMessage, res: http.ServerResponse): void => new Exchange(fwd, req, res).start();
  return Object.assign(proxy, {
    // Kept connections would otherwise stay open until their timeout, holding the site's server
    // open after the host has stopped.
    close: () => {
      fwd.pool.close();
      for (const e of fwd.active) {
        const c = e.connection();
        if (c) forget(c.client);
      }
      fwd.active.clear();
    },
  });
}
