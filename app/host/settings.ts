import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultDataDirParts, STAND_IN_CERT_FILE, STAND_IN_FOLDER, standInAddress } from '../common/stand-in.js';

export const FIXED_LOCAL_PORT = 51823;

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

function dataDirOf(env: NodeJS.ProcessEnv): string {
  return env.ORVANE_DATA_DIR || path.join(...defaultDataDirParts({ platform: process.platform, home: os.homedir(), env }));
}

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`ORVANE_PORT invalide : « ${text} »`);
  return n;
}

/** Where the stand-in keeps its certificate, so that the host finds it without being told. */
export function standInCertPath(dataDir: string): string {
  return path.join(dataDir, STAND_IN_FOLDER, STAND_IN_CERT_FILE);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const dataDir = dataDirOf(env);
  const siteApi = env.SITE_API || standInAddress();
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
