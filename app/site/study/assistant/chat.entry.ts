// "chat-orv.js": the children's page's floating chat popup.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { setupChatWidget } from './chat.js';

startOnce('__orvaneChatPopup', () => {
  const life = pageLifetime(window);
  // The popup's elements are looked up once, so wiring waits for the parsed document; if one is
  // missing, nothing is wired.
  whenParsed(life, () => setupChatWidget(window, life));
});
