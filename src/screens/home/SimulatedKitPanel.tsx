import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { LinkRouter } from '@/device/LinkRouter';
import { MockBluetoothService, type RelayStates } from '@/device/MockBluetoothService';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

export const SIMULATED_KIT_TITLE = 'Simulated kit';

/** "Simulated kit relays: 1 on, 2 off, 3 off, 4 off" for that state. */
export function relaysLabel(relays: RelayStates): string {
  const parts = CHANNEL_IDS.map((id) => `${id} ${relays[id] ? 'on' : 'off'}`);
  return `Simulated kit relays: ${parts.join(', ')}`;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    panel: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.inset,
      paddingVertical: spacing.row,
      borderRadius: radius.button,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    title: { ...typography.caption, color: theme.colors.textSecondary },
    lamps: { flexDirection: 'row', gap: spacing.sm },
    lamp: { alignItems: 'center', gap: 2 },
    bulb: {
      width: 14,
      height: 14,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.divider,
    },
    bulbOn: { backgroundColor: theme.colors.success, borderColor: theme.colors.success },
    number: { ...typography.caption, color: theme.colors.textSecondary },
  });

/** One relay's lamp, redrawn only when that relay changes. */
const Lamp = memo(function Lamp({ id, on }: { id: ChannelId; on: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.lamp}>
      <View style={[styles.bulb, on && styles.bulbOn]} />
      <Text style={styles.number}>{id}</Text>
    </View>
  );
});

function Lamps({ kit }: { kit: MockBluetoothService }) {
  const styles = useThemedStyles(makeStyles);
  const subscribe = useCallback((listener: () => void) => kit.onRelaysChange(listener), [kit]);
  const relays = useSyncExternalStore(subscribe, () => kit.getRelays());
  // The same element from one reply to the next, so the title is not redrawn with the lamps.
  const title = useMemo(
    () => <Text style={styles.title}>{SIMULATED_KIT_TITLE}</Text>,
    [styles.title],
  );
  return (
    // One image for screen readers: the title and the lamps are read as the label.
    <View
      style={styles.panel}
      accessible
      accessibilityRole="image"
      accessibilityLabel={relaysLabel(relays)}
    >
      {title}
      <View style={styles.lamps}>
        {CHANNEL_IDS.map((id) => (
          <Lamp key={id} id={id} on={relays[id]} />
        ))}
      </View>
    </View>
  );
}

/**
 * What the simulated kit's relays hold, so that the screen can be checked against them. Shown
 * only while the simulated kit is the link in use.
 */
function SimulatedKitPanelView() {
  const service = useDeviceStore((s) => s.bluetoothService);
  // A browser's router changes the link in use only through a connection, which moves the status.
  useDeviceStore((s) => s.connectionStatus);
  const link = service instanceof LinkRouter ? service.linkInUse() : service;
  if (!(link instanceof MockBluetoothService)) return null;
  return <Lamps kit={link} />;
}

export const SimulatedKitPanel = memo(SimulatedKitPanelView);
