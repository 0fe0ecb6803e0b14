/*
 * Draws a row of equal-width buttons, one for each theme choice, and marks the one in force. The
 * component holds no state of its own: it reads the choice from the theme context, and a press
 * hands the new one to setMode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/components/controlState';
import { type ThemeChoice } from '@/domain/appearance';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

/**
 * The array order is the order on screen. Each mode also serves as the React key, so it must stay
 * unique.
 */
const OPTIONS: readonly { label: string; mode: ThemeChoice }[] = [
  { label: 'Dark', mode: 'dark' },
  { label: 'Light', mode: 'light' },
  // Follows the device's light or dark setting, also when it changes while the app runs.
  { label: 'System', mode: 'system' },
];

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.xs },
    option: {
      flex: 1,
      minHeight: MIN_TARGET_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.button,
      borderWidth: 1,
      backgroundColor: theme.colors.background,
      borderColor: theme.colors.surfaceBorder,
    },
    optionSelected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    label: { ...typography.button, color: theme.colors.textPrimary },
    labelSelected: { color: theme.colors.textInverse },
  });

export function ThemeModeToggle() {
  const styles = useThemedStyles(makeStyles);
  const { choice, setMode } = useTheme();
  return (
    <View style={styles.row}>
      {OPTIONS.map((option) => {
        // Compares the stored choice, not the colours in use. With 'system' chosen on a device set
        // to dark, System is highlighted and Dark is not. The flag drives both the look and the
        // state passed to controlState.
        const selected = option.mode === choice;
        return (
          <Pressable
            key={option.mode}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...controlState({ selected })}
            // Also when already selected: the choice is stored again, as the user asked.
            onPress={() => setMode(option.mode)}
            style={[styles.option, selected && styles.optionSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
