import { installShellConfig } from '../template-scripts.js';

installShellConfig(window);
