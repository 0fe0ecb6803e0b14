/*
 * Draws the screen where a user finds a kit and connects to it, and leaves for Home once the link
 * is up. The service from the Bluetooth provider decides what is offered: serial ports, a device
 * list or both. State and actions come from usePairing, which asks for permission, loads, scans
 * and connects, then calls back when a device is paired. Device rows and the serial ports section
 * both connect through that one hook, so they share a single connectingId and a newer tap
 * overrides an older one.
 */
import { useNavigation } from '@react-navigation/native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import { useCallback } from 'react';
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
import { openAppSettings } from '@/device/permissions';
import { IN_BROWSER } from '@/platform/inBrowser';
import { type StackNavigation } from '@/routes/types';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { PairingTip } from './PairingTip';
import { ScanDeviceListItem } from './ScanDeviceListItem';
import { SerialPortsSection } from './SerialPortsSection';
import { usePairing } from './usePairing';

/**
 * The FlatList uses listContent and the two ScrollViews use emptyContent. Its flexGrow of 1
 * stretches short content to the full height, so spinnerBox and emptyBox, with flex 1, can take
 * the room left under the head. Their minHeight of 160 and 280 keeps them from collapsing when the
 * content is taller than the screen and has to scroll.
 */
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
  const styles = useThemedStyles(makeStyles);
  // Icons and the spinner take their colour as a prop, not from a style sheet, so the theme is
  // needed here beside the styles.
  const { theme } = useTheme();

  // Memoized because connectTo in usePairing depends on it: a new function on each render would
  // also renew connectTo and handleConnect.
  const backHome = useCallback(
    // Pairing leaves the stack; a main screen below is shown again rather than stacked twice, so
    // back from it never lands on a second copy of it.
    () => navigation.popTo('MainTabs', { screen: 'Home' }),
    [navigation],
  );
  // The two connect functions report failure differently. handleConnect, for device rows, asks for
  // the Bluetooth permission first and puts a failure into error; connectTo skips both steps and
  // resolves with the failure's text for its caller to show. If row A is tapped and then row B,
  // the attempts are 1 and 2 and connectingId is B's; when A settles, 1 is no longer the newest,
  // so its outcome is dropped.
  const {
    devices,
    loading,
    scanning,
    connectingId,
    permissionDenied,
    error,
    loadPairedDevices,
    handleScan,
    connectTo,
    handleConnect,
  } = usePairing(service, backHome);

  // Leaving does not cancel an attempt under way. If the link comes up after this screen has
  // unmounted, usePairing still records the device as paired but does not call backHome, so the
  // user is not moved from where they went.
  const handleBack = useGoBackOrHome();

  // The banner outlasts the visit to the settings. It goes when a later permission request is
  // granted, and scan, refresh and a tap on a device row each make one.
  const handleOpenSettings = useCallback(() => {
    openAppSettings().catch(() => {
      // Nothing more to offer when the system settings cannot be opened; the banner stays.
    });
  }, []);

  // Without serialPorts the section is null, which also removes the "Simulated kit" heading below.
  // The test there is on this element, not on what the component renders, so a section that
  // renders null would still bring the heading.
  const serialPorts = service.serialPorts;
  const serialSection = serialPorts ? (
    <SerialPortsSection picker={serialPorts} connectingId={connectingId} onConnect={connectTo} />
  ) : null;

  // Shared by the filled list, as its header, and by the empty view, so the buttons and messages
  // stay put when devices appear or vanish. The error line shows load, scan and row failures; a
  // failed serial connection goes back to its section as text instead.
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
  const tip = !IN_BROWSER || serialSection ? <PairingTip /> : undefined;

  // The order of the three cases matters: a service without a device list is ruled out first,
  // before the number of devices is looked at. The comparison with false is strict, so a service
  // that leaves offersDeviceList undefined still gets the list. A refresh with devices on show
  // keeps them in place; the large spinner appears just when there are none yet.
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
