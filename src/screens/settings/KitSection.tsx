import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { Section } from './SettingsSection';

export const KEEP_NEXT_CHANNEL_LABEL = 'Keep the next channel as shown';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rowText: { flex: 1, gap: 2 },
    label: { ...typography.body, color: theme.colors.textPrimary },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
  });

/**
 * The kit's own settings. Each row reads only its own field, so a change of one redraws that
 * row alone; further rows of the kit go in this section as rows of their own.
 */
function KeepNextChannelRow() {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const keepNextChannel = useDeviceStore((s) => s.keepNextChannel);
  const setKeepNextChannel = useDeviceStore((s) => s.setKeepNextChannel);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{KEEP_NEXT_CHANNEL_LABEL}</Text>
        <Text style={styles.hint}>
          The kit turns the next channel off whenever channel 1, 2 or 3 is switched on. With this
          on, the app switches it back on when the screen shows it on.
        </Text>
      </View>
      <Switch
        accessibilityLabel={KEEP_NEXT_CHANNEL_LABEL}
        value={keepNextChannel}
        onValueChange={setKeepNextChannel}
        trackColor={{ false: theme.colors.divider, true: theme.colors.primaryMuted }}
        thumbColor={keepNextChannel ? theme.colors.primary : theme.colors.textSecondary}
      />
    </View>
  );
}

function KitSectionView() {
  return (
    <Section title="Kit">
      <KeepNextChannelRow />
    </Section>
  );
}

export const KitSection = memo(KitSectionView);
