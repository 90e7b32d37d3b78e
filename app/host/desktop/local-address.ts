/** The loopback server's origin for a port: the one origin whose pages the host trusts. */
export function localOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * Decided on the parsed address, never on its text: "http://127.0.0.1:51823@other.example/"
 * begins like a local address but goes to another host.
 */
export function isLocalAddress(address: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && url.hostname === '127.0.0.1' && (url.port || '80') === String(port) && url.username === '' && url.password === '';
}

export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
