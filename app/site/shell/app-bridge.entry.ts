/*
 * Adapts the page to the application as soon as the script runs.
 */
import { runAppBridge } from './app-bridge.js';

runAppBridge(window);
