import os from 'node:os';
import path from 'node:path';
import { defaultDataDirParts, STAND_IN_FOLDER, STAND_IN_PORT } from '../app/common/stand-in.js';
import { startRemoteSite } from './server.js';

// Shares the host's data folder, so the host finds the certificate to trust on its own.
const env = process.env;
const dataDir = env.ORVANE_DATA_DIR || path.join(...defaultDataDirParts({ platform: process.platform, home: os.homedir(), env }));
const port = env.REMOTE_PORT ? Number(env.REMOTE_PORT) : STAND_IN_PORT;
const site = await startRemoteSite({ dir: path.join(dataDir, STAND_IN_FOLDER), port });
console.log(`Site local (remplaçant du site distant) : ${site.url}`);
