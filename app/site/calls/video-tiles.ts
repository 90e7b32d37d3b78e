// Camera and screen sharing: the member's camera and share through the room client, and the large
// screen tile that shows the member's own share or another participant's in place of the stage.
import { el } from '../shell/block-helpers.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import type { RoomParticipant, RoomTrack, VoiceRoom } from './room-client.js';

/**
 * Switches the member's camera and screen share, and shows one large tile for his own share or
 * another participant's. Elements are looked up by id at each use, so a missing one mostly means
 * that step is skipped. His own share is put on the video element directly, while a remote one
 * goes through the track's attach and detach and is checked for playback after this delay. The
 * state object is the caller's and is changed in place; publish then passes the change on.
 */
export const SHARE_PLAY_CHECK_MS = 4000;
export const SHARE_TEXTS = {
  label: 'Partage d’écran',
  help: 'Toucher pour afficher le partage',
  waiting: 'Image du partage en attente… toucher pour relancer',
} as const;

/** "<prefix> : " and the failure's message, else its name, else the fallback. */
export function failureText(prefix: string, err: unknown, fallback: string): string {
  // An Error with an empty message gives its name, such as NotAllowedError; a thrown value that is
  // not an Error gives the fallback, as in "Caméra indisponible : permission refusée ?".
  const e = err instanceof Error ? err : null;
  return `${prefix} : ${e?.message || e?.name || fallback}`;
}

export interface VideoState {
  /**
   * Null outside a call; both toggles then do nothing.
   */
  room: VoiceRoom | null;
  cameraOn: boolean;
  sharingScreen: boolean;
}

export interface VideoView {
  doc: Document;
  life: Lifetime;
  state: VideoState;
  nameOf: (p: RoomParticipant) => string;
  toast: (text: string) => void;
  redraw: () => void;
  publish: () => void;
  /** The embedded layout's answer to the tile showing or hiding. */
  onScreenTile: (shown: boolean) => void;
}

