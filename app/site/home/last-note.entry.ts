// Last note: the box is the parent of this script.
import { homeStart } from '../shell/blocks/block-start.js';
import { startLastNote } from './last-note.js';

const started = homeStart(document.currentScript, 'data-zt-ln');
if (started) startLastNote(started.element, started.config);
