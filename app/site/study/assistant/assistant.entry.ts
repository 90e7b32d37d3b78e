// "assistant-orv.js": the floating Bible assistant of every template page.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { createAssistantSources } from './loaders.js';
import { createAssistant, setupAssistant } from './panel.js';

startOnce('__orvaneAssistant', () => {
  const life = pageLifetime(window);
  const assistant = createAssistant(window, createAssistantSources(life));
  // Published ahead of the wiring, so the global exists even where the panel is never wired.
  // Called while the document has no results box, it returns without looking anything up.
  publishGlobals({ Orvane_showAssistantProfile: assistant.Orvane_showAssistantProfile });
  whenParsed(life, () => setupAssistant(window, life, assistant));
});
