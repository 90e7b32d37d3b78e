// Site-wide script: `BEVoice`, once per page, and the call panel when a call runs.
import { publishGlobals, startOnce, pageGlobal } from '../shell/page-globals.js';
import { pageLifetime } from '../shell/lifetime.js';
import { whenParsed } from '../shell/when-parsed.js';
import { createVoiceWidget } from './voice-widget.js';

if (!pageGlobal('BEVoice')) {
  startOnce('__bevoiceStarted', () => {
    const widget = createVoiceWidget(window);
    publishGlobals({ BEVoice: { join: widget.join, leave: widget.leave, isActive: widget.isActive } });
    whenParsed(pageLifetime(window), () => void widget.start());
  });
}
