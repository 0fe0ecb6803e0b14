/*
 * Drives the widget's headless task with the arguments Android would pass, over a fake kit, and
 * checks both what is drawn and which letters the kit receives. phone() stores the settings, runs
 * start-up, then brings up the link and the background service; tap() sends one click through the
 * task and turns the light drawing into a tree for texts() and clicks() to read. The PIN, the
 * widget option and the service decide whether a tap switches or only redraws.
 */
import { createHash } from 'node:crypto';

import { AppState } from 'react-native';
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';

import { startBackgroundLink } from '@/device/backgroundLink';
import { BluetoothService } from '@/device/BluetoothService';
import { connectPairedKit, startLinkSupervisor } from '@/device/linkSupervisor';
import { FakeForegroundService } from '@/test/fakeForegroundService';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { startSettingsOver } from '@/test/resetApp';

import { handleWidgetTask, noteStatesShown, resetHomeWidgetForTests } from './homeWidget';
import { runStartup } from './startup';

const SALT = '0123456789abcdef0123456789abcdef';
/**
 * Only the presence of a PIN matters here, since no test enters it.
 */
const STORED_PIN = {
  pinHash: createHash('sha256').update(`${SALT}:2468`).digest('hex'),
  pinSalt: SALT,
};

// React Native's jest setup mocks AppState.currentState; the app reads it as the string it is.
const mockedCurrentState = AppState.currentState;
beforeAll(() =>
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true }),
);
afterAll(() =>
  Object.defineProperty(AppState, 'currentState', {
    value: mockedCurrentState,
    configurable: true,
  }),
);

type Drawn = { light: React.JSX.Element; dark: React.JSX.Element | null };

/**
 * Walks depth first with a node's own text before its children's, so positions follow the drawing:
 * 1 and 2 are the first channel's name and state, the last is the status line.
 */
function texts(tree: WidgetTree): string[] {
  const own = (tree.props as { text?: string }).text;
  return [...(own ? [own] : []), ...(tree.children ?? []).flatMap(texts)];
}

/**
 * Counts only nodes with both a label and an action, which leaves the four channel buttons.
 */
function clicks(tree: WidgetTree): string[] {
  const props = tree.props as { clickAction?: string; accessibilityLabel?: string };
  const own = props.accessibilityLabel && props.clickAction ? [props.clickAction] : [];
  return [...own, ...(tree.children ?? []).flatMap(clicks)];
}

async function phone({ pin = false, widgetWithoutPin = false, service = true } = {}) {
  await startSettingsOver({
    pairedDeviceId: KIT_ADDRESS,
    hasCompletedOnboarding: 'true',
    keepConnectedInBackground: 'true',
    ...(pin ? STORED_PIN : {}),
    ...(widgetWithoutPin ? { widgetWithoutPin: 'true' } : {}),
  });
  // As the app's start-up has run in this process (the widget's task then reads nothing again).
  await runStartup();
  const kit = new FakeKit();
  const link = new BluetoothService(kit);
  startLinkSupervisor(link);
  if (service) {
    startBackgroundLink({
      library: new FakeForegroundService(),
      hasBluetoothPermission: async () => true,
      requestNotificationPermission: async () => ({ granted: true }),
    });
  }
  await connectPairedKit();
  // Gives the link and the service time to settle: a tap switches only with the phase at running
  // and the kit connected.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Months count from zero, so 11 is December; the widget shows only the time, "As of 14:32".
  noteStatesShown(new Date(2026, 11, 25, 14, 32));
  return kit;
}

async function tap(channel: number) {
  let drawn: Drawn | null = null;
  await handleWidgetTask({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'TOGGLE_CHANNEL',
    clickActionData: { channel },
    renderWidget: (widget) => {
      drawn = widget as Drawn;
    },
  });
  if (!drawn) throw new Error('the widget was not drawn');
  return buildWidgetTree((drawn as Drawn).light);
}

// The time shown lives in a module variable and would carry over from the test before.
beforeEach(() => resetHomeWidgetForTests());

describe("a tap on the widget's channel", () => {
  // Each row gives the name, the options for phone(), the letters the kit must receive and the
  // state drawn. An empty letter list also means that the buttons open the app.
  test.each([
    ['switches it through the background link without a PIN', {}, ['A'], 'On'],
    [
      'switches it with a PIN when the user allowed it',
      { pin: true, widgetWithoutPin: true },
      ['A'],
      'On',
    ],
    ['only redraws with a PIN, its buttons opening the app', { pin: true }, [], 'Off'],
  ])('%s', async (_name, options, letters, shown) => {
    const kit = await phone(options);
    const tree = await tap(1);
    expect(kit.received).toEqual(letters);
    expect(texts(tree).slice(1, 3)).toEqual(['Channel 1', shown]);
    expect(texts(tree).at(-1)).toBe('As of 14:32');
    expect(clicks(tree)).toEqual(Array(4).fill(letters.length ? 'TOGGLE_CHANNEL' : 'OPEN_URI'));
  });

  test('only redraws without the background service, saying the kit is not connected', async () => {
    const kit = await phone({ service: false });
    const tree = await tap(1);
    expect(kit.received).toEqual([]);
    expect(texts(tree).at(-1)).toBe('Kit not connected');
    expect(clicks(tree)).toEqual(Array(4).fill('OPEN_URI'));
  });

  test('draws without switching when Android adds or updates it', async () => {
    const kit = await phone();
    let drawn = 0;
    for (const widgetAction of ['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'] as const) {
      await handleWidgetTask({ widgetAction, renderWidget: () => void drawn++ });
    }
    await handleWidgetTask({ widgetAction: 'WIDGET_DELETED', renderWidget: () => void drawn++ });
    // Adding, updating and resizing draw once each; deletion returns before drawing, or the count
    // would be 4.
    expect(drawn).toBe(3);
    expect(kit.received).toEqual([]);
  });
});
