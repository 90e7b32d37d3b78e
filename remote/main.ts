import path from 'node:path';
import { STAND_IN_PORT, readSettings } from '../app/host/settings.js';
import { startRemoteSite } from './server.js';

// Shares the host's data folder, so the host finds the certificate to trust on its own.
const settings = readSettings({ ...process.env, SITE_API: '' });
const port = process.env.REMOTE_PORT ? Number(process.env.REMOTE_PORT) : STAND_IN_PORT;
const site = await startRemoteSite({ dir: path.join(settings.dataDir, 'remote'), port });
console.log(`Site local (remplaçant du site distant) : ${site.url}`);
