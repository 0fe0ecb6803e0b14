import { useNavigation } from '@react-navigation/native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useBluetoothService } from '@/device/BluetoothProvider';
import { useDeviceStore } from '@/device/deviceStore';
import { openAppSettings, requestBluetoothPermissions } from '@/device/permissions';
import { type BluetoothDevice } from '@/device/types';
import { failureMessage } from '@/errors/failureMessage';
import { IN_BROWSER } from '@/platform/inBrowser';
import { type StackNavigation } from '@/routes/types';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { mergeDeviceLists } from './deviceList';
import { PairingTip } from './PairingTip';
import { ScanDeviceListItem } from './ScanDeviceListItem';
import { SerialPortsSection } from './SerialPortsSection';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.tight,
      paddingVertical: spacing.tight,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.surfaceBorder,
    },
    // A full target; hitSlop does not count in a browser.
    backButton: {
      minWidth: MIN_TARGET_SIZE,
      minHeight: MIN_TARGET_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
      // Drawn where the 32-point arrow was: the extra room lies outside it.
      marginHorizontal: -8,
      marginVertical: -8,
    },
    backPressed: { opacity: 0.7 },
    title: { ...typography.cardTitle, color: theme.colors.textPrimary, flexShrink: 1 },
    body: { flex: 1 },
    listContent: { paddingTop: spacing.sm, paddingBottom: spacing.md },
    emptyContent: { flexGrow: 1, paddingTop: spacing.sm, paddingBottom: spacing.md },
    head: { gap: spacing.tight, marginBottom: spacing.sm },
    sectionHeading: { ...typography.cardTitle, color: theme.colors.textPrimary },
    banner: {
      gap: spacing.tight,
      padding: spacing.inset,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.textPrimary,
      borderRadius: 14,
    },
    bannerText: { ...typography.body, color: theme.colors.textPrimary },
    error: { ...typography.caption, color: theme.colors.textSecondary },
    spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
    emptyBox: { flex: 1, minHeight: 280 },
  });

