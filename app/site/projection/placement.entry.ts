// The control room's placement of the projection window; loaded before the control room itself.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { installPlacement } from './placement.js';

startOnce('__ztRegiePlacement', () => installPlacement(window, pageLifetime(window)));
