/*
 * Draws a heading and one pressable row per option, with a dot in the row whose value equals the
 * selected one. The group keeps no state: a press hands the option's value to onSelect, and the
 * dot moves once the parent passes that value back as selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

/**
 * The outer size of the ring in points. With a border of 2 on each side and a dot of 10, a space
 * of (20 - 4 - 10) / 2 = 3 is left around the dot, so change these sizes together.
 */
const RADIO = 20;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    group: { paddingTop: spacing.xs },
    heading: { ...typography.caption, color: theme.colors.textSecondary },
    row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.tight },
    pressed: { opacity: 0.85 },
    disabled: { opacity: 0.5 },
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

export interface RadioOption<T> {
  /**
   * Also serves as the React key of the row, so labels must be unique within one group.
   */
  label: string;
  value: T;
  /**
   * Blocks presses and fades the row, but does not clear the dot: a disabled option is still drawn
   * as chosen when its value is selected.
   */
  disabled?: boolean;
}

/** A titled set of radios, one of them chosen. */
export function RadioGroup<T>({
  title,
  options,
  selected,
  onSelect,
}: {
  title: string;
  options: readonly RadioOption<T>[];
  /**
   * When it matches no option, no row is checked.
   */
  selected: T;
  /**
   * Also called when the row already chosen is pressed, so it should tolerate the same value
   * again.
   */
  onSelect: (value: T) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={styles.heading}>{title}</Text>
      {options.map((option) => {
        // Strict equality: objects match by reference, so an equal copy of an option's value would
        // leave its row unchecked.
        const checked = option.value === selected;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked, disabled: option.disabled === true }}
            // React Native Web drops the checked state above; a radio without it fails the audit.
            aria-checked={checked}
            disabled={option.disabled}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.row,
              pressed && styles.pressed,
              option.disabled && styles.disabled,
            ]}
          >
            <View style={[styles.radio, checked && styles.radioSelected]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
