// What every background layer does with its media elements.

/** Stops the element and lets its source go, so that nothing keeps loading or sounding. */
export function unload(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  media.load();
}

/** Only a refusal to start with sound asks for a click; an abort (a newer choice, a pause) is no refusal. */
export const isRefusal = (err: unknown): boolean => (err as { name?: unknown } | null)?.name === 'NotAllowedError';
