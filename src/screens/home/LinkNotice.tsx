import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { CHOOSE_PORT } from '@/device/linkRules';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    note: noteFrame(theme),
    text: { ...typography.body, flex: 1, color: theme.colors.textPrimary },
    button: { minWidth: 132 },
  });

/**
 * Why the app did not reconnect by itself, when only the user can mend it (the serial port has
 * to be chosen again): the pairing screen is one tap away.
 */
function LinkNoticeView({ onChoosePort }: { onChoosePort: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const notice = useDeviceStore((s) => (s.connectionStatus === 'connected' ? null : s.linkNotice));
  if (!notice) return null;
  return (
    <View style={styles.note}>
      <Text style={styles.text} accessibilityRole="alert">
        {notice}
      </Text>
      <SecondaryButton label={CHOOSE_PORT} onPress={onChoosePort} style={styles.button} />
    </View>
  );
}

export const LinkNotice = memo(LinkNoticeView);
