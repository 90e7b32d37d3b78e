// The shell's own request to the site, built as the vault builds it, and the member token.

export const TOKEN_KEY = 'zt-member';
export const UNREACHABLE = 'Le serveur est injoignable : vérifiez la connexion.';

export class CallError extends Error {
  constructor(message: string, readonly status: number) {
    super(message);
    this.name = 'CallError';
  }
}

export function readToken(): string {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

/** An empty token removes the key. */
export function writeToken(token: string): void {
  try {
    if (token) localStorage.setItem(TOKEN_KEY, token);
    else localStorage.removeItem(TOKEN_KEY);
  } catch {
    // a refused write leaves the previous state
  }
}

export async function api<T = Record<string, unknown>>(action: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  const token = readToken();
  if (token) headers['X-ZT-Token'] = token;
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'text/plain;charset=UTF-8';
    init.body = JSON.stringify(body);
  }
  let res: Response;
  try {
    res = await fetch('zt-api.php?action=' + action, init);
  } catch {
    // The browser's own wording is not French; this says what happened.
    throw new CallError(UNREACHABLE, 0);
  }
  const text = await res.text().catch(() => '');
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(text) as Record<string, unknown>;
    if (!data || typeof data !== 'object') throw new Error('not a record');
  } catch {
    data = { error: 'Réponse inattendue du serveur.' };
  }
  if (!res.ok) throw new CallError(typeof data.error === 'string' && data.error ? data.error : 'Erreur', res.status);
  return data as T;
}
