// Attachments: the composer's photo, file and voice buttons, the checks and the shrinking of photos,
// the pending attachment's preview, and the upload of the raw bytes with its progress.
import { el, clear, iconButton } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { readToken } from '../../shell/member-token.js';
import { API_ADDRESS, CallError } from '../../shell/request.js';
import type { ConvView, Messenger } from './context.js';
import { fileIcon, sizeLabel } from './format.js';
import { readMessage, type MessengerSettings } from './state.js';

/**
 * Turns a chosen, pasted or dropped file, or a voice recording, into one upload for a
 * conversation. Files pass a check that refuses them, sends them to be shrunk or keeps them as the
 * single pending attachment, which waits in the preview until it is sent with its caption. A
 * recording skips the check and the pending step: it is uploaded as soon as it is stopped for
 * sending. Both ways share the preview area, the progress bar and the upload function, and both
 * add the message from the reply to the conversation and then poll. Listeners, object URLs and
 * uploads hang on the frame's lifetime.
 */
export const MIB = 1_048_576;
export const PHOTO_MAX = 8 * MIB;
const LONG_SIDE = 1600;
const JPEG_QUALITY = 0.85;
export const FILE_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp', 'rtf', 'txt', 'csv', 'md', 'zip', 'rar', '7z', 'epub', 'mp3', 'wav', 'ogg', 'm4a'];
const REFUSED_TYPE = 'Ce type de fichier n’est pas accepté. Acceptés : PDF, Word, Excel, PowerPoint, LibreOffice, RTF, TXT, CSV, ZIP, RAR, 7z, MP3, WAV, OGG, M4A.';
const PHOTO_TOO_BIG = 'Photo trop lourde (8 Mo au plus).';

export interface Pending { file: Blob; name: string; kind: 'image' | 'video' | 'file' }

/** What a chosen file becomes: a refusal, a picture to shrink, or a pending attachment as it is. */
export type Verdict = { refuse: string } | { shrink: true } | { pending: Pending };

/**
 * In MiB. A setting of 0 counts as unset and gives 30.
 */
const limitOf = (s: MessengerSettings): number => s.mediaMB || 30;
const megabytes = (n: number): number => Math.round(n / MIB);
/**
 * The last extension in lower case, without its dot: "Notes.PDF" gives "pdf", "a.tar.gz" gives
 * "gz", and a name without one gives an empty string, which the list of extensions does not hold.
 */
const extensionOf = (name: string): string => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';

/**
 * The order of the tests matters: pictures and videos are settled first, by their MIME type, so
 * what reaches the extension test is neither. An unset media setting counts as "off".
 */
export function checkFile(file: File, s: MessengerSettings): Verdict {
  const media = s.media || 'off';
  const isPicture = file.type.startsWith('image/');
  const isVideo = file.type.startsWith('video/');
  const limit = limitOf(s);
  if ((isPicture || isVideo) && media === 'off') return { refuse: 'Les photos et vidéos ne sont pas autorisées ici.' };
  if (isVideo && media !== 'both') return { refuse: 'Les vidéos ne sont pas autorisées ici.' };
  if (isVideo && file.size > limit * MIB) return { refuse: `Vidéo trop lourde (${megabytes(file.size)} Mo) : ${limit} Mo au plus.` };
  // Drawing on a canvas would keep a single frame of an animated GIF or WebP, so those two stay as
  // they are and meet the size limit below. Other pictures have no size check here, since a 12 MiB
  // photo may well be small once shrunk.
  if (isPicture && file.type !== 'image/gif' && file.type !== 'image/webp') return { shrink: true };
  if (isPicture && file.size > PHOTO_MAX) return { refuse: PHOTO_TOO_BIG };
  if (isPicture || isVideo) return { pending: { file, name: file.name, kind: isPicture ? 'image' : 'video' } };
  if (s.files === 'no') return { refuse: 'L’envoi de fichiers n’est pas autorisé ici.' };
  // The extension decides, not the MIME type: the chooser offers all audio files, yet a ".flac" is
  // refused here.
  if (!FILE_EXTENSIONS.includes(extensionOf(file.name))) return { refuse: REFUSED_TYPE };
  if (file.size > limit * MIB) return { refuse: `Fichier trop lourd (${megabytes(file.size)} Mo) : ${limit} Mo au plus.` };
  return { pending: { file, name: file.name, kind: 'file' } };
}

