// Character of the week: the box is the parent of this script.
import { homeStart } from '../shell/blocks/block-start.js';
import { startWeekCharacter } from './week-character.js';

const started = homeStart(document.currentScript, 'data-zt-wc');
if (started) void startWeekCharacter(started.element, started.config);