export function createVideoTiles(view: VideoView) {
  const byId = (id: string): HTMLElement | null => view.doc.getElementById(id);
  const screenVideo = (): HTMLVideoElement | null => {
    const v = byId('vpScreenVideo');
    return v instanceof HTMLVideoElement ? v : null;
  };
  let playCheck: Timer | null = null;
  // Cleared at each remote attach, so the first loadedmetadata after it hides the help button and
  // later ones leave it alone.
  let sized = false;

  function showScreenTile(on: boolean): void {
    const tile = byId('vpScreenTile');
    if (tile) tile.hidden = !on;
    byId('vpCallBody')?.classList.toggle('has-screen', on);
    // Told even when the tile is missing from the page, so the embedded layout follows each
    // request.
    view.onScreenTile(on);
  }

  function hideScreenshareTile(): void {
    showScreenTile(false);
    const v = screenVideo();
    // Lets go of the stream, so the hidden video does not hold on to a capture that has ended.
    if (v) v.srcObject = null;
  }

  function setLabel(name: string | null): void {
    const label = byId('vpScreenTile')?.querySelector('.vp-screenshare-label');
    if (!label) return;
    const icon = el('i', 'fas fa-desktop');
    icon.setAttribute('aria-hidden', 'true');
    // A string given to replaceChildren becomes a text node, so markup characters in a name show
    // as typed. With the name Léa the label ends in "de Léa"; with null that part is left out.
    label.replaceChildren(icon, ` ${SHARE_TEXTS.label}${name ? ` de ${name}` : ''}`);
  }

  function helpButton(): HTMLButtonElement | null {
    const tile = byId('vpScreenTile');
    if (!tile) return null;
    // Built at first need and found by its id afterwards, so the click listener is added once per
    // button.
    let b = byId('vpScMsg');
    if (!(b instanceof HTMLButtonElement)) {
      b = el('button', 'vp-sc-msg', SHARE_TEXTS.help);
      b.id = 'vpScMsg';
      (b as HTMLButtonElement).type = 'button';
      b.hidden = true;
      tile.append(b);
      view.life.listen(b, 'click', () => {
        b!.hidden = true;
        // A click is a user gesture, which lets play() succeed where the browser refused to start
        // on its own.
        void screenVideo()?.play().catch(() => undefined);
      });
    }
    return b as HTMLButtonElement;
  }

  function showHelp(text: string): void {
    const b = helpButton();
    if (!b) return;
    b.textContent = text;
    b.hidden = false;
  }

  function checkPlaying(): void {
    const v = screenVideo();
    // A missing tile gives undefined here and ends the check just as a hidden one does.
    if (!v || byId('vpScreenTile')?.hidden !== false) return;
    // Still paused means playback did not start: it is tried once more, and the help appears if
    // that is refused. Playing with a videoWidth of 0 means no picture has arrived yet, hence the
    // waiting text.
    if (v.paused) v.play().catch(() => showHelp(SHARE_TEXTS.help));
    else if (!v.videoWidth) showHelp(SHARE_TEXTS.waiting);
  }

  function attachRemoteScreenShare(track: RoomTrack, participant?: RoomParticipant): void {
    const v = screenVideo();
    if (!v) return;
    // Set before the track is attached: browsers commonly let only muted video start by itself,
    // and playsInline keeps phones from opening their own full-screen player.
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    track.attach(v);
    setLabel(participant ? view.nameOf(participant) : null);
    showScreenTile(true);
    const help = helpButton();
    if (help) help.hidden = true;
    sized = false;
    // A check left from an earlier share would come too soon: with a second share attached 3 s
    // after the first, it would run after 1 s instead of 4.
    playCheck?.cancel();
    playCheck = view.life.timeout(checkPlaying, SHARE_PLAY_CHECK_MS);
  }

  function onVideoSize(): void {
    if (sized) return;
    sized = true;
    const help = byId('vpScMsg');
    if (help) help.hidden = true;
  }

  function endRemoteScreenShare(track: RoomTrack): void {
    const v = screenVideo();
    if (v) track.detach(v);
    playCheck?.cancel();
    showScreenTile(false);
  }

  async function toggleCamera(): Promise<void> {
    const st = view.state;
    if (!st.room) return;
    const btn = byId('vpBtnCamera');
    try {
      // The flag changes only after this call succeeds, so a refused permission leaves cameraOn as
      // it was.
      await st.room.localParticipant.setCameraEnabled(!st.cameraOn);
      st.cameraOn = !st.cameraOn;
      btn?.classList.toggle('on-gold', st.cameraOn);
      view.redraw();
      view.publish();
    } catch (err) {
      btn?.classList.remove('on-gold');
      view.toast(failureText('Caméra indisponible', err, 'permission refusée ?'));
    }
  }

  async function toggleScreen(): Promise<void> {
    const st = view.state;
    if (!st.room) return;
    const btn = byId('vpBtnScreen');
    try {
      if (st.sharingScreen) {
        await st.room.localParticipant.setScreenShareEnabled(false);
        st.sharingScreen = false;
        btn?.classList.remove('on-gold');
        hideScreenshareTile();
      } else {
        const made = await st.room.localParticipant.setScreenShareEnabled(true, { audio: true });
        st.sharingScreen = true;
        btn?.classList.add('on-gold');
        // Only an array result gives a track to preview. Without one the share still counts as on,
        // but no tile is opened for it.
        const first = Array.isArray(made) ? (made[0] as RoomTrack | undefined) : undefined;
        const v = screenVideo();
        if (first?.mediaStreamTrack && v) {
          v.muted = true;
          // The preview holds this one track; any other made with it, such as the shared sound, is
          // left out.
          v.srcObject = new MediaStream([first.mediaStreamTrack]);
          void v.play().catch(() => undefined);
          showScreenTile(true);
          // The system's own "stop sharing" ends the capture: the window follows, as if the button were pressed.
          view.life.listen(first.mediaStreamTrack, 'ended', () => {
            // After a stop by the button the flag is already false, so a late event changes
            // nothing.
            if (!st.sharingScreen) return;
            st.sharingScreen = false;
            btn?.classList.remove('on-gold');
            hideScreenshareTile();
            view.publish();
          });
        }
      }
      view.publish();
    } catch (err) {
      view.toast(failureText('Partage d\'écran indisponible', err, 'refusé'));
      st.sharingScreen = false;
      btn?.classList.remove('on-gold');
    }
  }

  function toggleFullScreen(): void {
    const doc = view.doc;
    if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
    else void byId('vpScreenTile')?.requestFullscreen?.().catch(() => undefined);
  }

  // Listens only on elements present at this moment, so it has to run once the call window's
  // markup is in the page.
  function wire(): void {
    const full = byId('vpScFull');
    if (full) view.life.listen(full, 'click', toggleFullScreen);
    const v = screenVideo();
    if (v) view.life.listen(v, 'loadedmetadata', onVideoSize);
  }

  return { wire, toggleCamera, toggleScreen, showScreenTile, hideScreenshareTile, attachRemoteScreenShare, endRemoteScreenShare };
}

export type VideoTiles = ReturnType<typeof createVideoTiles>;
