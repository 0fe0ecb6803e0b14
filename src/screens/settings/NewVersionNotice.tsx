/*
 * Subscribes to the service worker's update state and draws a notice with a reload button once a
 * version waits, and nothing before.
 */
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { SecondaryButton } from '@/components/SecondaryButton';
import { isUpdateReady, reloadToUpdate, subscribeToUpdate } from '@/platform/serviceWorker';
import { useThemedStyles } from '@/theme/ThemeProvider';

import { makeSectionStyles } from './SettingsSection';

export const NEW_VERSION_READY = 'A new version is ready.';
export const RELOAD = 'Reload';

/** Shown while the installed web app has a newer version waiting; "Reload" switches to it. */
export function NewVersionNotice() {
  const styles = useThemedStyles(makeSectionStyles);
  // The functions are module-level and so keep their identity, which spares a new subscription on
  // each render. The third argument is the value for server rendering and hydration.
  const ready = useSyncExternalStore(subscribeToUpdate, isUpdateReady, isUpdateReady);
  if (!ready) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.body} accessibilityRole="alert">
        {NEW_VERSION_READY}
      </Text>
      <View style={styles.buttons}>
        <SecondaryButton label={RELOAD} onPress={reloadToUpdate} style={styles.button} />
      </View>
    </View>
  );
}
