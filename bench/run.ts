// Runs every benchmark of this folder in turn (files beginning with "_" are helpers).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2];
for (const file of fs.readdirSync(dir).sort()) {
  if (!file.endsWith('.ts') || file === 'run.ts' || file.startsWith('_')) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n=== ${file}`);
  execFileSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit' });
}
