/*
 * Tells the user that the shown channel states are unconfirmed and offers a button that calls
 * `onSend`. Visibility and the button's label both follow the device store, so the note goes away
 * by itself once the states are confirmed or the connection ends.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useDeviceStore } from '@/device/deviceStore';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, typography } from '@/theme/tokens';

export const SHOWN_STATES_NOTE = 'Shown states are remembered, not read from the kit.';
export const SEND_TO_KIT = 'Send to kit';
export const SENDING = 'Sending\u2026';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    note: noteFrame(theme),
    text: { ...typography.body, flex: 1, color: theme.colors.textPrimary },
    button: { minWidth: 132 },
  });

/**
 * Shown while the remembered states are not confirmed and the kit is connected: one tap writes
 * all four shown states to the kit.
 */
function ShownStatesNoteView({ onSend }: { onSend: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // The selector yields a boolean, so other store changes redraw nothing until the answer flips.
  const visible = useDeviceStore((s) => s.connectionStatus === 'connected' && !s.stateConfirmed);
  const sending = useDeviceStore((s) => s.bulkAction === 'send');
  // Comes after the hooks, since React needs them called in the same order on every render.
  if (!visible) return null;
  return (
    <View style={styles.note}>
      <Text style={styles.text}>{SHOWN_STATES_NOTE}</Text>
      <SecondaryButton
        label={sending ? SENDING : SEND_TO_KIT}
        onPress={onSend}
        style={styles.button}
      />
    </View>
  );
}

export const ShownStatesNote = memo(ShownStatesNoteView);
