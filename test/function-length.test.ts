// A function too long to read at once hides a missing split (a state, a view, a step of its own):
// every function of the code stays under the bound.
import fs from 'node:fs';
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const SCANNED = ['app', 'remote', 'scripts', 'bench'];
const MAX_LINES = 200;

/**
 * Goes down through the folders and returns full paths. Installed packages are skipped before they
 * are entered, and declaration files are left out because they hold no function bodies.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.name === 'node_modules') return [];
    if (e.isDirectory()) return sources(p);
    return /\.(ts|js|mjs)$/.test(p) && !p.endsWith('.d.ts') ? [p] : [];
  });
}

interface Found {
  where: string;
  lines: number;
}

/** The functions of one source that span more than `max` lines, with the line each starts on. */
function longFunctions(file: string, source: string, max: number): Found[] {
  const ast = parseAst(source, { lang: file.endsWith('.ts') ? 'ts' : 'js' }, file);
  // Holds the offset at which each line begins. For "ab\ncd" it is [0, 3].
  const starts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') starts.push(i + 1);
  const lineAt = (offset: number): number => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      // Rounded up, because "lo = mid" would otherwise never advance once two lines are left.
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const found: Found[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type?: string; body?: unknown; start: number; end: number; id?: { name?: string } };
    // Covers declarations, expressions and arrow functions. Function types and overload signatures
    // have no body and are passed over.
    if (typeof n.type === 'string' && n.type.includes('Function') && n.body) {
      const lines = lineAt(n.end) - lineAt(n.start) + 1;
      if (lines > max) found.push({ where: `${file}:${lineAt(n.start)} ${n.id?.name ?? '(anonymous)'}`, lines });
    }
    // The walk goes on inside a function already reported, so nested ones are found too, after the
    // one around them.
    for (const value of Object.values(n)) walk(value);
  };
  walk(ast);
  return found;
}

describe('function length', () => {
  test('a long function is found with its file, line and name, nested or not', () => {
    const body = (n: number): string => Array.from({ length: n }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const source = `export function long(): void {\n${body(5)}\n  const inner = () => {\n${body(4)}\n  };\n}\nfunction short() {}\n`;
    expect(longFunctions('x.ts', source, 5)).toEqual([
      { where: 'x.ts:1 long', lines: 13 },
      { where: 'x.ts:7 (anonymous)', lines: 6 },
    ]);
  });

  test(`no function of the code is over ${MAX_LINES} lines`, () => {
    const files = SCANNED.flatMap((d) => sources(path.join(ROOT, d)));
    // An empty or misplaced scan would find no long function and pass.
    expect(files.length).toBeGreaterThan(100);
    const long = files.flatMap((f) => longFunctions(path.relative(ROOT, f), fs.readFileSync(f, 'utf8'), MAX_LINES));
    expect(long).toEqual([]);
  });
});
