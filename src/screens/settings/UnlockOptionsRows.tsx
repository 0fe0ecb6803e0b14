/*
 * Offers up to two switches bound to the unlock options store, and nothing at all without a PIN.
 * When there is a PIN, an effect asks the store to look up the phone's biometric enrolment; the
 * answer arrives as enrolledLevel and decides whether the first switch appears. A flipped switch
 * calls the store's setter, and the new value comes back through the subscription.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ThemedSwitch } from '@/components/ThemedSwitch';
import { biometricSwitchShown } from '@/security/biometricUnlock';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

/**
 * Exported because the tests find the switches by these texts.
 */
export const BIOMETRIC_SWITCH_LABEL = 'Unlock with fingerprint or face';
export const WIDGET_WITHOUT_PIN_LABEL = 'Switch from the widget without the PIN';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rowText: { flex: 1, gap: 2 },
    label: { ...typography.body, color: theme.colors.textPrimary },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
  });

/**
 * Holds no state: the switch shows the value it is given. The label is also the switch's
 * accessibility label, since the visible text is a separate element.
 */
function SwitchRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <ThemedSwitch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * The Security choices that need a PIN: fingerprint or face (only with a strong biometric
 * enrolled on the phone) and the widget's taps (only where there is a home-screen widget).
 */
export function UnlockOptionsRows({ hasPin }: { hasPin: boolean }) {
  const biometricUnlock = useUnlockOptionsStore((s) => s.biometricUnlock);
  const widgetWithoutPin = useUnlockOptionsStore((s) => s.widgetWithoutPin);
  // Starts from what the store knows, so the biometric switch can appear a moment after the widget
  // one.
  const enrolledLevel = useUnlockOptionsStore((s) => s.enrolledLevel);

  // Runs on appearing and again when a PIN is set or removed, not on each redraw.
  useEffect(() => {
    if (hasPin) void useUnlockOptionsStore.getState().refreshEnrolment();
  }, [hasPin]);

  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!hasPin) return null;
  // Read without subscribing, as these are actions and not values to draw.
  const { setBiometricUnlock, setWidgetWithoutPin } = useUnlockOptionsStore.getState();
  return (
    <>
      {biometricSwitchShown(hasPin, enrolledLevel) ? (
        <SwitchRow
          label={BIOMETRIC_SWITCH_LABEL}
          hint="Your PIN still works at any time."
          value={biometricUnlock}
          onChange={setBiometricUnlock}
        />
      ) : null}
      {Platform.OS === 'android' ? (
        <SwitchRow
          label={WIDGET_WITHOUT_PIN_LABEL}
          hint="A tap on a channel of the home-screen widget switches it while the app is locked."
          value={widgetWithoutPin}
          onChange={setWidgetWithoutPin}
        />
      ) : null}
    </>
  );
}
