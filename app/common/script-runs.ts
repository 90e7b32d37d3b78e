// Cuts a French text into its runs of Hebrew, of Greek and of everything else, so that each
// foreign run can be set apart: a Hebrew word inside a French sentence must not reorder it.

export type RunLang = 'he' | 'el';

export interface ScriptRun {
  text: string;
  /** null for the French around the foreign words. */
  lang: RunLang | null;
}

// Hebrew letters, points and marks; the words of one Hebrew phrase stay one run.
const HEBREW = '[\\u0591-\\u05F4\\uFB1D-\\uFB4F]+(?:[ \\u00A0\\u202F]+[\\u0591-\\u05F4\\uFB1D-\\uFB4F]+)*';
// Greek letters (monotonic and polytonic) with the accents that follow them.
const GREEK = '[\\u0370-\\u03FF\\u1F00-\\u1FFF][\\u0300-\\u036F\\u0370-\\u03FF\\u1F00-\\u1FFF]*';
const FOREIGN = new RegExp(`(${HEBREW})|(${GREEK})`, 'g');

export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let at = 0;
  for (const m of text.matchAll(FOREIGN)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), lang: null });
    runs.push({ text: m[0], lang: m[1] !== undefined ? 'he' : 'el' });
    at = m.index + m[0].length;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), lang: null });
  return runs;
}
