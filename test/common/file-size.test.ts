/*
 * Runs two size guards through one table: each takes a byte count and answers null when the file
 * may be read, or the French sentence that refuses it.
 */
import { describe, expect, test } from 'vitest';
import { IMPORT_MAX_BYTES, importSizeFault } from '../../app/common/devotion/journal.js';
import { PLAN_FILE_MAX_BYTES, planFileSizeFault } from '../../app/common/projection/plans.js';

const MiB = 1024 * 1024;

describe('files refused by their size before they are read', () => {
  test.each([
    ['journal', importSizeFault, IMPORT_MAX_BYTES, 'Fichier trop volumineux (28\u00a0Mo)\u00a0: un journal importé pèse au plus 10\u00a0Mo. Rien n’a été importé.'],
    ['plan', planFileSizeFault, PLAN_FILE_MAX_BYTES, 'Fichier .orvplan trop volumineux (28\u00a0Mo)\u00a0: un plan de culte pèse au plus 5\u00a0Mo. Rien n’a été importé.'],
  ])('the %s: up to its limit it is read; past it, or of no sensible size, it is refused with its message', (_what, fault, max, at28) => {
    for (const ok of [0, 1, max]) expect(fault(ok)).toBeNull();
    // A "Mo" in these messages is 1024 × 1024 bytes, so 28 MiB reads as 28.
    expect(fault(28 * MiB)).toBe(at28);
    // Just past the limit reads as one more megabyte, never as the limit itself.
    expect(fault(max + 1)).toContain(`(${max / MiB + 1}\u00a0Mo)`);
    // NaN and -1 are not greater than the limit, so a plain comparison with it would accept them.
    for (const odd of [-1, Number.NaN, Number.POSITIVE_INFINITY]) expect(fault(odd)).not.toBeNull();
  });
});
