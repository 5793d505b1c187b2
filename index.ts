/*
 * Starts the app with one startApp call when the module loads.
 */
import { startApp } from './app/bootstrap';

startApp();
