import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { startBackgroundLink } from '@/device/backgroundLink';
import { BluetoothProvider } from '@/device/BluetoothProvider';
import { type InitialRouteName } from '@/routes/types';
import { startScheduleRunner } from '@/schedules/scheduleRunner';
import { useTheme } from '@/theme/ThemeProvider';

import { attachLink } from './attachLink';
import { backgroundLinkDeps } from './backgroundLinkDeps';
import { startHomeWidgetUpdates } from './homeWidgetUpdates';
import { RootNavigator } from './navigation/RootNavigator';

/** Everything behind the lock gate: the link supervisor, the navigator and the status bar. */
export function UnlockedApp({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  // Where start-up left it to this code (the web build), the link joins the device store here,
  // before anything below can use it.
  useState(attachLink);
  // Once the PIN has been entered in a run, the background link lives on through later locks.
  useEffect(() => {
    startBackgroundLink(backgroundLinkDeps());
    startHomeWidgetUpdates();
  }, []);
  // Timers and schedules start with the link, after the PIN; a later lock does not stop them.
  useState(() => startScheduleRunner());
  return (
    <BluetoothProvider>
      <RootNavigator initialRoute={initialRoute} />
      <StatusBar style={theme.statusBarStyle} />
    </BluetoothProvider>
  );
}
