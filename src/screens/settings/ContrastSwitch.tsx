/*
 * Draws a row whose switch shows the contrast now in force and hands a flip straight to the theme
 * provider. It keeps no state of its own, so a system change moves the switch too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.tight,
      paddingTop: spacing.xs,
    },
    label: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
  });

/**
 * "Increase contrast": follows the system's setting until the user sets it here; from then on
 * the user's choice holds.
 */
export function ContrastSwitch() {
  const styles = useThemedStyles(makeStyles);
  const { highContrast, setHighContrast } = useTheme();
  // The switch already carries these words as its label; hiding the text keeps Android's screen
  // reader from saying them twice.
  return (
    <View style={styles.row}>
      <Text style={styles.label} importantForAccessibility="no">
        Increase contrast
      </Text>
      <ThemedSwitch
        accessibilityLabel="Increase contrast"
        value={highContrast}
        onValueChange={setHighContrast}
      />
    </View>
  );
}
