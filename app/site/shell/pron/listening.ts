// Playing words: recordings first, then the device's speech synthesis.
import { charKind, say, tr, type ScriptKind } from '../../../common/pron/index';
import type { Lifetime } from '../lifetime';
import type { Recordings } from './recordings';
import type { PageWindow } from './page-window';

export type NoteCode = 'rec-he' | 'rec-gr' | 'he' | 'el' | 'fr' | 'none';
export type NoteCallback = (note: NoteCode) => void;

export const VOICE_WAIT_MS = 900;
export const SEQ_WORD_LIMIT_MS = 6000;
export const SEQ_GAP_MS = 80;

const CANTILLATION = /[\u0591-\u05af]/g;

export interface Listening {
  speak(word: string, kind: ScriptKind, note?: NoteCallback): true;
  stop(): void;
  readSeq(elements: ArrayLike<Element>, onStop?: () => void): () => void;
}

export function listening(win: PageWindow, recs: Recordings, life: Lifetime): Listening {
  let player: HTMLAudioElement | undefined;
  let sequence = 0;
  // Each play and each stop takes a new number, so a clip that arrives late never talks over a newer one.
  let playGen = 0;

  const synth = (): SpeechSynthesis | undefined => {
    try {
      return 'speechSynthesis' in win && typeof win.SpeechSynthesisUtterance === 'function' ? win.speechSynthesis : undefined;
    } catch {
      return undefined;
    }
  };

  const silence = (): void => {
    playGen++;
    try {
      player?.pause();
    } catch {
      // nothing to stop
    }
    try {
      synth()?.cancel();
    } catch {
      // nothing to stop
    }
  };

  /** Plays the word's recording; done says whether playback started. `ended` is heard while `owner` lasts. */
  const playRecording = (word: string, kind: ScriptKind | undefined, done: (started: boolean) => void, ended?: { fn: () => void; owner: Lifetime }): void => {
    const lang = kind === 'he' ? 'he' : 'gr';
    const gen = ++playGen;
    recs.clip(word, lang).then(
      (url) => {
        if (gen !== playGen) return;
        if (!url) return done(false);
        silence();
        const audio = new win.Audio(url);
        player = audio;
        if (ended) {
          ended.owner.listen(audio, 'ended', ended.fn);
          ended.owner.listen(audio, 'error', ended.fn);
        }
        try {
          const started = audio.play();
          if (started && typeof started.then === 'function') started.then(() => done(true), () => done(false));
          else done(true);
        } catch {
          done(false);
        }
      },
      () => {
        if (gen === playGen) done(false);
      },
    );
  };

  const voices = async (speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> => {
    const now = speech.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const wait = life.child();
      const finish = (): void => {
        wait.dispose();
        resolve();
      };
      wait.timeout(finish, VOICE_WAIT_MS);
      wait.listen(speech, 'voiceschanged', finish);
    });
    return speech.getVoices();
  };

  const tag = (voice: SpeechSynthesisVoice): string => (voice.lang || '').toLowerCase().replace('_', '-');

  const speechFallback = async (word: string, kind: ScriptKind, note: NoteCallback): Promise<void> => {
    const speech = synth();
    if (!speech) return note('none');
    try {
      speech.cancel();
      const list = await voices(speech);
      const prefixes = kind === 'he' ? ['he', 'iw'] : ['el'];
      const native = list.find((v) => prefixes.some((p) => tag(v).startsWith(p)));
      let utterance: SpeechSynthesisUtterance;
      if (native) {
        utterance = new win.SpeechSynthesisUtterance(word.replace(CANTILLATION, ''));
        utterance.voice = native;
        utterance.lang = native.lang;
        utterance.rate = 0.85;
        note(kind === 'he' ? 'he' : 'el');
      } else {
        utterance = new win.SpeechSynthesisUtterance(say(tr(word, kind)));
        utterance.lang = 'fr-FR';
        utterance.rate = 0.8;
        const french = list.find((v) => tag(v).startsWith('fr'));
        if (french) utterance.voice = french;
        note('fr');
      }
      speech.speak(utterance);
    } catch {
      // The platform failed while setting up speech: nothing more to try.
    }
  };

  return {
    speak(word, kind, note) {
      const report: NoteCallback = (code) => {
        try {
          note?.(code);
        } catch {
          // a caller's failure must not stop the sound
        }
      };
      playRecording(word, kind, (started) => {
        if (started) report(kind === 'he' ? 'rec-he' : 'rec-gr');
        else void speechFallback(word, kind, report);
      });
      return true;
    },

    stop: silence,

    readSeq(elements, onStop) {
      const list = Array.from(elements);
      const id = ++sequence;
      silence();
      // The sequence's timers and listeners: a stopped or finished sequence leaves none behind.
      const run = life.child();
      let reported = false;
      let index = 0;
      const end = (): void => {
        if (reported) return;
        reported = true;
        run.dispose();
        for (const el of list) el.classList.remove('reading');
        onStop?.();
      };
      const step = (): void => {
        if (id !== sequence || index >= list.length) return end();
        const el = list[index++]!;
        for (const other of list) if (other !== el) other.classList.remove('reading');
        el.classList.add('reading');
        const wordRun = run.child();
        let finished = false;
        const next = (): void => {
          if (finished) return;
          finished = true;
          wordRun.dispose();
          run.timeout(step, SEQ_GAP_MS);
        };
        wordRun.timeout(next, SEQ_WORD_LIMIT_MS);
        const word = (el.textContent ?? '').trim();
        playRecording(word, charKind(word.charAt(0)), (started) => {
          if (!started) next();
        }, { fn: next, owner: wordRun });
      };
      step();
      return () => {
        if (id === sequence) sequence++;
        silence();
        end();
      };
    },
  };
}
