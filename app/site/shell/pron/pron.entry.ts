/*
 * Starts the pronunciation service on the window of the current page.
 */
import { startPron } from './start';

startPron(window);
