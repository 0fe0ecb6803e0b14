/*
 * Draws the weather card in one store state after another and checks what a user would see, hear
 * or press. Tests that render put the profile and weather stores into a state with `given`, then
 * draw the card through `HomeCard`, so its first render already has that state. The stores are the
 * real ones and only fetch is replaced, so a press on the refresh button runs through the weather
 * store to `FakeFetch` and back to the card. `fake` and the window width are set anew before each
 * test; a test that needs another answer or width changes them before the step that uses them.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { useProfileStore } from '@/profile/profileStore';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { darkTheme } from '@/theme/tokens';

import { type WeatherSnapshot, type WeatherStatus } from './types';
import { weatherAgeText } from './weatherAge';
import { WeatherHeroCard } from './WeatherHeroCard';
import { useWeatherStore } from './weatherStore';

/**
 * The decimals show the rounding: 21.4 is drawn as 21°C and 11.2 as 11 km/h. Code 3 gives both the
 * sky OVERCAST and the plain cloud. It is fetched at load time, so it is too fresh for an
 * "Updated" line.
 */
const SNAPSHOT: WeatherSnapshot = {
  temperatureC: 21.4,
  apparentTemperatureC: 20.9,
  humidityPercent: 55,
  precipitationMm: 0,
  windSpeedKmh: 11.2,
  weatherCode: 3,
  fetchedAt: Date.now(),
};

let fake: FakeFetch;
let restoreFetch: () => void;

/**
 * Setting Dimensions also notifies a mounted `useWindowDimensions`, so a call after the render has
 * to be wrapped in `act`.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * The defaults fill in only what is left out: an explicit null for the city or the snapshot stays
 * null. `refreshFailure` is not set here, so a test that needs it has to get it from a real
 * refresh.
 */
function given({
  city = 'Berlin, Berlin' as string | null,
  status = 'ready' as WeatherStatus,
  snapshot = SNAPSHOT as WeatherSnapshot | null,
  error = null as string | null,
} = {}) {
  useProfileStore.setState({ cityName: city });
  useWeatherStore.setState({ status, snapshot, error });
}

/**
 * One mock serves the whole file, so a test that counts its calls clears it first.
 */
const onAddCity = jest.fn();
// The card as Home draws it: with the profile's city.
function HomeCard() {
  return <WeatherHeroCard cityName={useProfileStore((s) => s.cityName)} onAddCity={onAddCity} />;
}
const renderCard = () => renderWithProviders(<HomeCard />);
const refreshButton = () => screen.getByRole('button', { name: 'Refresh weather' });

beforeEach(() => {
  resetApp();
  // `given` sets only the city's name in the profile store; the coordinates are saved here, after
  // the reset.
  settings.setCityLocation('Berlin, Berlin', 52.52437, 13.41053);
  fake = new FakeFetch();
  restoreFetch = fake.install();
  // 390 lies in the regular width class, which runs from 380 to 767.
  setWindowWidth(390);
});

afterEach(async () => {
  restoreFetch();
  // Waits for pending writes, so that none from this test lands during the next one.
  await settings.flushStorageWrites();
});

describe('without a city', () => {
  // Null and the empty string take the same branch in the card. The snapshot is there to show that
  // a missing city wins over weather that could be drawn.
  test.each([
    ['no city', null],
    ['an empty city name', ''],
  ])(
    'with %s asks for one, even with a snapshot, and Add city opens the city step',
    async (_case, city) => {
      onAddCity.mockClear();
      given({ city, snapshot: SNAPSHOT });
      await renderCard();
      expect(screen.getByRole('header', { name: 'KORVEL Smart Home' })).toBeOnTheScreen();
      expect(screen.getByText('Add your city to see the weather.')).toBeOnTheScreen();
      // Absence is checked with `queryBy`, which gives null; `getBy` would throw before the
      // expectation ran.
      expect(screen.queryByText('21°C')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Refresh weather' })).toBeNull();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Add city' }));
      expect(onAddCity).toHaveBeenCalledTimes(1);
    },
  );
});

