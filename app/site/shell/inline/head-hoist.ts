/*
 * Runs the head hoist on the current document, as soon as it loads.
 */
import { hoistHead } from '../template/head-hoist.js';

hoistHead(document);