/**
 * "plage.PNG" becomes "plage.jpg", "plage" becomes "plage.jpg" and an empty name "photo.jpg".
 */
export function shrunkName(name: string): string {
  return `${name ? name.replace(/\.[a-z0-9]+$/i, '') : 'photo'}.jpg`;
}

/** The picture as a JPEG of at most 1600 px on its longer side, transparent parts white. */
export async function shrink(file: File): Promise<Pending> {
  const bitmap = await createImageBitmap(file);
  // 4000 × 3000 gives 0.4 and so 1600 × 1200; 800 × 600 would give 2, which the cap of 1 turns
  // into no change.
  const scale = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  // A very narrow picture could round to zero, and an empty canvas yields no blob: 5000 × 1 has a
  // scale of 0.32, so its height of 0.32 is raised to 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Image illisible.');
  // JPEG has no transparency, and clear canvas pixels would come out black. The white must be laid
  // before the picture is drawn.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('Image illisible.');
  return { file: blob, name: shrunkName(file.name), kind: 'image' };
}

export interface UploadOptions { caption: string; extra: string; progress(share: number): void; life: Lifetime }

/** Sends the bytes as the request body; the reply's message, or a failure with the site's words. */
export function uploadAtt(conv: number, att: Pending, o: UploadOptions): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // XMLHttpRequest rather than fetch, because it reports the progress of the upload.
    const xhr = new XMLHttpRequest();
    // The extra part is appended as it stands, so callers pass it already encoded and starting
    // with "&".
    const query = `&conv=${encodeURIComponent(conv)}&name=${encodeURIComponent(att.name)}&t=${encodeURIComponent(o.caption)}${o.extra}`;
    xhr.open('POST', `${API_ADDRESS}?action=cm_upload${query}`);
    const token = readToken();
    if (token) xhr.setRequestHeader('X-ZT-Token', token);
    xhr.setRequestHeader('Content-Type', att.file.type || 'application/octet-stream');
    o.life.listen(xhr.upload, 'progress', (e) => {
      const p = e as ProgressEvent;
      // Without a known total there is no share to report. 512 of 2048 bytes reports 25.
      if (p.lengthComputable && p.total > 0) o.progress(Math.round((p.loaded / p.total) * 100));
    });
    // The load event comes with error statuses too, so the status decides below: 200 resolves, and
    // another one rejects with the site's own words if the reply holds some.
    o.life.listen(xhr, 'load', () => {
      let reply: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(xhr.responseText);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) reply = parsed as Record<string, unknown>;
      } catch {
        // an unreadable reply counts as an empty record
      }
      if (xhr.status === 200) resolve(reply);
      else reject(new CallError(typeof reply.error === 'string' && reply.error ? reply.error : 'Envoi impossible', xhr.status));
    });
    // Status 0 marks a request that got no HTTP answer, as opposed to a refusal by the site.
    const lost = (): void => reject(new CallError('Connexion perdue pendant l’envoi.', 0));
    o.life.listen(xhr, 'error', lost);
    o.life.listen(xhr, 'abort', lost);
    // When the lifetime ends, a request still under way is cut off.
    o.life.add(() => xhr.abort());
    xhr.send(att.file);
  });
}

export interface AttachParts {
  /** The photo and file buttons, before the emoji button. */
  before: HTMLElement[];
  /** The voice button, after it. */
  voice: HTMLElement | null;
}

/** One conversation view's attachment: the pending one, the preview, and the voice recording. */
export interface Attacher {
  parts: AttachParts;
  pending(): Pending | null;
  recording(): boolean;
  /** Sends the pending attachment with the caption; resolves true once sent. */
  sendPending(caption: string, extra: string): Promise<boolean>;
}

function chooser(m: Messenger, accept: string, take: (f: File) => void): HTMLInputElement {
  const input = el('input');
  input.type = 'file';
  input.accept = accept;
  input.hidden = true;
  m.frame.listen(input, 'change', () => {
    const f = input.files?.[0];
    // Emptied after the file is taken, so that choosing the same file again still fires a change
    // event.
    input.value = '';
    if (f) take(f);
  });
  return input;
}

