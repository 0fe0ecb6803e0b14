/*
 * Drives the first run's city step through its rendered UI and checks the screen, the route stack,
 * the profile store and what reached storage. Settings start over and a fake fetch is installed
 * before each test; afterwards the real fetch comes back and pending writes are awaited. Tests
 * open the step through one helper, choose how the fake services answer, then type and press as a
 * user would. Where a state exists only while a request is pending, hold() keeps the answer back
 * and release() lets it through.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { useProfileStore } from '@/profile/profileStore';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { type FakeMode } from '@/test/openMeteoFake';
import { openFieldStep } from '@/test/renderFirstRunStep';
import { startSettingsOver } from '@/test/resetApp';
import { type WeatherSnapshot } from '@/weather/types';
import { useWeatherStore } from '@/weather/weatherStore';

import { SetupCityScreen } from './SetupCityScreen';

let kv: FakeKeyValueStore;
let fake: FakeFetch;
let restoreFetch: () => void;

beforeEach(async () => {
  kv = await startSettingsOver();
  fake = new FakeFetch();
  restoreFetch = fake.install();
});

afterEach(async () => {
  restoreFetch();
  await settings.flushStorageWrites();
});

const openCityStep = () => openFieldStep('SetupCity', SetupCityScreen, 'SetupName', 'City');

/**
 * Storage writes finish later than the call that makes them, so they are flushed before the
 * snapshot is read. The result tells a full save (three keys) from none (an empty list), and a
 * partial one would show as one or two.
 */
async function storedProfileKeys() {
  await settings.flushStorageWrites();
  const stored = kv.snapshot();
  return [STORAGE_KEYS.cityName, STORAGE_KEYS.latitude, STORAGE_KEYS.longitude].filter(
    (key) => key in stored,
  );
}

test('asks where the user lives, with the sample city as the example', async () => {
  const { field, continueButton } = await openCityStep();
  expect(screen.getByRole('header', { name: 'Where do you live?' })).toBeOnTheScreen();
  expect(
    screen.getByText('We use your city for local weather on the home screen.'),
  ).toBeOnTheScreen();
  expect(field()).toHaveProp('placeholder', `e.g. ${config.sampleCity}`);
  expect(field()).toHaveProp('autoCapitalize', 'words');
  expect(field()).toHaveProp('autoCorrect', false);
  expect(continueButton()).toBeDisabled();
});

test.each(['', ' ', '   \t '])('keeps Continue disabled for the blank text %j', async (text) => {
  const { user, field, continueButton } = await openCityStep();
  // One visible character enables the button first. Without that, the disabled state checked below
  // could simply be the one the step opened with.
  await user.type(field(), `${text}x`);
  expect(continueButton()).toBeEnabled();
  await user.clear(field());
  // For the empty text the clear() above already gives the state to test, so nothing is typed.
  if (text) await user.type(field(), text);
  expect(continueButton()).toBeDisabled();
  // The press must do nothing at all: no look-up goes out for a blank city.
  await user.press(continueButton());
  expect(fake.calls).toHaveLength(0);
});

test('saves the trimmed city, forces a weather refresh and replaces itself with the name step', async () => {
  // Conditions fetched moments ago: only a forced refresh asks the service again.
  const fresh: WeatherSnapshot = {
    temperatureC: 5,
    apparentTemperatureC: 3,
    humidityPercent: 90,
    precipitationMm: 1,
    windSpeedKmh: 20,
    weatherCode: 61,
    fetchedAt: Date.now(),
  };
  // The seeded 5 degrees and code 61 differ from the 21.4 and 3 that the fake service answers
  // with, so the last assertion can tell refreshed conditions from these.
  useWeatherStore.setState({ status: 'ready', snapshot: fresh });

  const { user, field, continueButton, stackRoutes } = await openCityStep();
  await user.type(field(), '  Berlin  ');
  await user.press(continueButton());

  await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
  expect(stackRoutes()).toEqual(['SetupName']);
  // The anchored pattern shows that the two spaces on either side of the typed text never reached
  // the query.
  expect(fake.service.requestsTo('geocoding')[0].query).toMatch(/^name=Berlin&/);
  // The saved name comes from the look-up's answer, not from the typed text: "Berlin" is stored as
  // "Berlin, Berlin", just as "London" becomes "London, England" further down.
  expect(useProfileStore.getState().cityName).toBe('Berlin, Berlin');
  expect(settings.getCityName()).toBe('Berlin, Berlin');
  expect(await storedProfileKeys()).toHaveLength(3);

  // Moving on and refreshing the weather are separate outcomes, so the forecast gets its own wait
  // after the name step has appeared.
  await waitFor(() => expect(useWeatherStore.getState().status).toBe('ready'));
  expect(fake.service.requestsTo('forecast')).toHaveLength(1);
  // The forecast must be asked for with the coordinates that the look-up returned for Berlin.
  expect(fake.service.requestsTo('forecast')[0].query).toMatch(
    /latitude=52\.52437&longitude=13\.41053/,
  );
  expect(useWeatherStore.getState().snapshot).toMatchObject({ temperatureC: 21.4, weatherCode: 3 });
});

test('is busy while the city is looked up: spinner, no edits and no second press', async () => {
  const { user, field, continueButton } = await openCityStep();
  await user.type(field(), 'London');
  // Holding has to start before the press; otherwise the look-up could be answered before the busy
  // state is checked.
  fake.hold();
  await user.press(continueButton());

  expect(continueButton()).toBeDisabled();
  expect(continueButton()).toBeBusy();
  // The spinner takes the place of the label, so the text is gone while the button itself stays.
  expect(screen.queryByText('Continue')).toBeNull();
  expect(field()).toHaveProp('editable', false);
  await user.press(continueButton());
  // Still one call after two presses: the second started no look-up of its own.
  expect(fake.calls).toHaveLength(1);

  fake.release();
  await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
  expect(useProfileStore.getState().cityName).toBe('London, England');
});

