import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { controlState } from '@/components/controlState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { RadioGroup } from '@/components/RadioGroup';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { TextField } from '@/components/TextField';
import { useDeviceStore } from '@/device/deviceStore';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import {
  ALL_WEEKDAYS,
  type Schedule,
  type ScheduleWhat,
  SUN_OFFSET_LIMIT_MINUTES,
  SUN_OFFSET_STEP_MINUTES,
  type SunEvent,
  type Weekday,
} from '@/domain/schedules';
import { readTypedTime } from '@/domain/timeOfDay';
import { failureMessage } from '@/errors/failureMessage';
import { useProfileStore } from '@/profile/profileStore';
import { type StackRoute } from '@/routes/types';
import { newScheduleId, useScheduleStore } from '@/schedules/scheduleStore';
import { DAY_SHORT, RUN_WHILE_OPEN, whatText, whenText } from '@/schedules/scheduleText';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

export const NO_CITY_FOR_SUN = 'Add your city to use sunrise and sunset.';
export const DELETE_SCHEDULE_DIALOG = {
  title: 'Delete schedule?',
  confirm: 'Delete',
  cancel: 'Cancel',
} as const;

const WEEK: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
    title: { ...typography.title, color: theme.colors.textPrimary },
    note: { ...typography.caption, color: theme.colors.textSecondary },
    caption: { ...typography.caption, color: theme.colors.textSecondary, marginTop: spacing.sm },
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
    daySelected: { borderColor: theme.colors.primary, backgroundColor: theme.colors.surfaceActive },
    dayText: { ...typography.button, color: theme.colors.textPrimary },
    offset: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    offsetText: { ...typography.body, color: theme.colors.textPrimary, flex: 1 },
    error: { ...typography.body, color: theme.colors.textPrimary },
    pressed: { opacity: 0.7 },
    actions: { gap: spacing.xs, marginTop: spacing.md },
  });

type WhenKind = 'time' | SunEvent;

function whatKey(what: ScheduleWhat): string {
  if ('allOff' in what) return 'allOff';
  if ('scene' in what) return `scene:${what.scene}`;
  return `channel:${what.channel}:${what.on ? 'on' : 'off'}`;
}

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
      <Text style={styles.dayText}>{DAY_SHORT[day]}</Text>
    </Pressable>
  );
}

/** "Add schedule" (no id) and "Edit schedule": what, when and on which days. */
/** Back to the Schedules screen: the one below, or in this one's place when opened by its address. */
function useBackToSchedules(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    if (index > 0 && routes[index - 1]?.name === 'Schedules') navigation.goBack();
    else navigation.dispatch(StackActions.replace('Schedules'));
  }, [navigation]);
}

