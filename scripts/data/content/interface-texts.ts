// The French texts the pages show, found in their code (string literals and template parts),
// their markup (text and attributes) and the help files, so that the content check can hold
// them to the same typography as the data files.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';
import { parseSync } from 'rolldown/utils';

export interface FoundText {
  /** 1-based line of the text in its file. */
  line: number;
  text: string;
}

const FRENCH_WORDS = new Set(
  ('le la les un une des du de et est sont pour pas ne vous votre vos ce cette ces dans sur au aux avec il elle ' +
    'plus que qui en par son sa ses nous notre mon ma mes tout tous aucun aucune être été rien ici oui non sans ou si')
    .split(' '),
);
const ACCENTED = /[àâçéèêëîïôûùüÿœæÀÂÇÉÈÊÎÔÛŒ’«»]/;
const CODE_LIKE = /=>|[{}]|\bvar\(|\bpx\b|^[\w.-]+\.(?:json|html|png|svg|mp3|js|css)\b|:\/\//;

/** A text that reads as French prose (markup removed), rather than a key, a selector, a style or an address. */
export function looksFrench(raw: string): boolean {
  const text = raw.replace(/<[^>]*>/g, ' ');
  if (CODE_LIKE.test(text)) return false;
  const words = text.match(/\p{L}+/gu) ?? [];
  if (!words.length) return false;
  if (ACCENTED.test(text) || words.some((w) => FRENCH_WORDS.has(w.toLowerCase()))) return true;
  // Short labels such as "Objectif : " carry no telling word but do carry the signs we space.
  return words.length <= 3 && /\p{L}[ \u00a0\u202f][;:!?]\s*$/u.test(text.trim());
}

/** The prose a text shows, markup removed (tags carry attribute colons and quotes that are not prose). */
export function proseOf(raw: string): string {
  return raw.replace(/<[^>]*>/g, '');
}

function lineAt(source: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < source.length; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

type Node = { type?: string; [key: string]: unknown };

/** French string literals and template parts of a TypeScript module. */
export function textsOfScript(fileName: string, source: string): FoundText[] {
  const { program, errors } = parseSync(fileName, source);
  if (errors.length) throw new Error(`${fileName}: ${errors[0]!.message}`);
  const out: FoundText[] = [];
  const skipKeys = new Set(['source', 'key']); // import/export sources and property names are not shown
  const walk = (node: unknown, parentKey: string, parent: Node | undefined): void => {
    if (Array.isArray(node)) { node.forEach((n) => walk(n, parentKey, parent)); return; }
    if (!node || typeof node !== 'object') return;
    const n = node as Node;
    const computedKey = parent?.type === 'Property' && parentKey === 'key' && !parent.computed;
    if (n.type === 'Literal' && typeof n.value === 'string' && !skipKeys.has(parentKey) && !computedKey) {
      if (looksFrench(n.value)) out.push({ line: lineAt(source, n.start as number), text: proseOf(n.value) });
    } else if (n.type === 'TemplateLiteral') {
      const quasis = n.quasis as { value: { cooked: string | null }; start: number }[];
      const whole = quasis.map((q) => q.value.cooked ?? '').join('\u2026');
      if (looksFrench(whole)) {
        for (const q of quasis) {
          const part = proseOf(q.value.cooked ?? '');
          if (part.trim()) out.push({ line: lineAt(source, q.start), text: part });
        }
      }
    } else if (n.type === 'TSLiteralType' || n.type === 'ImportDeclaration' || n.type === 'ExportAllDeclaration') {
      return; // type-level strings and module names are never shown
    }
    for (const [key, value] of Object.entries(n)) if (value && typeof value === 'object') walk(value, key, n);
  };
  walk(program, '', undefined);
  return out;
}

const SHOWN_ATTRIBUTES = ['title', 'alt', 'placeholder', 'aria-label', 'aria-description', 'value', 'content', 'label'];

function jsonStrings(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) value.forEach((v) => jsonStrings(v, into));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => jsonStrings(v, into));
}

/** French texts of a page's markup: its text, the attributes a user sees, and JSON configurations' texts. */
/** Blanks that a page collapses; the no-break spaces are the typography's own and stay. */
const BLANKS = /[ \t\r\n\f]+/g;

export function textsOfMarkup(source: string): FoundText[] {
  const window = new Window();
  try {
    const doc = window.document;
    // Parsed inside a template, the markup stays inert: no stylesheet, preload or script is fetched.
    const template = doc.createElement('template');
    template.innerHTML = source;
    const root = template.content;
    const out: FoundText[] = [];
    const lineOf = (needle: string): number => {
      const at = source.indexOf(needle.trim().slice(0, 40));
      return at < 0 ? 0 : lineAt(source, at);
    };
    const push = (text: string): void => {
      if (looksFrench(text)) out.push({ line: lineOf(text), text: text.replace(BLANKS, ' ').trim() });
    };
    const walker = doc.createTreeWalker(root, 4 /* text nodes */);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement?.tagName;
      if (parent === 'SCRIPT' || parent === 'STYLE') continue;
      push(node.textContent ?? '');
    }
    for (const element of root.querySelectorAll('*')) {
      for (const attr of element.attributes) {
        const value = attr.value ?? '';
        if (attr.name.startsWith('data-') && /^\s*[[{]/.test(value)) {
          const strings: string[] = [];
          try { jsonStrings(JSON.parse(value), strings); } catch { continue; }
          strings.forEach(push);
        } else if (SHOWN_ATTRIBUTES.includes(attr.name)) {
          push(value);
        }
      }
    }
    return out;
  } finally {
    void window.happyDOM.close();
  }
}

/** Paragraphs of a plain-text help file (lines of a paragraph joined, so a line break is not a fault). */
export function textsOfHelp(source: string): FoundText[] {
  const out: FoundText[] = [];
  const lines = source.split(/\r?\n/);
  let start = -1;
  let buffer: string[] = [];
  const flush = (): void => {
    const text = buffer.join(' ').replace(BLANKS, ' ').trim();
    if (text && looksFrench(text)) out.push({ line: start + 1, text });
    buffer = [];
  };
  lines.forEach((line, i) => {
    if (!line.trim() || /^[=-]{3,}$/.test(line.trim())) { flush(); return; }
    if (!buffer.length) start = i;
    buffer.push(line.trim());
  });
  flush();
  return out;
}

/** The files whose texts are ours to check under a site folder: page code, page markup, help files. */
export function interfaceFiles(siteDir: string): string[] {
  const out: string[] = [];
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(ts|html|txt)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
    }
  };
  visit(siteDir);
  return out.sort();
}

export function textsOfFile(file: string): FoundText[] {
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.ts')) return textsOfScript(file, source);
  if (file.endsWith('.html')) return textsOfMarkup(source);
  return textsOfHelp(source);
}
