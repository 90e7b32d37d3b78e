import { installAppBlocks } from '../template-scripts.js';

installAppBlocks(window);
