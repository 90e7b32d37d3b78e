// Synthesises the recordings of the lexicon's words: app/site/audio/he.mp3 and gr.mp3, each the
// clips one after another, with he.json and gr.json mapping a folded word to [offset, length].
// Needs Debian's espeak-ng and lame (apt-get install espeak-ng lame).
// Run after build-lexique.ts: npx tsx scripts/data/lexique/build-audio.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fold, tr } from '../../../app/common/pron/index';
import { SITE_DIR } from '../sources';
import { hebrewPhonemes } from './hebrew-phonemes';

type Lexicon = { h: Record<string, [string, string?, string?]>; g: Record<string, [string, string?, string?]> };
type Strongs = Record<string, { mot?: string }>;

function need(tool: string): void {
  try {
    execFileSync('which', [tool], { stdio: 'ignore' });
  } catch {
    throw new Error(`${tool} manque : apt-get install espeak-ng lame`);
  }
}

/** The words to record: each lemma key of the lexicon with the lemma as written in the Strong's file. */
function wordsOf(section: Lexicon['h'], strongs: Strongs): Array<{ key: string; word: string }> {
  const out: Array<{ key: string; word: string }> = [];
  for (const [key, entry] of Object.entries(section)) {
    const first = entry[2]?.split(' ')[0];
    const word = first ? strongs[first]?.mot : undefined;
    if (word && fold(word) === key) out.push({ key, word });
  }
  return out;
}

function synthesise(lang: 'he' | 'gr', words: Array<{ key: string; word: string }>, tmp: string): void {
  const clips: Buffer[] = [];
  const index: Record<string, [number, number]> = {};
  let offset = 0;
  for (const { key, word } of words) {
    const wav = path.join(tmp, 'w.wav');
    const mp3 = path.join(tmp, 'w.mp3');
    // Hebrew is spoken from our own reading; Greek text goes to the Greek voice as written.
    const args = lang === 'he' ? ['-v', 'he', '-s', '140', '-w', wav, `[[${hebrewPhonemes(tr(word, 'he'))}]]`] : ['-v', 'el', '-s', '140', '-w', wav, word];
    execFileSync('espeak-ng', args);
    execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '--resample', '16', '-b', '16', wav, mp3]);
    const clip = readFileSync(mp3);
    index[key] = [offset, clip.length];
    clips.push(clip);
    offset += clip.length;
  }
  const dir = path.join(SITE_DIR, 'audio');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${lang}.mp3`), Buffer.concat(clips));
  writeFileSync(path.join(dir, `${lang}.json`), JSON.stringify(index) + '\n');
  console.log(`audio/${lang}.mp3 : ${words.length} mots, ${Math.round(offset / 1024)} Kio`);
}

function main(): void {
  need('espeak-ng');
  need('lame');
  const lexicon = JSON.parse(readFileSync(path.join(SITE_DIR, 'data', 'lexique.json'), 'utf8')) as Lexicon;
  const he = JSON.parse(readFileSync(path.join(SITE_DIR, 'strongs-hebreu.json'), 'utf8')) as Strongs;
  const gr = JSON.parse(readFileSync(path.join(SITE_DIR, 'strongs-grec.json'), 'utf8')) as Strongs;
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvane-audio-'));
  try {
    synthesise('he', wordsOf(lexicon.h, he), tmp);
    synthesise('gr', wordsOf(lexicon.g, gr), tmp);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
