// The control room's wireless projection help; loaded before the control room itself.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { installWirelessHelp } from './wireless-help.js';

startOnce('__ztRegieWirelessHelp', () => installWirelessHelp(window, pageLifetime(window)));
