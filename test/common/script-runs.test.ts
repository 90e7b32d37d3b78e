/*
 * Checks that a text is cut into Hebrew, Greek and plain runs, in order and with nothing lost: the
 * pieces joined give back the text.
 */
import { describe, expect, test } from 'vitest';
import { scriptRuns } from '../../app/common/script-runs.js';

describe('foreign runs of a French text', () => {
  // A space between two Hebrew words stays inside the run, but a comma splits it. An empty text
  // still gives one empty run, so the result is never an empty list.
  test.each([
    ['Aucun mot étranger.', [['Aucun mot étranger.', null]]],
    ['', [['', null]]],
    ['Quatre lettres : א, ה, ח et ע.', [['Quatre lettres : ', null], ['א', 'he'], [', ', null], ['ה', 'he'], [', ', null], ['ח', 'he'], [' et ', null], ['ע', 'he'], ['.', null]]],
    // Points and marks stay with their letter, and one phrase stays one run.
    ['voyelle « o » (וֹ) puis בְּרֵאשִׁית בָּרָא fin', [['voyelle « o » (', null], ['וֹ', 'he'], [') puis ', null], ['בְּרֵאשִׁית בָּרָא', 'he'], [' fin', null]]],
    ['ἄγγελος se lit « anguélos »', [['ἄγγελος', 'el'], [' se lit « anguélos »', null]]],
    ['le ψ se lit « ps »', [['le ', null], ['ψ', 'el'], [' se lit « ps »', null]]],
    ['עִם et σύν', [['עִם', 'he'], [' et ', null], ['σύν', 'el']]],
  ])('%j', (text, runs) => {
    expect(scriptRuns(text).map((r) => [r.text, r.lang])).toEqual(runs);
  });
});
