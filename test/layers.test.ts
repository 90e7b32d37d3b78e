// The code is split into layers by runtime and by role; every import of every TypeScript file is
// checked against the table of what each layer may reach.
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { VAULT_NS } from '../app/common/vault-namespaces.js';
import { PROJECTS } from '../scripts/typecheck.js';

const ROOT = path.resolve(import.meta.dirname, '..');
const SCANNED = ['app', 'remote', 'scripts', 'bench', 'test'];

const LAYERS = ['app/common', 'app/host', 'app/site', 'remote', 'scripts', 'bench', 'test'] as const;
type Layer = (typeof LAYERS)[number];

interface Rule {
  from: Layer;
  /** The only layers it may import from (packages aside). */
  only?: readonly Layer[];
  /** Layers it never imports from. */
  never?: readonly Layer[];
  /** No module of Node itself ("node:fs", "path", …). */
  noNode?: true;
  why: string;
}

// A layer that is not in this table may import anything.
const RULES: readonly Rule[] = [
  { from: 'app/common', only: ['app/common'], noNode: true, why: 'plain TypeScript that the host, the pages, the stand-in and the tools all run' },
  { from: 'app/host', never: ['app/site'], why: 'the host serves the pages, it does not run their code' },
  { from: 'app/site', never: ['app/host'], why: 'the pages reach the host over HTTP and its bridge only' },
  { from: 'remote', only: ['remote', 'app/common'], why: 'the stand-in of a site that lives elsewhere shares only the common layer' },
  { from: 'scripts', never: ['test'], why: 'the tools run without the tests' },
  { from: 'bench', never: ['test'], why: 'the benchmarks run without the tests' },
];

interface Import {
  specifier: string;
  line: number;
}

interface Violation {
  file: string;
  line: number;
  specifier: string;
  broken: string;
}

// ---- reading the imports of a file ----

type Token = { kind: 'name' | 'string' | 'punct' | 'other'; text: string; line: number };

// After these words an expression starts, so a "/" opens a regular expression.
const BEFORE_EXPRESSION = new Set(['return', 'typeof', 'instanceof', 'in', 'of', 'new', 'delete', 'void', 'throw', 'case', 'do', 'else', 'yield', 'await']);

/** Names, strings and punctuation of a TypeScript source; comments, templates and regular expressions skipped. */
function tokens(source: string): Token[] {
  const out: Token[] = [];
  let line = 1;
  let i = 0;
  // Open "${" of templates: the brace depth at which each one closes.
  const templates: number[] = [];
  let depth = 0;
  const count = (from: number, to: number): void => {
    for (let k = from; k < to; k++) if (source[k] === '\n') line++;
  };
  const regexAllowed = (): boolean => {
    const prev = out[out.length - 1];
    if (!prev) return true;
    if (prev.kind === 'name') return BEFORE_EXPRESSION.has(prev.text);
    if (prev.kind === 'string' || prev.kind === 'other') return false;
    return !')]}'.includes(prev.text);
  };
  /** Reads template text from `i` (just past "`" or "}") to its end or its next "${". */
  const templateText = (): void => {
    const start = i;
    while (i < source.length && source[i] !== '`' && !(source[i] === '$' && source[i + 1] === '{')) i += source[i] === '\\' ? 2 : 1;
    count(start, i);
    if (source[i] === '`') {
      i++;
      out.push({ kind: 'other', text: 'template', line });
    } else if (i < source.length) {
      i += 2;
      templates.push(depth++);
    }
  };
  while (i < source.length) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '\n') {
      line++;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      count(i, stop);
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      let text = '';
      while (j < source.length && source[j] !== c && source[j] !== '\n') {
        if (source[j] === '\\') j++;
        text += source[j];
        j++;
      }
      out.push({ kind: 'string', text, line });
      i = j + 1;
    } else if (c === '`') {
      i++;
      templateText();
    } else if (c === '}' && templates.length > 0 && templates[templates.length - 1] === depth - 1) {
      templates.pop();
      depth--;
      i++;
      templateText();
    } else if (c === '/' && regexAllowed()) {
      let j = i + 1;
      let inClass = false;
      while (j < source.length && source[j] !== '\n' && (inClass || source[j] !== '/')) {
        if (source[j] === '\\') j++;
        else if (source[j] === '[') inClass = true;
        else if (source[j] === ']') inClass = false;
        j++;
      }
      j++;
      while (j < source.length && /[a-z]/i.test(source[j]!)) j++;
      out.push({ kind: 'other', text: 'regexp', line });
      i = j;
    } else if (/[A-Za-z_$#]/.test(c)) {
      const m = /^[\w$#]+/.exec(source.slice(i, i + 200))!;
      out.push({ kind: 'name', text: m[0], line });
      i += m[0].length;
    } else if (/\d/.test(c)) {
      const m = /^[\w.]+/.exec(source.slice(i, i + 200))!;
      out.push({ kind: 'other', text: m[0], line });
      i += m[0].length;
    } else {
      if (c === '{') depth++;
      if (c === '}') depth--;
      out.push({ kind: 'punct', text: c, line });
      i++;
    }
  }
  return out;
}

