// The control room's page script.
import { pageLifetime } from '../shell/lifetime.js';
import { publishGlobals, startOnce } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { dozivArov } from './dozivarov.js';
import { createPromptModal } from './prompt-modal.js';
import { startRegie } from './regie.js';

startOnce('__ztRegie', () => {
  const life = pageLifetime(window);
  whenParsed(life, () => {
    const promptModal = createPromptModal(document, life);
    // Page-wide: the control room's other scripts ask through it too.
    publishGlobals({ promptModal }, window);
    startRegie(window, dozivArov(window), life, { prompt: promptModal });
  });
});
