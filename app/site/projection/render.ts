// Draws a slide and applies the published text style, the same way in the control room's previews
// and on the projection screen. Every text goes in as text, never as markup.
import { mediaAddress, type MediaFolder } from '../../common/projection/channel.js';
import {
  belowImagePercent, isMediaSlide, lineKind, ORIGINAL_LANG_CLASS, PRONUNCIATION_CLASS, stylePlan, type LiveStyle, type Slide,
} from '../../common/projection/slide.js';
import { clear, el } from '../shell/block-helpers.js';

const EMPTY_CLASS = 'regie-slide-empty';

const texts = (x: unknown): string[] => (Array.isArray(x) ? x.map((t) => (typeof t === 'string' ? t : String(t ?? ''))) : []);
const textOf = (x: unknown): string => (typeof x === 'string' ? x : '');

function line(className: string, text: string, rtl: boolean): HTMLElement {
  const node = el('div', className, text);
  node.dir = rtl ? 'rtl' : 'ltr';
  return node;
}

function mediaElement(slide: Slide, base: (folder: MediaFolder) => string): HTMLElement {
  const file = textOf(slide.filename);
  if (slide.mediaType === 'image') {
    const img = el('img', 'regie-slide-media');
    img.alt = textOf(slide.title);
    img.src = mediaAddress(base('images'), file);
    return img;
  }
  const video = el('video', 'regie-slide-media');
  // Muted before the address, or the browser refuses to start it on its own.
  video.muted = true;
  video.defaultMuted = true;
  video.autoplay = true;
  video.loop = true;
  video.playsInline = true;
  video.controls = true;
  video.src = mediaAddress(base('videos'), file);
  return video;
}

/** Replaces the container's content with the slide; null draws the black screen. */
export function renderSlideInto(container: Element | null | undefined, slide: Slide | null, base: (folder: MediaFolder) => string): void {
  if (!container) return;
  clear(container);
  if (!slide || typeof slide !== 'object') {
    container.classList.add(EMPTY_CLASS);
    return;
  }
  container.classList.remove(EMPTY_CLASS);
  if (isMediaSlide(slide)) {
    container.append(mediaElement(slide, base));
    return;
  }
  const title = textOf(slide.title);
  if (title) container.append(el('div', 'regie-slide-title', title));
  const block = el('div', 'regie-slide-lines');
  const lines = texts(slide.lines);
  lines.forEach((text, i) => {
    const kind = lineKind(text, i, lines.length);
    block.append(line(kind.className, text, kind.rtl));
  });
  for (const t of texts(slide.linesHebrew)) block.append(line('regie-slide-line-hebrew', t, true));
  for (const t of texts(slide.linesHebrewTranslit)) block.append(line('regie-slide-line-translit', t, false));
  for (const t of texts(slide.linesGrec)) block.append(line('regie-slide-line-grec', t, false));
  for (const t of texts(slide.linesGrecTranslit)) block.append(line('regie-slide-line-translit', t, false));
  container.append(block);
  const below = textOf(slide.belowImage);
  if (below) {
    const img = el('img', 'regie-slide-below-image');
    img.alt = '';
    // Free slides' pictures come from the page's own folder, whatever the media base.
    img.src = mediaAddress('images/', below);
    img.style.height = `${belowImagePercent(slide.belowImageSize)}%`;
    container.append(img);
  }
}

/** Sets the style's custom properties and the two language classes on the page's root. */
export function applyStyleTo(root: HTMLElement, style: LiveStyle | null): void {
  const plan = stylePlan(style);
  if (!plan) return;
  for (const [name, value] of plan.properties) root.style.setProperty(name, value);
  root.classList.toggle(ORIGINAL_LANG_CLASS, plan.originalLang);
  root.classList.toggle(PRONUNCIATION_CLASS, plan.pronunciation);
}
