// The book lookup and reference reading that every study block resolves its references with, the
// reader addresses made of them, and the data-file reader.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bookByName, refParts, verseLink, type BookIndex } from '../../../app/common/dictionary/book-lookup.js';
import { loadJson } from '../../../app/site/shell/blocks/block-references.js';

const index = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../app/site/bible/index.json'), 'utf8')) as BookIndex;
const small = (...names: string[]): BookIndex => ({ books: names.map((name, i) => ({ n: i + 1, name })) });

describe('bookByName on a small index', () => {
  test.each([
    // the index order decides between two books that share a beginning
    [small('Jude', 'Juges'), 'Ju', 1],
    [small('Juges', 'Jude'), 'Ju', 1],
    // a query running on past a name finds it only when the stored name is longer than 3 characters
    [small('Job'), 'Jobba', null],
    [small('Amos'), 'Amosx', 1],
    // the length counts the stored name, spaces included, not its folded key
    [small('1 Ro'), '1Rox', 1],
    // exact match beats a longer name that begins with the query
    [small('Marcion', 'Marc'), 'marc', 2],
    [small('Ésaïe'), 'ESAIE', 1],
    [small('Ésaïe'), 'E', null],
  ])('%j / %j → %j', (idx, name, n) => {
    expect(bookByName(idx, name)?.n ?? null).toBe(n);
  });

  test.each([undefined, null, false, 0, ''])('%j reads as empty text', (value) => {
    expect(bookByName(index, value)).toBeNull();
    expect(refParts(index, value)).toBeNull();
  });
});

describe('refParts', () => {
  const jean = (c: number, v: number) => ({ n: 43, c, v, name: 'Jean' });
  test.each([
    ['Jean 3:16', jean(3, 16)],
    ['Jean 3 : 16', jean(3, 16)],
    ['Jean 3.16', jean(3, 16)],
    ['Jean 3,16', jean(3, 16)],
    ['\u00a0Jean\u00a03\u202f:\u202f16', jean(3, 16)],
    ['Jean 3', jean(3, 0)],
    ['Jean 3:0', jean(3, 0)],
    ['Jean 3:', jean(3, 0)],
    ['Jean 3:16-18', jean(3, 16)],
    ['Jean 1234:5', jean(123, 0)],
    ['Jean 3:1234', jean(3, 123)],
    ['JEAN 3:16', jean(3, 16)],
    ['1Jean 4:8', { n: 62, c: 4, v: 8, name: '1 Jean' }],
    ['3 Jean 2', { n: 64, c: 2, v: 0, name: '3 Jean' }],
    ['4 Jean 1:1', null],
    ['12 Jean 1:1', null],
    ['Jn. 3:16', null],
    ['Jean-Baptiste 3:16', null],
    ['Jean, 3:16', null],
    ['Jean', null],
  ])('%j', (text, expected) => {
    expect(refParts(index, text)).toEqual(expected);
  });
});

test.each([
  [{ n: 43, c: 3, v: 16 }, 'lecturebiblique.html#43.3.16'],
  [{ n: 43, c: 3, v: 0 }, 'lecturebiblique.html#43.3'],
])('verseLink %j', (parts, link) => {
  expect(verseLink('lecturebiblique.html', parts)).toBe(link);
});

describe('loadJson', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    const files: Record<string, [number, string]> = { '/ok.json': [200, '{"a":1}'], '/null.json': [200, 'null'], '/bad.json': [200, '{a'], '/gone.json': [404, '{}'] };
    server = http.createServer((req, res) => {
      const [status, body] = files[req.url ?? ''] ?? [404, ''];
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  test('resolves the parsed body of a success, null included', async () => {
    await expect(loadJson(`${base}/ok.json`)).resolves.toEqual({ a: 1 });
    await expect(loadJson(`${base}/null.json`)).resolves.toBeNull();
  });

  test.each(['/gone.json', '/bad.json', '/missing.json'])('rejects %s', async (file) => {
    await expect(loadJson(`${base}${file}`)).rejects.toThrow();
  });
});
