/*
 * Draws the settings card for the kit: the paired kit with its link state and buttons, the switch
 * for the next channel and, where supported, the background-link row. The pairing and the link
 * live in the device store; the buttons call the store or the link supervisor, and the text and
 * buttons are then worked out again from what the store reports. Local state adds what is tied to
 * this screen: a running disconnect or forget, the open dialog and a failed Connect. A Connect is
 * judged once the link has stopped connecting, so the attempt comes first, then the wait, then a
 * fresh read of the store.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SecondaryButton } from '@/components/SecondaryButton';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useBackgroundLinkStore } from '@/device/backgroundLink';
import { useDeviceStore } from '@/device/deviceStore';
import { shownKitAddress } from '@/device/kitAddress';
import { CHOOSE_PORT } from '@/device/linkRules';
import { connectPairedKit } from '@/device/linkSupervisor';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { BackgroundLinkRow } from './BackgroundLinkRow';
import { makeSectionStyles, Section } from './SettingsSection';

/**
 * Used both as the visible label and as the switch's accessibility label, so a screen reader
 * speaks the words that are shown.
 */
export const KEEP_NEXT_CHANNEL_LABEL = 'Keep the next channel as shown';

export const FORGET_KIT_DIALOG = {
  title: 'Forget kit?',
  message:
    'The channel names, icons, states, scenes, timers and schedules of this kit are removed. Your PIN, profile and theme stay.',
  confirm: 'Forget',
  cancel: 'Cancel',
} as const;

export const KIT_TEXTS = {
  none: 'No kit paired',
  pairHint: 'Pair a kit lists the devices this phone knows and finds; choose the kit there.',
  connected:
    'Connected. Disconnect closes the link, and the app stays off it until you connect again.',
  connecting: 'Connecting\u2026',
  heldOff: 'Disconnected. The app will not reconnect by itself until you press Connect.',
  notConnected: 'Not connected. Connect tries to reach the kit now.',
  connectFailed:
    'Could not connect. Check that the kit is on and nearby, then press Connect again.',
} as const;

export const KIT_BUTTONS = {
  connect: 'Connect',
  pair: 'Pair a kit',
  disconnect: 'Disconnect',
  forget: 'Forget kit',
  choosePort: CHOOSE_PORT,
} as const;

/** Resolves once the link is no longer connecting (a connection attempt ends within 15 s). */
function linkSettled(): Promise<void> {
  return new Promise((resolve) => {
    // A subscriber hears later changes only, so a link that has already settled must resolve here;
    // otherwise the caller would wait for some unrelated change.
    if (useDeviceStore.getState().connectionStatus !== 'connecting') return resolve();
    const off = useDeviceStore.subscribe((state) => {
      // Changes to other fields, such as a new log line, also arrive here and are passed over
      // while the link is connecting. The first other status ends the wait, connected or
      // disconnected alike, so the caller must read which one it was.
      if (state.connectionStatus === 'connecting') return;
      off();
      resolve();
    });
  });
}

/**
 * Styles for the switch row: the text takes the width left over by the switch, so the long hint
 * wraps instead of pushing the switch out.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rowText: { flex: 1, gap: 2 },
    label: { ...typography.body, color: theme.colors.textPrimary },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
  });

/**
 * The paired kit: its name and address, what the link is doing, and the buttons to connect,
 * disconnect or forget it; without one, the way to pair a kit.
 */
