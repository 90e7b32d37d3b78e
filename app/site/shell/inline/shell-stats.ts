import { installShellStats } from '../template-scripts.js';

installShellStats(window);
