import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { controlState } from './controlState';

/**
 * The outer size of the ring in points. With a border of 2 on each side and a dot of 10, a space
 * of (20 - 4 - 10) / 2 = 3 is left around the dot, so change these sizes together.
 */
const RADIO = 20;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    group: { paddingTop: spacing.xs },
    // A body line in the medium face: the name of a choice, above its options.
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

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/** The option an arrow key lands on: the next one that can be chosen, round the ends. */
export function arrowTarget(
  options: readonly { disabled?: boolean }[],
  from: number,
  step: 1 | -1,
): number {
  for (let i = 1; i <= options.length; i++) {
    const index = (from + step * i + options.length) % options.length;
    if (!options[index].disabled) return index;
  }
  return from;
}

/** The option the group's one Tab stop is on: the chosen one, else the first that can be chosen. */
export function tabStopOf(options: readonly { disabled?: boolean }[], chosen: number): number {
  if (chosen >= 0 && !options[chosen].disabled) return chosen;
  return options.findIndex((option) => !option.disabled);
}

interface FocusableNode {
  focus?: () => void;
}

/**
 * A titled set of radios, one of them chosen. In a browser the group is one Tab stop, and the
 * arrow keys move to the next option and choose it, as the radio group pattern of WAI-ARIA has it.
 */
export function RadioGroup<T>({
  title,
  showTitle = true,
  autoFocus = false,
  options,
  selected,
  onSelect,
}: {
  /** Names the group; drawn above it unless `showTitle` is false (a dialog's title says it). */
  title: string;
  showTitle?: boolean;
  /** In a browser, puts the keyboard on the group's Tab stop when it first shows. */
  autoFocus?: boolean;
  options: readonly RadioOption<T>[];
  selected: T;
  /** `how` tells a press (pointer, Enter, Space) from an arrow key moving through the options. */
  onSelect: (value: T, how: 'press' | 'arrow') => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const nodes = useRef<(FocusableNode | null)[]>([]);
  const chosen = options.findIndex((option) => option.value === selected);
  const tabStop = tabStopOf(options, chosen);
  const firstTabStop = useRef(tabStop);

  useEffect(() => {
    if (autoFocus && Platform.OS === 'web') nodes.current[firstTabStop.current]?.focus?.();
  }, [autoFocus]);

  const keyboard = (index: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
        if (step !== 0) {
          event.preventDefault();
          const target = arrowTarget(options, index, step);
          nodes.current[target]?.focus?.();
          onSelect(options[target].value, 'arrow');
        } else if (event.key === ' ') {
          // A browser presses a radio with Enter only; the pattern also checks it with Space.
          event.preventDefault();
          if (!options[index].disabled) onSelect(options[index].value, 'press');
        }
      },
    };
  };

  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      {showTitle ? <Text style={styles.heading}>{title}</Text> : null}
      {options.map((option, index) => {
        const checked = index === chosen;
        return (
          <Pressable
            key={option.label}
            ref={(node) => {
              nodes.current[index] = node as FocusableNode | null;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...controlState({ checked, disabled: option.disabled === true })}
            disabled={option.disabled}
            onPress={() => onSelect(option.value, 'press')}
            {...keyboard(index)}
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
