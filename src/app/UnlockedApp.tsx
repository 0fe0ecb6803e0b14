import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { BluetoothProvider } from '@/device/BluetoothProvider';
import { type InitialRouteName } from '@/navigation/types';
import { useTheme } from '@/theme/ThemeProvider';

import { attachLink } from './attachLink';
import { RootNavigator } from './navigation/RootNavigator';

/** Everything behind the lock gate: the link supervisor, the navigator and the status bar. */
export function UnlockedApp({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  // Where start-up left it to this code (the web build), the link joins the device store here,
  // before anything below can use it.
  useState(attachLink);
  return (
    <BluetoothProvider>
      <RootNavigator initialRoute={initialRoute} />
      <StatusBar style={theme.statusBarStyle} />
    </BluetoothProvider>
  );
}
