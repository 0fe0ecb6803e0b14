// Every screen at a phone's width, in both themes with "Increase contrast" on: axe must find no
// contrast failure at all, with no pair accepted.
import { after } from 'node:test';

import { closeBrowser } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);

describeJourneys({ width: 390, height: 844 }, { highContrast: true });
