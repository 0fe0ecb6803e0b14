import { registerWidgetTaskHandler, requestWidgetUpdate } from 'react-native-android-widget';

import { useBackgroundLinkStore } from '@/device/backgroundLink';
import { useDeviceStore } from '@/device/deviceStore';
import { useSecurityStore } from '@/security/securityStore';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import { WIDGET_NAME } from '@/widget/ChannelsWidget';

import { handleWidgetTask, noteStatesShown, widgetRepresentation } from './homeWidget';

/** The widget's headless task, registered as the bundle starts (Android may start it alone). */
export function registerHomeWidget(): void {
  registerWidgetTaskHandler(handleWidgetTask);
}

function redraw(): void {
  requestWidgetUpdate({ widgetName: WIDGET_NAME, renderWidget: widgetRepresentation }).catch(() => {
    // No widget on the home screen, or the launcher is busy: the next change draws again.
  });
}

let started = false;

/** Redraws the widget after every change of what it shows; once per process. */
export function startHomeWidgetUpdates(): void {
  if (started) return;
  started = true;
  useDeviceStore.subscribe((state, previous) => {
    if (
      state.channels !== previous.channels ||
      state.connectionStatus !== previous.connectionStatus
    ) {
      if (state.connectionStatus === 'connected') noteStatesShown();
      redraw();
    }
  });
  useBackgroundLinkStore.subscribe((state, previous) => {
    if (state.phase !== previous.phase) redraw();
  });
  useSecurityStore.subscribe((state, previous) => {
    if (state.hasPin !== previous.hasPin) redraw();
  });
  useUnlockOptionsStore.subscribe((state, previous) => {
    if (state.widgetWithoutPin !== previous.widgetWithoutPin) redraw();
  });
  if (useDeviceStore.getState().connectionStatus === 'connected') noteStatesShown();
  redraw();
}
