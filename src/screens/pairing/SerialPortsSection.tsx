/*
 * Lists the serial ports the page may use, lets the user grant another, and connects through the
 * parent's onConnect. The list is loaded on mount and again after a port is added, and each
 * successful listing also goes to the device store, which updates what it has saved about the
 * paired port. Listing, adding and connecting share one error line, so a newer message replaces
 * the older one.
 */
import Usb from 'lucide-react-native/icons/usb';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { BLUETOOTH_SERIAL_PORT_NAME } from '@/device/serialPortIds';
import { type BluetoothDevice, type SerialPortPicker } from '@/device/types';
import { failureMessage } from '@/errors/failureMessage';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { ScanDeviceListItem } from './ScanDeviceListItem';

export const NO_PORT_CHOSEN = 'No port was chosen.';
export const COULD_NOT_ADD_PORT = 'Could not add a serial port.';
export const COULD_NOT_LIST_PORTS = 'Could not list the serial ports.';

export interface SerialPortsSectionProps {
  picker: SerialPortPicker;
  /** Id of the device being connected, on this screen. */
  connectingId: string | null;
  /** Connects as a tap on any device row does; resolves with the failure's text, or null. */
  onConnect: (device: BluetoothDevice) => Promise<string | null>;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    section: { gap: spacing.tight, marginBottom: spacing.sm },
    heading: { ...typography.cardTitle, color: theme.colors.textPrimary },
    error: { ...typography.caption, color: theme.colors.textSecondary },
  });

/** The browser's serial ports: the ones granted to the page, and a way to grant another. */
export function SerialPortsSection({ picker, connectingId, onConnect }: SerialPortsSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const [ports, setPorts] = useState<BluetoothDevice[]>([]);
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadPorts = useCallback(
    () =>
      picker.listPorts().then(
        (listed) => {
          // The store needs the whole list, not just the chosen port: a second adapter of the
          // paired one's model means the paired one is no longer alone of its kind.
          useDeviceStore.getState().noteSerialPorts(listed);
          setPorts(listed);
        },
        (failure: unknown) => {
          // The rows already shown stay as they are. Because the rejection ends here,
          // handleAddPort can still go on to connect when the reload fails.
          setError(failureMessage(failure, COULD_NOT_LIST_PORTS));
        },
      ),
    [picker],
  );

  useEffect(() => {
    void loadPorts();
  }, [loadPorts]);

  const handleConnectPort = useCallback(
    async (port: BluetoothDevice) => {
      setError(null);
      // A failure arrives as text rather than as a rejection; null means connected and leaves the
      // line cleared.
      const failure = await onConnect(port);
      if (failure) setError(failure);
    },
    [onConnect],
  );

  const handleAddPort = useCallback(async () => {
    setError(null);
    setAdding(true);
    let chosen: BluetoothDevice | null;
    try {
      chosen = await picker.requestPort();
    } catch (failure) {
      setError(failureMessage(failure, COULD_NOT_ADD_PORT));
      // The early return skips the reset further down, so the button's loading state has to end
      // here as well.
      setAdding(false);
      return;
    }
    // Loading covers only the choice of a port; from here on the port's own row shows progress
    // through connectingId.
    setAdding(false);
    if (!chosen) {
      setError(NO_PORT_CHOSEN);
      return;
    }
    // Reloading first gives the new port a row, so there is something to show as connecting.
    await loadPorts();
    await handleConnectPort(chosen);
  }, [handleConnectPort, loadPorts, picker]);

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Serial ports
      </Text>
      {ports.map((port) => (
        <ScanDeviceListItem
          key={port.id}
          device={port}
          icon={
            port.name === BLUETOOTH_SERIAL_PORT_NAME ? undefined : (
              <Usb size={20} color={theme.colors.primary} />
            )
          }
          connecting={port.id === connectingId}
          onPress={() => void handleConnectPort(port)}
        />
      ))}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <PrimaryButton label="Add a serial port…" onPress={handleAddPort} loading={adding} />
    </View>
  );
}