/**
 * The pending file lives in this closure, and the returned functions read it at the moment they
 * are called. The ban and the permissions are worked out once, so a later change does not add or
 * remove buttons on an attacher already built.
 */
export function createAttacher(m: Messenger, view: ConvView, pane: HTMLElement): Attacher {
  const s = m.state.settings;
  const banned = m.state.me?.banned === true;
  const mediaOk = !!s.media && s.media !== 'off' && !banned;
  const filesOk = s.files !== 'no' && !banned;
  let pending: Pending | null = null;
  // One bar serves both the pending attachment and the voice upload; each puts it into the preview
  // when needed.
  const bar = el('div', 'ztm-progress');
  const fill = el('span');
  bar.append(fill);
  const progress = (share: number): void => {
    fill.style.width = `${share}%`;
  };

  const hidePreview = (): void => {
    pending = null;
    clear(view.preview);
    view.preview.hidden = true;
  };
  // Replaces the attachment that was pending before, so there is one at most. The bar goes into
  // the preview hidden and at zero, and shows once sending starts.
  const setPending = (att: Pending): void => {
    pending = att;
    clear(view.preview);
    view.preview.classList.remove('rec');
    const thumb = el('span', 'ztm-pv-thumb');
    if (att.kind === 'image') {
      const img = el('img');
      img.alt = '';
      const url = URL.createObjectURL(att.file);
      img.src = url;
      // The picture needs its object URL for as long as it is shown, so the URL is released with
      // the frame.
      m.frame.add(() => URL.revokeObjectURL(url));
      thumb.append(img);
    } else thumb.textContent = att.kind === 'video' ? '🎬' : fileIcon(att.name);
    const text = el('div', 'ztm-pv-text');
    text.append(el('b', null, att.name || { image: 'Photo', video: 'Vidéo', file: 'Fichier' }[att.kind]),
      el('span', null, `${sizeLabel(att.file.size)} · ajoutez une légende puis envoyez`));
    bar.hidden = true;
    progress(0);
    text.append(bar);
    view.preview.append(thumb, text, iconButton(m.frame, 'ztm-icon', '✕', 'Retirer', 'Retirer', hidePreview));
    view.preview.hidden = false;
    view.field.focus();
  };
  const chooseFile = (file: File): void => {
    const verdict = checkFile(file, s);
    if ('refuse' in verdict) return m.toast(verdict.refuse, true);
    if ('pending' in verdict) return setPending(verdict.pending);
    // A picture the browser cannot decode or re-encode is still offered as it is, provided it
    // keeps to the limit that shrinking would have made needless: 3 MiB goes through, 12 MiB is
    // refused.
    shrink(file).then(setPending, () => {
      if (file.size <= PHOTO_MAX) setPending({ file, name: file.name, kind: 'image' });
      else m.toast(PHOTO_TOO_BIG, true);
    });
  };

  const before: HTMLElement[] = [];
  if (mediaOk) {
    const input = chooser(m, s.media === 'images' ? 'image/*' : 'image/*,video/*', chooseFile);
    before.push(iconButton(m.frame, 'ztm-icon', '🖼', 'Photo ou vidéo', 'Photo ou vidéo', () => input.click()), input);
  }
  if (filesOk) {
    const input = chooser(m, `${FILE_EXTENSIONS.map((e) => `.${e}`).join(',')},audio/*`, chooseFile);
    const label = 'Envoyer un fichier (PDF, document, archive, audio)';
    before.push(iconButton(m.frame, 'ztm-icon', '📎', label, label, () => input.click()), input);
  }
  // One permission is enough to listen for pasted and dropped files, as the check in chooseFile
  // still refuses the kinds that are not allowed.
  if (mediaOk || filesOk) takeDropped(m, view.field, pane, chooseFile);
  // A recording is sent as a file, so it depends on the file permission and not on the one for
  // photos and videos.
  const voice = filesOk && canRecord() ? createVoice(m, view, { bar, progress, hidePreview }) : null;

  return {
    parts: { before, voice: voice?.button ?? null },
    pending: () => pending,
    recording: () => voice?.running() ?? false,
    async sendPending(caption, extra) {
      const att = pending;
      if (!att) return false;
      bar.hidden = false;
      try {
        const reply = await uploadAtt(view.conv.id, att, { caption, extra, progress, life: m.frame });
        hidePreview();
        m.addMsgs(view.conv.id, [readMessage(reply.message)]);
        m.pollMsgs();
        return true;
      } catch (err) {
        // The attachment stays pending after a failure, with its preview, so the member can send
        // it again. Only a success clears it.
        progress(0);
        m.fail(err);
        return false;
      } finally {
        bar.hidden = true;
      }
    },
  };
}

