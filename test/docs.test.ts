// The README and the docs/ pages: every link leads to a file of the repository (and to a heading
// of it when it names one), and the README stays short enough to be read first.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const FILES = ['README.md', ...fs.readdirSync(path.join(ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];

/** A heading's anchor as the repository's web view makes it. */
function anchorOf(heading: string): string {
  return heading.trim().toLowerCase().replace(/[^\p{L}\p{N}\s_-]/gu, '').replace(/\s/g, '-');
}

function anchorsOf(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  return new Set([...text.matchAll(/^#{1,6}\s+(.+)$/gm)].map((m) => anchorOf(m[1]!.replace(/`/g, ''))));
}

function linksOf(text: string): string[] {
  // Code spans and blocks hold no links.
  const prose = text.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]!);
}

describe('README and docs', () => {
  test.each(FILES)('%s: every link resolves', (file) => {
    const from = path.join(ROOT, file);
    const broken = linksOf(fs.readFileSync(from, 'utf8')).filter((link) => {
      if (/^[a-z]+:/i.test(link)) return false;
      const [target, anchor] = link.split('#') as [string, string | undefined];
      const full = target ? path.resolve(path.dirname(from), decodeURI(target)) : from;
      if (!full.startsWith(ROOT + path.sep) || !fs.existsSync(full)) return true;
      return anchor !== undefined && !anchorsOf(full).has(decodeURIComponent(anchor));
    });
    expect(broken).toEqual([]);
  });

  test('the README is under 1,500 words', () => {
    const words = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8').split(/\s+/).filter(Boolean);
    expect(words.length).toBeLessThan(1500);
  });

  test('the Node version the README asks for is the one package.json requires', () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const asked = /Node\.js (\d+\.\d+) ou plus récent/.exec(readme)?.[1];
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } };
    expect(pkg.engines.node).toBe(`>=${asked}`);
  });
});
