// The modules of the repository import one another without a circle: an action that goes back up
// (the reader showing a chapter, redrawing its verses) goes through commands, a piece that two
// modules need lives below both, and a type that two sides need lives apart from the code that reads it.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const SCANNED = ['app', 'remote', 'scripts', 'bench', 'test'];
const SITE = path.join(ROOT, 'app', 'site');

type Graph = Map<string, string[]>;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.name === 'node_modules') return [];
    if (e.isDirectory()) return sources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

// Type imports count too: a circle of types is a circle of ideas, and it ties the modules as tightly.
const IMPORT = /^(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gms;

/** Each module under `base` and the modules under `base` it imports, by path from `base`. */
function importGraph(base: string, dirs: readonly string[]): Graph {
  const graph: Graph = new Map();
  for (const file of dirs.flatMap((d) => sources(path.join(base, d)))) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => path.resolve(path.dirname(file), m[1]!.replace(/\.js$/, '.ts')))
      .filter((t) => t.startsWith(base + path.sep))
      .map((t) => path.relative(base, t));
    graph.set(path.relative(base, file), targets);
  }
  return graph;
}

const siteGraph = (): Graph => importGraph(SITE, ['.']);

/** One circle of the graph as the path that closes it, or null. */
function findCircle(graph: Graph): string[] | null {
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = trail.indexOf(node);
    if (at >= 0) return [...trail.slice(at), node];
    if (done.has(node)) return null;
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

describe('imports', () => {
  test.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, null],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a long way round behind a chain', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
  ])('the circle finder on %s', (_, edges, circle) => {
    expect(findCircle(new Map(Object.entries(edges)))).toEqual(circle);
  });

  test('the modules of the site are found with their value and type imports, across folders', () => {
    const graph = siteGraph();
    expect(graph.get(path.join('reader', 'view', 'chapter-view.ts'))).toContain(path.join('reader', 'view', 'verse-models.ts'));
    expect(graph.get(path.join('reader', 'view', 'navigation.ts'))).toContain(path.join('shell', 'page-globals.ts'));
    // "import type" counts.
    expect(graph.get(path.join('shell', 'page-globals.ts'))).toContain(path.join('shell', 'pron', 'pron-api.ts'));
  });

  test('the graph spans the stand-in and the tools too', () => {
    const graph = importGraph(ROOT, SCANNED);
    expect(graph.get(path.join('remote', 'messenger', 'actions.ts'))?.length).toBeGreaterThan(0);
    expect(graph.get(path.join('scripts', 'pages', 'pages.ts'))).toContain(path.join('scripts', 'pages', 'children-pages.ts'));
  });

  test('no module of the repository imports back, through any number of others, a module that imports it', () => {
    expect(findCircle(importGraph(ROOT, SCANNED))).toBeNull();
  });
});
