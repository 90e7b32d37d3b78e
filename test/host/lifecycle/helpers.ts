/*
 * Starts the host on an in-memory platform so that the start-up tests can read what it did from
 * recorded calls. startOnMemory makes fresh folders, passes in dependencies that record into the
 * platform or the exits array, and returns them all with the started host. A test's overrides are
 * spread last, so they win over these dependencies.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MemoryPlatform, type MemoryWindow } from '../../../app/host/desktop/memory.js';
import { startHost, type Host, type HostDeps } from '../../../app/host/lifecycle/startup.js';
import type { LockResult } from '../../../app/host/lifecycle/single-instance.js';

export const SERVER_PORT = 51823;

export interface Started {
  host: Host | null;
  platform: MemoryPlatform;
  events: EventEmitter;
  exits: number[];
  appDir: string;
  dataDir: string;
  docsDir: string;
  main(): MemoryWindow;
}

export function tempDirs(): { appDir: string; dataDir: string; docsDir: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-host-'));
  const dirs = { appDir: path.join(root, 'site'), dataDir: path.join(root, 'data'), docsDir: path.join(root, 'Orvane') };
  // Only the site folder is created here, because writeVerses writes straight into it. The data
  // and documents folders are paths that do not exist yet.
  fs.mkdirSync(dirs.appDir);
  return dirs;
}

/** A verse file of a few rows, enough to tell which row a day picks. */
export function writeVerses(appDir: string, rows: unknown): void {
  fs.writeFileSync(path.join(appDir, 'versets_365.json'), JSON.stringify(rows));
}

export const FIXTURE_ROWS = [
  { date: '01/01', reference: 'Genèse 1:1', verset: 'Au commencement, Dieu créa les cieux et la terre.' },
  { date: '02/01', reference: 'Psaume 23:1', verset: "L'Éternel est mon berger." },
  { date: '03/01', reference: 'Jean 3:16', verset: 'Car Dieu a tant aimé le monde…' },
];

export async function startOnMemory(overrides: Partial<HostDeps> & { platform?: MemoryPlatform } = {}): Promise<Started> {
  const platform = overrides.platform ?? new MemoryPlatform();
  const dirs = tempDirs();
  const events = new EventEmitter();
  const exits: number[] = [];
  const lock: LockResult = { primary: true, lock: { release: () => platform.record('lock.release') } };
  const host = await startHost({
    platform,
    argv: [],
    ...dirs,
    icon: '/app/assets/icon.png',
    loginItem: { command: '/usr/bin/node', args: ['/app/host/main.js', '--hidden'] },
    seedDocsFolders: async (docsDir, appDir) => platform.record('seedDocsFolders', docsDir, appDir),
    startServer: async () => {
      platform.record('startServer');
      return { serverPort: SERVER_PORT, close: async () => platform.record('server.close') };
    },
    processEvents: events,
    takeLock: async () => lock,
    // Records the code and returns, so the test process lives on and code after an exit call still
    // runs.
    exit: (code) => exits.push(code),
    ...overrides,
  });
  // main looks the window up at each call, so it follows a main window that was closed and made
  // again. It throws when host is null, as for a second instance.
  return { host, platform, events, exits, ...dirs, main: () => host!.windows.mainWindow as MemoryWindow };
}
