import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, spacing } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    outer: { flex: 1, backgroundColor: theme.colors.background },
    content: { flex: 1, marginHorizontal: spacing.sm },
  });

export function ScreenContainer({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={[styles.outer, style]}>
      <View style={styles.content}>{children}</View>
    </SafeAreaView>
  );
}
