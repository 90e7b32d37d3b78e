// The plan day page: started once, when the document is ready.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { init } from './plan-day.js';

startOnce('__ztPlanDay', () => {
  const life = pageLifetime();
  whenParsed(life, () => void init(life));
});
