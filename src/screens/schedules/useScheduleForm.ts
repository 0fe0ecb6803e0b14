/*
 * Holds the choices and actions of the form that adds or edits a schedule, and words its sun
 * choice. The hook copies the stored schedule named by the route into local state once; after that
 * the choices live only in this state until handleSave writes them to the schedule store.
 * Channels, scenes and coordinates are read live from their stores, so what is offered follows
 * changes made while the form is open. The chosen action is kept as a string key, made by whatKey
 * and turned back by readWhat on saving. Saving and deleting both end by leaving for the Schedules
 * screen.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useDeviceStore } from '@/device/deviceStore';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import {
  ALL_WEEKDAYS,
  type Schedule,
  type ScheduleWhat,
  SUN_OFFSET_LIMIT_MINUTES,
  type SunEvent,
  type Weekday,
} from '@/domain/schedules';
import { readTypedTime } from '@/domain/timeOfDay';
import { failureMessage } from '@/errors/failureMessage';
import { useProfileStore } from '@/profile/profileStore';
import { type StackRoute } from '@/routes/types';
import { newScheduleId, useScheduleStore } from '@/schedules/scheduleStore';
import { whatText, whenText } from '@/schedules/scheduleText';
import { runOnDay } from '@/schedules/scheduleTimes';
import { type Place } from '@/schedules/sunTimes';
import { clockText, localDayOf } from '@/schedules/wallClock';

import { useMinuteClock } from './useMinuteClock';

export const NO_CITY_FOR_SUN = 'Add your city to use sunrise and sunset.';
export const TIME_EXAMPLE = 'e.g. 23:00';

/**
 * The sun kinds are the sun events themselves, so a chosen kind goes straight into the schedule's
 * `sun` field on saving.
 */
export type WhenKind = 'time' | SunEvent;

export interface FormOption<T> {
  label: string;
  value: T;
  disabled?: boolean;
}

/**
 * Flattens an action into a string that options can be compared by: channel 1 turned on becomes
 * "channel:1:on". It must stay the inverse of readWhat, and its scene form must match the key
 * written out in whatOptions, or a stored choice would match no option.
 */
function whatKey(what: ScheduleWhat): string {
  if ('allOff' in what) return 'allOff';
  if ('scene' in what) return `scene:${what.scene}`;
  return `channel:${what.channel}:${what.on ? 'on' : 'off'}`;
}

/**
 * Reverses whatKey. A scene's name is everything after the prefix, so a name with a colon in it
 * survives, while a channel key is split: "channel:2:off" gives channel 2 with `on` false.
 */
function readWhat(key: string): ScheduleWhat {
  if (key === 'allOff') return { allOff: true };
  if (key.startsWith('scene:')) return { scene: key.slice('scene:'.length) };
  const [, id, on] = key.split(':');
  return { channel: Number(id) as ChannelId, on: on === 'on' };
}

/**
 * "Sunset − 15 min · today 16:34": the sun choice with the time it gives today at the place,
 * or that the sun does not rise or set there today.
 */
export function sunChoiceText(
  sun: SunEvent,
  offsetMinutes: number,
  place: Place | null,
  now: number,
): string {
  const when = { sun, offsetMinutes };
  if (!place) return whenText(when);
  // Asks with all weekdays, so the answer tells what the sun does today whether or not today is
  // among the days chosen in the form.
  const today = runOnDay({ when, days: [...ALL_WEEKDAYS] }, localDayOf(now), place);
  return today.kind === 'run'
    ? `${whenText(when)} · today ${clockText(today.at)}`
    : `${whenText(when)} · no ${sun} today`;
}

/** Back to the Schedules screen: the one below, or in this one's place when opened by its address. */
function useBackToSchedules(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    // A navigator without state counts as having nothing below, which leads to the replace.
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    // Going back reuses the Schedules screen already below. Replacing takes this form off the
    // stack, so going back later does not land on it again.
    if (index > 0 && routes[index - 1]?.name === 'Schedules') navigation.goBack();
    else navigation.dispatch(StackActions.replace('Schedules'));
  }, [navigation]);
}

/**
 * What "Add schedule" (no id) and "Edit schedule" hold and do: the choices, starting from the
 * stored schedule once, their checks and the save, the city they need for the sun.
 */
