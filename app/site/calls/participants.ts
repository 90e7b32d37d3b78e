// The call window's people: the member's presence in the room, the names and photos shown, the
// stage that features one participant, the tiles and the header count.
import { isRecord, text } from '../../common/values.js';
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';
import { el } from '../shell/block-helpers.js';
import { countLabel, initialsOf } from './call-texts.js';
import type { RoomParticipant, RoomTrack, VoiceRoom } from './room-client.js';

/**
 * Entries have to be written in lower case: isGenericName trims and lowercases a name before
 * looking it up, so an entry with a capital would not match.
 */
const GENERIC = new Set(['', 'membre', 'invit', 'invite', 'invité', 'inconnu', 'un membre', 'member', 'guest', 'anonymous', 'participant']);
/**
 * Anchored at both ends because profileOf puts the identity into a document path: m42 passes,
 * m42/x does not.
 */
const MEMBER_IDENTITY = /^m\d+$/;
const DATA_IMAGE = /^data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+$/;
/**
 * Quotes, parentheses and white space are excluded because avatar writes the address inside a
 * quoted CSS url().
 */
const HTTPS_IMAGE = /^https:\/\/[^\s"'()<>]+$/;

export const isGenericName = (name: string): boolean => GENERIC.has(name.trim().toLowerCase());
export const isPhotoAddress = (address: string): boolean => DATA_IMAGE.test(address) || HTTPS_IMAGE.test(address);

export interface Profile {
  name: string;
  photo: string;
}

/** What a public profile document gives the call: its name and an accepted photo. */
export function profileFrom(data: Record<string, unknown>): Profile {
  // The trim removes the space left when one half is empty, so an empty prenom with the nom
  // "Diallo" gives "Diallo". With both empty the result is an empty string and the next line falls
  // back to displayName, then name.
  const full = `${text(data.prenom)} ${text(data.nom)}`.trim();
  const photo = text(data.photoURL);
  return { name: full || text(data.displayName) || text(data.name), photo: isPhotoAddress(photo) ? photo : '' };
}

export interface PeopleView {
  xk: DocumentStore;
  member: () => MemberRecord | null;
  room: () => VoiceRoom | null;
  micOn: () => boolean;
  /** The raised-hand flag of a participant. */
  handOf: (p: RoomParticipant) => boolean;
  /** A control added to a tile after its name (the moderator's ban button), or none. */
  extraOf?: (p: RoomParticipant, name: string) => HTMLElement | null;
  doc: Document;
}

/**
 * What the stage remembers between two draws. The two sids steer pickFeatured, sig tells
 * renderStage whether anything visible changed, and shown keeps the exact track and element pair
 * needed for a later detach.
 */
export interface Stage {
  pinnedSid: string | null;
  lastSpeakerSid: string | null;
  sig: string;
  shown: { track: RoomTrack; element: HTMLMediaElement } | null;
}

export function writePresence(xk: DocumentStore | null, roomId: string, member: MemberRecord, active: boolean): Promise<unknown> {
  if (!xk) return Promise.resolve();
  // One document per member, keyed by uid; a moderator's block deletes this same path.
  const path = `salonsVocaux/${roomId}/presence/${member.uid}`;
  return active ? xk.set(path, { nom: member.name || 'un membre', updatedAt: xk.now() }, false) : xk.del(path);
}

export function cameraOf(p: RoomParticipant): RoomTrack | null {
  let found: RoomTrack | null = null;
  // A muted camera counts as no camera, so the callers draw the avatar instead of a frozen or
  // black picture.
  for (const pub of p.videoTrackPublications.values()) if (pub.source === 'camera') found = pub.track && !pub.isMuted ? pub.track : null;
  return found;
}

/** A round picture: the checked photo, else the initials. */
function avatar(className: string, photo: string, name: string): HTMLElement {
  const a = el('div', className);
  // The address enters the style unescaped. This relies on profileFrom having emptied any photo
  // that isPhotoAddress refuses.
  if (photo) a.style.backgroundImage = `url("${photo}")`;
  else a.textContent = initialsOf(name);
  return a;
}

function video(track: RoomTrack, local: boolean, className: string): HTMLVideoElement {
  const v = el('video', local ? `${className} mirror` : className);
  // Both flags are set before attach, because attaching may start playback at once, as MeshTrack
  // does.
  v.muted = local;
  v.playsInline = true;
  track.attach(v);
  return v;
}

function muteBadge(className: string): HTMLElement {
  const b = el('span', className);
  const i = el('i', 'fas fa-microphone-slash');
  i.setAttribute('aria-hidden', 'true');
  b.append(i);
  return b;
}

/**
 * Draws the people of the call from the room's current state. Names and photos arrive late: a
 * first draw uses what the room knows, profileOf asks for the profile, and redraw is called once
 * it is stored. The tiles and the stage read the same stage object, so a pin shows in both.
 */
export function createPeople(view: PeopleView, redraw: () => void) {
  // No entry means not asked yet; 'asked' means the answer is pending, failed or held no usable
  // document.
  const profiles = new Map<string, Profile | 'asked'>();
  const stage: Stage = { pinnedSid: null, lastSpeakerSid: null, sig: '', shown: null };
  const byId = (id: string): HTMLElement | null => view.doc.getElementById(id);

  function profileOf(identity: string): Profile | null {
    const known = profiles.get(identity);
    if (known) return known === 'asked' ? null : known;
    if (!MEMBER_IDENTITY.test(identity)) return null;
    // Marked before the request, so that the many redraws during a call don't send one read each.
    // After a failed read the mark stays, and that identity is not asked for again while this
    // object lives.
    profiles.set(identity, 'asked');
    view.xk.get(`users/${identity}`).then((d) => {
      if (d && isRecord(d.data)) {
        profiles.set(identity, profileFrom(d.data));
        redraw();
      }
    }, () => undefined);
    return null;
  }

  function nameOf(p: RoomParticipant): string {
    const profile = profileOf(p.identity);
    const roomName = (p.name ?? '').trim();
    // A profile name wins over the room's name, and a generic room name such as "invité" counts as
    // none. The member's own name is a further fallback for the local participant.
    const own = profile?.name || (isGenericName(roomName) ? '' : roomName);
    if (!p.isLocal) return own || 'Participant';
    const memberName = view.member()?.name ?? '';
    return own || (isGenericName(memberName) ? '' : memberName) || 'Toi';
  }

  const photoOf = (p: RoomParticipant): string => profileOf(p.identity)?.photo ?? '';
  // For a remote participant an explicit false is required: an undefined microphone state shows no
  // mute badge.
  const mutedOf = (p: RoomParticipant): boolean => (p.isLocal ? !view.micOn() : p.isMicrophoneEnabled === false);

  function list(): RoomParticipant[] {
    const room = view.room();
    return room ? [room.localParticipant, ...room.remoteParticipants.values()] : [];
  }

  function pickFeatured(people: RoomParticipant[]): RoomParticipant | undefined {
    const remote = people.filter((p) => !p.isLocal);
    const pinned = people.find((p) => p.sid === stage.pinnedSid);
    if (pinned) return pinned;
    // The pinned participant is gone (or nobody was pinned), so the pin is dropped and the
    // automatic choice resumes.
    stage.pinnedSid = null;
    // Looked up among remote people, so that the member's own voice does not put them on their own
    // stage.
    const speaking = remote.find((p) => p.isSpeaking);
    if (speaking) {
      stage.lastSpeakerSid = speaking.sid;
      return speaking;
    }
    // With nobody speaking, the last speaker stays, so the stage doesn't jump at every pause. Next
    // come a remote camera, the first remote participant and, when alone, the local one, whom
    // list() puts first.
    return remote.find((p) => p.sid === stage.lastSpeakerSid) ?? remote.find((p) => cameraOf(p)) ?? remote[0] ?? people[0];
  }

  function renderStage(people: RoomParticipant[]): void {
    const box = byId('vpStage');
    const f = pickFeatured(people);
    if (!box || !f) return;
    const cam = cameraOf(f);
    const name = nameOf(f);
    // Everything the stage draws except the speaking state, for example "PA1|1|Awa||0|0": camera
    // on, no photo, not muted, no hand. An equal signature skips the rebuild, which would restart
    // the video. Speaking is toggled as a class before that test, since it changes too often for a
    // redraw.
    const sig = [f.sid, cam ? 1 : 0, name, photoOf(f), mutedOf(f) ? 1 : 0, view.handOf(f) ? 1 : 0].join('|');
    box.classList.toggle('speaking', f.isSpeaking);
    if (sig === stage.sig) return;
    stage.sig = sig;
    // Detaching this one element leaves the same track attached to its tile's video.
    if (stage.shown) stage.shown.track.detach(stage.shown.element);
    stage.shown = null;
    box.replaceChildren();
    if (cam) {
      const v = video(cam, f.isLocal, 'vp-stage-video');
      stage.shown = { track: cam, element: v };
      box.append(v);
    } else box.append(avatar('vp-big-avatar', photoOf(f), name));
    box.append(el('div', 'vp-stage-name', f.isLocal ? `${name} (toi)` : name));
    if (mutedOf(f)) box.append(muteBadge('vp-stage-mute'));
    if (view.handOf(f)) box.append(el('div', 'vp-stage-hand', '✋ Demande la parole'));
  }

  function tile(p: RoomParticipant): HTMLElement {
    const name = nameOf(p);
    const t = el('div', ['vp-p-tile', p.isSpeaking ? 'speaking' : '', p.sid === stage.pinnedSid ? 'pinned' : ''].filter(Boolean).join(' '));
    t.id = `vp-tile-${p.sid}`;
    t.dataset.sid = p.sid;
    t.title = 'Mettre en avant';
    const cam = cameraOf(p);
    if (cam) {
      const v = video(cam, p.isLocal, 'vp-p-video');
      v.id = `vp-cam-${p.sid}`;
      t.append(v);
    } else t.append(avatar('vp-p-avatar', photoOf(p), name));
    t.append(el('div', 'vp-p-name', p.isLocal ? `${name} (toi)` : name));
    const extra = view.extraOf?.(p, name);
    if (extra) t.append(extra);
    if (view.handOf(p)) {
      const hand = el('span', 'vp-p-hand', '✋');
      hand.title = 'Demande la parole';
      t.append(hand);
    }
    if (mutedOf(p)) t.append(muteBadge('vp-p-mute'));
    return t;
  }

  function renderParticipants(): void {
    if (!view.room()) return;
    const people = list();
    byId('vpGrid')?.replaceChildren(...people.map(tile));
    renderStage(people);
    const status = byId('vpStatus');
    if (status) status.hidden = true;
  }

  function updateSpeakingIndicators(): void {
    const people = list();
    // Classes are toggled on the existing tiles instead of rebuilding them, so their videos keep
    // playing. The stage still goes through renderStage, since a new speaker may change who is
    // featured.
    for (const p of people) byId(`vp-tile-${p.sid}`)?.classList.toggle('speaking', p.isSpeaking);
    renderStage(people);
  }

  function updateCallCount(): void {
    const room = view.room();
    const count = byId('vpCount');
    // The 1 is the member, counted even before the room exists; three remote participants give 4.
    if (count) count.textContent = countLabel(1 + (room ? room.remoteParticipants.size : 0));
  }

  /** A tile's click pins or unpins; a raised-hand chip only pins. */
  function togglePin(sid: string, pinOnly = false): void {
    // With A pinned, a click on A unpins, while pinOnly keeps A pinned; any other sid replaces the
    // pin in both cases.
    stage.pinnedSid = stage.pinnedSid === sid && !pinOnly ? null : sid;
    renderParticipants();
  }

  return { profileOf, nameOf, photoOf, list, pickFeatured, renderStage, renderParticipants, updateSpeakingIndicators, updateCallCount, togglePin, stage };
}

export type People = ReturnType<typeof createPeople>;