describe('content', () => {
  test('shows the title, the city, the three metrics and the temperature', async () => {
    given();
    await renderCard();
    expect(screen.getByRole('header', { name: 'KORVEL Smart Home' })).toBeOnTheScreen();
    // The text itself stays in mixed case and the capitals come from the style, so both are
    // checked.
    expect(screen.getByText('KORVEL Smart Home')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Berlin, Berlin')).toBeOnTheScreen();
    expect(screen.getByText('HUMIDITY')).toBeOnTheScreen();
    expect(screen.getByText('55%')).toBeOnTheScreen();
    expect(screen.getByText('WIND')).toBeOnTheScreen();
    expect(screen.getByText('11 km/h')).toBeOnTheScreen();
    expect(screen.getByText('SKY')).toBeOnTheScreen();
    expect(screen.getByText('OVERCAST')).toBeOnTheScreen();
    expect(screen.getByText('21°C')).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
  });

  test('is filled with the theme colour', async () => {
    given();
    await renderCard();
    expect(screen.getByTestId('weather-card')).toHaveStyle({
      backgroundColor: darkTheme.colors.primary,
    });
  });

  // Codes 85 and 4 have no name of their own and must still give a word rather than an empty line.
  test.each([
    [3, 'OVERCAST'],
    [61, 'LIGHT RAIN'],
    [0, 'CLEAR'],
    [85, 'UNKNOWN'],
    [4, 'UNKNOWN'],
  ])('writes the sky for code %p in capitals: %s', async (weatherCode, sky) => {
    given({ snapshot: { ...SNAPSHOT, weatherCode } });
    await renderCard();
    expect(screen.getByText(sky)).toBeOnTheScreen();
  });

  // The first two cases share code 0 and differ only in temperature: at 20 the clear sky gives the
  // sun, at 8, the limit itself, the cold takes its place.
  test.each([
    ['a sun for clear skies', { weatherCode: 0, temperatureC: 20 }, 'sunny'],
    ['a thermometer for 8 °C or less', { weatherCode: 0, temperatureC: 8 }, 'cold'],
    ['a cloud with lightning for a storm', { weatherCode: 95, temperatureC: 20 }, 'stormy'],
  ])('shows %s', async (_case, values, mood) => {
    given({ snapshot: { ...SNAPSHOT, ...values } });
    await renderCard();
    // The badge is hidden from screen readers, and queries may skip such elements unless told to
    // include them.
    expect(
      screen.getByTestId(`weather-mood-${mood}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  test('shows "Weather unavailable", "--°C" and a plain cloud with nothing to show', async () => {
    given({ status: 'idle', snapshot: null });
    await renderCard();
    expect(screen.getByText('Weather unavailable')).toBeOnTheScreen();
    expect(screen.getByText('--°C')).toBeOnTheScreen();
    expect(
      screen.getByTestId('weather-mood-cloudy', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Without a snapshot the message takes the place of the metric lines, labels included.
    expect(screen.queryByText('HUMIDITY')).toBeNull();
  });

  test('shows the error with "--°C" when a fetch failed with nothing cached', async () => {
    given({ status: 'error', snapshot: null, error: 'Weather is unavailable right now' });
    await renderCard();
    expect(screen.getByText('Weather is unavailable right now')).toBeOnTheScreen();
    expect(screen.getByText('--°C')).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
  });

  // The card reads `error` only when it has no snapshot. With one, a failure shows through
  // `refreshFailure`, which is not set here.
  test('keeps the old values and shows no error when a fetch failed with a snapshot', async () => {
    given({ status: 'error', snapshot: SNAPSHOT, error: 'Weather is unavailable right now' });
    await renderCard();
    expect(screen.getByText('21°C')).toBeOnTheScreen();
    expect(screen.getByText('55%')).toBeOnTheScreen();
    expect(screen.queryByText('Weather is unavailable right now')).toBeNull();
  });

  test('never shows NaN or undefined for a damaged snapshot', async () => {
    // The cast lets through what the type forbids: a code that is a string, and no temperature,
    // humidity or wind at all.
    const damaged = { weatherCode: 'fog', fetchedAt: 1 } as unknown as WeatherSnapshot;
    given({ snapshot: damaged });
    await renderCard();
    expect(screen.getByText('--°C')).toBeOnTheScreen();
    expect(screen.getByText('--%')).toBeOnTheScreen();
    expect(screen.getByText('-- km/h')).toBeOnTheScreen();
    expect(screen.getByText('UNKNOWN')).toBeOnTheScreen();
    // JSON.stringify leaves out undefined props and writes a NaN number as null, so a match can
    // only come from text, such as a label reading "undefined%".
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN|undefined/);
  });
});

describe('loading', () => {
  test('shows a spinner and "--°C" without a snapshot, and the refresh button is busy', async () => {
    given({ status: 'loading', snapshot: null });
    await renderCard();
    expect(screen.getByLabelText('Loading weather')).toBeOnTheScreen();
    expect(screen.getByText('--°C')).toBeOnTheScreen();
    expect(screen.queryByText('Weather unavailable')).toBeNull();
    expect(refreshButton()).toBeDisabled();
    expect(refreshButton()).toBeBusy();
  });

  // The spinner stands in for missing values only. With a snapshot, the sole signs of loading are
  // on the refresh button.
  test('keeps the old values on the card while a snapshot is being replaced', async () => {
    given({ status: 'loading', snapshot: SNAPSHOT });
    await renderCard();
    expect(screen.queryByLabelText('Loading weather')).toBeNull();
    expect(screen.getByText('21°C')).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
  });

  test('the refresh button forces a fetch, shows the spinner until it ends, then the values', async () => {
    given({ status: 'idle', snapshot: null });
    await renderCard();
    // Held before the press, so that the answer stays pending and the loading state can be looked
    // at.
    fake.hold();
    await userEvent.press(refreshButton());
    expect(screen.getByLabelText('Loading weather')).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
    // The button is disabled by now, so this second press must not add a request.
    await userEvent.press(refreshButton());
    expect(fake.service.requestsTo('forecast')).toHaveLength(1);

    // The release runs inside `act`, so the store's update is drawn before the next expectations.
    await act(async () => fake.release());
    expect(screen.getByText('21°C')).toBeOnTheScreen();
    expect(screen.getByText('OVERCAST')).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
  });

  test('a press refetches even when the snapshot is fresh', async () => {
    // 5 differs from the 21 the fake answers with, so seeing 21°C proves that the values came from
    // the new fetch.
    given({ snapshot: { ...SNAPSHOT, temperatureC: 5 } });
    await renderCard();
    await userEvent.press(refreshButton());
    expect(fake.service.requestsTo('forecast')).toHaveLength(1);
    expect(await screen.findByText('21°C')).toBeOnTheScreen();
  });

  test('a failed refresh with nothing cached shows the message and enables the button again', async () => {
    given({ status: 'idle', snapshot: null });
    fake.service.setMode('503');
    await renderCard();
    await userEvent.press(refreshButton());
    expect(await screen.findByText('Weather is unavailable right now')).toBeOnTheScreen();
    expect(screen.getByText('--°C')).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
  });
});

describe('refresh spin', () => {
  // Compares the glyph's whole transform, so the rotation has to be the only entry in it.
  const turnedBy = (rotate: string) =>
    expect(screen.getByTestId('refresh-glyph')).toHaveStyle({ transform: [{ rotate }] });

  test('turns once every 900 ms, clockwise, at an even speed while loading, and snaps back to 0° after', async () => {
    // Off the native driver (as on the web) the turn is visible to the test.
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    // Faked before the render, so that the animation starts on the clock the test advances.
    jest.useFakeTimers();
    try {
      given({ status: 'loading', snapshot: SNAPSHOT });
      await renderCard();
      // Half of 900 ms is half a turn, 180°. The next step brings the total to 1575 ms: one full
      // turn and 675 ms, three quarters of the next, so 270°.
      await act(async () => jest.advanceTimersByTime(450));
      turnedBy('180deg');
      await act(async () => jest.advanceTimersByTime(900 + 225));
      turnedBy('270deg');
      // Loading ends in the middle of a turn, at 270°, so 0° shows that the glyph is reset and
      // does not stop where it was.
      await act(async () => useWeatherStore.setState({ status: 'ready' }));
      turnedBy('0deg');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with fake timers or
      // the web platform.
      jest.useRealTimers();
      platform.restore();
    }
  });
});

describe('width classes', () => {
  // The widths sit on both sides of each limit: 380 and 768 already belong to the larger class. An
  // undefined maxWidth means the card has no cap and fills its parent.
  test.each([
    [379, 'compact', 32, 44, undefined],
    [380, 'regular', 40, 50, undefined],
    [767, 'regular', 40, 50, undefined],
    [768, 'tablet', 52, 58, 520],
  ])('a window %p wide is %s', async (width, _size, fontSize, badge, maxWidth) => {
    setWindowWidth(width);
    given();
    await renderCard();
    expect(screen.getByText('21°C')).toHaveStyle({ fontSize });
    expect(screen.getByTestId('weather-mood-cloudy', { includeHiddenElements: true })).toHaveStyle({
      width: badge,
    });
    expect(screen.getByTestId('weather-card')).toHaveStyle({ maxWidth });
  });

  test('the layout follows a change of width', async () => {
    given();
    await renderCard();
    expect(screen.getByText('21°C')).toHaveStyle({ fontSize: 40 });
    // The card is mounted here, so this tests the change event and not just the first reading of
    // the width.
    await act(async () => setWindowWidth(1024));
    expect(screen.getByText('21°C')).toHaveStyle({ fontSize: 52 });
  });

  test('the placeholder is 4 smaller than the temperature', async () => {
    setWindowWidth(379);
    given({ snapshot: null, status: 'idle' });
    await renderCard();
    // At 379 the compact temperature is 32, so the placeholder is 32 - 4 = 28; its line height is
    // reduced by 4 as well.
    expect(screen.getByText('--°C')).toHaveStyle({ fontSize: 28, lineHeight: 32 });
  });
});

describe('how old the conditions are', () => {
  // Local times, so the expectations hold in any time zone.
  const at = (day: number, hours: number, minutes: number, seconds = 0) =>
    new Date(2027, 0, day, hours, minutes, seconds).getTime();
  // 3 January 2027, 14:05: months count from 0 in the Date constructor.
  const FETCHED = at(3, 14, 5);
  const MINUTE = 60_000;
  // Matches any age text, and gives null when the line is not drawn.
  const ageLine = () => screen.queryByText(/^Updated /);

  beforeEach(() => {
    // Date and timers only: the fetch fake answers on microtasks.
    jest.useFakeTimers({ now: FETCHED, doNotFake: ['queueMicrotask', 'nextTick'] });
  });
  // Runs before the outer `afterEach`, so the storage flush there waits on real timers.
  afterEach(() => jest.useRealTimers());

  // No store or prop changes after the render, so each new text has to come from the age hook's
  // own timing.
  test('shows their time once they pass the cache time, then "yesterday", then the date, with nothing else redrawing the card', async () => {
    given({ snapshot: { ...SNAPSHOT, fetchedAt: FETCHED } });
    await renderCard();
    expect(ageLine()).toBeNull();

    // One second short of 30 minutes; the 2 seconds after it carry the age past the limit.
    await act(async () => jest.advanceTimersByTime(29 * MINUTE + 59_000));
    expect(ageLine()).toBeNull();
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('Updated 14:05')).toBeOnTheScreen();
    // The values stay beside it.
    expect(screen.getByText('21°C')).toBeOnTheScreen();

    // Goes to 23:59 on the same day, measured from the faked clock. Two minutes more is 00:01 on
    // the 4th, "yesterday"; a further 24 hours is the 5th, when the date takes over.
    await act(async () => jest.advanceTimersByTime(at(3, 23, 59) - Date.now()));
    expect(screen.getByText('Updated 14:05')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2 * MINUTE));
    expect(screen.getByText('Updated yesterday')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(24 * 60 * MINUTE));
    expect(screen.getByText('Updated 3 Jan')).toBeOnTheScreen();
  });

  test('a screen reader hears the age with the values', async () => {
    given({ snapshot: { ...SNAPSHOT, fetchedAt: FETCHED - 45 * MINUTE } });
    await renderCard();
    // 45 minutes before 14:05 is 13:20. The sky is "Overcast" here, not in the capitals that are
    // drawn.
    expect(
      screen.getByLabelText('21°C, humidity 55%, wind 11 km/h, Overcast, Updated 13:20'),
    ).toBeOnTheScreen();
  });

  // The limit of 30 minutes is inclusive, and "yesterday" goes by the calendar day: 23:50 seen at
  // 00:25 is only 35 minutes old. The year is added only when it differs from the current one. A
  // future or unreadable time gives null, so no line is drawn.
  test.each([
    ['29 minutes 59 seconds old', at(3, 13, 30), at(3, 13, 59, 59), null],
    ['30 minutes old', at(3, 13, 30), at(3, 14, 0), 'Updated 13:30'],
    ['from before midnight, 35 minutes old', at(2, 23, 50), at(3, 0, 25), 'Updated yesterday'],
    ['two days old', at(1, 9, 0), at(3, 10, 0), 'Updated 1 Jan'],
    ['from last year', new Date(2026, 11, 28, 9).getTime(), at(3, 10, 0), 'Updated 28 Dec 2026'],
    ['from the future (the clock was set back)', at(3, 13, 0), at(3, 12, 0), null],
    ['without a readable time', Number.NaN, at(3, 12, 0), null],
  ])('the line for conditions %s', (_case, fetchedAt, now, text) => {
    expect(weatherAgeText(fetchedAt, now)).toBe(text);
  });
});

describe('a refresh that fails', () => {
  // 40 minutes is past the 30-minute limit, so the age line shows from the start. This group runs
  // on the real clock, so the tests match only the word "Updated" and not the time after it.
  const STALE = { ...SNAPSHOT, fetchedAt: Date.now() - 40 * 60_000 };

  // `as const` keeps the modes as literal types, so that `setMode` accepts them.
  test.each([
    ['no connection', 'drop', 'No internet connection. Check it and try again.'],
    ['a server error', '503', 'Weather is unavailable right now'],
    ['rate limiting', '429', 'Weather is unavailable right now'],
  ] as const)(
    'asked for with the circle, says so on the card (%s) and keeps the values',
    async (_case, mode, message) => {
      given({ snapshot: STALE });
      fake.service.setMode(mode);
      await renderCard();
      await userEvent.press(refreshButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByText('21°C')).toBeOnTheScreen();
      expect(screen.getByText('55%')).toBeOnTheScreen();
      expect(screen.getByText(/^Updated /)).toBeOnTheScreen();
      expect(refreshButton()).toBeEnabled();

      // Asked again, and answered: the message goes and the new values show.
      fake.service.setMode('ok');
      // 3.2 is drawn as 3°C, which cannot be mistaken for the 21°C kept from before.
      fake.service.setCurrent({ temperature_2m: 3.2 });
      await userEvent.press(refreshButton());
      expect(await screen.findByText('3°C')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
      // The new snapshot was fetched just now, so its age line is gone too.
      expect(screen.queryByText(/^Updated /)).toBeNull();
    },
  );

  test('automatic, it stays silent: the card shows only how old its values are', async () => {
    given({ snapshot: STALE });
    fake.service.setMode('drop');
    await renderCard();
    // Called without arguments, unlike the button's `refresh(true, true)`. The request count shows
    // that it did fetch, so the silence is not due to a skipped refresh.
    await act(() => useWeatherStore.getState().refresh());
    expect(fake.service.requestsTo('forecast')).toHaveLength(1);
    // The failure is still recorded in the status; only the message on the card is held back.
    expect(useWeatherStore.getState().status).toBe('error');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('No internet connection. Check it and try again.')).toBeNull();
    expect(screen.getByText('21°C')).toBeOnTheScreen();
    expect(screen.getByText(/^Updated /)).toBeOnTheScreen();
  });
});
