// Every screen in a full-HD desktop window, 1920 by 1080, in both themes.
import { after } from 'node:test';

import { closeBrowser } from './support/browser';
import { describeJourneys } from './support/journeys';

after(closeBrowser);

describeJourneys({ width: 1920, height: 1080 });
