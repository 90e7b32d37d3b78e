// Vade Rova's page script, after "drevan-db.js" so that `XK` is there for the leaderboard.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { createHarpAudio } from './harp-audio.js';
import { startVadeRova } from './vade-rova.js';

startOnce('__orvaneVadeRova', () => {
  startVadeRova({ win: window, life: pageLifetime(window), audio: createHarpAudio(window) });
});
