/*
 * Renders one pressable row for a device: an icon, its name and address, and a pill telling
 * whether it is connected or paired. The caller supplies the device and whether an attempt on it
 * is under way, while the row itself asks the device store if the live link belongs to it. From
 * these it derives one badge text, which feeds both the pill and the spoken label.
 */
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/components/controlState';
import { useDeviceStore } from '@/device/deviceStore';
import { type BluetoothDevice } from '@/device/types';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

export interface ScanDeviceListItemProps {
  device: BluetoothDevice;
  onPress: () => void;
  /**
   * True while an attempt on this device is under way: the row dims and takes no presses. Other
   * rows stay pressable, so the user can switch to another device meanwhile.
   */
  connecting?: boolean;
  /** The glyph in the row's box; a Bluetooth glyph when none is given. */
  icon?: ReactNode;
}

/**
 * connectedBadge is laid over badge and overrides its vertical padding: 3 plus the border of 1
 * equals the plain pill's 4, so the row keeps its height when the link comes up.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.tight,
      padding: spacing.inset,
      marginBottom: spacing.row,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.card,
    },
    pressed: { opacity: 0.9 },
    connecting: { opacity: 0.6 },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background,
    },
    text: { flex: 1 },
    name: { ...typography.body, color: theme.colors.textPrimary },
    address: { ...typography.caption, color: theme.colors.textSecondary },
    badge: {
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.primaryMuted,
    },
    // The accent blue is too faint to read on the tinted pill.
    badgeText: { ...typography.caption, color: theme.colors.textPrimary },
    // The status pill's connected look.
    connectedBadge: {
      backgroundColor: 'rgba(34, 197, 94, 0.12)',
      borderWidth: 1,
      borderColor: theme.colors.statusConnected,
      paddingVertical: 3,
    },
    connectedText: { color: theme.colors.statusConnected },
  });

export function ScanDeviceListItem({
  device,
  onPress,
  connecting = false,
  icon,
}: ScanDeviceListItemProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // The kit the link is up with says so in place of "Paired".
  const connected = useDeviceStore(
    (s) => s.connectionStatus === 'connected' && s.pairedDeviceId === device.id,
  );
  // Connected wins over paired, so a bonded device with a live link shows one pill. A device that
  // was merely discovered gets null and no pill.
  const badge = connected ? 'Connected' : device.bonded ? 'Paired' : null;
  // The label replaces the texts inside the row for a screen reader, so the badge must be part of
  // it. Empty parts are filtered out to avoid stray commas: "Kit", "X1" and null give "Kit, X1",
  // and with a badge "Kit, X1, Paired".
  const spoken = [device.name, device.address, badge].filter(Boolean).join(', ');
  // The disabled prop is what stops onPress; controlState is given the same flag for the control's
  // reported state, so the two must agree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...controlState({ disabled: connecting, busy: connecting })}
      disabled={connecting}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && !connecting && styles.pressed,
        connecting && styles.connecting,
      ]}
    >
      <View style={styles.iconBox}>
        {icon ?? <Bluetooth size={20} color={theme.colors.primary} />}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {device.address}
        </Text>
      </View>
      {badge ? (
        <View style={[styles.badge, connected && styles.connectedBadge]}>
          <Text style={[styles.badgeText, connected && styles.connectedText]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
