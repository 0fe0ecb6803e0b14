import { useEffect, useState } from 'react';

import { startBackgroundLink } from '@/device/backgroundLink';
import { BluetoothProvider } from '@/device/BluetoothProvider';
import { StatusBar } from '@/platform/statusBar';
import { type InitialRouteName } from '@/routes/types';
import { startScheduleRunner } from '@/schedules/scheduleRunner';
import { useTheme } from '@/theme/ThemeProvider';

import { backgroundLinkDeps } from './backgroundLinkDeps';
import { startHomeWidgetUpdates } from './homeWidgetUpdates';
import { RootNavigator } from './navigation/RootNavigator';

/** Everything behind the lock gate: the link's provider, the navigator and the status bar. */
export function UnlockedApp({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  // The first unlock of a run starts the runner of timers and schedules, and the provider below
  // starts the link supervisor; a later lock stops neither, so what runs while locked sees the
  // link as it is.
  useState(() => startScheduleRunner());
  useEffect(() => {
    startBackgroundLink(backgroundLinkDeps());
    startHomeWidgetUpdates();
  }, []);
  return (
    <BluetoothProvider>
      <RootNavigator initialRoute={initialRoute} />
      <StatusBar style={theme.statusBarStyle} />
    </BluetoothProvider>
  );
}
