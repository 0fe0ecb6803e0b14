import { registerRootComponent } from 'expo';

import { registerBackgroundLinkRestart } from '@/device/backgroundLink';

import App from './App';
import { registerHomeWidget } from './homeWidgetUpdates';
import { runStartup } from './startup';

export function startApp(): void {
  // Reading the stores begins while the rest of the app is set up; the app shows a failure with
  // "Try again" once it renders.
  runStartup().catch(() => {});
  registerRootComponent(App);
  registerHomeWidget();
  registerBackgroundLinkRestart();
}
