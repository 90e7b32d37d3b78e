/*
 * Starts the local server on a temporary tree and returns an object through which tests send
 * requests, decode replies and reach the folders on disk. The documents folder and the import
 * folder sit side by side under one root. Nothing here stops the server, so the caller has to
 * close it.
 */
import path from 'node:path';
import { createUserFolders, type UserFolderOptions } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { request, tempDir, type Reply } from '../server/helpers.js';

export interface DocsServer {
  docsDir: string;
  tempRoot: string;
  server: LocalServer;
  get(target: string): Promise<Reply>;
  post(target: string, body: unknown): Promise<Reply>;
  json(reply: Reply): unknown;
}

/** The real loopback server over a throwaway documents folder. */
export async function startDocsServer(options: UserFolderOptions = {}): Promise<DocsServer> {
  const root = tempDir('orvane-docs-');
  const docsDir = path.join(root, 'Orvane');
  const tempRoot = path.join(root, 'orvane-import');
  // options are spread after tempRoot, so a caller's own value replaces the default.
  const server = await startLocalServer({
    appDir: path.join(root, 'site'),
    port: 0,
    folders: createUserFolders(docsDir, { tempRoot, ...options }),
    proxyToSite: (_req, res) => {
      res.writeHead(599);
      res.end();
    },
  });
  // Port 0 lets the system pick a free port, so the real number is known only once the server has
  // started.
  const port = server.serverPort;
  return {
    docsDir,
    tempRoot,
    server,
    get: (target) => request(port, target),
    // A string body is sent as it stands, which lets a test post malformed JSON.
    post: (target, body) =>
      request(port, target, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${port}` },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    json: (reply) => JSON.parse(reply.body.toString('utf8')),
  };
}

/**
 * With 'un' as audio/mpeg this gives "data:audio/mpeg;base64,dW4=".
 */
export const dataUrl = (type: string, content: string | Buffer): string =>
  `data:${type};base64,${Buffer.from(content).toString('base64')}`;
