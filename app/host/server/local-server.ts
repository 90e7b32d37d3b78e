import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { log } from '../log.js';
import type { ProxyToSite } from './proxy.js';
import { confine, forbidden, notFound, sendJson, sendText, serveStatic, serveUserFile } from './static.js';
import { isForwardedPath } from '../../common/forwarded-paths.js';

export type RouteHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void | Promise<void>;

/** One of the control room's import routes under "/api/". */
export interface ApiRoute {
  method: string;
  path: string;
  handle: RouteHandler;
}

/** What the server needs of the user documents folder. */
export interface UserFolders {
  /** Folder on disk for each served segment ("videos", "images", "musique", "logos", "documents"). */
  folderOf(segment: string): string;
  mediaList(key: MediaListKey): unknown | Promise<unknown>;
  pendingDocuments(): unknown | Promise<unknown>;
  louangesScan(): unknown | Promise<unknown>;
  apiRoutes: readonly ApiRoute[];
  /** What an earlier run left half done, cleared before the server serves. */
  clearLeftovers?(): Promise<void>;
}

export type MediaListKey = 'videos' | 'images' | 'musique';

export const MEDIA_CONFIG_PATHS: Readonly<Record<string, MediaListKey>> = {
  '/videos/video-config.json': 'videos',
  '/images/images-config.json': 'images',
  '/musique/musique-config.json': 'musique',
};

const USER_FILE_SEGMENTS = ['videos', 'images', 'musique', 'logos', 'documents'];

/** No file name of the user's folders holds one; a NUL would make the file system call throw. */
const CONTROL_BYTE = /[\u0000-\u001f\u007f]/;
/** The refused path as the log shows it: control bytes written out, so one line stays one line. */
const shownPath = (raw: string): string =>
  raw.replace(/[\u0000-\u001f\u007f]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);

export interface LocalServerOptions {
  /** Pages folder. */
  appDir: string;
  port: number;
  folders: UserFolders;
  proxyToSite: ProxyToSite;
  /** How long a new connection may stay silent before its first request; SILENT_CONNECTION_MS when not given. */
  silentMs?: number;
}

/**
 * Node closes a connection whose request headers are slow to come, or an idle one between requests,
 * but never one that sends nothing at all: without this, silent connections pile up for good.
 */
export const SILENT_CONNECTION_MS = 30_000;

export interface LocalServer {
  server: http.Server;
  /** The port actually listened on: the fixed one, or the fallback. */
  serverPort: number;
  close(): Promise<void>;
}

/** A path segment that is "." or "..". */
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

/**
 * The route is chosen on the decoded path but the raw target goes to the site, so a
 * raw path that could climb out of the site's base path once decoded there is refused.
 */
export function isSafeForwardTarget(rawPath: string): boolean {
  if (/%2f|%5c|\\/i.test(rawPath)) return false;
  // Without a percent sign nothing decodes: the raw segments are the ones to check.
  if (!rawPath.includes('%')) return !DOT_SEGMENT.test(rawPath);
  return rawPath.split('/').every((seg) => {
    let s: string;
    try {
      s = decodeURIComponent(seg);
    } catch {
      return false;
    }
    return s !== '.' && s !== '..';
  });
}

/**
 * Only our own origin may talk to the server: a foreign Host header means DNS rebinding,
 * a foreign Origin on a POST under "/api/" or to the site a cross-site form (which would
 * otherwise sign up, reset or guess passwords from the user's own machine).
 */
export function isAllowedRequest(req: http.IncomingMessage, port: number, guardedPath: boolean): boolean {
  const host = req.headers.host;
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return false;
  if (guardedPath && req.method === 'POST') {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://127.0.0.1:${port}` && origin !== `http://localhost:${port}`) return false;
  }
  return true;
}

/**
 * Connections the system holds for us until we take them. Node's default of 511 overflows when many
 * windows open connections at once: the dropped ones are only tried again a second or more later.
 */
