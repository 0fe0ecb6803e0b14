/*
 * Draws one question as a pressable row, with its answer below it while open. It keeps no open
 * state of its own: the parent passes isOpen, a press only calls onToggle, and the row changes
 * when the parent passes a new isOpen back. A parent can therefore keep one question open at a
 * time.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/components/controlState';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, typography } from '@/theme/tokens';

export interface FaqItemProps {
  question: string;
  answer: string;
  isOpen: boolean;
  onToggle: () => void;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      minHeight: 48,
    },
    pressed: { opacity: 0.85 },
    question: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
    chevronOpen: { transform: [{ rotate: '180deg' }] },
    answer: {
      ...typography.caption,
      lineHeight: 18,
      color: theme.colors.textSecondary,
      paddingBottom: 12,
    },
  });

export function FaqItem({ question, answer, isOpen, onToggle }: FaqItemProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // A closed answer is not rendered at all, rather than hidden, so neither a screen reader nor a
  // text query finds it. The chevron stays mounted and is turned half a circle.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        {...controlState({ expanded: isOpen })}
        onPress={onToggle}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.question}>{question}</Text>
        <View style={isOpen && styles.chevronOpen}>
          <ChevronDown size={18} color={theme.colors.textSecondary} />
        </View>
      </Pressable>
      {isOpen && <Text style={styles.answer}>{answer}</Text>}
    </View>
  );
}