/** Every `import … from`, `import '…'`, `export … from` and `import('…')` with a literal address. */
function importsOf(source: string): Import[] {
  const t = tokens(source);
  const found: Import[] = [];
  const is = (k: number, text: string): boolean => t[k]?.text === text && t[k]?.kind !== 'string';
  const closing = (k: number): number => {
    // From an opening "{" at k to just past its "}".
    let d = 0;
    for (; k < t.length; k++) {
      if (is(k, '{')) d++;
      if (is(k, '}') && --d === 0) return k + 1;
    }
    return k;
  };
  const fromAt = (k: number): void => {
    if (is(k, 'from') && t[k + 1]?.kind === 'string') found.push({ specifier: t[k + 1]!.text, line: t[k + 1]!.line });
  };
  for (let k = 0; k < t.length; k++) {
    const tok = t[k]!;
    if (tok.kind !== 'name' || is(k - 1, '.')) continue;
    if (tok.text === 'import') {
      if (is(k + 1, '(') && t[k + 2]?.kind === 'string') {
        found.push({ specifier: t[k + 2]!.text, line: t[k + 2]!.line });
        continue;
      }
      if (t[k + 1]?.kind === 'string') {
        found.push({ specifier: t[k + 1]!.text, line: t[k + 1]!.line });
        continue;
      }
      let j = k + 1;
      if (is(j, 'type') && !is(j + 1, 'from') && !is(j + 1, ',')) j++;
      if (t[j]?.kind === 'name' && !is(j, 'from')) {
        j++;
        if (is(j, ',')) j++;
      }
      if (is(j, '{')) j = closing(j);
      else if (is(j, '*') && is(j + 1, 'as')) j += 3;
      fromAt(j);
    } else if (tok.text === 'export') {
      let j = k + 1;
      if (is(j, 'type')) j++;
      if (is(j, '{')) fromAt(closing(j));
      else if (is(j, '*')) fromAt(is(j + 1, 'as') ? j + 3 : j + 1);
    }
  }
  return found;
}

// ---- checking them against the table ----

type Target = { layer: Layer | 'elsewhere' } | { node: true } | { package: true };

function layerOf(file: string): Layer | undefined {
  return LAYERS.find((l) => file === l || file.startsWith(`${l}/`));
}

function targetOf(file: string, specifier: string): Target {
  if (specifier.startsWith('.')) {
    const to = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    return { layer: layerOf(to) ?? 'elsewhere' };
  }
  if (specifier.startsWith('node:') || builtinModules.includes(specifier)) return { node: true };
  return { package: true };
}

// Inside app/site, each subsystem stands on the shell alone: what two of them need moves down.
const SITE = 'app/site';
const SHELL = 'shell';
const SUBSYSTEMS = ['home', 'reader', 'projection', 'devotion', 'study', 'community', 'calls', 'children', 'games', 'rpg'] as const;

