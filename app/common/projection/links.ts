// Link backgrounds as values: which links are the video service's, what a pasted embed code points
// to, and what the service's error codes tell the operator.
import { VIDEO_SERVICE } from '../services.js';

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ID_RE = new RegExp(
  `(?:${escapeRe(VIDEO_SERVICE.shortHost)}/|${escapeRe(VIDEO_SERVICE.mainHost)}/(?:watch\\?v=|embed/|shorts/))([A-Za-z0-9_-]{11})`,
);

/** The 11-character id of a video-service link; null for any other address (a direct link). */
export function extractYoutubeId(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return ID_RE.exec(url)?.[1] ?? null;
}

/** The address of a pasted embed code's first frame, or the trimmed text when it holds none. */
export function extractPastedVideoUrl(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const tag = /<iframe\b[^>]*?\ssrc=(?:"([^"]*)"|'([^']*)')/i.exec(trimmed);
  return tag ? (tag[1] ?? tag[2] ?? '') : trimmed;
}

export const YOUTUBE_ERROR_ADVICE = ' Utilisez plutôt un fichier vidéo/musique local pour ce fond.';

const YOUTUBE_ERRORS: Record<number, string> = {
  2: 'Lien YouTube invalide.',
  5: 'Cette vidéo ne peut pas être lue (erreur du lecteur HTML5).',
  100: 'Vidéo introuvable, privée ou supprimée.',
  101: 'Le propriétaire de cette vidéo a désactivé la lecture sur les autres sites.',
  150: 'Le propriétaire de cette vidéo a désactivé la lecture sur les autres sites.',
};

/** The error box's text for a player error code. */
export function youtubeErrorText(code: unknown): string {
  const known = typeof code === 'number' ? YOUTUBE_ERRORS[code] : undefined;
  return (known ?? 'Vidéo YouTube indisponible.') + YOUTUBE_ERROR_ADVICE;
}
