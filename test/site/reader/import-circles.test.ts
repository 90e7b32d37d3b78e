// The reader's modules import one another without a circle: an action that goes back up (showing a
// chapter, redrawing its verses) goes through the reader's commands, never through an import.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const READER = path.resolve(import.meta.dirname, '../../../app/site/reader');

type Graph = Map<string, string[]>;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

// Type-only imports are gone from the bundle, so they cannot make a circle.
const IMPORT = /^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gms;

/** Each reader module and the reader modules it imports for their values, by path from the reader's folder. */
function readerGraph(): Graph {
  const graph: Graph = new Map();
  for (const file of sources(READER)) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => path.resolve(path.dirname(file), m[1]!.replace(/\.js$/, '.ts')))
      .filter((t) => t.startsWith(READER + path.sep))
      .map((t) => path.relative(READER, t));
    graph.set(path.relative(READER, file), targets);
  }
  return graph;
}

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

describe('imports under the reader', () => {
  test.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, null],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a long way round behind a chain', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
  ])('the circle finder on %s', (_, edges, circle) => {
    expect(findCircle(new Map(Object.entries(edges)))).toEqual(circle);
  });

  test('the reader finds its own modules, and the value imports among them', () => {
    const graph = readerGraph();
    expect(graph.get(path.join('view', 'chapter-view.ts'))).toContain(path.join('view', 'verse-models.ts'));
    // "import type" is left out, "{ x, type Y }" is not.
    expect(graph.get(path.join('view', 'navigation.ts'))).not.toContain(path.join('view', 'bible-navigation.ts'));
    expect(graph.get(path.join('view', 'chapter-view.ts'))).toContain(path.join('view', 'verse-events.ts'));
  });

  test('no module of the reader imports back, through any number of others, a module that imports it', () => {
    expect(findCircle(readerGraph())).toBeNull();
  });
});