/** The folder of app/site a file belongs to ("shell", a subsystem, or "" for the site's own top files). */
function siteFolderOf(file: string): string | undefined {
  if (!file.startsWith(`${SITE}/`)) return undefined;
  const rest = file.slice(SITE.length + 1);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : '';
}

function siteBreak(file: string, to: string): string | undefined {
  const from = siteFolderOf(file);
  const target = siteFolderOf(to);
  if (from === undefined || target === undefined || from === target || target === SHELL) return undefined;
  if (from === SHELL) return `app/site/shell imports no subsystem, not ${target}: the shell is the base every page carries`;
  if ((SUBSYSTEMS as readonly string[]).includes(from)) {
    return `app/site/${from} imports only itself, app/site/shell and app/common, not app/site/${target || '(top)'}: a subsystem stands on the shell alone`;
  }
  if (from === '') return undefined;
  return `app/site/${from} is neither the shell nor a subsystem (${SUBSYSTEMS.join(', ')})`;
}

/** The imports of those files (paths from the repository's root, with "/") that break a rule. */
function check(files: ReadonlyMap<string, string>): Violation[] {
  const found: Violation[] = [];
  for (const [file, source] of files) {
    const layer = layerOf(file);
    if (!layer) {
      found.push({ file, line: 1, specifier: '', broken: `outside every layer (${LAYERS.join(', ')})` });
      continue;
    }
    const rule = RULES.find((r) => r.from === layer);
    if (!rule) continue;
    for (const { specifier, line } of importsOf(source)) {
      const target = targetOf(file, specifier);
      let broken: string | undefined;
      if ('node' in target) {
        if (rule.noNode) broken = `${layer} imports no module of Node`;
      } else if ('layer' in target) {
        if (rule.only && !(rule.only as readonly string[]).includes(target.layer)) broken = `${layer} imports only ${rule.only.join(' and ')}, not ${target.layer}`;
        if (rule.never && (rule.never as readonly string[]).includes(target.layer)) broken = `${layer} never imports ${target.layer}`;
      }
      if (broken) found.push({ file, line, specifier, broken: `${broken}: ${rule.why}` });
      else if (specifier.startsWith('.')) {
        const site = siteBreak(file, path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
        if (site) found.push({ file, line, specifier, broken: site });
      }
    }
  }
  return found;
}

const shown = (v: Violation): string => (v.specifier ? `${v.file}:${v.line} imports "${v.specifier}" — ${v.broken}` : `${v.file} — ${v.broken}`);

function readTree(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.ts')) files.set(rel, fs.readFileSync(path.join(ROOT, rel), 'utf8'));
    }
  };
  for (const dir of SCANNED) walk(dir);
  return files;
}

describe('reading imports', () => {
  test.each([
    ["import { a } from './a.js';", ['./a.js']],
    ["import type { A } from '../a.js';", ['../a.js']],
    ["import fs from 'node:fs';\nimport * as p from \"path\";", ['node:fs', 'path']],
    ["import def, { b,\n  c } from './b.js';", ['./b.js']],
    ["import './side-effect.js';", ['./side-effect.js']],
    ["export { x } from './x.js';\nexport * from './y.js';\nexport * as z from './z.js';\nexport type { T } from './t.js';", ['./x.js', './y.js', './z.js', './t.js']],
    ["const m = await import('./later.js');\ntype M = typeof import('./types.js');", ['./later.js', './types.js']],
    ["// import a from './comment.js'\n/* import b from './block.js' */", []],
    ["const s = \"import c from './string.js'\";\nconst t = `import d from './template.js' ${import.meta.url}`;", []],
    ["const r = /['\"]/.test(x); import e from './after-regexp.js';", ['./after-regexp.js']],
    ["const q = a / b; const n = `${`inner ${1}`}`; import f from './after-template.js';", ['./after-template.js']],
    ["export const from = 1; export { from };\nimport { from as g } from './odd-name.js';", ['./odd-name.js']],
    ["const path = import.meta.dirname; x.import('./method.js');", []],
  ])('%s', (source, specifiers) => {
    expect(importsOf(source).map((i) => i.specifier)).toEqual(specifiers);
  });

  test('an import is placed on the line of its address', () => {
    expect(importsOf("// first\nimport {\n  a,\n} from './a.js';\nconst b = import(\n  './b.js');")).toEqual([
      { specifier: './a.js', line: 4 },
      { specifier: './b.js', line: 6 },
    ]);
  });
});

