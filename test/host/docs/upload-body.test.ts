/*
 * Feeds readStreamedUpload hand-written JSON bodies in small pieces and checks the decoded file,
 * the remaining fields and what stays in the target folder. Good bodies are replayed at several
 * piece sizes, bad ones must reject with a given error class, and each call gets its own temporary
 * folder.
 */
import fs from 'node:fs';
import type http from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { BadRequest, TooLarge, readStreamedUpload } from '../../../app/host/docs/upload-body.js';
import { tempDir } from '../server/helpers.js';

/** A request body cut into pieces of `size` bytes, so that every boundary case gets its turn. */
const body = (text: string, size: number) => {
  const bytes = Buffer.from(text);
  const pieces: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += size) pieces.push(bytes.subarray(i, i + size));
  return Readable.from(pieces) as unknown as http.IncomingMessage;
};
/**
 * 31 shares no factor with 256, so the first 256 bytes take every byte value once. 300 divides by
 * 3, so the base64 is 400 characters without padding.
 */
const content = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 31) % 256));
const b64 = content.toString('base64');

describe('reading an upload body as it arrives', () => {
  test.each([
    ['name first', `{"filename":"a.mp4","dataBase64":"data:video/mp4;base64,${b64}"}`],
    ['name last, spaces around', ` { "dataBase64" : "data:video/mp4;base64,${b64}" , "filename" : "a.mp4" , "n": [1, {"x": "}"}] } `],
    ['escaped slashes and line breaks', `{"filename":"a.mp4","dataBase64":"data:video/mp4;base64,${b64.replace(/\//g, '\\/').replace(/(.{76})/g, '$1\\n')}"}`],
  ])('%s: the same bytes on disk, whatever the pieces', async (_case, text) => {
    // Size 1 puts a boundary between every two bytes, inside escapes and base64 groups alike;
    // 100,000 exceeds each body, which then arrives whole.
    for (const size of [1, 2, 3, 7, 64, 100_000]) {
      const dir = tempDir('orvane-stream-');
      const r = await readStreamedUpload(body(text, size), 'dataBase64', dir);
      expect(r.fields.filename).toBe('a.mp4');
      expect(r.file!.type).toBe('video/mp4');
      expect(fs.readFileSync(r.file!.path).equals(content)).toBe(true);
    }
  });

  // "AAAAA" leaves one character over after a group of four: six bits, too few for a byte.
  test.each([
    ['a trailing comma', `{"filename":"a.mp4",}`, BadRequest],
    ['a lone base64 character', `{"dataBase64":"data:x/y;base64,AAAAA"}`, BadRequest],
    ['padding in the middle', `{"dataBase64":"data:x/y;base64,AA==AAAA"}`, BadRequest],
    ['a unicode escape in the data', `{"dataBase64":"data:x/y;base64,AA\\u0041A"}`, BadRequest],
    ['two data members', `{"dataBase64":"data:x/y;base64,AAAA","dataBase64":"data:x/y;base64,AAAA"}`, BadRequest],
    ['an unfinished body', `{"dataBase64":"data:x/y;base64,AAAA`, BadRequest],
    ['more than the limit once decoded', `{"dataBase64":"data:x/y;base64,${b64}"}`, TooLarge],
  ])('%s is refused and leaves no file', async (_case, text, error) => {
    const dir = tempDir('orvane-stream-');
    // The limit of 200 counts decoded bytes; only the last case, with 300, goes over it.
    await expect(readStreamedUpload(body(text, 5), 'dataBase64', dir, 200)).rejects.toBeInstanceOf(error);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test('a name hidden as "__proto__" is dropped, not set on the fields', async () => {
    // Plain assignment to "__proto__" would swap the prototype of the fields, and filename would
    // then read as 'x.mp4' by inheritance.
    const r = await readStreamedUpload(body('{"__proto__":{"filename":"x.mp4"}}', 4), 'dataBase64', tempDir('orvane-stream-'));
    expect(r.fields.filename).toBeUndefined();
    expect(r.file).toBeNull();
  });
});
