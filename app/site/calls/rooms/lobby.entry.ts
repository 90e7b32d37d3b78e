// The voice rooms lobby ("dv"): the one root beside this script, started once.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startLobby } from './lobby.js';

const script = document.currentScript;
startOnce('__ztVoiceRooms', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-dv]');
  if (!root) return;
  let config: unknown;
  try {
    config = JSON.parse(root.getAttribute('data-zt-dv') ?? '');
  } catch {
    return;
  }
  startLobby(root, config, pageLifetime());
});
