import { radius, spacing, type Theme, typography } from '@/theme/tokens';

/** The look of the app's one-line text fields (city, name, channel label). */
export function textFieldStyle(theme: Theme) {
  return {
    ...typography.body,
    color: theme.colors.textPrimary,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.surfaceBorder,
    borderRadius: radius.button,
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: spacing.sm - 4,
  };
}
