// Template script right after the floating messenger block.
import { installWindows } from './windows.js';

installWindows();
