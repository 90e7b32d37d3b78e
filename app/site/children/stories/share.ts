// The share button of a story page: the share sheet when there is one, else the page's address
// copied for the child to paste.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

export const COPIED_TEXT = 'Lien copié dans le presse-papiers!';

export interface ShareDescription {
  title: string;
  text: string;
}

function showCopied(doc: Document, life: Lifetime): void {
  let note = doc.getElementById('storyShareNote');
  if (!note) {
    note = el('div', 'story-share-note');
    note.id = 'storyShareNote';
    note.setAttribute('role', 'status');
    doc.body.append(note);
  }
  note.textContent = COPIED_TEXT;
  note.hidden = false;
  const shown = note;
  life.timeout(() => {
    shown.hidden = true;
  }, 3000);
}

export async function shareStory(win: Window, life: Lifetime, share: ShareDescription): Promise<void> {
  const url = win.location.href;
  try {
    if (typeof win.navigator.share === 'function') {
      await win.navigator.share({ title: share.title, text: share.text, url });
      return;
    }
    await win.navigator.clipboard.writeText(url);
    if (!life.disposed) showCopied(win.document, life);
  } catch {
    // A closed share sheet or a refused clipboard: nothing to tell.
  }
}
