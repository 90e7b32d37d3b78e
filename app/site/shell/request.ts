// The one request envelope of the remote site: every client of "zt-api.php" builds it here.
import { readToken } from './member-token.js';
import { noteSiteDate } from './site-clock.js';
import { isRecord } from '../../common/values.js';

export const API_ADDRESS = 'zt-api.php';
export const UNEXPECTED_REPLY = 'Réponse inattendue du serveur.';
export const UNREACHABLE = 'Le serveur est injoignable : vérifiez la connexion.';
const CONTENT_TYPE = 'text/plain;charset=UTF-8';

/** A server call that failed: the reply's "error" text (or "Erreur") and the HTTP status, when there was a reply. */
export class CallError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'CallError';
    this.status = status;
  }
}

export interface Envelope {
  url: string;
  init: RequestInit & { headers: Record<string, string> };
}

export interface EnvelopeOptions {
  /** Leave the member token out (server snippets, contact form). */
  anonymous?: boolean;
}

/** Address, method, headers and body of one call; a body (even {}) makes it a POST. */
export function buildEnvelope(action: string, body?: unknown, query = '', options: EnvelopeOptions = {}): Envelope {
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  const token = options.anonymous ? '' : readToken();
  if (token) headers['X-ZT-Token'] = token;
  const init: Envelope['init'] = { method: body === undefined ? 'GET' : 'POST', headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  return { url: `${API_ADDRESS}?action=${action}${query}`, init };
}

export interface Reply {
  status: number;
  /** The reply read as a record: a JSON value that is not a record reads as {}, text that is not JSON as the unexpected-reply record. */
  body: Record<string, unknown>;
  /** The parsed JSON value whatever its shape; undefined when the text is not JSON. */
  value: unknown;
}

/** The body as JSON whatever the status; text that is not JSON reads as the unexpected-reply record. */
export async function readReply(res: Response): Promise<Reply> {
  noteSiteDate(res.headers?.get('date') ?? null);
  let value: unknown;
  try {
    value = JSON.parse(await res.text());
  } catch {
    return { status: res.status, body: { error: UNEXPECTED_REPLY }, value: undefined };
  }
  return { status: res.status, body: isRecord(value) ? value : {}, value };
}

export function failureOf(reply: Reply): CallError {
  const text = reply.body.error;
  return new CallError(typeof text === 'string' && text !== '' ? text : 'Erreur', reply.status);
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** Sends an envelope; the reply, whatever its status. A request that cannot go out at all fails without status. */
export async function send(env: Envelope): Promise<Reply> {
  let res: Response;
  try {
    res = await fetch(env.url, env.init);
  } catch {
    throw new CallError(UNREACHABLE);
  }
  return readReply(res);
}

/** The common call: the parsed reply on success, a `CallError` otherwise. */
export async function call<T = Record<string, unknown>>(action: string, body?: unknown, query?: string, options?: EnvelopeOptions): Promise<T> {
  const reply = await send(buildEnvelope(action, body, query, options));
  if (!isSuccess(reply.status)) throw failureOf(reply);
  return reply.body as T;
}

/**
 * The call of the blocks that take any JSON value as the result (a list included). A success
 * reply that is not JSON fails: taking it as a result would report a failure as a success.
 */
export async function callValue(action: string, body?: unknown, query?: string): Promise<unknown> {
  const reply = await send(buildEnvelope(action, body, query));
  if (!isSuccess(reply.status) || reply.value === undefined) throw failureOf(reply);
  return reply.value;
}

/** `callValue` read as a record: a value that is not a record reads as {}. */
export async function callRecord<T = Record<string, unknown>>(action: string, body?: unknown, query?: string): Promise<T> {
  const value = await callValue(action, body, query);
  return (isRecord(value) ? value : {}) as T;
}

/** The platform finishes a keepalive request after its page has closed, within a small byte budget. */
export const KEEPALIVE_LIMIT_BYTES = 60_000;

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Bytes of this page's keepalive bodies still on their way: the browser refuses one past its shared budget. */
let keepaliveInFlight = 0;

/**
 * Sends an envelope so that it may outlive the page when its body fits what is left of the
 * keepalive budget; otherwise as an ordinary request. A keepalive request that fails is not sent
 * again: it may already have reached the site, and a second copy would land twice.
 */
export async function sendSurviving(env: Envelope): Promise<Reply> {
  const bytes = utf8Length(typeof env.init.body === 'string' ? env.init.body : '');
  if (keepaliveInFlight + bytes >= KEEPALIVE_LIMIT_BYTES) return send(env);
  keepaliveInFlight += bytes;
  try {
    let res: Response;
    try {
      res = await fetch(env.url, { ...env.init, keepalive: true });
    } catch {
      throw new CallError(UNREACHABLE);
    }
    return await readReply(res);
  } finally {
    keepaliveInFlight -= bytes; // the browser counts a request until its reply has been read
  }
}
