/*
 * Draws the Kit card of Settings: the paired kit with its actions, the next-channel switch and,
 * where supported, the background connection. Values come from the device and background stores,
 * and actions go back through them, so the rows change when the store does. Local state covers
 * only what the stores do not hold here: a running disconnect or forget, and the open dialog.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SecondaryButton } from '@/components/SecondaryButton';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useBackgroundLinkStore } from '@/device/backgroundLink';
import { useDeviceStore } from '@/device/deviceStore';
import { shownKitAddress } from '@/device/kitAddress';
import { HAS_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { BackgroundLinkRow } from './BackgroundLinkRow';
import { makeSectionStyles, Section } from './SettingsSection';

/**
 * Both the visible text and the switch's accessible name.
 */
export const KEEP_NEXT_CHANNEL_LABEL = 'Keep the next channel as shown';

/**
 * The message lists what is removed and what stays, so a change to what forgetDevice clears needs
 * a change here.
 */
export const FORGET_KIT_DIALOG = {
  title: 'Forget kit?',
  message:
    'The channel names, icons, states, scenes, timers and schedules of this kit are removed. Your PIN, profile and theme stay.',
  confirm: 'Forget',
  cancel: 'Cancel',
} as const;

export const KIT_TEXTS = {
  none: 'No kit paired',
  heldOff:
    'Disconnected. The app will not reconnect until you connect from pairing or pull to refresh on Home.',
  /** A browser has no pull-to-refresh: Home has a Refresh button instead. */
  heldOffWithButton:
    'Disconnected. The app will not reconnect until you connect from pairing or press Refresh on Home.',
} as const;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rowText: { flex: 1, gap: 2 },
    label: { ...typography.body, color: theme.colors.textPrimary },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
  });

/** The paired kit: its name and address, and the buttons to disconnect it or forget it. */
function PairedKitRows() {
  const styles = useThemedStyles(makeSectionStyles);
  const pairedDeviceId = useDeviceStore((s) => s.pairedDeviceId);
  const pairedDeviceName = useDeviceStore((s) => s.pairedDeviceName);
  const connectionStatus = useDeviceStore((s) => s.connectionStatus);
  // Tells a disconnect made by the user from a lost link; only the first gets the text saying that
  // nothing reconnects by itself.
  const disconnectedByHand = useDeviceStore((s) => s.disconnectedByHand);
  const [disconnecting, setDisconnecting] = useState(false);
  const [confirmingForget, setConfirmingForget] = useState(false);
  const [forgetting, setForgetting] = useState(false);

  // The finally block ends the spinner whether the call succeeds or fails; otherwise a failure
  // would leave the button loading.
  const handleDisconnect = async () => {
    setDisconnecting(true);
    try {
      await useDeviceStore.getState().disconnect();
    } finally {
      setDisconnecting(false);
    }
  };

  // The dialog closes before the work starts, so Forget cannot be confirmed twice and the progress
  // shows on the row's own button. Once the store drops the id, the rows give way to "No kit
  // paired".
  const handleForget = async () => {
    setConfirmingForget(false);
    setForgetting(true);
    try {
      await useDeviceStore.getState().forgetDevice();
    } finally {
      setForgetting(false);
    }
  };

  // This return must stay below the hooks: forgetting the kit turns the id to null while the
  // component is mounted, and React needs the same hooks in each render.
  if (!pairedDeviceId) return <Text style={styles.bodySecondary}>{KIT_TEXTS.none}</Text>;
  // Counts 'connecting' as up as well, so an attempt under way can be stopped with Disconnect.
  const linkUp = connectionStatus !== 'disconnected';
  // The stored id may be an internal one: "serial:usb-1a86-7523:0" is shown as "USB 1A86:7523".
  const address = shownKitAddress(pairedDeviceId);
  // Disconnect stays while disconnecting is true, even if the status has already turned to
  // 'disconnected'; otherwise the button would vanish before its call has finished.
  return (
    <>
      {pairedDeviceName ? <Text style={styles.body}>{pairedDeviceName}</Text> : null}
      <Text style={styles.mono} accessibilityLabel={`Address ${address}`}>
        {address}
      </Text>
      {disconnectedByHand && !linkUp ? (
        <Text style={styles.status}>
          {HAS_PULL_TO_REFRESH ? KIT_TEXTS.heldOff : KIT_TEXTS.heldOffWithButton}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {linkUp || disconnecting ? (
          <SecondaryButton
            label="Disconnect"
            onPress={handleDisconnect}
            loading={disconnecting}
            style={styles.button}
          />
        ) : null}
        <SecondaryButton
          label="Forget kit"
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

/**
 * The switch is controlled by the store's value, so it moves only when setKeepNextChannel changes
 * that. As an example of the rule, switching channel 1 on makes the kit drop channel 2, and the
 * app restores 2 if the screen shows it on.
 */
function KeepNextChannelRow() {
  const styles = useThemedStyles(makeStyles);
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
  // The second divider belongs to the optional row, so no line is left hanging without it.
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
 * It takes no props, so a redraw of the parent skips it; the store reads inside still redraw their
 * own parts.
 */
export const KitSection = memo(KitSectionView);
