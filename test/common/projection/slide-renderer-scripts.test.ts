// The pinned scripts of the built-in slide drawing against the files npm installed: a version bump
// of a package without new digests, or a digest copied wrong, fails here before any page refuses it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { SLIDE_RENDERER_SCRIPTS, pinnedScriptAddress } from '../../../app/common/projection/slide-renderer-scripts.js';
import { PACKAGE_SERVER } from '../../../app/common/services.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');
const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string }> };

describe('the slide renderer’s pinned scripts', () => {
  test.each(SLIDE_RENDERER_SCRIPTS.map((s) => [s.pkg, s] as const))('%s: the locked version, and the digest of its file', (_, script) => {
    expect(lock.packages[`node_modules/${script.pkg}`]?.version).toBe(script.version);
    const bytes = fs.readFileSync(path.join(ROOT, 'node_modules', script.pkg, script.file));
    expect(script.integrity).toBe('sha384-' + crypto.createHash('sha384').update(bytes).digest('base64'));
  });

  test('the zip reader, the chart library, then the renderer, each at its own address on the package server', () => {
    expect(SLIDE_RENDERER_SCRIPTS.map((s) => s.pkg)).toEqual(['jszip', 'chart.js', 'pptxviewjs']);
    expect(pinnedScriptAddress(SLIDE_RENDERER_SCRIPTS[0]!)).toBe(`${PACKAGE_SERVER}jszip@3.10.2/dist/jszip.min.js`);
  });
});
