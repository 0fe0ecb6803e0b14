import { StatusBar } from 'expo-status-bar';

import { BluetoothProvider } from '@/device/BluetoothProvider';
import { type InitialRouteName } from '@/navigation/types';
import { useTheme } from '@/theme/ThemeProvider';

import { RootNavigator } from './navigation/RootNavigator';

/** Everything behind the lock gate: the link supervisor, the navigator and the status bar. */
export function UnlockedApp({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  return (
    <BluetoothProvider>
      <RootNavigator initialRoute={initialRoute} />
      <StatusBar style={theme.statusBarStyle} />
    </BluetoothProvider>
  );
}
