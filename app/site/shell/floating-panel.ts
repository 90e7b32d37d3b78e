// A floating panel moved by its title: held inside the window with only its title needing room
// above the bottom edge, pulled back in at every resize, and its place stored at each drag's end.
import type { Lifetime } from './lifetime.js';
import { makeMovable, type Movable } from './movable.js';

/** Below the bottom edge only the title needs to stay in sight: this much of the panel is kept. */
const TITLE_ROOM = 40;

export type FloatingPanel = Movable;

/** Restores the panel's stored place and makes it movable by `handle`; a press on a button of the handle stays a click. */
export function makeFloatingPanel(win: Window, life: Lifetime, panel: HTMLElement, handle: HTMLElement, key: string): FloatingPanel {
  return makeMovable(life, win, panel, {
    handle,
    ignore: 'button',
    mainButtonOnly: true,
    titleRoom: TITLE_ROOM,
    dragging: { className: 'dragging', on: 'element' },
    remember: { key, form: 'left-top' },
    resize: 'keep-inside',
    keepFocus: true,
  });
}
