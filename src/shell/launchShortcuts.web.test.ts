// The web page's launch shortcut: the address it was opened with, taken once per page.
import { AppState } from 'react-native';

import { useLaunchActionStore } from '@/launch/launchActionStore';

import { resetLaunchShortcutsForTests, startLaunchShortcuts } from './launchShortcuts.web';

const page = { search: '' };
// The arrow reads page.search at each call, so a test can change the address after the import.
jest.mock('@/platform/launcherShortcuts', () => ({ launchSearch: () => page.search }));

const pending = () => useLaunchActionStore.getState().pending;

function shownAs(state: string) {
  // Left configurable, so that the next test can define the state again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

afterEach(() => {
  resetLaunchShortcutsForTests();
  page.search = '';
});

test.each([
  ['a page in front', 'active', true],
  ['a page opened in the background', 'background', false],
])(
  '"All off" from the address of %s waits for the lock to judge only if hidden',
  (_, state, judged) => {
    shownAs(state);
    page.search = '?action=all-off';
    startLaunchShortcuts();
    expect(pending()).toMatchObject({ action: { kind: 'allOff' }, judged });
  },
);

test('is taken once per page, and an address without an action asks for nothing', () => {
  shownAs('active');
  page.search = '?action=all-off';
  startLaunchShortcuts();
  // Emptied by hand, as if the action had been used up: a second start that read the address again
  // would fill it.
  useLaunchActionStore.setState({ pending: null });
  startLaunchShortcuts();
  expect(pending()).toBeNull();

  // The reset lets the address be read afresh; without it the null below would hold for any
  // address.
  resetLaunchShortcutsForTests();
  page.search = '?action=unknown';
  startLaunchShortcuts();
  expect(pending()).toBeNull();
});
