import { type WidgetTaskHandlerProps } from 'react-native-android-widget';

import { useBackgroundLinkStore } from '@/device/backgroundLink';
import { useDeviceStore } from '@/device/deviceStore';
import { isChannelId } from '@/domain/channels';
import { useSecurityStore } from '@/security/securityStore';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import { ChannelsWidget, TOGGLE_ACTION, type WidgetView } from '@/widget/ChannelsWidget';
import { widgetTapSwitches } from '@/widget/widgetTaps';

import { runStartup } from './startup';

let shownAt: Date | null = null;

/** The app has shown these channel states now (the widget's "As of"). */
export function noteStatesShown(now = new Date()): void {
  shownAt = now;
}

export function resetHomeWidgetForTests(): void {
  shownAt = null;
}

/** The background service runs and its link holds the kit. */
function backgroundLinkHolds(): boolean {
  const link = useDeviceStore.getState().bluetoothService;
  return (
    useBackgroundLinkStore.getState().phase === 'running' &&
    link?.getConnectionStatus() === 'connected'
  );
}

export function currentWidgetView(mode: WidgetView['mode']): WidgetView {
  const connected = backgroundLinkHolds();
  return {
    channels: useDeviceStore.getState().channels,
    connected,
    shownAt,
    switchable: widgetTapSwitches({
      backgroundLinkHolds: connected,
      hasPin: useSecurityStore.getState().hasPin,
      widgetWithoutPin: useUnlockOptionsStore.getState().widgetWithoutPin,
    }),
    mode,
  };
}

/** Both palettes: Android picks the one of the phone's theme. */
export function widgetRepresentation() {
  return {
    light: <ChannelsWidget view={currentWidgetView('light')} />,
    dark: <ChannelsWidget view={currentWidgetView('dark')} />,
  };
}

/**
 * The widget's headless task: draws the widget when Android adds, updates or resizes it, and
 * switches a tapped channel when the tap may switch it. In a process that Android started for
 * the widget alone, the stored names and states are read first (no link exists there).
 */
export async function handleWidgetTask({
  widgetAction,
  clickAction,
  clickActionData,
  renderWidget,
}: Pick<
  WidgetTaskHandlerProps,
  'widgetAction' | 'clickAction' | 'clickActionData' | 'renderWidget'
>): Promise<void> {
  if (widgetAction === 'WIDGET_DELETED') return;
  try {
    await runStartup();
  } catch {
    // Unreadable storage: the widget shows the default channels, not connected.
  }
  const channel = clickActionData?.channel;
  if (widgetAction === 'WIDGET_CLICK' && clickAction === TOGGLE_ACTION && isChannelId(channel)) {
    if (currentWidgetView('light').switchable) {
      try {
        await useDeviceStore.getState().toggleChannel(channel);
      } catch {
        // Rolled back by the store; the widget shows the state that holds.
      }
    }
  }
  renderWidget(widgetRepresentation());
}
