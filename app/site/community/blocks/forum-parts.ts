// Pieces of a forum post: its author, its media and its text, all as text or checked addresses.
import type { DocumentData } from '../../../common/documents.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { hueOf, initialOf, isSafePicture, playerAddress, videoIdIn } from './post-media.js';

export const profileLink = (uid: string): string => `profil-public.html?uid=${encodeURIComponent(uid)}`;

const stop = (e: Event): void => e.stopPropagation();

/** The avatar and the name; with a uid both link to the member's page. */
export function authorOf(life: Lifetime, data: DocumentData, lightness = 42, saturation = 50): HTMLElement[] {
  const uid = text(data.auteurUid);
  const name = text(data.auteurNom);
  const shown = name || 'un membre';
  const badge = el(uid ? 'a' : 'span', 'zt-df-av', initialOf(name));
  badge.style.background = `hsl(${hueOf(uid || name)}, ${saturation}%, ${lightness}%)`;
  if (!uid) return [badge, el('b', null, shown)];
  const av = badge as HTMLAnchorElement;
  av.href = profileLink(uid);
  av.title = shown;
  av.dataset.uid = uid;
  life.listen(av, 'click', stop);
  const link = el('a', 'zt-df-link', shown);
  link.href = profileLink(uid);
  link.title = 'Voir son profil';
  life.listen(link, 'click', stop);
  return [av, link];
}

/** The text with its line breaks, never as markup. */
export function textBlock(value: string, className = 'zt-df-text'): HTMLElement {
  const p = el('div', className);
  value.split('\n').forEach((line, i) => {
    if (i > 0) p.append(el('br'));
    p.append(line);
  });
  return p;
}

/** A picture, a video file and the service's player, each only from an address it accepts. */
export function mediaOf(data: DocumentData): HTMLElement[] {
  const out: HTMLElement[] = [];
  const picture = [data.imageUrl, data.imageDataUrl].find((v) => typeof v === 'string' && v !== '');
  if (isSafePicture(picture)) {
    const img = el('img', 'zt-df-img');
    img.loading = 'lazy';
    img.alt = '';
    img.src = picture;
    out.push(img);
  }
  const video = data.videoUrl;
  if (typeof video === 'string' && video.startsWith('https:')) {
    const v = el('video', 'zt-df-video');
    v.controls = true;
    v.src = video;
    out.push(v);
  }
  const id = videoIdIn(`${text(data.texte)} ${text(data.contenu)}`);
  if (id) {
    const frame = el('iframe', 'zt-df-yt');
    frame.src = playerAddress(id);
    frame.title = 'Vidéo YouTube';
    frame.allowFullscreen = true;
    frame.loading = 'lazy';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    out.push(frame);
  }
  return out;
}

export function button(label: string, go = true): HTMLButtonElement {
  const b = el('button', go ? 'zt-df-btn go' : 'zt-df-btn', label);
  b.type = 'button';
  return b;
}
