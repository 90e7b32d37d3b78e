// The wireless projection help: a button beside the projection's opening button, and an overlay
// with the steps for each system, the device's own highlighted.
import {
  helpSystemOf, highlightedSection, WIRELESS_HELP_CLOSE, WIRELESS_HELP_SECTIONS, WIRELESS_HELP_TITLE,
} from '../../common/projection/page-scripts.js';
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { whenParsed } from '../shell/when-parsed.js';

export const SECOND_TRY_MS = 1500;

/** Adds "btnWirelessHelp" right after "btnOpenDiffusion", once. */
export function addWirelessHelpButton(win: Window, life: Lifetime): void {
  const doc = win.document;
  const opening = doc.getElementById('btnOpenDiffusion');
  if (!opening || doc.getElementById('btnWirelessHelp')) return;
  const button = el('button', opening.className);
  button.type = 'button';
  button.id = 'btnWirelessHelp';
  const icon = el('i', 'fa-solid fa-wifi');
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon, doc.createTextNode(` ${WIRELESS_HELP_TITLE}`));
  opening.after(button);
  life.listen(button, 'click', () => showWirelessHelp(win, life));
}

/** A new overlay at each press, gone when closed. */
export function showWirelessHelp(win: Window, life: Lifetime): void {
  const doc = win.document;
  const nav = win.navigator;
  const current = highlightedSection(helpSystemOf(nav.userAgent, nav.platform, nav.maxTouchPoints ?? 0));
  const scope = life.child();

  const overlay = el('div', 'wireless-help-overlay');
  const card = el('div', 'wireless-help-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  const heading = el('h2', 'wireless-help-title', WIRELESS_HELP_TITLE);
  heading.id = 'wirelessHelpTitle';
  card.setAttribute('aria-labelledby', heading.id);
  card.append(heading);
  for (const section of WIRELESS_HELP_SECTIONS) {
    const block = el('section', section.title === current ? 'wireless-help-section current' : 'wireless-help-section');
    block.append(el('strong', null, section.title), el('p', null, section.text));
    card.append(block);
  }
  const close = el('button', 'regie-btn regie-btn-primary wireless-help-close', WIRELESS_HELP_CLOSE);
  close.type = 'button';
  card.append(close);
  overlay.append(card);

  const remove = (): void => {
    scope.dispose();
    overlay.remove();
  };
  scope.listen(close, 'click', remove);
  scope.listen(overlay, 'click', (e) => {
    if (e.target === overlay) remove();
  });
  // Before any listener of the document: the Escape that closes the help is no blackout.
  scope.listen(win, 'keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    remove();
  }, { capture: true });
  doc.body.append(overlay);
  close.focus();
}

export function installWirelessHelp(win: Window, life: Lifetime): void {
  whenParsed(life, () => addWirelessHelpButton(win, life), win.document);
  // The opening button may come later than the parse on a page that builds its top bar itself.
  life.timeout(() => addWirelessHelpButton(win, life), SECOND_TRY_MS);
}