export const LISTEN_BACKLOG = 4096;

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1', LISTEN_BACKLOG);
  });
}

/** A connection's timer runs until its first request; Node's own timeout handler then destroys it. */
function closeSilentConnections(server: http.Server, silentMs: number): void {
  const waiting = new WeakSet<object>();
  server.on('connection', (socket) => {
    waiting.add(socket);
    socket.setTimeout(silentMs);
  });
  server.on('request', (req: http.IncomingMessage) => {
    if (!waiting.delete(req.socket)) return;
    // Back to the server's own setting: no timeout while a request or a response runs.
    req.socket.setTimeout(server.timeout);
  });
}

export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const state = { port: 0 };
  const handle = createRequestHandler(options, () => state.port);
  const server = http.createServer((req, res) => {
    // Forwarded requests are handled at once, with no promise to follow.
    let done: void | Promise<void>;
    try {
      done = handle(req, res);
    } catch (err) {
      return serverError(res, err);
    }
    done?.catch((err: unknown) => serverError(res, err));
  });
  closeSilentConnections(server, options.silentMs ?? SILENT_CONNECTION_MS);
  await options.folders.clearLeftovers?.();
  try {
    await listen(server, options.port);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? String(err);
    log.warn(`⚠️ Port fixe ${options.port} indisponible (${code}), repli sur un port aléatoire`);
    await listen(server, 0);
  }
  state.port = (server.address() as AddressInfo).port;
  return {
    server,
    serverPort: state.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function serverError(res: http.ServerResponse, err: unknown): void {
  log.error('Erreur du serveur local :', err);
  if (!res.headersSent) sendText(res, 500, 'Internal error');
  else res.destroy();
}

export function createRequestHandler(options: LocalServerOptions, port: () => number): RouteHandler {
  const { proxyToSite } = options;
  const serveLocal = localRoutes(options);
  return (req, res) => {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q === -1 ? target : target.slice(0, q);
    let p: string;
    try {
      p = decodeURIComponent(rawPath);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (!isAllowedRequest(req, port(), p.startsWith('/api/') || isForwardedPath(p))) return forbidden(res);
    if (p === '/' || p === '/home.html') p = '/index.html';

    if (isForwardedPath(p)) {
      if (!isSafeForwardTarget(rawPath)) return sendText(res, 400, 'Bad request');
      return proxyToSite(req, res);
    }
    return serveLocal(req, res, p, rawPath);
  };
}

/** Everything the host answers itself: the local routes, the user folders and the site files. */
function localRoutes(options: LocalServerOptions) {
  const { appDir, folders } = options;
  return async (req: http.IncomingMessage, res: http.ServerResponse, p: string, rawPath: string): Promise<void> => {
    if (p.startsWith('/api/')) {
      const route = folders.apiRoutes.find((r) => r.path === p && r.method === req.method);
      if (route) return route.handle(req, res);
    }
    const head = req.method === 'HEAD';
    const mediaKey = MEDIA_CONFIG_PATHS[p];
    if (mediaKey) return sendJson(res, 200, await folders.mediaList(mediaKey), head);
    if (p === '/documents/documents-list.json') return sendJson(res, 200, await folders.pendingDocuments(), head);
    if (p === '/louanges/louanges-scan.json') return sendJson(res, 200, await folders.louangesScan(), head);

    const m = /^\/([^/]+)\/(.+)$/s.exec(p);
    if (m && USER_FILE_SEGMENTS.includes(m[1]!)) {
      if (CONTROL_BYTE.test(m[2]!)) {
        log.warn(`Chemin refusé (caractère de contrôle) : ${shownPath(rawPath)}`);
        return sendText(res, 400, 'Bad request');
      }
      const file = confine(folders.folderOf(m[1]!), m[2]!);
      if (!file) return forbidden(res);
      return serveUserFile(req, res, file, m[1] !== 'documents');
    }
    const file = confine(appDir, p);
    if (!file) return forbidden(res);
    return serveStatic(req, res, file);
  };
}
