import { installDarkToggle } from '../template-scripts.js';

installDarkToggle(window);