describe('layers', () => {
  test('a small tree with one bad import per rule is reported file by file, line by line', () => {
    const tree = new Map(Object.entries({
      'app/common/fold.ts': "import { x } from './x.js';\nimport fs from 'node:fs';\nimport { y } from 'some-package';",
      'app/common/leak.ts': "export { port } from '../host/settings.js';",
      'app/site/page.ts': "import { a } from '../common/fold.js';\nimport { port } from '../host/settings.js';",
      'app/host/main.ts': "const later = () => import('../site/page.js');",
      'app/stray.ts': 'export const lost = 1;',
      'remote/main.ts': "import { STAND_IN_PORT } from '../app/common/stand-in.js';\nimport { readSettings } from '../app/host/settings.js';",
      'scripts/build.ts': "// import x from '../test/e2e/fixture.js'\nconst text = \"import y from '../test/e2e/fixture.js'\";",
      'scripts/shot.ts': "import { findChromium } from '../test/e2e/fixture.js';",
      'bench/run.ts': "export { startStack } from '../test/e2e/fixture.js';",
      'test/e2e/fixture.ts': "import { startStack } from '../../scripts/stack.js';\nimport { site } from '../../remote/server.js';",
    }));
    expect(check(tree).map(shown)).toEqual([
      'app/common/fold.ts:2 imports "node:fs" — app/common imports no module of Node: plain TypeScript that the host, the pages, the stand-in and the tools all run',
      'app/common/leak.ts:1 imports "../host/settings.js" — app/common imports only app/common, not app/host: plain TypeScript that the host, the pages, the stand-in and the tools all run',
      'app/site/page.ts:2 imports "../host/settings.js" — app/site never imports app/host: the pages reach the host over HTTP and its bridge only',
      'app/host/main.ts:1 imports "../site/page.js" — app/host never imports app/site: the host serves the pages, it does not run their code',
      'app/stray.ts — outside every layer (app/common, app/host, app/site, remote, scripts, bench, test)',
      'remote/main.ts:2 imports "../app/host/settings.js" — remote imports only remote and app/common, not app/host: the stand-in of a site that lives elsewhere shares only the common layer',
      'scripts/shot.ts:1 imports "../test/e2e/fixture.js" — scripts never imports test: the tools run without the tests',
      'bench/run.ts:1 imports "../test/e2e/fixture.js" — bench never imports test: the benchmarks run without the tests',
    ]);
  });

  test('a subsystem of the site imports only itself, the shell and the common layer', () => {
    const tree = new Map(Object.entries({
      'app/site/devotion/journal.ts': "import { a } from './journal-text.js';\nimport { b } from '../shell/blocks/block-start.js';\nimport { c } from '../../common/values.js';\nimport { d } from '../study/dictionary/interactive.js';",
      'app/site/study/library/notes.ts': "import { e } from '../../devotion/synced-doc.js';\nimport { f } from '../map-block.js';",
      'app/site/shell/vault.ts': "import { g } from '../home/block-start.js';",
      'app/site/stray/page.ts': "import { h } from '../shell/lifetime.js';",
      'app/site/entries.ts': 'export const SITE_ENTRIES = {};',
    }));
    expect(check(tree).map(shown)).toEqual([
      'app/site/devotion/journal.ts:4 imports "../study/dictionary/interactive.js" — app/site/devotion imports only itself, app/site/shell and app/common, not app/site/study: a subsystem stands on the shell alone',
      'app/site/study/library/notes.ts:1 imports "../../devotion/synced-doc.js" — app/site/study imports only itself, app/site/shell and app/common, not app/site/devotion: a subsystem stands on the shell alone',
      'app/site/shell/vault.ts:1 imports "../home/block-start.js" — app/site/shell imports no subsystem, not home: the shell is the base every page carries',
    ]);
  });

  test('every import of the tree keeps to its layer', () => {
    const tree = readTree();
    expect(tree.size).toBeGreaterThan(100);
    expect(check(tree).map(shown)).toEqual([]);
  });

  test('the type check covers every layer', () => {
    const rootConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8')) as { include: string[] };
    const uncovered = LAYERS.filter((l) => !(PROJECTS as readonly string[]).includes(l) && !rootConfig.include.includes(`${l}/**/*.ts`));
    expect(uncovered).toEqual([]);
  });
});

