/*
 * Tests the name and city edit screens inside a real stack navigator, with storage and the network
 * faked. Before each test the saved profile is put in storage, the profile store is filled from it
 * and fetch is replaced. openEdit then opens one screen above a plain Settings page and hands back
 * its buttons and the names on the stack. The tests check the field, the profile store, the stored
 * values and the requests made, and that leaving really returns to Settings.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { CITY_QUERY_MAX_LENGTH, USER_NAME_MAX_LENGTH } from '@/domain/profile';
import { useProfileStore } from '@/profile/profileStore';
import { type RootStackParamList } from '@/routes/types';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { EditCityScreen } from './EditCityScreen';
import { EditNameScreen } from './EditNameScreen';

/**
 * Typed with the app's own routes, so a renamed route fails to compile here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Storage holds strings, so the coordinates are text too. The saved city includes its region,
 * which the field is expected to leave out.
 */
const SAVED = {
  [STORAGE_KEYS.userName]: 'Sam',
  [STORAGE_KEYS.cityName]: 'Leeds, England',
  [STORAGE_KEYS.latitude]: '53.7965',
  [STORAGE_KEYS.longitude]: '-1.5478',
};

let kv: FakeKeyValueStore;
let fake: FakeFetch;
let restoreFetch: () => void;

// The order matters: storage is filled before the profile store reads it, and fetch is replaced
// before any screen can make a request.
beforeEach(async () => {
  kv = await startSettingsOver(SAVED);
  useProfileStore.getState().hydrateFromStorage();
  fake = new FakeFetch();
  restoreFetch = fake.install();
});

// Waits for pending writes as well, so that none from this test lands during the next one.
afterEach(async () => {
  restoreFetch();
  await settings.flushStorageWrites();
});

/** Settings (a stand-in) with the edit route opened above it, as the Settings buttons do. */
async function openEdit(route: 'EditName' | 'EditCity', Screen: ComponentType) {
  const user = userEvent.setup();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const SettingsStandIn = () => <Text>Settings tab</Text>;
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={SettingsStandIn} />
        <Stack.Screen name={route} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating, rather than starting on the edit route, leaves MainTabs below it, so there is a
  // screen to go back to.
  await act(async () => navigationRef.navigate(route));
  // Reads the navigator's state at the time of the call, so one function serves before and after
  // leaving.
  const stackRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  return {
    user,
    stackRoutes,
    // Looked up on each call, since the button's state changes between renders.
    save: () => screen.getByRole('button', { name: 'Save' }),
    cancel: () => screen.getByRole('button', { name: 'Cancel' }),
  };
}

/**
 * Waits for the Settings text first, then checks the stack. A single route left proves that the
 * edit screen was removed, not that a second Settings page was opened above it.
 */
const backOnSettings = async (stackRoutes: () => string[]) => {
  await waitFor(() => expect(screen.getByText('Settings tab')).toBeOnTheScreen());
  expect(stackRoutes()).toEqual(['MainTabs']);
};

