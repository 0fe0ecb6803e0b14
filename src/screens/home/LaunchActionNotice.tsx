/*
 * Shows an alert with a Dismiss button while the launch action store's `droppedWhileLocked` flag
 * is set, and renders nothing otherwise. It keeps no state of its own, so the store alone decides
 * when the notice comes and goes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { SecondaryButton } from '@/components/SecondaryButton';
import { LOCKED_SHORTCUT_NOTICE, useLaunchActionStore } from '@/launch/launchActionStore';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    note: noteFrame(theme),
    text: { ...typography.body, flex: 1, color: theme.colors.textPrimary },
    button: { minWidth: 100 },
  });

/**
 * Reads the store at press time and sits outside the component, so the button gets the same
 * function on every render.
 */
const dismiss = () => useLaunchActionStore.getState().dismissNotice();

/** A launcher shortcut waited too long for the PIN and was dropped: Home says so once. */
function LaunchActionNoticeView() {
  const styles = useThemedStyles(makeStyles);
  const dropped = useLaunchActionStore((s) => s.droppedWhileLocked);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!dropped) return null;
  return (
    <View style={styles.note}>
      <Text style={styles.text} accessibilityRole="alert">
        {LOCKED_SHORTCUT_NOTICE}
      </Text>
      <SecondaryButton label="Dismiss" onPress={dismiss} style={styles.button} />
    </View>
  );
}

export const LaunchActionNotice = memo(LaunchActionNoticeView);
