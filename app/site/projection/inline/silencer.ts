/*
 * Silences the current window's projection as soon as the script runs.
 */
import { silenceProjectionWindow } from '../silencer.js';

silenceProjectionWindow(window);
