// `BibleAudioMapping`: book → chapter recording on the chapter-audio host. Replaced at every run.
import { bookMapping, buildAudioFile, buildAudioUrl, normalizeBookName } from '../../../common/reader/canon-tables.js';
import { AUDIO_REMOTE_BASE } from '../../../common/services.js';
import { publishGlobals } from '../../shell/page-globals.js';

publishGlobals({
  BibleAudioMapping: {
    AUDIO_REMOTE_BASE,
    bookMapping,
    normalizeBookName,
    buildAudioFile,
    buildAudioUrl: (name: unknown, chapter: unknown) => buildAudioUrl(AUDIO_REMOTE_BASE, name, chapter),
  },
});
