// The chat bubble, loaded by the site's snippets after the document store.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, windowValue } from '../../shell/page-globals.js';
import { bubbleAllowed } from './bubble-logic.js';
import { startBubble } from './bubble.js';

if (bubbleAllowed(location.pathname, location.search, window.top === window) && !windowValue('__bulleDiscussion')) {
  publishGlobals({ __bulleDiscussion: true });
  startBubble(pageLifetime());
}
