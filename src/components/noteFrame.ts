import { type ViewStyle } from 'react-native';

import { radius, spacing, type Theme } from '@/theme/tokens';

/** The framed row of a note or a list entry: its text, then its action, on the surface colour. */
export const noteFrame = (theme: Theme): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.tight,
  padding: spacing.tight,
  borderRadius: radius.button,
  borderWidth: 1,
  borderColor: theme.colors.surfaceBorder,
  backgroundColor: theme.colors.surface,
});
