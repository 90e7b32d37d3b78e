// The paths of the loopback server that belong to the remote site: the host forwards them, and
// nothing there is a file of the application.

export function isForwardedPath(p: string): boolean {
  return p === '/zt-api.php' || p.startsWith('/zt-data/') || p === '/maj-orvane.html';
}
