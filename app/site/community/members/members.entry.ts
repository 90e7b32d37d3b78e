// The members area: every "zt-mem" root present when the script runs, started once.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startMembersArea } from './members-area.js';

startOnce('__ztMem', () => {
  const life = pageLifetime();
  for (const root of document.querySelectorAll<HTMLElement>('.zt-mem')) startMembersArea(root, life);
});
