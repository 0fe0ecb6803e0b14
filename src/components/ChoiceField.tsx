import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { controlState } from './controlState';
import { DialogFrame } from './DialogFrame';
import { RadioGroup, type RadioOption } from './RadioGroup';
import { SecondaryButton } from './SecondaryButton';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    caption: { ...typography.caption, color: theme.colors.textSecondary, marginBottom: spacing.xs },
    field: {
      minHeight: MIN_TARGET_SIZE,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.button,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    pressed: { opacity: 0.85 },
    value: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
  });

const DIALOG_MAX_WIDTH = 420;

/**
 * One choice of several in the room of a text field: its caption, the chosen option's text and a
 * chevron. A press opens the options as radios in a dialog; a press on one chooses it and
 * closes the dialog, the arrow keys choose as they move, and "Done" or Back close it.
 */
export function ChoiceField<T>({
  title,
  options,
  selected,
  onSelect,
  style,
}: {
  title: string;
  options: readonly RadioOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const [open, setOpen] = useState(false);
  const field = useRef<ViewInstance>(null);
  const wasOpen = useRef(false);
  // In a browser the keyboard goes back to the field once the dialog has gone.
  useEffect(() => {
    if (wasOpen.current && !open && Platform.OS === 'web') field.current?.focus?.();
    wasOpen.current = open;
  }, [open]);
  const chosen = options.find((option) => option.value === selected)?.label ?? '';
  return (
    <View style={style}>
      <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
        {title}
      </Text>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${chosen}`}
        accessibilityHint="Opens the choices"
        {...controlState({ expanded: open })}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {chosen}
        </Text>
        <ChevronDown size={18} color={theme.colors.textSecondary} />
      </Pressable>
      {open ? (
        <DialogFrame title={title} onClose={() => setOpen(false)} maxWidth={DIALOG_MAX_WIDTH}>
          <RadioGroup
            title={title}
            showTitle={false}
            autoFocus
            options={options}
            selected={selected}
            onSelect={(value, how) => {
              onSelect(value);
              if (how === 'press') setOpen(false);
            }}
          />
          <SecondaryButton label="Done" onPress={() => setOpen(false)} />
        </DialogFrame>
      ) : null}
    </View>
  );
}
