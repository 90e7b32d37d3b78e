import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const FIXED_LOCAL_PORT = 51823;
/** Port of the local stand-in of the remote site, the embedded default of `SITE_API`. */
export const STAND_IN_PORT = 51824;

export interface HostSettings {
  port: number;
  docsDir: string;
  dataDir: string;
  siteApi: string;
  /** Extra certificate authority to trust for the site, in PEM; undefined to trust only the system's. */
  siteCa: string | undefined;
  headless: boolean;
  chromium: string | undefined;
  soffice: string | undefined;
}

function defaultDataDir(env: NodeJS.ProcessEnv): string {
  const home = os.homedir();
  if (process.platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Orvane');
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Orvane');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Orvane');
}

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`ORVANE_PORT invalide : « ${text} »`);
  return n;
}

/** Where the stand-in keeps its certificate, so that the host finds it without being told. */
export function standInCertPath(dataDir: string): string {
  return path.join(dataDir, 'remote', 'cert.pem');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const dataDir = env.ORVANE_DATA_DIR || defaultDataDir(env);
  const siteApi = env.SITE_API || `https://127.0.0.1:${STAND_IN_PORT}/`;
  if (!/^https:\/\/[^/]+(\/.*)?\/$/.test(siteApi)) {
    throw new Error(`SITE_API doit être une adresse https qui finit par « / » : « ${siteApi} »`);
  }
  let caFile = env.SITE_CA;
  if (!caFile && !env.SITE_API && fs.existsSync(standInCertPath(dataDir))) caFile = standInCertPath(dataDir);
  return {
    port: readPort(env.ORVANE_PORT, FIXED_LOCAL_PORT),
    docsDir: env.ORVANE_DOCS_DIR || path.join(os.homedir(), 'Documents', 'Orvane'),
    dataDir,
    siteApi,
    siteCa: caFile ? fs.readFileSync(caFile, 'utf8') : undefined,
    headless: env.ORVANE_HEADLESS === '1',
    chromium: env.ORVANE_CHROMIUM || undefined,
    soffice: env.ORVANE_SOFFICE || undefined,
  };
}
