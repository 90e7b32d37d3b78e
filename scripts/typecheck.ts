// One tsc run per runtime layer, so that a DOM call in common or host code fails to compile.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const projects = ['app/common', 'app/host', 'app/site', 'remote', '.'];
const tsc = path.join(root, 'node_modules', '.bin', 'tsc');
let failed = false;
for (const p of projects) {
  try {
    execFileSync(tsc, ['--noEmit', '-p', path.join(root, p)], { stdio: 'inherit' });
  } catch {
    failed = true;
    console.error(`Vérification des types échouée : ${p}`);
  }
}
if (failed) process.exit(1);
console.log('Types vérifiés.');
