// One host per data folder: a lock file with our pid, and a local socket on which a later start
// asks the running host to bring its window forward.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const LOCK_FILE = 'instance.lock';
const SHOW_REQUEST = 'show\n';
const CONNECT_TIMEOUT_MS = 2_000;

export function instanceSocketPath(dataDir: string): string {
  if (process.platform === 'win32') {
    const hash = crypto.createHash('sha256').update(path.resolve(dataDir).toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\orvane-${hash}`;
  }
  return path.join(dataDir, 'instance.sock');
}

export interface InstanceLock {
  release(): void;
}

export type LockResult = { primary: true; lock: InstanceLock } | { primary: false };

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Asks the host on the socket to show its window; false when nobody answers. */
function askRunningHost(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    const done = (ok: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), CONNECT_TIMEOUT_MS);
    socket.once('connect', () => socket.write(SHOW_REQUEST));
    socket.once('data', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** The holder may have taken the lock a moment ago and not be listening yet: give it a few tries. */
async function holderAnswers(lockPath: string, socketPath: string): Promise<boolean> {
  for (let i = 0; i < 5; i++) {
    if (await askRunningHost(socketPath)) return true;
    const pid = readLockPid(lockPath);
    if (pid !== null && !isAlive(pid)) return false;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

function listen(server: net.Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function readLockPid(lockPath: string): number | null {
  try {
    const pid = Number(fs.readFileSync(lockPath, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock, or hands the start over to the host that holds it. `onSecondInstance` runs
 * in the holder for each later start.
 */
export async function requestSingleInstanceLock(dataDir: string, onSecondInstance: () => void): Promise<LockResult> {
  fs.mkdirSync(dataDir, { recursive: true });
  const lockPath = path.join(dataDir, LOCK_FILE);
  const socketPath = instanceSocketPath(dataDir);
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = fs.openSync(lockPath, 'wx');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      if (await holderAnswers(lockPath, socketPath)) return { primary: false };
      // The holder died, or its pid now belongs to another program: the lock is stale.
      fs.rmSync(lockPath, { force: true });
      continue;
    }
    fs.writeSync(fd, String(process.pid));
    fs.closeSync(fd);
    if (process.platform !== 'win32') fs.rmSync(socketPath, { force: true });
    const server = net.createServer((socket) => {
      socket.once('data', (chunk) => {
        if (chunk.toString('utf8') === SHOW_REQUEST) {
          socket.end('ok\n');
          onSecondInstance();
        } else socket.destroy();
      });
      socket.on('error', () => socket.destroy());
    });
    await listen(server, socketPath);
    server.unref();
    let released = false;
    return {
      primary: true,
      lock: {
        release() {
          if (released) return;
          released = true;
          server.close();
          if (process.platform !== 'win32') fs.rmSync(socketPath, { force: true });
          if (readLockPid(lockPath) === process.pid) fs.rmSync(lockPath, { force: true });
        },
      },
    };
  }
  throw new Error('Verrou d’instance unique impossible à prendre : ' + lockPath);
}
