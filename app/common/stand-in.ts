// Where the local stand-in of the remote site lives, as the host, the stand-in and the tools agree on it.
// Paths come as parts for Node's own join: this layer has no Node.

/** Loopback port of the stand-in, the embedded default of `SITE_API`. */
export const STAND_IN_PORT = 51824;

/** The stand-in's folder inside the host's data folder: its database and certificate. */
export const STAND_IN_FOLDER = 'remote';

/** Its self-signed certificate, in that folder, which the host trusts without being told. */
export const STAND_IN_CERT_FILE = 'cert.pem';

/** What the default data folder depends on, read by the Node caller. */
export interface DataDirContext {
  platform: string;
  home: string;
  env: Readonly<Record<string, string | undefined>>;
}

/** The host's data folder when `ORVANE_DATA_DIR` is not set; the stand-in keeps its files inside it. */
export function defaultDataDirParts({ platform, home, env }: DataDirContext): string[] {
  if (platform === 'win32') return env.APPDATA ? [env.APPDATA, 'Orvane'] : [home, 'AppData', 'Roaming', 'Orvane'];
  if (platform === 'darwin') return [home, 'Library', 'Application Support', 'Orvane'];
  return env.XDG_CONFIG_HOME ? [env.XDG_CONFIG_HOME, 'Orvane'] : [home, '.config', 'Orvane'];
}
