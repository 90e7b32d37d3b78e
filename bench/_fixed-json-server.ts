// The anchor of the stand-in's load figure: an HTTPS server that answers every request with the same
// small JSON, in its own process. Arguments: the folder holding cert.pem and key.pem; prints its port.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const dir = process.argv[2]!;
const body = JSON.stringify({ ok: true, user: { uid: '1', nom: 'Bench', admin: false } });
const server = https.createServer({ cert: fs.readFileSync(path.join(dir, 'cert.pem')), key: fs.readFileSync(path.join(dir, 'key.pem')) }, (req, res) => {
  req.resume();
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`${(server.address() as AddressInfo).port}\n`));
