// Every screen at a tablet's width, in both themes with "Increase contrast" on: axe must find no
// contrast failure at all, with no pair accepted.
import { after, beforeEach } from 'node:test';

import { closeBrowser, resetWeather } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);
beforeEach(resetWeather);

describeJourneys({ width: 800, height: 1280 }, { highContrast: true });
