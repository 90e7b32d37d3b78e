// Playing words: recordings first, then the device's speech synthesis.
import { charKind, say, tr, type ScriptKind } from '../../../common/pron/index';
import type { Lifetime } from '../lifetime';
import type { Recordings } from './recordings';
import type { PageWindow } from './page-window';
import type { NoteCallback } from './pron-api';

export type { NoteCallback, NoteCode } from './pron-api';

export const VOICE_WAIT_MS = 900;
export const SEQ_WORD_LIMIT_MS = 6000;
export const SEQ_GAP_MS = 80;

const CANTILLATION = /[\u0591-\u05af]/g;

export interface Listening {
  speak(word: string, kind: ScriptKind, note?: NoteCallback): true;
  stop(): void;
  readSeq(elements: ArrayLike<Element>, onStop?: () => void): () => void;
}

const synthOf = (win: PageWindow): SpeechSynthesis | undefined => {
  try {
    return 'speechSynthesis' in win && typeof win.SpeechSynthesisUtterance === 'function' ? win.speechSynthesis : undefined;
  } catch {
    return undefined;
  }
};

const tag = (voice: SpeechSynthesisVoice): string => (voice.lang || '').toLowerCase().replace('_', '-');

/** The device's voices, waiting a moment for a list that loads late. */
async function voicesOf(speech: SpeechSynthesis, life: Lifetime): Promise<SpeechSynthesisVoice[]> {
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
}

/** Speaks the word with a Hebrew or Greek voice of the device, else its French approximation. */
async function speakWithDevice(win: PageWindow, life: Lifetime, word: string, kind: ScriptKind, note: NoteCallback): Promise<void> {
  const speech = synthOf(win);
  if (!speech) return note('none');
  try {
    speech.cancel();
    const list = await voicesOf(speech, life);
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
}

interface Player {
  /** Plays the word's recording; done says whether playback started. `ended` is heard while `owner` lasts. */
  play(word: string, kind: ScriptKind | undefined, done: (started: boolean) => void, ended?: { fn: () => void; owner: Lifetime }): void;
  /** Stops the clip and the speech, and anything still on its way. */
  silence(): void;
}

function createPlayer(win: PageWindow, recs: Recordings): Player {
  let player: HTMLAudioElement | undefined;
  // Each play and each stop takes a new number, so a clip that arrives late never talks over a newer one.
  let playGen = 0;

  const silence = (): void => {
    playGen++;
    try {
      player?.pause();
    } catch {
      // nothing to stop
    }
    try {
      synthOf(win)?.cancel();
    } catch {
      // nothing to stop
    }
  };

  const play: Player['play'] = (word, kind, done, ended) => {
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

  return { play, silence };
}

/** Reads the elements' words one after another, each marked 'reading' while it plays. */
function createSequencer(player: Player, life: Lifetime): Listening['readSeq'] {
  let sequence = 0;
  return (elements, onStop) => {
    const list = Array.from(elements);
    const id = ++sequence;
    player.silence();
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
      player.play(word, charKind(word.charAt(0)), (started) => {
        if (!started) next();
      }, { fn: next, owner: wordRun });
    };
    step();
    return () => {
      if (id === sequence) sequence++;
      player.silence();
      end();
    };
  };
}

export function listening(win: PageWindow, recs: Recordings, life: Lifetime): Listening {
  const player = createPlayer(win, recs);
  return {
    speak(word, kind, note) {
      const report: NoteCallback = (code) => {
        try {
          note?.(code);
        } catch {
          // a caller's failure must not stop the sound
        }
      };
      player.play(word, kind, (started) => {
        if (started) report(kind === 'he' ? 'rec-he' : 'rec-gr');
        else void speakWithDevice(win, life, word, kind, report);
      });
      return true;
    },

    stop: player.silence,

    readSeq: createSequencer(player, life),
  };
}
