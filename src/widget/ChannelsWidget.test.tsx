/*
 * Renders the widget to the plain tree the library builds from it, without a device, and checks
 * what that tree says and what its taps carry. Two recursive readers flatten the tree in drawing
 * order, one to its texts and one to its labelled elements, so the expectations compare whole
 * ordered lists. Cases start from one shared view and override single fields. The rule that
 * decides whether a tap may switch is tested apart from the drawing, as a pure function of three
 * flags.
 */
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';

import { createDefaultChannels, withChannelOn } from '@/domain/channels';

import { ChannelsWidget, type WidgetView } from './ChannelsWidget';
import { widgetTapSwitches, type WidgetTapInputs } from './widgetTaps';

type Props = {
  text?: string;
  clickAction?: string;
  clickActionData?: Record<string, unknown>;
  accessibilityLabel?: string;
};

/**
 * Parent first, then children left to right, so the result reads as the widget does from top to
 * bottom.
 */
function texts(tree: WidgetTree): string[] {
  const own = (tree.props as Props).text;
  return [...(own ? [own] : []), ...(tree.children ?? []).flatMap(texts)];
}

/**
 * The accessibility label is what marks a button here: the widget's root also has a click action
 * but no label, so it is left out.
 */
function buttons(tree: WidgetTree): Props[] {
  const props = tree.props as Props;
  const own = props.accessibilityLabel ? [props] : [];
  return [...own, ...(tree.children ?? []).flatMap(buttons)];
}

/**
 * Channel 1 is on and channel 2 has its own name, so a mixed-up state or label shows in the
 * expected lists.
 */
const channels = withChannelOn(
  { ...createDefaultChannels(), 2: { on: false, label: 'Desk fan', icon: 'Fan' } },
  1,
  true,
);
/**
 * Months count from 0, so 11 is December. The date is built in local time and the widget reads
 * local hours, so 14:32 holds in any time zone.
 */
const base: WidgetView = {
  channels,
  connected: true,
  shownAt: new Date(2026, 11, 25, 14, 32, 10),
  switchable: true,
  mode: 'light',
};

describe('the home-screen widget', () => {
  test.each([
    ['connected, states shown at 14:32', {}, 'As of 14:32'],
    [
      'connected, shown just after midnight',
      { shownAt: new Date(2026, 0, 1, 0, 5) },
      'As of 00:05',
    ],
    ['not connected', { connected: false }, 'Kit not connected'],
    ['connected but never shown in this run', { shownAt: null }, 'Kit not connected'],
  ] satisfies [string, Partial<WidgetView>, string][])('draws %s', (_name, change, line) => {
    const tree = buildWidgetTree(<ChannelsWidget view={{ ...base, ...change }} />);
    expect(texts(tree)).toEqual([
      'Korvel channels',
      'Channel 1',
      'On',
      'Desk fan',
      'Off',
      'Channel 3',
      'Off',
      'Channel 4',
      'Off',
      line,
    ]);
  });

  test.each(['light', 'dark'] as const)(
    'draws in the %s palette without a library error',
    (mode) => {
      expect(() => buildWidgetTree(<ChannelsWidget view={{ ...base, mode }} />)).not.toThrow();
    },
  );

  test('channel buttons switch their own channel when taps may switch', () => {
    const tree = buildWidgetTree(<ChannelsWidget view={base} />);
    expect(buttons(tree)).toEqual([
      expect.objectContaining({
        accessibilityLabel: 'Channel 1: On',
        clickAction: 'TOGGLE_CHANNEL',
        clickActionData: { channel: 1 },
      }),
      expect.objectContaining({
        accessibilityLabel: 'Desk fan: Off',
        clickActionData: { channel: 2 },
      }),
      expect.objectContaining({
        accessibilityLabel: 'Channel 3: Off',
        clickActionData: { channel: 3 },
      }),
      expect.objectContaining({
        accessibilityLabel: 'Channel 4: Off',
        clickActionData: { channel: 4 },
      }),
    ]);
  });

  test('channel buttons open the app at Home when taps may not switch', () => {
    const tree = buildWidgetTree(<ChannelsWidget view={{ ...base, switchable: false }} />);
    // The address is written out, so a changed home address fails here.
    expect(buttons(tree).map((b) => [b.clickAction, b.clickActionData])).toEqual(
      Array(4).fill(['OPEN_URI', { uri: 'korvel://home' }]),
    );
  });
});

describe('a tap on a widget channel', () => {
  test.each([
    ['switches with the background link and no PIN', { hasPin: false }, true],
    ['switches with a PIN when the user allowed it', { widgetWithoutPin: true }, true],
    ['opens the app with a PIN', {}, false],
    [
      'opens the app without the background link',
      { backgroundLinkHolds: false, hasPin: false },
      false,
    ],
    [
      'opens the app without the link even when allowed',
      { backgroundLinkHolds: false, widgetWithoutPin: true },
      false,
    ],
  ] satisfies [string, Partial<WidgetTapInputs>, boolean][])('%s', (_name, change, switches) => {
    // The defaults are a held link and a PIN without permission: an empty change gives true &&
    // (false || false), so the tap opens the app.
    expect(
      widgetTapSwitches({
        backgroundLinkHolds: true,
        hasPin: true,
        widgetWithoutPin: false,
        ...change,
      }),
    ).toBe(switches);
  });
});
