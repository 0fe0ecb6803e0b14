// Every screen at a phone's width, in both themes (the tablet width has a file of its own, so
// that each file stays well inside the runner's time limit).
import { after } from 'node:test';

import { closeBrowser } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);

describeJourneys({ width: 390, height: 844 });
