// A stand-in's folder in a fresh temporary directory, with its certificate and one signed-in
// member made in its own file before it starts: every road a load bench sends "m_me" on answers 200.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STAND_IN_FOLDER } from '../app/common/stand-in.js';
import { createMember, createSession } from '../remote/accounts.js';
import { ensureCertificate } from '../remote/cert.js';
import { openDatabase } from '../remote/db.js';

export interface StandInSetup {
  tmp: string;
  standInDir: string;
  cert: string;
  token: string;
}

export async function prepareStandIn(prefix = 'orvane-bench-'): Promise<StandInSetup> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const standInDir = path.join(tmp, 'data', STAND_IN_FOLDER);
  fs.mkdirSync(standInDir, { recursive: true });
  const { cert } = await ensureCertificate(standInDir);
  const db = openDatabase(path.join(standInDir, 'site.db'));
  const token = createSession(db, createMember(db, { name: 'Bench', email: 'bench@example.org', password: 'bench-bench-bench' }).id);
  db.close();
  return { tmp, standInDir, cert, token };
}