describe('when the city cannot be saved', () => {
  // The third column is the fake's mode for the look-up. An unknown city is a normal answer ("ok")
  // without a match, while 500 and 429 end in the same message.
  test.each([
    ['an unknown city', 'Atlantis', 'ok', 'City not found. Try a nearby major city.'],
    ['a service error', 'London', '500', 'Could not look up that city'],
    ['a rate limit', 'London', '429', 'Could not look up that city'],
    ['no network', 'London', 'drop', 'No internet connection. Check it and try again.'],
  ] satisfies [string, string, FakeMode, string][])(
    'after %s it shows the message, keeps the text and saves nothing',
    async (_case, city, mode, message) => {
      // Only geocoding is switched, so the forecast would still answer. The zero forecast requests
      // at the end therefore mean that none was sent.
      fake.service.setMode(mode, 'geocoding');
      const { user, field, continueButton, stackRoutes } = await openCityStep();
      await user.type(field(), city);
      await user.press(continueButton());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(field()).toHaveDisplayValue(city);
      // The field has to be editable again after the failure, so that the kept text can be
      // corrected and sent once more.
      expect(field()).toHaveProp('editable', true);
      expect(continueButton()).toBeEnabled();
      expect(stackRoutes()).toEqual(['SetupCity']);
      expect(useProfileStore.getState().cityName).toBeNull();
      expect(await storedProfileKeys()).toEqual([]);
      expect(fake.service.requestsTo('forecast')).toHaveLength(0);
    },
  );

  test("the message sits centred under the field, as the step's own texts do", async () => {
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'Atlantis');
    await user.press(continueButton());
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('City not found. Try a nearby major city.');
    // A style prop may be a nested array, so it is flattened into one object before textAlign is
    // read.
    expect(StyleSheet.flatten(message.props.style).textAlign).toBe('center');
  });

  test('a failure without a message reads "Could not save city"', async () => {
    // The store's action is swapped for one that rejects with an empty message, which leaves the
    // form only its fallback text.
    useProfileStore.setState({
      saveCity: () => Promise.reject(new Error('')),
    });
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'Leeds');
    await user.press(continueButton());
    expect(await screen.findByText('Could not save city')).toBeOnTheScreen();
  });

  test('the message clears on the next attempt, which can then succeed', async () => {
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'Atlantis');
    await user.press(continueButton());
    await screen.findByText('City not found. Try a nearby major city.');

    // type() adds to what the field holds, so "Atlantis" is cleared first.
    await user.clear(field());
    await user.type(field(), 'Sydney');
    // With the second look-up held, the screen is still there when the message is checked.
    // Otherwise the text could be missing merely because the step had been left.
    fake.hold();
    await user.press(continueButton());
    expect(screen.queryByText('City not found. Try a nearby major city.')).toBeNull();
    fake.release();
    await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
    expect(useProfileStore.getState().cityName).toBe('Sydney, New South Wales');
  });
});

test('takes a city query of at most 80 characters', async () => {
  const { user, field } = await openCityStep();
  // "Llanfair" has 8 letters: eleven copies make 88 characters, and the field keeps the first 80,
  // which is ten copies.
  await user.type(field(), 'Llanfair'.repeat(11));
  expect(field()).toHaveDisplayValue('Llanfair'.repeat(10));
});

describe('Skip for now', () => {
  const skipButton = () => screen.getByRole('button', { name: 'Skip for now' });

  test('goes on to the name step without a city and notes the skip', async () => {
    const { user, stackRoutes } = await openCityStep();
    await user.press(skipButton());

    await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
    expect(stackRoutes()).toEqual(['SetupName']);
    // Skipping needs no network: neither a look-up nor a forecast is requested.
    expect(fake.calls).toHaveLength(0);
    await settings.flushStorageWrites();
    // The flag is stored as the text "true", and the city keys checked next stay absent rather
    // than being written empty.
    expect(kv.snapshot()).toMatchObject({ citySkipped: 'true' });
    expect(await storedProfileKeys()).toEqual([]);
    expect(useProfileStore.getState().cityName).toBeNull();
  });

  test('works offline, after the look-up failed', async () => {
    // Only the look-up is cut off. The skip has to work from the error state as well as from a
    // fresh step.
    fake.service.setMode('drop', 'geocoding');
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'Leeds');
    await user.press(continueButton());
    await screen.findByText('No internet connection. Check it and try again.');

    await user.press(skipButton());
    await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
    expect(settings.getCitySkipped()).toBe(true);
  });

  test('is out of reach while a look-up runs', async () => {
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'London');
    fake.hold();
    await user.press(continueButton());
    expect(skipButton()).toBeDisabled();
    // Pressing the disabled button must not record a skip, since the pending look-up may yet save
    // a city.
    await user.press(skipButton());
    expect(settings.getCitySkipped()).toBe(false);
    fake.release();
    await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
  });

  test('a city saved later removes the skip', async () => {
    settings.skipCity();
    // The skip is written out before the step opens, so the final check sees a stored key being
    // removed and not a write that never happened.
    await settings.flushStorageWrites();
    const { user, field, continueButton } = await openCityStep();
    await user.type(field(), 'Berlin');
    await user.press(continueButton());
    await waitFor(() => expect(screen.getByText('SetupName step')).toBeOnTheScreen());
    await settings.flushStorageWrites();
    // The key itself has to go; a stored "false" would fail here.
    expect(kv.snapshot()).not.toHaveProperty('citySkipped');
    expect(settings.getCitySkipped()).toBe(false);
  });
});
