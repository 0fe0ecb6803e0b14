/*
 * Draws the switch that keeps the kit connected in the background, and under it the reasons why
 * that is not happening. The row holds no state of its own: the switch's value, the phase and the
 * problem come from the background link store, and the connection status from the device store. A
 * press only asks the store for a change, and the row then shows whatever the store settles on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SecondaryButton } from '@/components/SecondaryButton';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useBackgroundLinkStore } from '@/device/backgroundLink';
import {
  NOTIFICATIONS_REFUSED_TEXT,
  notRunningLine,
  REFUSED_TEXT,
} from '@/device/backgroundLinkRules';
import { useDeviceStore } from '@/device/deviceStore';
import { openAppSettings } from '@/device/permissions';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

/**
 * Serves as both the visible text and the switch's accessible name, so the two cannot drift apart.
 */
export const BACKGROUND_LINK_LABEL = 'Keep connected in the background';
export const BACKGROUND_LINK_HINT =
  'Shows a notification while the kit is connected. Timers and schedules keep running with the screen off.';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    block: { gap: spacing.xs },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rowText: { flex: 1, gap: 2 },
    label: { ...typography.body, color: theme.colors.textPrimary },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
    status: { ...typography.caption, color: theme.colors.textSecondary },
    problem: { ...typography.caption, color: theme.colors.textPrimary },
    buttons: { flexDirection: 'row', paddingTop: 4 },
  });

/** The Kit section's "Keep connected in the background" switch, with what keeps it from running. */
export function BackgroundLinkRow() {
  const styles = useThemedStyles(makeStyles);
  // Each field is selected on its own, so the row renders again only when one it shows has
  // changed.
  const enabled = useBackgroundLinkStore((s) => s.enabled);
  const phase = useBackgroundLinkStore((s) => s.phase);
  const problem = useBackgroundLinkStore((s) => s.problem);
  const stoppedByAndroid = useBackgroundLinkStore((s) => s.stoppedByAndroid);
  const link = useDeviceStore((s) => s.connectionStatus);
  // Combines the wish, the phase, the connection and a stop by Android into one line; when it
  // gives none, no status is drawn.
  const status = notRunningLine(enabled, phase, link, stoppedByAndroid);

  // The result is not awaited, because the switch shows `enabled` from the store and not the value
  // pressed. When notifications are refused, it therefore stays off.
  const handleChange = (on: boolean) => {
    void useBackgroundLinkStore.getState().setEnabled(on);
  };

  const handleOpenSettings = () => {
    openAppSettings().catch(() => {
      // No settings page to open: the message above still says what to allow.
    });
  };

  // `problem` holds one value at a time, so at most one of the two alerts shows. Only the
  // notifications one comes with a button, as the user can lift that refusal in the system
  // settings.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.label}>{BACKGROUND_LINK_LABEL}</Text>
          <Text style={styles.hint}>{BACKGROUND_LINK_HINT}</Text>
        </View>
        <ThemedSwitch
          accessibilityLabel={BACKGROUND_LINK_LABEL}
          value={enabled}
          onValueChange={handleChange}
        />
      </View>
      {status ? <Text style={styles.status}>{status}</Text> : null}
      {problem === 'refused' ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {REFUSED_TEXT}
        </Text>
      ) : null}
      {problem === 'notifications' ? (
        <>
          <Text style={styles.problem} accessibilityRole="alert">
            {NOTIFICATIONS_REFUSED_TEXT}
          </Text>
          <View style={styles.buttons}>
            <SecondaryButton label="Open settings" onPress={handleOpenSettings} />
          </View>
        </>
      ) : null}
    </View>
  );
}
