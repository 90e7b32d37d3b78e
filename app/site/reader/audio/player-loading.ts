// The player's loading paths: the chapter found on the page is streamed while online and played
// from its kept copy offline; the download keeps a copy for later.
import { audioUpdates, sizeInMo, type AudioDetection, type AudioPlayerState } from '../../../common/reader/audio-player.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { cachedReply, keepForOffline } from './offline-cache.js';
import type { RecordingSlot } from './player-media.js';
import { drawStatus, type PlayerParts } from './player-view.js';

/** What the loading paths read and change of the player. */
export interface PlayerLoading {
  life: Lifetime;
  win: Window;
  /** The chapter-audio host's address, which a recording's file name completes. */
  base: string;
  parts: PlayerParts;
  recording: RecordingSlot;
  state(): AudioPlayerState;
  dispatch(next: AudioPlayerState): void;
  detect(): AudioDetection;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Loads the chapter the page shows, unless the element holds it already. */
export async function loadDetectedAudio(p: PlayerLoading): Promise<void> {
  const say = (status: string): void => drawStatus(p.parts, status);
  const hold = (address: string, file: string): void => p.dispatch(audioUpdates.loaded(p.state(), { address, file }));
  try {
    const found = p.detect();
    if (!found.file) {
      say(`🚧 Audio pas encore disponible pour ${found.book} — d'autres livres arrivent bientôt.`);
      return;
    }
    const address = p.base + found.file;
    if (p.win.navigator.onLine) {
      // Opened again on a recording the element has already read: nothing more will come to say so.
      if (p.state().loaded?.address === address && Number.isFinite(p.parts.audio.duration)) {
        say('Prêt à lire');
        return;
      }
      say(`🌐 Streaming en ligne : ${found.book}`);
      if (p.state().loaded?.address !== address) {
        hold(address, found.file);
        p.recording.set(address);
      }
      return;
    }
    say('Connexion internet requise pour écouter l\'audio.');
    const reply = await cachedReply(address);
    if (p.life.disposed) return;
    if (!reply) {
      p.dispatch(audioUpdates.loaded(p.state(), null));
      p.recording.remove();
      say('❌ Hors ligne et fichier non téléchargé');
      return;
    }
    say(`📦 Hors ligne — lecture depuis le cache : ${found.book}`);
    if (p.state().loaded?.address === address) return;
    const copy = await p.recording.keepCopy(reply);
    hold(address, found.file);
    p.recording.set(copy);
  } catch (err) {
    console.error('Lecteur audio :', err);
    say(`❌ Erreur : ${messageOf(err)}`);
  }
}

/** Keeps a copy of the last chapter found, for listening without network. */
export async function downloadForOffline(p: PlayerLoading): Promise<void> {
  const say = (status: string): void => drawStatus(p.parts, status);
  const found = p.state().current ?? p.detect();
  if (!found.file) {
    say('❌ Aucun livre détecté');
    return;
  }
  if (!p.win.navigator.onLine) {
    say('❌ Connexion internet requise pour télécharger');
    return;
  }
  say(`⬇️ Téléchargement de ${found.book}…`);
  const button = p.parts.downloadBtn;
  if (button) button.disabled = true;
  try {
    const bytes = await keepForOffline(p.life, p.base + found.file);
    say(`✅ ${found.book} téléchargé (${sizeInMo(bytes)} Mo) — disponible hors ligne`);
  } catch (err) {
    console.error('Téléchargement audio :', err);
    say(`❌ Erreur : ${messageOf(err)}`);
  } finally {
    if (button) button.disabled = false;
  }
}
