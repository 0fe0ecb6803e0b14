// Every screen in a laptop's window, 1280 by 800, in both themes (each desktop size has a file of
// its own, so that each file stays well inside the runner's time limit).
import { after } from 'node:test';

import { closeBrowser } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);

describeJourneys({ width: 1280, height: 800 });