describe('Edit name', () => {
  const field = () => screen.getByLabelText('Your name');

  test('opens on the saved name with Save and Cancel in place of Continue', async () => {
    const { save, cancel } = await openEdit('EditName', EditNameScreen);
    expect(screen.getByRole('header', { name: 'Edit name' })).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('Sam');
    expect(field()).toHaveProp('maxLength', USER_NAME_MAX_LENGTH);
    expect(save()).toBeEnabled();
    expect(cancel()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  test('saves the trimmed name and returns to Settings', async () => {
    const { user, save, stackRoutes } = await openEdit('EditName', EditNameScreen);
    await user.clear(field());
    // Spaces on both sides of the name must be gone from the profile store and from storage alike.
    await user.type(field(), '  Alex ');
    await user.press(save());
    await backOnSettings(stackRoutes);
    expect(useProfileStore.getState().userName).toBe('Alex');
    await settings.flushStorageWrites();
    expect(kv.data.get(STORAGE_KEYS.userName)).toBe('Alex');
  });

  test('keeps Save disabled for a blank name, and Cancel leaves the name as it was', async () => {
    const { user, save, cancel, stackRoutes } = await openEdit('EditName', EditNameScreen);
    await user.clear(field());
    await user.type(field(), '   ');
    expect(save()).toBeDisabled();
    // Pressing the disabled button must do nothing, so the edit screen is still there afterwards.
    await user.press(save());
    expect(screen.getByRole('header', { name: 'Edit name' })).toBeOnTheScreen();

    await user.press(cancel());
    await backOnSettings(stackRoutes);
    expect(useProfileStore.getState().userName).toBe('Sam');
    await settings.flushStorageWrites();
    // Checked in storage too, so that a blank name is known never to have replaced the saved one.
    expect(kv.data.get(STORAGE_KEYS.userName)).toBe('Sam');
  });
});

describe('Edit city', () => {
  const field = () => screen.getByLabelText('City');

  test("opens on the saved city's own name, the part the look-up matches", async () => {
    const { save } = await openEdit('EditCity', EditCityScreen);
    expect(screen.getByRole('header', { name: 'Edit city' })).toBeOnTheScreen();
    // "Leeds, England" is cut to the part before the region.
    expect(field()).toHaveDisplayValue('Leeds');
    expect(field()).toHaveProp('maxLength', CITY_QUERY_MAX_LENGTH);
    expect(save()).toBeEnabled();
  });

  // The name ends at the first comma followed by a space, so "Frankfurt am Main, Hesse, Germany"
  // gives "Frankfurt am Main". "St. Louis,Missouri" has no space after its comma and stays whole,
  // as does a name with no comma.
  test.each([
    ['Leeds, England', 'Leeds'],
    ['São Paulo, São Paulo', 'São Paulo'],
    ['Frankfurt am Main, Hesse, Germany', 'Frankfurt am Main'],
    ['Singapore', 'Singapore'],
    ['St. Louis,Missouri', 'St. Louis,Missouri'],
  ])('a saved %j starts the field at %j', async (stored, shown) => {
    // Set before the screen opens, because the field takes its starting text from the saved city.
    useProfileStore.setState({ cityName: stored });
    await openEdit('EditCity', EditCityScreen);
    expect(field()).toHaveDisplayValue(shown);
  });

  test('offline, Save says so and keeps the saved city', async () => {
    // Only the city look-up is cut off.
    fake.service.setMode('drop', 'geocoding');
    const { user, save, stackRoutes } = await openEdit('EditCity', EditCityScreen);
    await user.clear(field());
    await user.type(field(), 'Berlin');
    await user.press(save());
    expect(
      await screen.findByText('No internet connection. Check it and try again.'),
    ).toBeOnTheScreen();
    // The edit screen is still on top, so the user can try again from the same text.
    expect(stackRoutes()).toEqual(['MainTabs', 'EditCity']);
    expect(useProfileStore.getState().cityName).toBe('Leeds, England');
    // An edit offers no way to skip the city.
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
  });

  test('saves a new city, forces a weather refresh and returns to Settings', async () => {
    const { user, save, stackRoutes } = await openEdit('EditCity', EditCityScreen);
    await user.clear(field());
    await user.type(field(), 'Berlin');
    // Holds the reply back before Save is pressed; without this the look-up could finish before
    // the busy state is checked.
    fake.hold();
    await user.press(save());
    // Busy while the city is looked up: nothing else can be pressed.
    expect(save()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(field()).toHaveProp('editable', false);
    fake.release();

    await backOnSettings(stackRoutes);
    // The name saved comes from the service's answer, with its region, and not from the typed
    // "Berlin".
    expect(useProfileStore.getState().cityName).toBe('Berlin, Berlin');
    expect(settings.getCoordinates()).toEqual({ latitude: 52.52437, longitude: 13.41053 });
    // The forecast is requested after the save, so it is waited for. Exactly one request must go
    // out, and its query must carry the new latitude, not the one for Leeds.
    await waitFor(() => expect(fake.service.requestsTo('forecast')).toHaveLength(1));
    expect(fake.service.requestsTo('forecast')[0].query).toMatch(/latitude=52\.52437/);
  });

  test('a city the service does not know shows the message and keeps the step', async () => {
    const { user, save, stackRoutes } = await openEdit('EditCity', EditCityScreen);
    await user.clear(field());
    await user.type(field(), 'Atlantis');
    await user.press(save());
    expect(await screen.findByText('City not found. Try a nearby major city.')).toBeOnTheScreen();
    // The typed text stays for correction and Save works again, so a failed look-up does not leave
    // the form locked.
    expect(field()).toHaveDisplayValue('Atlantis');
    expect(save()).toBeEnabled();
    expect(stackRoutes()).toEqual(['MainTabs', 'EditCity']);
    expect(useProfileStore.getState().cityName).toBe('Leeds, England');
  });

  // Two ways to leave without changing the city: saving the text the field opened with, and
  // cancelling an edit.
  test.each([
    ['Save with the saved city unchanged', 'Save'],
    ['Cancel after typing', 'Cancel'],
  ])('%s returns with no look-up and no change', async (_case, button) => {
    const { user, stackRoutes } = await openEdit('EditCity', EditCityScreen);
    // Typing first makes the text differ from the saved city, so Cancel has something to discard.
    if (button === 'Cancel') await user.type(field(), 'x');
    await user.press(screen.getByRole('button', { name: button }));
    await backOnSettings(stackRoutes);
    // Counts requests of every kind, so a weather refresh would fail this as well as a look-up.
    expect(fake.calls).toHaveLength(0);
    expect(useProfileStore.getState().cityName).toBe('Leeds, England');
  });
});
