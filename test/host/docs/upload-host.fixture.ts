// A host server alone in its own process, so that a test can watch its memory: it prints its port,
// then its resident size every 50 ms.
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer } from '../../../app/host/server/local-server.js';

const docsDir = process.argv[2]!;
const server = await startLocalServer({ appDir: docsDir, port: 0, folders: createUserFolders(docsDir), proxyToSite: (_req, res) => void res.end() });
process.stdout.write(`port ${server.serverPort}\n`);
setInterval(() => process.stdout.write(`rss ${process.memoryUsage().rss}\n`), 50);
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
