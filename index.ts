/*
 * Starts the app first and then registers its service worker.
 */
import { startApp } from './src/app/startApp';
import { registerServiceWorker } from './src/platform/serviceWorker';

startApp();
registerServiceWorker();
