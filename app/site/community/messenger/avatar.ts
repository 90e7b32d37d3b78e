// Avatars: the letter in a coloured disc, the online dot, the member's photo and the profile link.
import { call } from './api.js';
import { el } from '../../shell/block-helpers.js';
import { isRecord } from '../../../common/values.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { MessengerOptions } from './context.js';
import { acceptedPhoto, avatarLetter, nameHue, profileHref } from './format.js';

// Page-wide: each member is looked up once per page, whatever number of messengers show them.
const photos = new Map<number, string>();
const pending = new Map<number, Promise<string>>();

export function photoOf(id: number): Promise<string> {
  const known = photos.get(id);
  if (known !== undefined) return Promise.resolve(known);
  const waiting = pending.get(id);
  if (waiting) return waiting;
  const lookup = call('fs_get', undefined, `&path=${encodeURIComponent(`users/m${id}`)}`)
    .then((reply) => (reply.exists === true && isRecord(reply.data) ? acceptedPhoto(reply.data.photoURL) : ''))
    .catch(() => '')
    .then((url) => {
      photos.set(id, url);
      return url;
    });
  pending.set(id, lookup);
  return lookup;
}

export interface AvatarOptions {
  online?: boolean;
  big?: boolean;
  member?: number;
  /** The letter shown, when not the name's own ("👥" for rooms). */
  letter?: string;
}

export function avatar(name: string, options: MessengerOptions, a: AvatarOptions = {}): HTMLElement {
  const letter = a.letter ?? avatarLetter(name);
  const disc = el('span', a.big ? 'ztm-av big' : 'ztm-av');
  disc.append(el('span', 'ztm-av-l', letter));
  disc.style.background = `hsl(${nameHue(name)}, 55%, 45%)`;
  if (a.online !== undefined) disc.append(el('span', a.online ? 'ztm-dot on' : 'ztm-dot'));
  if (a.member !== undefined && options.photos) disc.setAttribute('data-mem', String(a.member));
  return disc;
}

export function avLink(name: string, member: number, options: MessengerOptions): HTMLElement {
  const disc = avatar(name, options, { member });
  const href = profileHref(options.profile, member);
  if (!href) return disc;
  const link = el('a', 'ztm-av-link');
  link.href = href;
  link.title = `Voir le profil de ${name}`;
  link.append(disc);
  return link;
}

/** Puts the photos on the avatars that carry a member id and were not looked up yet. */
export function scanPhotos(app: HTMLElement, options: MessengerOptions, life: Lifetime): void {
  if (!options.photos) return;
  for (const disc of app.querySelectorAll<HTMLElement>('.ztm-av[data-mem]:not([data-ph])')) {
    disc.setAttribute('data-ph', '');
    void photoOf(Number(disc.getAttribute('data-mem'))).then((url) => {
      if (!url || !disc.isConnected) return;
      const img = el('img', 'ztm-av-img');
      img.alt = '';
      img.referrerPolicy = 'no-referrer';
      life.listen(img, 'load', () => {
        const letter = disc.querySelector('.ztm-av-l');
        if (letter) letter.textContent = '';
        disc.prepend(img);
        disc.classList.add('has-photo');
      }, { once: true });
      img.src = url;
    });
  }
}
