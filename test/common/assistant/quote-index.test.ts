// The assistant's quotation search through the shared index gives the answer of reading every verse
// in turn, on the whole shipped text: pieces cut anywhere in verses, whole short verses inside a
// longer question, and pieces the text does not hold.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tryMatchQuote } from '../../../app/common/assistant/resolver.js';
import { buildFtIndex, type BibleRow } from '../../../app/common/search/assistant-ranking.js';

const rows = (JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../../app/site/segond_1910.json'), 'utf8')) as { verses: BibleRow[] }).verses;
const ft = buildFtIndex(rows);
const none = async () => [];
const bible = async () => rows;

/** A fixed pseudo-random sequence, so every run asks the same questions. */
function randoms(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

function questions(): string[] {
  const rnd = randoms(7);
  const pick = (): BibleRow => rows[Math.floor(rnd() * rows.length)]!;
  const out: string[] = [];
  for (let i = 0; i < 60; i++) {
    // A piece starting and ending anywhere, inside words too.
    const text = pick().text;
    const start = Math.floor(rnd() * text.length * 0.5);
    out.push(text.slice(start, start + 20 + Math.floor(rnd() * 60)));
  }
  // Short verses inside a longer question.
  const short = rows.filter((r) => r.text.length > 12 && r.text.length < 40);
  for (let i = 0; i < 15; i++) out.push(`que veut dire ${short[Math.floor(rnd() * short.length)]!.text} dans ce livre`);
  out.push('Car Dieu a tant aimé le monde', 'l’Éternel est mon berger', 'au commencement Dieu créa', 'ceci ne se trouve nulle part dans le texte');
  return out;
}

describe('quotations through the shared index', () => {
  test('answer as reading every verse does', async () => {
    const asked = questions();
    let found = 0;
    for (const q of asked) {
      const scanned = await tryMatchQuote(q, none, bible);
      const indexed = await tryMatchQuote(q, none, bible, async () => ft);
      expect([q, indexed]).toEqual([q, scanned]);
      if (scanned) found++;
    }
    // Most pieces are found, some are not (fewer than four words, or held nowhere).
    expect(found).toBeGreaterThan(asked.length / 2);
    expect(found).toBeLessThan(asked.length);
  });

  test('a text the index does not hold one row for one is read row by row', async () => {
    // The second row of the same reference hides the first one from the index.
    const doubled = [...rows.slice(0, 50), { ...rows[3]!, text: 'Une autre leçon du même verset.' }];
    const small = buildFtIndex(doubled);
    const q = rows[3]!.text.slice(0, 40);
    expect(await tryMatchQuote(q, none, async () => doubled, async () => small)).toMatchObject({ kind: 'quote', texte: rows[3]!.text });
  });
});
