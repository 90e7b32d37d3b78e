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

export interface ProxyOptions {
  /** Base address of the site, https and ending with "/". */
  siteApi: string;
  /** Extra certificate authority in PEM, trusted beside the system's own. */
  siteCa?: string;
  /** Idle limit of the connection to the site; IDLE_LIMIT_MS outside tests. */
  idleMs?: number;
}

export type ProxyToSite = (req: http.IncomingMessage, res: http.ServerResponse) => void;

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

export function createProxy(options: ProxyOptions): ProxyToSite {
  const site = new URL(options.siteApi);
  const basePath = site.pathname;
  const port = site.port ? Number(site.port) : 443;
  const hostname = site.hostname.replace(/^\[|\]$/g, '');
  // Built once: parsing the system's roots for every request costs tens of milliseconds.
  const secureContext = tls.createSecureContext(options.siteCa ? { ca: [...tls.rootCertificates, options.siteCa] } : {});
  const idleMs = options.idleMs ?? IDLE_LIMIT_MS;

  return (req, res) => {
    const target = basePath + (req.url ?? '/').slice(1);
    let answered = false;
    let failed = false;
    const request: https.RequestOptions & tls.ConnectionOptions = {
      hostname,
      port,
      method: req.method,
      path: target,
      headers: outgoingHeaders(req),
      secureContext,
      servername: net.isIP(hostname) ? undefined : hostname,
      agent: false,
    };
    const outgoing = https.request(request);

    const fail = (why: string): void => {
      clearTimeout(idle);
      // Destroying the request makes it report a hang-up of its own: one failure is enough.
      if (failed) return;
      failed = true;
      log.warn(`Relais vers le site interrompu (${req.method} ${req.url}) : ${why}`);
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
    outgoing.on('socket', (socket) => socket.once('connect', moved).once('secureConnect', moved));
    req.on('data', moved);
    // Without it a bodiless request waits out Nagle's delay before the site sees its end.
    outgoing.setNoDelay(true);
    outgoing.on('error', (err) => fail(err.message));
    outgoing.on('response', (upstream) => {
      answered = true;
      moved();
      res.writeHead(upstream.statusCode ?? 502, replyHeaders(upstream));
      upstream.on('data', moved);
      upstream.on('end', () => clearTimeout(idle));
      upstream.on('error', () => res.destroy());
      upstream.on('aborted', () => res.destroy());
      upstream.pipe(res);
    });
    // A page that goes away takes its request to the site with it.
    res.on('close', () => {
      clearTimeout(idle);
      if (!res.writableFinished) outgoing.destroy();
    });
    req.pipe(outgoing);
  };
}
