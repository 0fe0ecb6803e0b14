// Every screen in a full-HD desktop window, 1920 by 1080, in both themes.
import { after, beforeEach } from 'node:test';

import { closeBrowser, resetWeather } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);
beforeEach(resetWeather);

describeJourneys({ width: 1920, height: 1080 });
