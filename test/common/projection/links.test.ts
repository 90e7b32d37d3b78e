/*
 * Checks how an address typed or pasted by the operator is read. extractPastedVideoUrl takes the
 * address out of an embed code or trims plain text, and extractYoutubeId tells a YouTube link, by
 * returning its video id, from a link to be played directly. The last test covers the messages for
 * player errors.
 */
import { describe, expect, test } from 'vitest';
import { extractPastedVideoUrl, extractYoutubeId, youtubeErrorText } from '../../../app/common/projection/links.js';

describe('telling a video-service link from a direct one', () => {
  // The id has eleven characters, and what follows it, such as &t=42s, is left out. The scheme may
  // be missing. A null result isn't an error: the link is then treated as a direct one.
  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/a_b-C1d2E3f?feature=share', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // too short an id, another path, another host: direct links
    ['https://youtu.be/short', null],
    ['https://www.youtube.com/channel/UCabcdefghijk', null],
    ['https://example.org/video.mp4', null],
    ['', null],
  ])('%s', (url, id) => {
    expect(extractYoutubeId(url)).toBe(id);
  });

  test('what is not a text is no link', () => {
    expect(extractYoutubeId(null)).toBeNull();
    expect(extractYoutubeId(42)).toBeNull();
  });
});

describe('reading a pasted embed code', () => {
  // Only a quoted src attribute is taken, in either quote style and letter case. When none is
  // found the trimmed text comes back whole, markup included, so a result isn't necessarily an
  // address.
  test.each([
    ['a double-quoted src', '<iframe width="560" src="https://www.youtube.com/embed/dQw4w9WgXcQ?si=x" allowfullscreen></iframe>', 'https://www.youtube.com/embed/dQw4w9WgXcQ?si=x'],
    ['a single-quoted src', "  <IFRAME class='v' src='https://example.org/a.mp4'></IFRAME> ", 'https://example.org/a.mp4'],
    ['the first of two frames', '<iframe src="https://a.example/1"></iframe><iframe src="https://b.example/2"></iframe>', 'https://a.example/1'],
    ['a plain address, trimmed', '  https://example.org/clip.webm \n', 'https://example.org/clip.webm'],
    ['a src without quotes is not taken', '<iframe src=https://a.example/1>', '<iframe src=https://a.example/1>'],
    ['a data-src is not a src', '<iframe data-src="https://a.example/1"></iframe>', '<iframe data-src="https://a.example/1"></iframe>'],
    ['blank text', '   ', ''],
  ])('%s', (_, text, url) => {
    expect(extractPastedVideoUrl(text)).toBe(url);
  });
});

// Codes 101 and 150 share one message. Codes are matched as numbers, so the text '150' falls to
// the general message, just like the unlisted 153. The advice to use a local file follows every
// message.
test.each([
  [2, 'Lien YouTube invalide.'],
  [5, 'Cette vidéo ne peut pas être lue (erreur du lecteur HTML5).'],
  [100, 'Vidéo introuvable, privée ou supprimée.'],
  [101, 'Le propriétaire de cette vidéo a désactivé la lecture sur les autres sites.'],
  [150, 'Le propriétaire de cette vidéo a désactivé la lecture sur les autres sites.'],
  [153, 'Vidéo YouTube indisponible.'],
  ['150', 'Vidéo YouTube indisponible.'],
])('the error box for code %s', (code, message) => {
  expect(youtubeErrorText(code)).toBe(`${message} Utilisez plutôt un fichier vidéo/musique local pour ce fond.`);
});
