import { hoistHead } from '../template-scripts.js';

hoistHead(document);
