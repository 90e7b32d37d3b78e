// The editor's dictation button, where the browser has speech recognition: each final phrase heard
// is added to the text; the button stops it, and so does leaving the screen.
import { browserExtras, type SpeechDictation } from '../shell/browser-extras.js';
import { button, type JournalScreen } from './journal-dom.js';

function dictationClass(): (new () => SpeechDictation) | undefined {
  const w = browserExtras(window);
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** A phrase heard, after the text with one blank between them. */
export const withPhrase = (text: string, said: string): string => (text === '' || /\s$/.test(text) ? text + said : `${text} ${said}`);

/** Null where the browser cannot dictate; `heard` receives each final phrase. */
export function dictationButton(s: Pick<JournalScreen, 'screen'>, heard: (said: string) => void): HTMLButtonElement | null {
  const Recognition = dictationClass();
  if (!Recognition) return null;
  let running: SpeechDictation | null = null;
  const dictate = button(s, '🎙 Dicter', null, () => {
    if (running) {
      running.stop();
      return;
    }
    const r = new Recognition();
    r.lang = 'fr-FR';
    r.continuous = true;
    r.interimResults = false;
    r.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const res = e.results[i]!;
        if (!res.isFinal) continue;
        const said = res[0].transcript.trim();
        if (said !== '') heard(said);
      }
    };
    r.onend = () => {
      running = null;
      dictate.classList.remove('on');
      dictate.textContent = '🎙 Dicter';
    };
    r.onerror = () => undefined;
    running = r;
    dictate.classList.add('on');
    dictate.textContent = '⏹ Arrêter';
    try {
      r.start();
    } catch {
      r.onend?.();
    }
  });
  s.screen.add(() => running?.stop());
  return dictate;
}
