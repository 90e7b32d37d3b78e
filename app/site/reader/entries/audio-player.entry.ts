// Script "reader/audio-player.js": the floating chapter audio player of the reader page.
import { AUDIO_REMOTE_BASE } from '../../../common/services.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { pageGlobal, publishGlobals, startOnce } from '../../shell/page-globals.js';
import { startAudioPlayer } from '../audio/audio-player.js';

startOnce('__orvaneAudioPlayer', () => {
  // The page's audio mapping may name another host; it is loaded in the head, before this script.
  const mapping = pageGlobal('BibleAudioMapping');
  const base = typeof mapping?.AUDIO_REMOTE_BASE === 'string' ? mapping.AUDIO_REMOTE_BASE : AUDIO_REMOTE_BASE;
  const player = startAudioPlayer(pageLifetime(window), base);
  if (player) publishGlobals({ detectCurrentBook: player.detectCurrentBook, loadDetectedAudio: player.loadDetectedAudio });
});
