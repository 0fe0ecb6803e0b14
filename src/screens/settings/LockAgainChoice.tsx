/*
 * Draws the "Lock again" choice as a radio group over the security store's lockAfter. A press
 * writes the option's value to the store, and the checked option is worked out from the store
 * again, so there is no local copy to fall out of step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type LockAfter } from '@/domain/security';
import { useSecurityStore } from '@/security/securityStore';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

/**
 * Values are seconds: 5 minutes is 300 and 15 minutes is 900. Null and 0 are opposites, no
 * relocking and relocking at once, so a test for a falsy value would mix them up. The array's
 * order is the order on screen.
 */
export const LOCK_AGAIN_OPTIONS: readonly { label: string; value: LockAfter }[] = [
  { label: 'Never', value: null },
  { label: 'Immediately', value: 0 },
  { label: 'After 1 minute', value: 60 },
  { label: 'After 5 minutes', value: 300 },
  { label: 'After 15 minutes', value: 900 },
];

/**
 * The 2-wide border leaves 16 inside, so the dot of 10 sits with 3 around it.
 */
const RADIO = 20;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    group: { paddingTop: spacing.xs },
    heading: {
      ...typography.body,
      fontFamily: typography.cardTitle.fontFamily,
      color: theme.colors.textPrimary,
    },
    row: {
      minHeight: MIN_TARGET_SIZE,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.tight,
    },
    pressed: { opacity: 0.85 },
    radio: {
      width: RADIO,
      height: RADIO,
      borderRadius: radius.pill,
      borderWidth: 2,
      borderColor: theme.colors.textSecondary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioSelected: { borderColor: theme.colors.primary },
    radioDot: {
      width: 10,
      height: 10,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.primary,
    },
    label: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
  });

/** "Lock again": how long the app may be in the background before the PIN is asked again. */
export function LockAgainChoice() {
  const styles = useThemedStyles(makeStyles);
  const lockAfter = useSecurityStore((s) => s.lockAfter);
  const setLockAfter = useSecurityStore((s) => s.setLockAfter);
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Lock again">
      <Text style={styles.heading}>Lock again</Text>
      {LOCK_AGAIN_OPTIONS.map((option) => {
        // Strict equality keeps null apart from 0. A stored value that matches no option would
        // leave them all unchecked.
        const selected = option.value === lockAfter;
        // The row as a whole is the radio, so a press on the label counts as well as one on the
        // ring.
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            // React Native Web drops the checked state above; a radio without it fails the audit.
            aria-checked={selected}
            onPress={() => setLockAfter(option.value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.radio, selected && styles.radioSelected]}>
              {selected ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
