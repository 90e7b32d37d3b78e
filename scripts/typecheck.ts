// One tsc run per runtime layer, so that a DOM call in common or host code fails to compile.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Folders with a tsconfig.json of their own; "." holds the tools, the tests and the benchmarks. */
export const PROJECTS = ['app/common', 'app/host', 'app/site', 'remote', '.'] as const;

function typecheck(): void {
  const tsc = path.join(root, 'node_modules', '.bin', 'tsc');
  let failed = false;
  for (const p of PROJECTS) {
    try {
      execFileSync(tsc, ['--noEmit', '-p', path.join(root, p)], { stdio: 'inherit' });
    } catch {
      failed = true;
      console.error(`Vérification des types échouée : ${p}`);
    }
  }
  if (failed) process.exit(1);
  console.log('Types vérifiés.');
}

// Run as a command; imported (by the layers test), it only tells its projects.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) typecheck();
