/*
 * Plants partial uploads and ordinary files in a documents folder before the stack starts, then
 * checks that startup removed the former and left the latter readable on disk and over HTTP. The
 * files must exist before startStack is called, because the cleanup under test happens during
 * startup. Each file holds its own name, so a swapped or rewritten file would show.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from '../../../scripts/stack.js';
import { tempDir, write } from '../server/helpers.js';

describe('what a host killed mid-upload left behind', () => {
  const docsDir = path.join(tempDir('orvane-leftovers-'), 'Orvane');
  const partial = ['.orvane-envoi-0123456789abcdef.part', 'Videos/.orvane-envoi-fedcba9876543210.part'];
  // Names the host never gives a partial upload are the user's own.
  const kept = ['Videos/Culte.mp4', 'Videos/Culte.mp4.part', '.orvane-envoi-notes.part'];
  let stack: Stack;

  beforeAll(async () => {
    for (const name of [...partial, ...kept]) write(path.join(docsDir, name), `contenu de ${name}`);
    stack = await startStack({ ORVANE_DOCS_DIR: docsDir });
  }, 60_000);
  afterAll(async () => {
    // The stack is unset if startup failed, and the optional call keeps that first error from
    // being hidden by a second one.
    await stack?.stop();
  });

  test('is removed before the server serves, and every other file stays as it was', async () => {
    // The stack hands over once the host said it serves.
    for (const name of partial) expect(fs.existsSync(path.join(docsDir, name)), name).toBe(false);
    for (const name of kept) expect(fs.readFileSync(path.join(docsDir, name), 'utf8')).toBe(`contenu de ${name}`);
    const reply = await fetch(`${stack.base}videos/Culte.mp4`);
    expect([reply.status, await reply.text()]).toEqual([200, 'contenu de Videos/Culte.mp4']);
    expect(stack.hostLog()).toContain('Envois interrompus supprimés');
  });
});
