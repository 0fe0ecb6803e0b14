/*
 * Wraps a screen in the theme's background, keeps it clear of the safe-area insets on all four
 * edges, and sets its side spacing. In a narrow layout the content has plain margins; in a wide
 * one it becomes a centred column.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH, useWideLayout } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, spacing } from '@/theme/tokens';

/**
 * React Native counts padding inside the width, so adding 2 * spacing.sm to the maximum leaves
 * exactly CONTENT_MAX_WIDTH for the children.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    outer: { flex: 1, backgroundColor: theme.colors.background },
    content: { flex: 1, marginHorizontal: spacing.sm },
    // A column of readable width in the middle of a wide window; a phone keeps the margins above.
    contentWide: {
      width: '100%',
      maxWidth: CONTENT_MAX_WIDTH + 2 * spacing.sm,
      alignSelf: 'center',
      marginHorizontal: 0,
      paddingHorizontal: spacing.sm,
    },
  });

export function ScreenContainer({
  children,
  style,
}: {
  children?: ReactNode;
  /**
   * Goes on the outer safe-area view, not on the content column, so a background colour here
   * covers the whole screen.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={[styles.outer, style]}>
      <View style={[styles.content, wide && styles.contentWide]}>{children}</View>
    </SafeAreaView>
  );
}
