// The Bible reader engine of "lecturebiblique.html": publishes its page globals and starts once.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { startEngine } from '../page/engine-start.js';
import { publishPageVariables } from '../stores/engine-state.js';
import { READER_GLOBALS } from './reader-globals.js';

startOnce('__orvaneReaderEngine', () => {
  publishPageVariables(window);
  publishGlobals(READER_GLOBALS);
  startEngine(pageLifetime(window));
});
