/*
 * Lists the schedules with what each does and when it runs next, and lets the user pause, open or
 * add one. Rows combine three stores: the schedules, the device's channels and scenes, and the
 * city's position from the profile. `nextLine` works out the second line of a row from these and
 * the current time, without touching any store, so it can be called on its own. The switch writes
 * the pause straight to the schedule store, whose change renders the row again.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noteFrame } from '@/components/noteFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useDeviceStore } from '@/device/deviceStore';
import { MISSING_SCENE, type Scene } from '@/domain/scenes';
import { MAX_SCHEDULES, runsMissingScene, type Schedule } from '@/domain/schedules';
import { useProfileStore } from '@/profile/profileStore';
import { SCHEDULES_FULL, useScheduleStore } from '@/schedules/scheduleStore';
import { nextRunText, RUN_WHILE_OPEN, scheduleRowText } from '@/schedules/scheduleText';
import { runOnDay, nextRun } from '@/schedules/scheduleTimes';
import { type Place } from '@/schedules/sunTimes';
import { localDayOf } from '@/schedules/wallClock';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { useMinuteClock } from './useMinuteClock';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
    note: { ...typography.body, color: theme.colors.textSecondary, marginBottom: spacing.sm },
    empty: { ...typography.body, color: theme.colors.textSecondary },
    row: noteFrame(theme),
    rowText: { flex: 1, minHeight: 48, justifyContent: 'center' },
    rowTitle: { ...typography.body, color: theme.colors.textPrimary },
    rowNext: { ...typography.caption, color: theme.colors.textSecondary },
    pressed: { opacity: 0.7 },
    full: { ...typography.caption, color: theme.colors.textSecondary },
    spacer: { flex: 1, minHeight: spacing.md },
  });

/** "Next: today 16:12", "No sunset today", "Paused"; a scene deleted since: it never runs. */
export function nextLine(
  schedule: Schedule,
  now: number,
  place: Place | null,
  scenes: readonly Scene[],
): string {
  // Comes before the pause check, so a paused schedule whose scene was deleted shows the missing
  // scene and not "Paused".
  if (runsMissingScene(schedule, scenes)) return MISSING_SCENE;
  if (schedule.paused) return 'Paused';
  const { when } = schedule;
  // Only sun schedules need a place. One with a fixed time skips this block and goes on to
  // `nextRun` even when `place` is null.
  if ('sun' in when) {
    if (!place) return 'Add your city to use sunrise and sunset.';
    const today = runOnDay(schedule, localDayOf(now), place);
    // Tells a day without the event apart from one whose run has simply passed; the latter falls
    // through to the next run.
    if (today.kind === 'noSun') return `No ${when.sun} today`;
  }
  const at = nextRun(schedule, now, place);
  // Null means that no run was found: a sunset schedule then reads "No sunset this week", one with
  // a fixed time "No run this week".
  return at === null ? `No ${'sun' in when ? when.sun : 'run'} this week` : nextRunText(at, now);
}

export function SchedulesScreen() {
  const navigation = useNavigation();
  const styles = useThemedStyles(makeStyles);
  const schedules = useScheduleStore((s) => s.schedules);
  const setPaused = useScheduleStore((s) => s.setPaused);
  const channels = useDeviceStore((s) => s.channels);
  const scenes = useDeviceStore((s) => s.scenes);
  const latitude = useProfileStore((s) => s.latitude);
  const longitude = useProfileStore((s) => s.longitude);
  // Compared with null because 0 is a real latitude and longitude; a truth test would drop places
  // on the equator or the prime meridian. One coordinate without the other counts as no city.
  const place = latitude === null || longitude === null ? null : { latitude, longitude };
  // Read once per render and shared by the rows, so that their "today" and next times agree with
  // each other.
  const now = useMinuteClock();
  // `>=` also closes the Add button when the stored list is already longer than the limit.
  const full = schedules.length >= MAX_SCHEDULES;

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>{RUN_WHILE_OPEN}</Text>
        {schedules.length === 0 ? <Text style={styles.empty}>No schedules yet.</Text> : null}
        {schedules.map((schedule) => {
          // Serves as the row's title, begins its spoken label and names its switch, so a screen
          // reader can tell the rows' switches apart. The switch shows the opposite of `paused`:
          // turning it on calls `setPaused` with false.
          const text = scheduleRowText(schedule, channels);
          const next = nextLine(schedule, now, place, scenes);
          return (
            <View key={schedule.id} style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${text}, ${next}`}
                accessibilityHint="Opens the schedule"
                onPress={() => navigation.navigate('EditSchedule', { scheduleId: schedule.id })}
                style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
              >
                <Text style={styles.rowTitle}>{text}</Text>
                <Text style={styles.rowNext}>{next}</Text>
              </Pressable>
              <ThemedSwitch
                accessibilityLabel={`Run ${text}`}
                value={!schedule.paused}
                onValueChange={(on) => setPaused(schedule.id, !on)}
              />
            </View>
          );
        })}
        <View style={styles.spacer} />
        {full ? <Text style={styles.full}>{SCHEDULES_FULL}</Text> : null}
        <PrimaryButton
          label="Add schedule"
          disabled={full}
          onPress={() => navigation.navigate('NewSchedule')}
        />
      </ScrollView>
    </ScreenContainer>
  );
}
