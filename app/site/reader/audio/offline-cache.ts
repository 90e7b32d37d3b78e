// The copies of recordings the page keeps for listening without network.
import type { Lifetime } from '../../shell/lifetime.js';

/** The page's cache of downloaded recordings, keyed by their full address. */
export const AUDIO_CACHE_NAME = 'bible-audio-cache';

/** The kept copy of a recording; null when there is none or the cache cannot be read. */
export async function cachedReply(address: string): Promise<Response | null> {
  try {
    const cache = await caches.open(AUDIO_CACHE_NAME);
    return (await cache.match(address)) ?? null;
  } catch (err) {
    console.warn('Cache audio illisible :', err);
    return null;
  }
}

/** Fetches a recording and keeps it under its address; its size in bytes. A refused reply throws. */
export async function keepForOffline(life: Lifetime, address: string): Promise<number> {
  const reply = await life.fetch(address);
  if (!reply.ok) throw new Error(`Erreur HTTP: ${reply.status}`);
  const cache = await caches.open(AUDIO_CACHE_NAME);
  await cache.put(address, reply.clone());
  const body = await reply.arrayBuffer();
  return body.byteLength;
}