function takeDropped(m: Messenger, field: HTMLTextAreaElement, pane: HTMLElement, take: (f: File) => void): void {
  m.frame.listen(field, 'paste', (e) => {
    const f = (e as ClipboardEvent).clipboardData?.files[0];
    // Pasted text carries no file and must keep the browser's own handling, so the default is
    // prevented only after this test.
    if (!f) return;
    e.preventDefault();
    take(f);
  });
  m.frame.listen(pane, 'dragover', (e) => {
    // A browser allows a drop only where dragover was cancelled. Dragged text is left alone.
    if ((e as DragEvent).dataTransfer?.types.includes('Files')) e.preventDefault();
  });
  m.frame.listen(pane, 'drop', (e) => {
    const f = (e as DragEvent).dataTransfer?.files[0];
    if (!f) return;
    e.preventDefault();
    e.stopPropagation();
    take(f);
  });
}

/**
 * Browsers leave out mediaDevices on pages served without a secure context, hence the optional
 * access.
 */
const canRecord = (): boolean => typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

/**
 * In order of preference: the first type the browser supports is used.
 */
export const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];
export const VOICE_MAX_S = 300;

/** The file a recording is sent as: its bare type and its name. */
export function voiceFile(recorderType: string, chosen: string): { type: string; name: string } {
  // The recorder's own type wins over the requested one, and its parameters are cut off:
  // "audio/webm;codecs=opus" becomes "audio/webm" and the file "message-vocal.webm", while
  // "audio/mp4" gives ".m4a".
  const type = (recorderType || chosen || 'audio/webm').split(';')[0]!.trim();
  const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm';
  return { type, name: `message-vocal.${ext}` };
}

/**
 * 75.6 seconds reads "1:15": fractions are dropped, not rounded.
 */
