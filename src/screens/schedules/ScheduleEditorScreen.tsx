/*
 * Draws the form that adds or edits one schedule. The form's values and actions come from
 * `useScheduleForm`, so the code here only turns them into controls and hands presses back;
 * nothing is stored in the components themselves. A schedule that is gone cuts the form short with
 * a message and a way back. Otherwise the two choices, the time or sun offset, the days and a
 * possible error stand above the buttons, and Delete passes through a confirmation dialog before
 * the deletion runs.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { controlState } from '@/components/controlState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { RadioGroup } from '@/components/RadioGroup';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { TextField } from '@/components/TextField';
import { SUN_OFFSET_STEP_MINUTES, type Weekday } from '@/domain/schedules';
import { DAY_SHORT, RUN_WHILE_OPEN } from '@/schedules/scheduleText';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { NO_CITY_FOR_SUN, TIME_EXAMPLE, useScheduleForm } from './useScheduleForm';

export { NO_CITY_FOR_SUN } from './useScheduleForm';
export const DELETE_SCHEDULE_DIALOG = {
  title: 'Delete schedule?',
  confirm: 'Delete',
  cancel: 'Cancel',
} as const;

/**
 * Sets only the order in which the chips stand, with 0 last although it is the smallest number.
 * Moving an entry moves its chip; the number passed to `toggleDay` and the label looked up for it
 * stay paired.
 */
const WEEK: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

/**
 * `daySelected` and `dayTextSelected` hold just the colours that differ, so they work only when
 * listed after `day` and `dayText`, where the later layer wins. Seven chips at least 48 wide need
 * 336 plus six gaps, which is why `days` may wrap on a narrow screen.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
    note: { ...typography.caption, color: theme.colors.textSecondary },
    // The same look as a radio group's heading.
    heading: {
      ...typography.body,
      fontFamily: typography.cardTitle.fontFamily,
      color: theme.colors.textPrimary,
      marginTop: spacing.sm,
    },
    days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    day: {
      minWidth: 48,
      minHeight: 48,
      paddingHorizontal: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.button,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    // Filled in the accent, as a chosen theme option is: more than a shade from an open day.
    daySelected: { borderColor: theme.colors.primary, backgroundColor: theme.colors.primary },
    dayText: { ...typography.button, color: theme.colors.textSecondary },
    dayTextSelected: { color: theme.colors.textInverse },
    noCity: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    noCityText: { ...typography.body, color: theme.colors.textSecondary, flex: 1 },
    // The sun time on a line of its own, so that it never wraps beside the steps.
    offset: { gap: spacing.xs },
    offsetText: { ...typography.body, color: theme.colors.textPrimary },
    offsetSteps: { flexDirection: 'row', gap: spacing.xs },
    offsetStep: { flex: 1 },
    error: { ...typography.body, color: theme.colors.textPrimary },
    pressed: { opacity: 0.7 },
    actions: { gap: spacing.xs, marginTop: spacing.md },
  });

/**
 * Keeps no state of its own: `on` comes from the form's list of days, and a press only reports
 * back, so the chip changes once the form renders again. `controlState` passes the same flag on as
 * the checked state, so that the choice is not told by colour alone. The pressed layer comes last
 * and dims either look.
 */
function DayToggle({ day, on, onPress }: { day: Weekday; on: boolean; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={DAY_SHORT[day]}
      {...controlState({ checked: on })}
      onPress={onPress}
      style={({ pressed }) => [styles.day, on && styles.daySelected, pressed && styles.pressed]}
    >
      <Text style={[styles.dayText, on && styles.dayTextSelected]}>{DAY_SHORT[day]}</Text>
    </Pressable>
  );
}

/** "Add schedule" (no id) and "Edit schedule": what, when and on which days. */
export function ScheduleEditorScreen() {
  const styles = useThemedStyles(makeStyles);
  // Both hooks stand above the early return below. React needs the same hooks in the same order on
  // each render, and `missing` may change while the screen is mounted.
  const form = useScheduleForm();

  // The navigator's header carries the screen's title; the screen does not repeat it.
  if (form.missing) {
    // There is nothing to edit or save here, so the only way on is `form.leave`, the same action
    // Cancel uses.
    return (
      <ScreenContainer>
        <View style={styles.content}>
          <Text style={styles.error}>That schedule no longer exists.</Text>
          <PrimaryButton label="Back" onPress={form.leave} />
        </View>
      </ScreenContainer>
    );
  }

  // `sunText` picks the control under "When": null shows the typed time, limited to the five
  // characters of HH:MM, and a text shows the offset steps instead. The steps pass a signed number
  // of minutes, so with a step of 5 "earlier" sends −5 and "later" sends 5.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open.
  // Delete appears only for an existing schedule and merely asks; `confirmDelete` runs from the
  // dialog, which stands outside the scrolled content.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>{RUN_WHILE_OPEN}</Text>

        <RadioGroup
          title="What"
          options={form.whatOptions}
          selected={form.what}
          onSelect={form.setWhat}
        />

        <RadioGroup
          title="When"
          options={form.whenOptions}
          selected={form.whenKind}
          onSelect={form.setWhenKind}
        />
        {form.hasCity ? null : (
          <View style={styles.noCity}>
            <Text style={styles.noCityText}>{NO_CITY_FOR_SUN}</Text>
            <SecondaryButton label="Add city" onPress={form.addCity} />
          </View>
        )}
        {form.sunText === null ? (
          <TextField
            label="Time (HH:MM)"
            value={form.timeText}
            onChangeText={form.setTimeText}
            placeholder={TIME_EXAMPLE}
            maxLength={5}
            returnKeyType="done"
          />
        ) : (
          <View style={styles.offset}>
            <Text style={styles.offsetText} accessibilityLiveRegion="polite" aria-live="polite">
              {form.sunText}
            </Text>
            <View style={styles.offsetSteps}>
              <SecondaryButton
                label={`${SUN_OFFSET_STEP_MINUTES} min earlier`}
                onPress={() => form.stepOffset(-SUN_OFFSET_STEP_MINUTES)}
                style={styles.offsetStep}
              />
              <SecondaryButton
                label={`${SUN_OFFSET_STEP_MINUTES} min later`}
                onPress={() => form.stepOffset(SUN_OFFSET_STEP_MINUTES)}
                style={styles.offsetStep}
              />
            </View>
          </View>
        )}

        <Text style={styles.heading}>Days</Text>
        <View style={styles.days}>
          {WEEK.map((day) => (
            <DayToggle
              key={day}
              day={day}
              on={form.days.includes(day)}
              onPress={() => form.toggleDay(day)}
            />
          ))}
        </View>
        <SecondaryButton label="Every day" onPress={form.everyDay} />

        {form.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {form.error}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <PrimaryButton label="Save" onPress={form.handleSave} />
          <SecondaryButton label="Cancel" onPress={form.leave} />
          {form.existing ? <SecondaryButton label="Delete" onPress={form.askDelete} /> : null}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={form.confirmingDelete}
        title={DELETE_SCHEDULE_DIALOG.title}
        confirmLabel={DELETE_SCHEDULE_DIALOG.confirm}
        cancelLabel={DELETE_SCHEDULE_DIALOG.cancel}
        confirmVariant="destructive"
        onConfirm={form.confirmDelete}
        onCancel={form.cancelDelete}
      />
    </ScreenContainer>
  );
}
