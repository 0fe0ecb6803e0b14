// Every screen in a desktop window, at 1280 by 800 and 1920 by 1080, in both themes.
import { after, beforeEach } from 'node:test';

import { closeBrowser, resetWeather } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);
beforeEach(resetWeather);

describeJourneys({ width: 1280, height: 800 });
describeJourneys({ width: 1920, height: 1080 });