export const elapsedLabel = (seconds: number): string => `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

interface VoiceParts { bar: HTMLElement; progress(share: number): void; hidePreview(): void }

/**
 * The variable rec holds the running recording and is null between two. It is set once the
 * recorder has started and reset by finish through done, which lets the button start another.
 */
function createVoice(m: Messenger, view: ConvView, p: VoiceParts): { button: HTMLButtonElement; running(): boolean } {
  let rec: { recorder: MediaRecorder; stream: MediaStream; stop(send: boolean): void } | null = null;
  const button = el('button', 'ztm-icon ztm-voice', '🎤');
  button.type = 'button';
  button.title = 'Message vocal';
  button.setAttribute('aria-label', 'Enregistrer un message vocal');
  const start = async (): Promise<void> => {
    if (rec) return;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      m.toast('Micro indisponible ou refusé.', true);
      return;
    }
    // With no supported type in the list, the recorder is made without options and picks its own
    // format.
    const chosen = RECORD_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, chosen ? { mimeType: chosen } : undefined);
    } catch {
      // The microphone is already open at this point and would stay on without a recorder to end
      // it.
      for (const t of stream.getTracks()) t.stop();
      m.toast('Enregistrement impossible sur ce navigateur.', true);
      return;
    }
    rec = record(m, view, p, { recorder, stream, chosen, button, done: () => (rec = null) });
  };
  m.frame.listen(button, 'click', () => void start());
  // A frame that ends cancels the recording; nothing is sent.
  m.frame.add(() => rec?.stop(false));
  return { button, running: () => rec !== null };
}

interface Recording { recorder: MediaRecorder; stream: MediaStream; chosen: string; button: HTMLButtonElement; done(): void }

function record(m: Messenger, view: ConvView, p: VoiceParts, r: Recording): { recorder: MediaRecorder; stream: MediaStream; stop(send: boolean): void } {
  const pieces: Blob[] = [];
  // The clock and limits end at stop; the data keep coming until the recorder has stopped.
  const life = m.life.child();
  const gather = m.life.child();
  const started = Date.now();
  let stopping = false;
  r.button.classList.add('on');
  clear(view.preview);
  view.preview.classList.add('rec');
  const clock = el('span', 'ztm-rec-time', '0:00');
  const stop = (send: boolean): void => {
    // The two buttons, the clock, the time limit and the end of the frame can all call this. The
    // first call decides whether the recording is sent, and later ones do nothing.
    if (stopping) return;
    stopping = true;
    life.dispose();
    r.button.classList.remove('on');
    // The last data come with the stop event: only then is the file whole.
    const end = (): void => {
      gather.dispose();
      // An empty list is how a cancelled recording tells finish to upload nothing.
      finish(m, view, p, r, send ? pieces : []);
    };
    gather.listen(r.recorder, 'stop', end, { once: true });
    // A recorder that has already stopped, for instance because its microphone went away, fires no
    // further stop event, so the end is run directly.
    if (r.recorder.state !== 'inactive') r.recorder.stop();
    else end();
  };
  const cancel = iconButton(m.frame, 'ztm-icon', '🗑', 'Annuler', 'Annuler', () => stop(false));
  const go = iconButton(m.frame, 'ztm-icon', '➤', 'Envoyer le message vocal', 'Envoyer le message vocal', () => stop(true));
  view.preview.append(el('span', 'ztm-rec-dot'), clock, el('span', 'ztm-rec-text', 'Enregistrement du message vocal…'), cancel, go);
  view.preview.hidden = false;
  gather.listen(r.recorder, 'dataavailable', (e) => {
    const data = (e as BlobEvent).data;
    if (data && data.size > 0) pieces.push(data);
  });
  life.interval(() => {
    // Measured from the start time rather than by counting ticks, since browsers slow the timers
    // of hidden pages.
    const seconds = (Date.now() - started) / 1000;
    clock.textContent = elapsedLabel(Math.min(seconds, VOICE_MAX_S));
    if (seconds >= VOICE_MAX_S) stop(true);
  }, 500);
  // A second guard on the length, at 300.5 seconds, should the clock's own test not have stopped
  // the recording by then.
  life.timeout(() => stop(true), VOICE_MAX_S * 1000 + 500);
  // Hands over the data in pieces of about a second.
  r.recorder.start(1000);
  return { recorder: r.recorder, stream: r.stream, stop };
}

/**
 * Releases the microphone and frees the button first, for sent and cancelled recordings alike. The
 * upload follows only if there are data and the view is still on the page.
 */
function finish(m: Messenger, view: ConvView, p: VoiceParts, r: Recording, pieces: Blob[]): void {
  for (const t of r.stream.getTracks()) t.stop();
  r.done();
  p.hidePreview();
  view.preview.classList.remove('rec');
  if (pieces.length === 0 || !view.preview.isConnected) return;
  const { type, name } = voiceFile(r.recorder.mimeType, r.chosen);
  const file = new Blob(pieces, { type });
  view.preview.append(el('span', 'ztm-rec-text', 'Envoi du message vocal…'), p.bar);
  p.bar.hidden = false;
  p.progress(0);
  view.preview.hidden = false;
  // The message replied to is the one selected when the recording ends. With id 57 the extra part
  // is "&voice=1&r=57".
  const reply = m.state.reply;
  const extra = `&voice=1${reply ? `&r=${reply.id}` : ''}`;
  uploadAtt(view.conv.id, { file, name, kind: 'file' }, { caption: '', extra, progress: p.progress, life: m.frame }).then((res) => {
    p.hidePreview();
    // The reply choice is dropped only after a success, so a failed upload leaves it in place.
    view.clearReply();
    m.addMsgs(view.conv.id, [readMessage(res.message)]);
    m.pollMsgs();
  }, (err: unknown) => {
    p.hidePreview();
    m.fail(err);
  });
}
