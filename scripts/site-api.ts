// Calls the stand-in the way the pages do: the action in the query, the token in its header, JSON text as body.
import https from 'node:https';
import type { RemoteSite } from '../remote/server.js';

export interface ApiReply {
  status: number;
  body: Record<string, any>;
}

export function api(site: RemoteSite, action: string, options: { body?: unknown; raw?: string; token?: string; query?: string; from?: string; agent?: https.Agent } = {}): Promise<ApiReply> {
  const headers: Record<string, string> = { 'Content-Type': 'text/plain;charset=UTF-8' };
  if (options.token) headers['X-ZT-Token'] = options.token;
  // `raw` sends a text as it is: one too deep for JSON.stringify to write.
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: site.port,
        path: `/zt-api.php?action=${action}${options.query ?? ''}`,
        method: payload === undefined ? 'GET' : 'POST',
        headers,
        ca: site.cert,
        agent: options.agent ?? false,
        // Another loopback address stands for another client machine.
        localAddress: options.from,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
