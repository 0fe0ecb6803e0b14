/*
 * Starts the app first, then registers its service worker.
 */
import { registerServiceWorker } from './src/platform/serviceWorker';
import { startApp } from './src/shell/startApp';

startApp();
registerServiceWorker();
