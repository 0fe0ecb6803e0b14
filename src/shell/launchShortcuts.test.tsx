import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useSecurityStore } from '@/security/securityStore';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  appLink,
  channelCard,
  closeApp,
  launchApp,
  linkShows,
  PAIRED_STORAGE,
  startApp,
  unlock,
} from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { fakeQuickActions } from '@/test/fakeQuickActions';

jest.mock(
  'expo-quick-actions',
  () => jest.requireActual('@/test/fakeQuickActions').quickActionsModule,
);

const ALL_OFF = { id: 'all-off', title: 'All off', params: { action: 'all-off' } };
const EVENING = {
  id: 'scene:Evening',
  title: 'Evening',
  params: { action: 'scene', scene: 'Evening' },
};

const storage = () =>
  new FakeKeyValueStore({
    ...PAIRED_STORAGE,
    [STORAGE_KEYS.channels]: JSON.stringify({
      1: { on: true, label: 'Porch', icon: 'Lamp' },
      2: { on: false, label: 'Channel 2', icon: 'Fan' },
      3: { on: true, label: 'Channel 3', icon: 'Plug' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    }),
    [STORAGE_KEYS.scenes]: JSON.stringify([
      { name: 'Evening', states: { 1: false, 2: true, 3: false, 4: true } },
      { name: 'Away', states: { 1: false, 2: false, 3: false, 4: false } },
      { name: 'Film', states: { 1: false, 2: false, 3: true, 4: false } },
      { name: 'Morning', states: { 1: true, 2: false, 3: false, 4: false } },
    ]),
  });

beforeEach(() => fakeQuickActions.reset());
afterEach(() => closeApp());

describe('launcher shortcuts in the whole app', () => {
  test('launched cold from "All off": the PIN first, then every channel off on Home', async () => {
    fakeQuickActions.initial = ALL_OFF;
    const { kit } = await launchApp(storage());
    await screen.findByText('Enter PIN');
    expect(kit.received).toEqual([]);
    await unlock();
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'c', 'd']));
    expect(channelCard('Porch').props.accessibilityLabel).toMatch(/, off$/);
  });

  test('used warm while unlocked: the scene is applied at once', async () => {
    const { kit } = await startApp(storage());
    await linkShows('Connected');
    await act(async () => fakeQuickActions.use(EVENING));
    await waitFor(() => expect(kit.received).toEqual(['a', 'B', 'c', 'D']));
  });

  test('used warm while locked: nothing is sent before the PIN', async () => {
    const { kit } = await startApp(storage());
    await linkShows('Connected');
    await act(async () => useSecurityStore.getState().lock());
    await act(async () => fakeQuickActions.use(ALL_OFF));
    await screen.findByText('Enter PIN');
    expect(kit.received).toEqual([]);
    await unlock();
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'c', 'd']));
    expect(appLink().isConnected()).toBe(true);
  });

  test('the launcher gets "All off" and the first three scenes once the app is in front', async () => {
    const mocked = AppState.currentState;
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await startApp(storage());
    Object.defineProperty(AppState, 'currentState', { value: mocked, configurable: true });
    await waitFor(() => expect(fakeQuickActions.items.length).toBeGreaterThan(0));
    expect(fakeQuickActions.items.at(-1)?.map((item) => item.title)).toEqual([
      'All off',
      'Evening',
      'Away',
      'Film',
    ]);
  });
});