export function ScheduleEditorScreen() {
  const leave = useBackToSchedules();
  const route = useRoute<StackRoute<'EditSchedule'> | StackRoute<'NewSchedule'>>();
  const scheduleId = (route.params as { scheduleId?: string } | undefined)?.scheduleId;
  const styles = useThemedStyles(makeStyles);
  const channels = useDeviceStore((s) => s.channels);
  const scenes = useDeviceStore((s) => s.scenes);
  const hasCity = useProfileStore((s) => s.latitude !== null && s.longitude !== null);
  const [existing] = useState(() =>
    scheduleId === undefined
      ? null
      : (useScheduleStore.getState().schedules.find((s) => s.id === scheduleId) ?? null),
  );

  const [what, setWhat] = useState<string>(() =>
    existing ? whatKey(existing.what) : 'channel:1:on',
  );
  const [whenKind, setWhenKind] = useState<WhenKind>(() =>
    existing && 'sun' in existing.when ? existing.when.sun : 'time',
  );
  const [timeText, setTimeText] = useState(() =>
    existing && 'time' in existing.when ? existing.when.time : '',
  );
  const [offset, setOffset] = useState(() =>
    existing && 'sun' in existing.when ? existing.when.offsetMinutes : 0,
  );
  const [days, setDays] = useState<Weekday[]>(() => existing?.days ?? [...ALL_WEEKDAYS]);
  const [error, setError] = useState<string | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  if (scheduleId !== undefined && !existing) {
    return (
      <ScreenContainer>
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Edit schedule
          </Text>
          <Text style={styles.error}>That schedule no longer exists.</Text>
          <PrimaryButton label="Back" onPress={leave} />
        </View>
      </ScreenContainer>
    );
  }

  const whatOptions: { label: string; value: string }[] = [];
  for (const id of CHANNEL_IDS) {
    for (const on of [true, false]) {
      const choice: ScheduleWhat = { channel: id, on };
      whatOptions.push({ label: whatText(choice, channels), value: whatKey(choice) });
    }
  }
  for (const scene of scenes) {
    whatOptions.push({ label: `Scene ${scene.name}`, value: `scene:${scene.name}` });
  }
  // A scene deleted since stays on offer under its name, so that opening the schedule keeps it.
  if (existing && 'scene' in existing.what && !whatOptions.some((o) => o.value === what)) {
    whatOptions.push({ label: `Scene ${existing.what.scene}`, value: whatKey(existing.what) });
  }
  whatOptions.push({ label: 'All off', value: 'allOff' });

  const whenOptions = [
    { label: 'Time of day', value: 'time' as WhenKind },
    { label: 'Sunrise', value: 'sunrise' as WhenKind, disabled: !hasCity },
    { label: 'Sunset', value: 'sunset' as WhenKind, disabled: !hasCity },
  ];

  const readWhat = (): ScheduleWhat => {
    if (what === 'allOff') return { allOff: true };
    if (what.startsWith('scene:')) return { scene: what.slice('scene:'.length) };
    const [, id, on] = what.split(':');
    return { channel: Number(id) as ChannelId, on: on === 'on' };
  };

  const handleSave = () => {
    let when: Schedule['when'];
    if (whenKind === 'time') {
      const time = readTypedTime(timeText);
      if (!time) {
        setError('Enter a time as HH:MM, for example 23:00.');
        return;
      }
      when = { time };
    } else {
      if (!hasCity) {
        setError(NO_CITY_FOR_SUN);
        return;
      }
      when = { sun: whenKind, offsetMinutes: offset };
    }
    if (days.length === 0) {
      setError('Choose at least one day.');
      return;
    }
    const store = useScheduleStore.getState();
    const schedule: Schedule = {
      ...existing,
      id: existing?.id ?? newScheduleId(store.schedules),
      what: readWhat(),
      when,
      days: ALL_WEEKDAYS.filter((day) => days.includes(day)),
      paused: existing?.paused ?? false,
    };
    try {
      store.saveSchedule(schedule);
    } catch (failure) {
      setError(failureMessage(failure, 'The schedule could not be saved.'));
      return;
    }
    leave();
  };

  const toggleDay = (day: Weekday) =>
    setDays((current) =>
      current.includes(day) ? current.filter((d) => d !== day) : [...current, day],
    );
  const stepOffset = (by: number) =>
    setOffset((current) =>
      Math.max(-SUN_OFFSET_LIMIT_MINUTES, Math.min(SUN_OFFSET_LIMIT_MINUTES, current + by)),
    );

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {existing ? 'Edit schedule' : 'Add schedule'}
        </Text>
        <Text style={styles.note}>{RUN_WHILE_OPEN}</Text>

        <RadioGroup title="What" options={whatOptions} selected={what} onSelect={setWhat} />

        <RadioGroup title="When" options={whenOptions} selected={whenKind} onSelect={setWhenKind} />
        {hasCity ? null : <Text style={styles.note}>{NO_CITY_FOR_SUN}</Text>}
        {whenKind === 'time' ? (
          <TextField
            label="Time (HH:MM)"
            value={timeText}
            onChangeText={setTimeText}
            placeholder="23:00"
            maxLength={5}
            returnKeyType="done"
          />
        ) : (
          <View style={styles.offset}>
            <Text style={styles.offsetText}>
              {whenText({ sun: whenKind, offsetMinutes: offset })}
            </Text>
            <SecondaryButton
              label={`${SUN_OFFSET_STEP_MINUTES} min earlier`}
              onPress={() => stepOffset(-SUN_OFFSET_STEP_MINUTES)}
            />
            <SecondaryButton
              label={`${SUN_OFFSET_STEP_MINUTES} min later`}
              onPress={() => stepOffset(SUN_OFFSET_STEP_MINUTES)}
            />
          </View>
        )}

        <Text style={styles.caption}>Days</Text>
        <View style={styles.days}>
          {WEEK.map((day) => (
            <DayToggle key={day} day={day} on={days.includes(day)} onPress={() => toggleDay(day)} />
          ))}
        </View>
        <SecondaryButton label="Every day" onPress={() => setDays([...ALL_WEEKDAYS])} />

        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <PrimaryButton label="Save" onPress={handleSave} />
          <SecondaryButton label="Cancel" onPress={leave} />
          {existing ? (
            <SecondaryButton label="Delete" onPress={() => setConfirmingDelete(true)} />
          ) : null}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={confirmingDelete}
        title={DELETE_SCHEDULE_DIALOG.title}
        confirmLabel={DELETE_SCHEDULE_DIALOG.confirm}
        cancelLabel={DELETE_SCHEDULE_DIALOG.cancel}
        confirmVariant="destructive"
        onConfirm={() => {
          setConfirmingDelete(false);
          if (existing) useScheduleStore.getState().deleteSchedule(existing.id);
          leave();
        }}
        onCancel={() => setConfirmingDelete(false)}
      />
    </ScreenContainer>
  );
}
