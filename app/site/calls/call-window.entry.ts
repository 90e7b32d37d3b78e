// The call window's own script, after the room client, the document store and the call channel.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce, windowValue } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { createCallWindow } from './call-window.js';
import { isVoiceCallSync } from './voice-widget.js';

startOnce('__callWindowStarted', () => {
  whenParsed(pageLifetime(window), () => {
    const sync = windowValue('VoiceCallSync');
    if (!isVoiceCallSync(sync)) return;
    const callWindow = createCallWindow({ win: window, sync });
    callWindow.wire();
    void callWindow.init();
  });
});
