/*
 * Edits one channel's label, icon and switch-off timer as a draft in component state, for the
 * channel named by the route. The draft is filled from the device store and the schedule store
 * when the screen mounts, and later changes in the stores do not overwrite it. Save writes label
 * and icon to the device store and a changed timer to the schedule store, then leaves the screen.
 * Leaving any other way drops the draft.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceField } from '@/components/ChoiceField';
import { controlState } from '@/components/controlState';
import { channelIconWord, getChannelIcon } from '@/components/getChannelIcon';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { TextField } from '@/components/TextField';
import { useDeviceStore } from '@/device/deviceStore';
import { AVAILABLE_CHANNEL_ICONS, CHANNEL_LABEL_MAX_LENGTH } from '@/domain/channels';
import { TIMER_CHOICES_SECONDS } from '@/domain/schedules';
import { type StackRoute } from '@/routes/types';
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { RUN_WHILE_OPEN, timerChoiceText } from '@/schedules/scheduleText';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

/**
 * The content grows to at least the height of the window, and the spacer takes what is left, which
 * puts Save at the bottom on a tall screen. On a short one the content scrolls, and the spacer's
 * minimum height still keeps a gap above the button.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingTop: spacing.md, paddingBottom: spacing.sm },
    title: { ...typography.title, color: theme.colors.textPrimary },
    intro: {
      ...typography.body,
      color: theme.colors.textSecondary,
      marginTop: 4,
      marginBottom: spacing.md,
    },
    caption: { ...typography.caption, color: theme.colors.textSecondary, marginBottom: spacing.xs },
    field: { marginBottom: spacing.md },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    iconButton: {
      width: 56,
      height: 56,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.button,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    iconSelected: {
      borderColor: theme.colors.primary,
      backgroundColor: theme.colors.surfaceActive,
    },
    iconPressed: { opacity: 0.85 },
    // The same gap above it as the icon caption has below the label field.
    timer: { marginTop: spacing.md },
    timerNote: { ...typography.caption, color: theme.colors.textSecondary, marginTop: spacing.xs },
    spacer: { flex: 1, minHeight: spacing.md },
  });

/**
 * Built once at load, as the choices do not depend on the channel. Null comes first and stands for
 * no timer, the same value setChannelTimer takes to remove one.
 */
const TIMER_OPTIONS = [null, ...TIMER_CHOICES_SECONDS].map((value) => ({
  label: timerChoiceText(value),
  value,
}));

export function ChannelEditorScreen() {
  // Opened from an address or after a reload there is nothing below to go back to.
  const leave = useGoBackOrHome();
  const { channelId } = useRoute<StackRoute<'ChannelEditor'>>().params;
  // Subscribed, so the screen renders again when this channel changes; the draft below keeps its
  // values all the same.
  const channel = useDeviceStore((s) => s.channels[channelId]);
  const renameChannel = useDeviceStore((s) => s.renameChannel);
  const setChannelIcon = useDeviceStore((s) => s.setChannelIcon);
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();

  // Both start from the stored channel once; nothing is stored until Save. A label stored before
  // the length limit stays whole until the user edits it.
  const [labelText, setLabelText] = useState(channel.label);
  // May hold a name the picker does not offer. Then no button is highlighted, and Save writes the
  // same name back unless another is picked.
  const [selectedIcon, setSelectedIcon] = useState(channel.icon);
  // Read once without subscribing. A channel without a timer has no entry, and its undefined
  // becomes null so that it matches the "none" option.
  const [timer, setTimer] = useState<number | null>(
    () => useScheduleStore.getState().channelTimers[channelId] ?? null,
  );

  const handleSave = () => {
    // Read when Save is pressed and not taken from the render, so the fallback is the label the
    // store holds at that moment.
    const stored = useDeviceStore.getState().channels[channelId].label;
    // An untouched label is kept exactly as stored, however long an older build let it be.
    const trimmed = labelText === channel.label ? stored : labelText.trim();
    // A label of blanks only trims to an empty string and leaves the stored one in place: "   " on
    // a channel called "Fan" saves "Fan".
    const label = trimmed || stored;
    renameChannel(channelId, label);
    setChannelIcon(channelId, selectedIcon);
    const store = useScheduleStore.getState();
    // Without the null default, a channel that never had a timer would compare undefined with null
    // and be written for nothing. Choosing null also ends a running countdown, through
    // setChannelTimer. Choosing another length leaves the running countdown's end as it is, and
    // the new length counts from the next start.
    if ((store.channelTimers[channelId] ?? null) !== timer) store.setChannelTimer(channelId, timer);
    // Comes last, once both stores have the new values, so the screen below shows them.
    leave();
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {`Channel ${channelId}`}
        </Text>
        <Text style={styles.intro}>Rename and choose an icon for this channel.</Text>

        <TextField
          label="Label"
          value={labelText}
          onChangeText={setLabelText}
          // Never shorter than the label it starts from: Android cuts a value longer than its limit.
          maxLength={Math.max(CHANNEL_LABEL_MAX_LENGTH, channel.label.length)}
          labelVariant="caption"
          placeholder="Channel name"
          returnKeyType="done"
          style={styles.field}
        />

        <Text style={styles.caption}>Icon</Text>
        <View style={styles.grid}>
          {AVAILABLE_CHANNEL_ICONS.map((name) => {
            // The capital letter matters: JSX takes a lower-case name for a built-in element, not
            // for a variable holding a component.
            const Glyph = getChannelIcon(name);
            // Compared with the draft, so the highlight follows a press at once, before anything
            // is stored.
            const selected = name === selectedIcon;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={channelIconWord(name)}
                {...controlState({ selected })}
                onPress={() => setSelectedIcon(name)}
                style={({ pressed }) => [
                  styles.iconButton,
                  selected && styles.iconSelected,
                  pressed && styles.iconPressed,
                ]}
              >
                <Glyph
                  size={22}
                  color={selected ? theme.colors.primary : theme.colors.textSecondary}
                />
              </Pressable>
            );
          })}
        </View>

        <ChoiceField
          title="Turn off by itself"
          options={TIMER_OPTIONS}
          selected={timer}
          onSelect={setTimer}
          style={styles.timer}
        />
        <Text style={styles.timerNote}>{RUN_WHILE_OPEN}</Text>

        <View style={styles.spacer} />
        <PrimaryButton label="Save" onPress={handleSave} />
      </ScrollView>
    </ScreenContainer>
  );
}
