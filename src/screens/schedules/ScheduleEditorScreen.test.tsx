/*
 * Drives the schedule form inside a real native stack, with a plain text in place of the list
 * below it and the real Edit city screen beside it. `openForm` seeds the storage, hydrates the
 * profile, renders and opens the form, and hands back a reader of the current route names. The
 * tests cover the sun time as offset and day change, the trip to Edit city and back, the empty
 * time field and the look of the day chips. Fake timers and a fake fetch are set up only where
 * needed, and `afterEach` undoes both.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getTimes } from 'suncalc';

import { useProfileStore } from '@/profile/profileStore';
import { type RootStackParamList } from '@/routes/types';
import { clockText } from '@/schedules/wallClock';
import { EditCityScreen } from '@/screens/settings/EditCityScreen';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';
import { darkTheme } from '@/theme/tokens';

import { ScheduleEditorScreen } from './ScheduleEditorScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const LEEDS = { latitude: 53.7965, longitude: -1.5478 };
const WITH_CITY = {
  [STORAGE_KEYS.cityName]: 'Leeds, England',
  [STORAGE_KEYS.latitude]: String(LEEDS.latitude),
  [STORAGE_KEYS.longitude]: String(LEEDS.longitude),
};
const MINUTE = 60_000;
// suncalc's sunset at Leeds on 21 December 2026, 15:46:37 UTC, and the day after.
const SUNSET_21 = Date.parse('2026-12-21T15:46:37Z');
/**
 * Noon keeps the date well away from midnight, where the neighbouring day's sunset could be
 * picked; `Number` turns the result into epoch milliseconds.
 */
const sunsetOn = (noonUtc: string) =>
  Number(getTimes(new Date(noonUtc), LEEDS.latitude, LEEDS.longitude).sunset);

let restoreFetch: (() => void) | null = null;

// Real timers come back before the flush is awaited, so that a stopped fake clock cannot hold it
// up. `restoreFetch` is null unless the test installed a fake.
afterEach(async () => {
  restoreFetch?.();
  restoreFetch = null;
  jest.useRealTimers();
  await settings.flushStorageWrites();
});

/** Schedules (a stand-in) with Add schedule opened above it, and Edit city beside them. */
async function openForm(stored: Record<string, string>) {
  await startSettingsOver(stored);
  // Sits between the seeding and the render: the city must already be in storage to be read, and
  // in the store when the form opens.
  useProfileStore.getState().hydrateFromStorage();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const SchedulesStandIn = () => <Text>Schedules list</Text>;
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Schedules" component={SchedulesStandIn} />
        <Stack.Screen name="NewSchedule" component={ScheduleEditorScreen} />
        <Stack.Screen name="EditCity" component={EditCityScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('NewSchedule'));
  await screen.findByRole('radio', { name: 'All off' });
  // Returns a function rather than a list, because the stack changes during a test; each call
  // reads it anew, and gives an empty list if there is no state yet.
  return () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

describe('the schedule form', () => {
  test('a sun schedule shows the time it gives today as the offset changes and the day turns', async () => {
    // The clock is fixed before the form opens, at 09:46:37 UTC, six hours ahead of the sunset, so
    // "today" means 21 December from the first render.
    jest.useFakeTimers({ now: SUNSET_21 - 6 * 60 * MINUTE });
    // Lets the pauses between simulated touches move the fake clock; with real waits the presses
    // would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openForm(WITH_CITY);
    await user.press(screen.getByRole('radio', { name: 'Sunset' }));
    expect(screen.getByText(`Sunset · today ${clockText(SUNSET_21)}`)).toBeOnTheScreen();
    // Three steps of 5 minutes give −15, so 15:46:37 becomes 15:31:37 UTC; the one step back
    // afterwards gives −10, or 15:36:37.
    for (let i = 0; i < 3; i++)
      await user.press(screen.getByRole('button', { name: '5 min earlier' }));
    expect(
      screen.getByText(`Sunset − 15 min · today ${clockText(SUNSET_21 - 15 * MINUTE)}`),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '5 min later' }));
    expect(
      screen.getByText(`Sunset − 10 min · today ${clockText(SUNSET_21 - 10 * MINUTE)}`),
    ).toBeOnTheScreen();

    // The next day the same choice gives the next day's sunset, without a touch.
    await act(async () => jest.advanceTimersByTime(24 * 60 * MINUTE));
    const next = sunsetOn('2026-12-22T12:00:00Z') - 10 * MINUTE;
    // Guards the check below: if both days showed the same clock text, a form that never updated
    // would pass too.
    expect(clockText(next)).not.toBe(clockText(SUNSET_21 - 10 * MINUTE));
    expect(screen.getByText(`Sunset − 10 min · today ${clockText(next)}`)).toBeOnTheScreen();
  });

  test('without a city, "Add city" opens Edit city and comes back to the form as it was', async () => {
    const fake = new FakeFetch();
    // Kept in the shared variable so that `afterEach` puts the real fetch back even when an
    // expectation fails halfway.
    restoreFetch = fake.install();
    const user = userEvent.setup();
    const routes = await openForm({});
    // This choice is the mark looked for after the trip to Edit city, to show that the form kept
    // its state.
    await user.press(screen.getByRole('radio', { name: 'All off' }));
    expect(screen.getByRole('radio', { name: 'Sunset' })).toBeDisabled();
    expect(screen.getByText('Add your city to use sunrise and sunset.')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Add city' }));
    // Edit city lies on top of the form instead of replacing it, which is what keeps the form
    // mounted and its choices alive.
    expect(routes()).toEqual(['Schedules', 'NewSchedule', 'EditCity']);
    await user.type(screen.getByLabelText('City'), 'Berlin');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(routes()).toEqual(['Schedules', 'NewSchedule']));
    expect(screen.getByRole('radio', { name: 'All off' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sunset' })).toBeEnabled();
    expect(screen.queryByText('Add your city to use sunrise and sunset.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add city' })).toBeNull();
  });

  test('the time field shows its example as a placeholder, never as a value', async () => {
    await openForm(WITH_CITY);
    const field = screen.getByLabelText('Time (HH:MM)');
    // An example held as the value could be saved by mistake, so the field must be empty while the
    // placeholder shows it.
    expect(field).toHaveDisplayValue('');
    expect(field).toHaveProp('placeholder', 'e.g. 23:00');
  });

  test('a chosen day is filled and checked, an open one plain and unchecked', async () => {
    const user = userEvent.setup();
    await openForm(WITH_CITY);
    // A new schedule starts with Sunday chosen, so this press opens it, while Monday stays as it
    // was.
    await user.press(screen.getByRole('checkbox', { name: 'Sun' }));
    // Styles are lists of layers in which a later one wins; flattening gives the colours that
    // really apply to the chip and its label.
    const look = (day: string) => {
      const chip = screen.getByRole('checkbox', { name: day });
      return {
        fill: StyleSheet.flatten(chip.props.style).backgroundColor,
        label: StyleSheet.flatten(screen.getByText(day).props.style).color,
      };
    };
    expect(screen.getByRole('checkbox', { name: 'Mon' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Sun' })).not.toBeChecked();
    expect(look('Mon')).toEqual({
      fill: darkTheme.colors.primary,
      label: darkTheme.colors.textInverse,
    });
    expect(look('Sun')).toEqual({
      fill: darkTheme.colors.surface,
      label: darkTheme.colors.textSecondary,
    });
  });
});
