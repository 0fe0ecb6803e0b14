// How many of the app's components draw for one channel switch, applying a scene, one kit line on
// the Settings tab and one theme change, counted with React's Profiler over the whole app. Run with
// `npm run bench` (bench/jest.bench.config.js); the figures go to REDRAWS_REPORT for the runner.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import App from '@/shell/App';
import * as settings from '@/storage/settingsStore';
import { PAIRED_STORAGE, typePin, APP_PIN } from '@/test/appHarness';
import { FakeFetch } from '@/test/fakeFetch';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit } from '@/test/fakeKit';
import { setHarnessLink } from '@/test/harnessLink';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';

import {
  appComponents,
  type Draw,
  RedrawCounter,
  type RedrawFigure,
} from './support/redrawCounter';

const kit = new FakeKit();
setHarnessLink(new BluetoothService(kit));

const SCREEN = { timeout: 5000 };
const isThemeValue = (value: unknown) =>
  typeof value === 'object' && value !== null && 'toggleMode' in value && 'theme' in value;

const counter = new RedrawCounter(
  appComponents(
    path.resolve(__dirname, '../src'), // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own module instances
    (file) => require(file),
  ),
  isThemeValue,
);

const figures: RedrawFigure[] = [];

const QUIET_MS = 300;

/**
 * Lets the link's replies, the stores, the writes and the navigators' own follow-up updates run
 * out: waits until a stretch of QUIET_MS passes without a commit.
 */
async function settleAll() {
  for (let i = 0; i < 5; i += 1) await settle();
  for (let i = 0; i < 30; i += 1) {
    const before = counter.commits;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, QUIET_MS)));
    if (counter.commits === before) return;
  }
  throw new Error('The app never went quiet');
}

async function measure(action: () => Promise<void>): Promise<Draw[]> {
  await settleAll();
  counter.start();
  await action();
  await settleAll();
  return counter.stop();
}

beforeAll(async () => {
  resetApp(new FakeKeyValueStore({ ...PAIRED_STORAGE, themeMode: 'light' }));
  new FakeFetch().install();
  await render(
    <Profiler id="app" onRender={counter.onCommit}>
      <App />
    </Profiler>,
  );
  await screen.findByText('Enter PIN', {}, SCREEN);
  await typePin(APP_PIN);
  await screen.findByRole('header', { name: 'Channels' }, SCREEN);
  await waitFor(() => expect(screen.getByText('Connected', { exact: true })).toBeOnTheScreen());
  counter.attach(
    (screen.getByRole('header', { name: 'Channels' }) as unknown as { unstable_fiber: unknown })
      .unstable_fiber,
  );
  // The first switch after connecting also confirms every remembered state (all cards redraw);
  // the figure is of a switch after that.
  await userEvent.press(screen.getByRole('button', { name: 'Channel 2, off' }));
  await settleAll();
});

afterAll(async () => {
  await settings.flushStorageWrites();
  const out = process.env.REDRAWS_REPORT;
  if (out) writeFileSync(out, JSON.stringify(figures, null, 2));
});

// One test: the app stays mounted from one measurement to the next, as in use.
test('redraws of a channel switch, a scene, a kit line on Settings and a theme change', async () => {
  const switchDraws = await measure(() =>
    userEvent.press(screen.getByRole('button', { name: 'Channel 1, off' })),
  );
  expect(screen.getByRole('button', { name: 'Channel 1, on' })).toBeOnTheScreen();
  figures.push({
    name: 'one channel switch',
    draws: switchDraws,
    // The grid holds the map; the screen and its frame stay as they were.
    expected: ['ChannelGrid', 'ChannelCardView(Channel 1)'],
    mustNotDraw: [
      'HomeScreen',
      'ScreenContainer',
      'ChannelCardView(Channel 2)',
      'ChannelCardView(Channel 3)',
      'ChannelCardView(Channel 4)',
      'HomeHeaderView',
      'WeatherHeroCard',
    ],
  });

  // From confirmed states with channels 1 and 2 on: keep them as a scene, switch all off, then
  // apply the scene. Only the two cards it changes may draw, once each.
  await act(async () => void useDeviceStore.getState().saveScene('Evening'));
  await userEvent.press(screen.getByRole('button', { name: 'All off' }));
  await screen.findByRole('button', { name: 'Channel 2, off' }, SCREEN);
  await settleAll();
  expect(useDeviceStore.getState().stateConfirmed).toBe(true);
  const sceneDraws = await measure(() =>
    userEvent.press(screen.getByRole('button', { name: 'Evening' })),
  );
  expect(screen.getByRole('button', { name: 'Channel 2, on' })).toBeOnTheScreen();
  const changedCards = ['ChannelCardView(Channel 1)', 'ChannelCardView(Channel 2)'];
  for (const card of changedCards) {
    expect(sceneDraws.find((d) => d.name === card)?.count).toBe(1);
  }
  figures.push({
    name: 'applying a scene',
    draws: sceneDraws,
    expected: ['ChannelGrid', ...changedCards],
    mustNotDraw: [
      'ChannelCardView(Channel 3)',
      'ChannelCardView(Channel 4)',
      'HomeHeaderView',
      'WeatherHeroCard',
      'ScenesSectionView',
    ],
  });

  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByText('Recent firmware log', {}, SCREEN);
  const lineDraws = await measure(async () => {
    await act(async () => kit.send('Channel Four: OFF\r\n'));
  });
  expect(screen.getAllByText('Channel Four: OFF').length).toBeGreaterThan(0);
  figures.push({
    name: 'a kit line on Settings',
    draws: lineDraws,
    expected: ['FirmwareLogSection', 'Section(Recent firmware log)'],
  });

  const themed = counter.themedInstances();
  const themeDraws = await measure(() =>
    userEvent.press(screen.getByRole('button', { name: 'Dark' })),
  );
  expect(settings.getThemeMode()).toBe('dark');
  figures.push({
    name: 'a theme change',
    draws: themeDraws,
    expected: themed,
    once: true,
  });
});