export function useScheduleForm() {
  const navigation = useNavigation();
  const leave = useBackToSchedules();
  const route = useRoute<StackRoute<'EditSchedule'> | StackRoute<'NewSchedule'>>();
  // Only the edit route carries an id, so the parameters are read as optional for both routes.
  const scheduleId = (route.params as { scheduleId?: string } | undefined)?.scheduleId;
  const channels = useDeviceStore((s) => s.channels);
  const scenes = useDeviceStore((s) => s.scenes);
  const latitude = useProfileStore((s) => s.latitude);
  const longitude = useProfileStore((s) => s.longitude);
  // Compared with null and not by truth, because 0 is a valid latitude and longitude.
  const place = latitude === null || longitude === null ? null : { latitude, longitude };
  // Renders the form again as time passes, so that "today" in the sun text moves on after
  // midnight.
  const now = useMinuteClock();
  // Looked up once and without subscribing, so a later change in the store neither resets the
  // choices nor swaps the schedule being edited. Null stands both for a new schedule and for an id
  // that was not found; `missing` below tells the two apart.
  const [existing] = useState(() =>
    scheduleId === undefined
      ? null
      : (useScheduleStore.getState().schedules.find((s) => s.id === scheduleId) ?? null),
  );

  const [what, setWhat] = useState<string>(() =>
    existing ? whatKey(existing.what) : 'channel:1:on',
  );
  // A stored schedule has either a sun event or a time. The field for the other kind starts from
  // its default, an empty text or an offset of 0, and is ready if the user switches.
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

  const whatOptions: FormOption<string>[] = [];
  for (const id of CHANNEL_IDS) {
    for (const on of [true, false]) {
      const choice: ScheduleWhat = { channel: id, on };
      whatOptions.push({ label: whatText(choice, channels), value: whatKey(choice) });
    }
  }
  for (const scene of scenes) {
    // Scenes are keyed by name, so a schedule finds its scene by that name alone.
    whatOptions.push({ label: `Scene ${scene.name}`, value: `scene:${scene.name}` });
  }
  // A scene deleted since stays on offer under its name, so that opening the schedule keeps it.
  if (existing && 'scene' in existing.what && !whatOptions.some((o) => o.value === what)) {
    whatOptions.push({ label: `Scene ${existing.what.scene}`, value: whatKey(existing.what) });
  }
  whatOptions.push({ label: 'All off', value: 'allOff' });

  const whenOptions: FormOption<WhenKind>[] = [
    { label: 'Time of day', value: 'time' },
    { label: 'Sunrise', value: 'sunrise', disabled: place === null },
    { label: 'Sunset', value: 'sunset', disabled: place === null },
  ];

  // Checks the time or the place first, then the days. The first failure sets its message and
  // returns, with the form still open and nothing stored.
  const handleSave = () => {
    let when: Schedule['when'];
    if (whenKind === 'time') {
      // What gets stored is the time as readTypedTime returns it, not the text as typed.
      const time = readTypedTime(timeText);
      if (!time) {
        setError('Enter a time as HH:MM, for example 23:00.');
        return;
      }
      when = { time };
    } else {
      // Disabling the sun options does not make this check needless: a stored sun schedule opens
      // with its event already chosen, even when the city has been removed since.
      if (!place) {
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
    // The stored schedule is spread first, so any field the form does not handle survives, and the
    // form's values then replace the rest. Editing keeps the id and the paused state; a new
    // schedule gets a fresh id and starts unpaused. Filtering ALL_WEEKDAYS puts the days in that
    // list's order: Friday pressed before Monday is still stored as 1, 5.
    const schedule: Schedule = {
      ...existing,
      id: existing?.id ?? newScheduleId(store.schedules),
      what: readWhat(what),
      when,
      days: ALL_WEEKDAYS.filter((day) => days.includes(day)),
      paused: existing?.paused ?? false,
    };
    // A failed save shows its message and returns before `leave`, so the user's choices are not
    // lost.
    try {
      store.saveSchedule(schedule);
    } catch (failure) {
      setError(failureMessage(failure, 'The schedule could not be saved.'));
      return;
    }
    leave();
  };

  return {
    /** An address of a schedule deleted since: the screen says so and offers the way back. */
    missing: scheduleId !== undefined && !existing,
    existing,
    leave,
    whatOptions,
    what,
    setWhat,
    whenOptions,
    whenKind,
    setWhenKind,
    hasCity: place !== null,
    // Edit city saves and goes back, to this form as it was left.
    addCity: () => navigation.navigate('EditCity'),
    timeText,
    setTimeText,
    sunText: whenKind === 'time' ? null : sunChoiceText(whenKind, offset, place, now),
    // Holds the offset within the limit on both sides, so a step past the edge stops at it.
    // Working from the current value lets quick presses add up.
    stepOffset: (by: number) =>
      setOffset((current) =>
        Math.max(-SUN_OFFSET_LIMIT_MINUTES, Math.min(SUN_OFFSET_LIMIT_MINUTES, current + by)),
      ),
    days,
    // A newly chosen day goes to the end, as the order is settled on saving. The last day can be
    // taken off too; handleSave then refuses the empty list.
    toggleDay: (day: Weekday) =>
      setDays((current) =>
        current.includes(day) ? current.filter((d) => d !== day) : [...current, day],
      ),
    everyDay: () => setDays([...ALL_WEEKDAYS]),
    error,
    handleSave,
    confirmingDelete,
    askDelete: () => setConfirmingDelete(true),
    cancelDelete: () => setConfirmingDelete(false),
    // Closes the question first, then deletes by the stored id and leaves. With no stored schedule
    // there is nothing to delete, and it only leaves.
    confirmDelete: () => {
      setConfirmingDelete(false);
      if (existing) useScheduleStore.getState().deleteSchedule(existing.id);
      leave();
    },
  };
}
