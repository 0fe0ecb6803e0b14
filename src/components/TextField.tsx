import { useId } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { controlState } from './controlState';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'editable' | 'accessibilityLabel'
> {
  /** Shown above the field and spoken as its name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  /** A message under the field, announced when it appears; none when empty. */
  error?: string | null;
  /** While a save runs: the field is drawn faded and takes no input. */
  busy?: boolean;
  /** The label's type: the form label (default), or the small caption of a screen's captions. */
  labelVariant?: 'label' | 'caption';
  /** Where the message under the field sits: at the start (default), or centred under a centred form. */
  messageAlign?: 'start' | 'center';
  style?: StyleProp<ViewStyle>;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    label: { ...typography.label, color: theme.colors.textSecondary, marginBottom: spacing.xs },
    caption: typography.caption,
    input: {
      ...typography.body,
      color: theme.colors.textPrimary,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.button,
      paddingHorizontal: spacing.inset,
      paddingVertical: spacing.tight,
    },
    inputBusy: { opacity: 0.6 },
    error: { ...typography.caption, color: theme.colors.textSecondary, marginTop: spacing.xs },
    centred: { textAlign: 'center' },
  });

/** The app's one-line text field: its label, the input, and a message line under it. */
export function TextField({
  label,
  error,
  busy = false,
  labelVariant = 'label',
  messageAlign = 'start',
  style,
  placeholderTextColor,
  ...inputProps
}: TextFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const labelId = `text-field-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={style}>
      <Text style={[styles.label, labelVariant === 'caption' && styles.caption]} nativeID={labelId}>
        {label}
      </Text>
      <TextInput
        {...inputProps}
        placeholderTextColor={placeholderTextColor ?? theme.colors.textSecondary}
        accessibilityLabel={label}
        accessibilityLabelledBy={labelId}
        {...controlState({ disabled: busy })}
        editable={!busy}
        style={[styles.input, busy && styles.inputBusy]}
      />
      {error ? (
        <Text
          style={[styles.error, messageAlign === 'center' && styles.centred]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
