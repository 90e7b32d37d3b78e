import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultDataDirParts, STAND_IN_PORT } from '../common/stand-in.js';

export const FIXED_LOCAL_PORT = 51823;

export interface HostSettings {
  port: number;
  docsDir: string;
  dataDir: string;
  /** The remote site that SITE_API names; undefined when the host runs the embedded stand-in. */
  siteApi: string | undefined;
  /** With SITE_API: extra certificate authority to trust for it, in PEM; undefined to trust only the system's. */
  siteCa: string | undefined;
  /** Port of the embedded stand-in; 0 lets the system choose. */
  sitePort: number;
  headless: boolean;
  chromium: string | undefined;
  soffice: string | undefined;
}

function dataDirOf(env: NodeJS.ProcessEnv): string {
  return env.ORVANE_DATA_DIR || path.join(...defaultDataDirParts({ platform: process.platform, home: os.homedir(), env }));
}

function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} invalide : « ${text} »`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const siteApi = env.SITE_API || undefined;
  if (siteApi !== undefined && !/^https:\/\/[^/]+(\/.*)?\/$/.test(siteApi)) {
    throw new Error(`SITE_API doit être une adresse https qui finit par « / » : « ${siteApi} »`);
  }
  // The embedded stand-in hands its own certificate to the forwarder: SITE_CA is for a site named here.
  const caFile = siteApi ? env.SITE_CA : undefined;
  return {
    port: readPort(env, 'ORVANE_PORT', FIXED_LOCAL_PORT),
    docsDir: env.ORVANE_DOCS_DIR || path.join(os.homedir(), 'Documents', 'Orvane'),
    dataDir: dataDirOf(env),
    siteApi,
    siteCa: caFile ? fs.readFileSync(caFile, 'utf8') : undefined,
    sitePort: readPort(env, 'ORVANE_SITE_PORT', STAND_IN_PORT),
    headless: env.ORVANE_HEADLESS === '1',
    chromium: env.ORVANE_CHROMIUM || undefined,
    soffice: env.ORVANE_SOFFICE || undefined,
  };
}
