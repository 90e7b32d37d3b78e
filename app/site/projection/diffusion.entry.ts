// The projection window's page script.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { startDiffusion } from './diffusion.js';
import { dozivArov } from './dozivarov.js';

// Starts the projection window's script once the page is parsed, since `startDiffusion` throws if
// an element it looks up is absent.
startOnce('__ztDiffusion', () => {
  const life = pageLifetime(window);
  whenParsed(life, () => {
    startDiffusion(window, dozivArov(window), life);
  });
});