export function PairingScreen() {
  const navigation = useNavigation<StackNavigation<'Pairing'>>();
  const service = useBluetoothService();
  const setPairedDevice = useDeviceStore((s) => s.setPairedDevice);
  const allowReconnect = useDeviceStore((s) => s.allowReconnect);
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();

  const [devices, setDevices] = useState<BluetoothDevice[]>([]);
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  // Each tap on a row starts a new attempt; only the newest one's outcome counts.
  const connectAttempt = useRef(0);

  const ensurePermissions = useCallback(async (): Promise<boolean> => {
    let granted = false;
    try {
      granted = (await requestBluetoothPermissions()).granted;
    } catch {
      // A request that cannot be made counts as refused: the banner then shows the way out.
      granted = false;
    }
    if (mounted.current) setPermissionDenied(!granted);
    return granted;
  }, []);

  // The screen opens already loading, so the first load needs no state set before it starts.
  const fetchPairedDevices = useCallback(
    () =>
      Promise.resolve()
        .then(() => service.getPairedDevices())
        .then(
          (bonded) => setDevices(mergeDeviceLists(bonded, [])),
          (failure: unknown) => setError(failureMessage(failure, 'Failed to load paired devices')),
        )
        .finally(() => setLoading(false)),
    [service],
  );

  const loadPairedDevices = useCallback(async () => {
    setLoading(true);
    setError(null);
    if (await ensurePermissions()) return fetchPairedDevices();
    if (mounted.current) setLoading(false);
  }, [ensurePermissions, fetchPairedDevices]);

  useEffect(() => {
    mounted.current = true;
    // Android 12 and later refuse the paired list without the Bluetooth permission (the library
    // rejects with the system's SecurityException text), so it is asked for first.
    void ensurePermissions().then((granted) => {
      if (granted) return fetchPairedDevices();
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [ensurePermissions, fetchPairedDevices, service]);

  const handleScan = useCallback(async () => {
    if (!(await ensurePermissions())) return;
    setScanning(true);
    setError(null);
    try {
      const discovered = await service.scanForDevices();
      const bonded = await service.getPairedDevices();
      setDevices(mergeDeviceLists(bonded, discovered));
    } catch (failure) {
      setError(failureMessage(failure, 'Scan failed'));
    } finally {
      setScanning(false);
    }
  }, [ensurePermissions, service]);

  /** Connects and pairs the device; resolves with the failure's text, or null on success. */
  const connectTo = useCallback(
    async (device: BluetoothDevice): Promise<string | null> => {
      const attempt = ++connectAttempt.current;
      const isCurrent = () => attempt === connectAttempt.current;
      setConnectingId(device.id);
      // The user connects by hand: a disconnect made in Settings no longer holds.
      allowReconnect();
      try {
        await service.connect(device.id);
        if (!isCurrent()) return null;
        // The link is up with this device, so it is the paired kit even if the user left.
        setPairedDevice(device.id, device.name, device.onlyOfItsKind === true);
        // Pairing leaves the stack; a main screen below is shown again rather than stacked
        // twice, so back from it never lands on a second copy of it.
        if (mounted.current) navigation.popTo('MainTabs', { screen: 'Home' });
        return null;
      } catch (failure) {
        return isCurrent() ? failureMessage(failure, 'Connection failed') : null;
      } finally {
        if (isCurrent()) setConnectingId(null);
      }
    },
    [allowReconnect, navigation, service, setPairedDevice],
  );

  const handleConnect = useCallback(
    async (device: BluetoothDevice) => {
      if (!(await ensurePermissions())) return;
      setError(null);
      const failure = await connectTo(device);
      if (failure) setError(failure);
    },
    [connectTo, ensurePermissions],
  );

  const handleBack = useGoBackOrHome();

  const handleOpenSettings = useCallback(() => {
    openAppSettings().catch(() => {
      // Nothing more to offer when the system settings cannot be opened; the banner stays.
    });
  }, []);

  const serialPorts = service.serialPorts;
  const serialSection = serialPorts ? (
    <SerialPortsSection picker={serialPorts} connectingId={connectingId} onConnect={connectTo} />
  ) : null;

  const head = (
    <View style={styles.head}>
      {serialSection}
      {serialSection ? (
        <Text style={styles.sectionHeading} accessibilityRole="header">
          Simulated kit
        </Text>
      ) : null}
      {permissionDenied ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>
            Bluetooth permission is required to connect to your device.
          </Text>
          <SecondaryButton label="Open settings" onPress={handleOpenSettings} />
        </View>
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <PrimaryButton label="Scan for new devices" onPress={handleScan} loading={scanning} />
      <SecondaryButton
        label="Refresh paired devices"
        onPress={loadPairedDevices}
        loading={loading}
      />
    </View>
  );

  // A browser's tip is about serial ports: without the "Serial ports" section it has nothing to say.
  const tip = !IN_BROWSER || serialSection ? <PairingTip /> : null;

  return (
    <ScreenContainer>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={handleBack}
          style={({ pressed }) => [styles.backButton, pressed && styles.backPressed]}
        >
          <ArrowLeft size={24} color={theme.colors.textPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Connect your device
        </Text>
      </View>
      <View style={styles.body}>
        {service.offersDeviceList === false ? (
          // A browser build whose only link is the serial one has no device list to show.
          <ScrollView contentContainerStyle={styles.emptyContent}>
            {serialSection}
            {tip}
          </ScrollView>
        ) : devices.length > 0 ? (
          <FlatList
            data={devices}
            keyExtractor={(device) => device.id}
            renderItem={({ item }) => (
              <ScanDeviceListItem
                device={item}
                connecting={item.id === connectingId}
                onPress={() => void handleConnect(item)}
              />
            )}
            ListHeaderComponent={head}
            ListFooterComponent={tip}
            contentContainerStyle={styles.listContent}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.emptyContent}>
            {head}
            {loading ? (
              <View style={styles.spinnerBox}>
                <ActivityIndicator
                  color={theme.colors.primary}
                  size="large"
                  accessibilityLabel="Loading paired devices"
                />
              </View>
            ) : (
              <View style={styles.emptyBox}>
                <EmptyState
                  icon={<Bluetooth size={40} color={theme.colors.textSecondary} />}
                  title="No devices found"
                  description="Make sure your device is powered on and paired in Android Bluetooth settings, then scan."
                  action={<PrimaryButton label="Scan now" onPress={handleScan} />}
                />
              </View>
            )}
            {tip}
          </ScrollView>
        )}
      </View>
    </ScreenContainer>
  );
}
