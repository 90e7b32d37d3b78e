// Addresses of outside services that the reader pages reach directly.

/** The folder of chapter recordings on the chapter-audio host; one MP3 per book and chapter. */
export const AUDIO_REMOTE_BASE = 'https://orvane.fr/App/audiolivres/';