// ---- vault namespaces ----

/** The one module that spells the vault's namespaces. */
const NAMESPACE_LIST = 'app/common/vault-namespaces.ts';
const NAMESPACE_SCANNED = ['app/site/', 'app/common/'];
const VAULT_NAMES = /^(v|vault|ztVault)$/;

interface SpelledNamespace {
  file: string;
  line: number;
  ns: string;
}

/**
 * Namespace literals handed to the vault: `ns: '…'`, `.update('…'` and `.later('…'` (only the vault
 * has those among the pages), and `.get('…'` on a vault or with a name of the list.
 */
function spelledNamespaces(files: ReadonlyMap<string, string>, known: ReadonlySet<string>): SpelledNamespace[] {
  const found: SpelledNamespace[] = [];
  for (const [file, source] of files) {
    if (file === NAMESPACE_LIST || !NAMESPACE_SCANNED.some((d) => file.startsWith(d))) continue;
    const t = tokens(source);
    const is = (k: number, text: string): boolean => t[k]?.text === text && t[k]?.kind !== 'string';
    for (let k = 0; k < t.length; k++) {
      const tok = t[k]!;
      if (tok.kind !== 'string') continue;
      const passed =
        (is(k - 1, ':') && is(k - 2, 'ns') && t[k - 2]?.kind === 'name') ||
        (is(k - 1, '(') && is(k - 3, '.') && (is(k - 2, 'update') || is(k - 2, 'later'))) ||
        (is(k - 1, '(') && is(k - 2, 'get') && is(k - 3, '.') && (known.has(tok.text) || VAULT_NAMES.test(t[k - 4]?.text ?? '')));
      if (passed) found.push({ file, line: tok.line, ns: tok.text });
    }
  }
  return found;
}

describe('vault namespaces', () => {
  const known = new Set<string>(Object.values(VAULT_NS));
  const shownNs = (s: SpelledNamespace): string => `${s.file}:${s.line} passes the namespace "${s.ns}" as a literal`;

  test('a literal passed to the vault outside the list is reported with its file and line', () => {
    const tree = new Map(Object.entries({
      'app/site/devotion/block.ts': "const doc = syncedDoc({\n  key: PERSONAL_KEYS.bibleDoc,\n  ns: 'bible',\n});\nvault.later('bible-history', (old) => old);",
      'app/site/shell/sync/push.ts': "await v.update('bible-new', fold);\nconst r = await v.get('anything');\nconst [a] = await Promise.all([vault()?.get(VAULT_NS.plans)]);",
      'app/site/reader/page.ts': "const book = params.get('book');\nconst hit = cache.get('bible-plans');\n// vault.get('in-a-comment')\nconst s = \"ns: 'in-a-string'\";",
      'app/common/vault-namespaces.ts': "export const VAULT_NS = { bible: 'bible' };",
      'remote/vault.ts': "db.get('bible');",
    }));
    expect(spelledNamespaces(tree, known).map(shownNs)).toEqual([
      'app/site/devotion/block.ts:3 passes the namespace "bible" as a literal',
      'app/site/devotion/block.ts:5 passes the namespace "bible-history" as a literal',
      'app/site/shell/sync/push.ts:1 passes the namespace "bible-new" as a literal',
      'app/site/shell/sync/push.ts:2 passes the namespace "anything" as a literal',
      'app/site/reader/page.ts:2 passes the namespace "bible-plans" as a literal',
    ]);
  });

  test('the pages and the common layer name every namespace through the list', () => {
    expect(spelledNamespaces(readTree(), known).map(shownNs)).toEqual([]);
  });
});
