// Every screen at a tablet's width, in both themes.
import { after, beforeEach } from 'node:test';

import { closeBrowser, resetWeather } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);
beforeEach(resetWeather);

describeJourneys({ width: 800, height: 1280 });
