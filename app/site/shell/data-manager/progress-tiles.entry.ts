/*
 * Starts the progress tiles as soon as the script runs.
 */
import { scanTiles } from './progress-tiles.js';

scanTiles();
