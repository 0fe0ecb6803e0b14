import { Platform, StyleSheet, View } from 'react-native';

import { pinLabel } from '@/security/credentials';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme } from '@/theme/tokens';

const DOT_SIZE = 16;
/** How the row of dots is named, before the count (the web page's own keypad finds it by it). */
export const PIN_DOTS_LABEL = 'PIN digits entered';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      borderWidth: 2,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: 'transparent',
    },
    filled: {
      borderColor: theme.colors.primary,
      backgroundColor: theme.colors.primary,
      transform: [{ scale: 1.05 }],
    },
    errorEmpty: { borderColor: theme.colors.destructive },
    errorFilled: {
      borderColor: theme.colors.destructive,
      backgroundColor: theme.colors.destructive,
    },
  });

export interface PinDotsProps {
  length: number;
  filled: number;
  error?: boolean;
}

export function PinDots({ length, filled, error = false }: PinDotsProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={styles.row}
      accessible
      // The web allows no name on an element without a role; as a picture the count keeps its name.
      accessibilityRole={Platform.OS === 'web' ? 'image' : undefined}
      accessibilityLabel={`${PIN_DOTS_LABEL}, ${pinLabel(filled)}`}
    >
      {Array.from({ length }, (_, i) => {
        const isFilled = i < filled;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              isFilled && (error ? styles.errorFilled : styles.filled),
              !isFilled && error && styles.errorEmpty,
            ]}
          />
        );
      })}
    </View>
  );
}