function PairedKitRows() {
  const styles = useThemedStyles(makeSectionStyles);
  const navigation = useNavigation();
  const pairedDeviceId = useDeviceStore((s) => s.pairedDeviceId);
  const pairedDeviceName = useDeviceStore((s) => s.pairedDeviceName);
  const connectionStatus = useDeviceStore((s) => s.connectionStatus);
  const disconnectedByHand = useDeviceStore((s) => s.disconnectedByHand);
  const linkNotice = useDeviceStore((s) => s.linkNotice);
  // Stays true until the store's disconnect has finished, which keeps the Disconnect button, with
  // its loading state, in place even after the status has turned to disconnected.
  const [disconnecting, setDisconnecting] = useState(false);
  const [connectFailed, setConnectFailed] = useState(false);
  const [confirmingForget, setConfirmingForget] = useState(false);
  const [forgetting, setForgetting] = useState(false);

  // A failed Connect is told until the link moves again (another attempt, a connection).
  useEffect(
    () =>
      useDeviceStore.subscribe((state) => {
        // Both connecting and connected clear the failure, so an attempt started elsewhere also
        // removes the old message. Clearing it when it is already false causes no redraw.
        if (state.connectionStatus !== 'disconnected') setConnectFailed(false);
      }),
    [],
  );

  const openPairing = () => navigation.navigate('Pairing');

  const handleConnect = async () => {
    // Cleared at the press, so the old failure doesn't stand while the new attempt starts.
    setConnectFailed(false);
    // As a pull to refresh does: the user asking to connect also ends a disconnect by hand.
    await connectPairedKit();
    await linkSettled();
    // Read again from the store because the values captured at render are out of date after the
    // two waits.
    const after = useDeviceStore.getState();
    // A link that needs the user (a serial port to choose again) says so itself.
    if (after.connectionStatus === 'disconnected' && !after.linkNotice) setConnectFailed(true);
  };

  const handleDisconnect = async () => {
    setDisconnecting(true);
    // The finally block releases the button even when the disconnect throws; otherwise it would
    // stay loading.
    try {
      await useDeviceStore.getState().disconnect();
    } finally {
      setDisconnecting(false);
    }
  };

  const handleForget = async () => {
    // The dialog closes before the work starts, so its confirm button can't be pressed twice;
    // progress then shows on the Forget button.
    setConfirmingForget(false);
    setForgetting(true);
    try {
      await useDeviceStore.getState().forgetDevice();
    } finally {
      // This component stays mounted when the kit is gone and merely draws its unpaired branch, so
      // a flag left true would show a loading Forget button for the next paired kit.
      setForgetting(false);
    }
  };

  // This early return must stay below the hooks, which have to run in the same order on each
  // render, paired or not.
  if (!pairedDeviceId) {
    return (
      <>
        <Text style={styles.bodySecondary}>{KIT_TEXTS.none}</Text>
        <Text style={styles.status}>{KIT_TEXTS.pairHint}</Text>
        <View style={styles.buttons}>
          <SecondaryButton label={KIT_BUTTONS.pair} onPress={openPairing} style={styles.button} />
        </View>
      </>
    );
  }
  // Connecting counts as up, so Disconnect is offered during an attempt too and can be used to
  // stop it.
  const linkUp = connectionStatus !== 'disconnected';
  const notice = linkUp ? null : linkNotice;
  const address = shownKitAddress(pairedDeviceId);
  // While disconnected, the most specific reason wins: a notice, then a failed Connect, then a
  // disconnect by hand, then the plain text. With a notice set and disconnectedByHand true, for
  // example, the notice is shown, and the button below becomes the one for choosing a port.
  const statusText =
    connectionStatus === 'connected'
      ? KIT_TEXTS.connected
      : connectionStatus === 'connecting'
        ? KIT_TEXTS.connecting
        : (notice ??
          (connectFailed
            ? KIT_TEXTS.connectFailed
            : disconnectedByHand
              ? KIT_TEXTS.heldOff
              : KIT_TEXTS.notConnected));
  return (
    <>
      {pairedDeviceName ? <Text style={styles.body}>{pairedDeviceName}</Text> : null}
      <Text style={styles.mono} accessibilityLabel={`Address ${address}`}>
        {address}
      </Text>
      <Text
        style={styles.status}
        accessibilityRole={connectFailed && !linkUp ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
      >
        {statusText}
      </Text>
      <View style={styles.buttons}>
        {linkUp || disconnecting ? (
          <SecondaryButton
            label={KIT_BUTTONS.disconnect}
            onPress={handleDisconnect}
            loading={disconnecting}
            style={styles.button}
          />
        ) : notice ? (
          <SecondaryButton
            label={KIT_BUTTONS.choosePort}
            onPress={openPairing}
            style={styles.button}
          />
        ) : (
          <SecondaryButton
            label={KIT_BUTTONS.connect}
            onPress={() => void handleConnect()}
            style={styles.button}
          />
        )}
        <SecondaryButton
          label={KIT_BUTTONS.forget}
          onPress={() => setConfirmingForget(true)}
          loading={forgetting}
          style={styles.button}
        />
      </View>
      <ConfirmDialog
        visible={confirmingForget}
        title={FORGET_KIT_DIALOG.title}
        message={FORGET_KIT_DIALOG.message}
        confirmLabel={FORGET_KIT_DIALOG.confirm}
        cancelLabel={FORGET_KIT_DIALOG.cancel}
        onConfirm={() => void handleForget()}
        onCancel={() => setConfirmingForget(false)}
      />
    </>
  );
}

function KeepNextChannelRow() {
  const styles = useThemedStyles(makeStyles);
  // The switch holds no value of its own: a flip goes to the store, and the new value comes back
  // through this selector.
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
      <ThemedSwitch
        accessibilityLabel={KEEP_NEXT_CHANNEL_LABEL}
        value={keepNextChannel}
        onValueChange={setKeepNextChannel}
      />
    </View>
  );
}

/**
 * The kit and its own settings. Each part reads only its own fields, so a change of one redraws
 * that part alone.
 */
function KitSectionView() {
  const styles = useThemedStyles(makeSectionStyles);
  // Only an Android build has the foreground service that keeps the link.
  const backgroundLink = useBackgroundLinkStore((s) => s.supported);
  return (
    <Section title="Kit">
      <PairedKitRows />
      <View style={styles.divider} />
      <KeepNextChannelRow />
      {backgroundLink ? (
        <>
          <View style={styles.divider} />
          <BackgroundLinkRow />
        </>
      ) : null}
    </Section>
  );
}

/**
 * It takes no props, so memo keeps a redraw of the parent screen from redrawing this section.
 */
export const KitSection = memo(KitSectionView);
