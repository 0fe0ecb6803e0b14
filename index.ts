import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { runStartup } from './src/app/startup';

// Reading the stores begins while the rest of the bundle is still being set up, so the first
// render usually finds it done and draws the first screen in one commit.
runStartup().catch(() => {
  // The app shows the failure with "Try again" once it renders.
});

registerRootComponent(App);
