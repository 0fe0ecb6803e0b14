/*
 * Runs the whole app on a fake key-value store and drives it through accessible roles and names,
 * from Home into the channel editor and the schedule form. Each test checks what the screens show,
 * and most also check the state behind them. Tests that need certain schedules or scenes put them
 * in storage as JSON before startApp, and a test that reads stored data awaits flushStorageWrites
 * first, so that pending writes have landed. closeApp runs after each test, so no app is carried
 * into the next one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { useProfileStore } from '@/profile/profileStore';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { channelCard, closeApp, linkShows, PAIRED_STORAGE, startApp } from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

/**
 * Given to the queries that wait for another screen or a reply from the kit, which can take longer
 * than the library's one-second default.
 */
const SCREEN = { timeout: 5000 };
/**
 * Spelled out here instead of imported, so a change of the wording on either the channel editor or
 * the schedules screen fails a test.
 */
const RUN_WHILE_OPEN =
  'Timers and schedules run only while this app is open and connected to the kit.';

/**
 * Builds a schedule in its stored shape: everything off at 23:00 on all seven days. Only the id
 * differs between two of them, so a list can be filled without clashes.
 */
const schedule = (id: string) => ({
  id,
  what: { allOff: true },
  when: { time: '23:00' },
  days: [0, 1, 2, 3, 4, 5, 6],
  paused: false,
});

afterEach(closeApp);

// The navigator's header carries each schedule screen's title (it draws nothing in Jest); the
// screen itself never repeats it as a heading of its own.
async function openSchedules() {
  // The button's name ends with the count in parentheses, so the pattern stops at the bracket and
  // fits any number of schedules.
  await userEvent.press(await screen.findByRole('button', { name: /^Schedules \(/ }, SCREEN));
  await screen.findByText(RUN_WHILE_OPEN, {}, SCREEN);
  expect(screen.queryByRole('header', { name: 'Schedules' })).toBeNull();
}

/**
 * Waits for the "All off" choice, which the form offers when adding and when editing. The title
 * given is only checked to be absent as a heading.
 */
async function formShows(title: 'Add schedule' | 'Edit schedule') {
  await screen.findByRole('radio', { name: 'All off' }, SCREEN);
  expect(screen.queryByRole('header', { name: title })).toBeNull();
}

describe('turn off by itself', () => {
  test('the editor keeps the choice and the card counts down once the channel goes on', async () => {
    const storage = new FakeKeyValueStore(PAIRED_STORAGE);
    const { kit } = await startApp(storage);
    await linkShows('Connected');
    await userEvent.press(screen.getByRole('button', { name: 'Edit Channel 1' }));
    const choice = await screen.findByRole('button', { name: 'Turn off by itself: Never' }, SCREEN);
    expect(screen.getByText(RUN_WHILE_OPEN)).toBeOnTheScreen();
    // No radio exists until the field is pressed: the choices start closed.
    expect(screen.queryByRole('radio')).toBeNull();
    await userEvent.press(choice);
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: 'After 15 minutes' }));
    // A press chooses and closes the choices; the field then shows the choice.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Turn off by itself: After 15 minutes' }),
    ).not.toBeExpanded();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('header', { name: 'Channels' }, SCREEN);

    await userEvent.press(channelCard('Channel 1'));
    // Reads the fake kit's relay, so the press is known to have reached the device and not only
    // the card.
    expect(kit.relays[1]).toBe(true);
    expect(await screen.findByText('Off in 15 min', {}, SCREEN)).toBeOnTheScreen();
    expect(channelCard('Channel 1')).toHaveAccessibleName('Channel 1, on, Off in 15 min');
    await flushStorageWrites();
    // The choice is stored in seconds under the channel's id: 15 minutes × 60 = 900.
    expect(storage.data.get(STORAGE_KEYS.channelTimers)).toBe('{"1":900}');
    // The end depends on the clock at the time of the press, so only its type is checked.
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.timerEnds)!)).toEqual({
      1: expect.any(Number),
    });

    // The second press turns the channel off, which must end the countdown. The key itself has to
    // be gone from storage, not left holding an empty object.
    await userEvent.press(channelCard('Channel 1'));
    expect(screen.queryByText('Off in 15 min')).toBeNull();
    await flushStorageWrites();
    expect(storage.data.has(STORAGE_KEYS.timerEnds)).toBe(false);
  });
});

describe('the schedules screen', () => {
  test('adds a schedule, lists it with its next run, and deletes it after asking', async () => {
    const storage = new FakeKeyValueStore(PAIRED_STORAGE);
    await startApp(storage);
    await openSchedules();
    expect(screen.getByText(RUN_WHILE_OPEN)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Add schedule' }));
    await formShows('Add schedule');
    // Only the action is chosen and the time stays empty, so the first Save must stop at the time
    // check and keep the form open.
    await userEvent.press(screen.getByRole('radio', { name: 'All off' }));
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/Enter a time as HH:MM/)).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('Time (HH:MM)'), '23:00');
    // A new schedule starts with all seven days chosen, so these two presses take the weekend off
    // and leave days 1 to 5, Monday to Friday.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Sat' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Sun' }));
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('All off · 23:00 · Mon–Fri', {}, SCREEN)).toBeOnTheScreen();
    expect(screen.getByText(/^Next: /)).toBeOnTheScreen();
    await flushStorageWrites();
    // Compares the whole stored list, so an extra field or a day out of order fails. The id is
    // generated, so any string will do.
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.schedules)!)).toEqual([
      {
        id: expect.any(String),
        what: { allOff: true },
        when: { time: '23:00' },
        days: [1, 2, 3, 4, 5],
        paused: false,
      },
    ]);

    // The event carries the switch's new value: false stops the schedule from running, which the
    // list shows as "Paused".
    await fireEvent(
      screen.getByRole('switch', { name: 'Run All off · 23:00 · Mon–Fri' }),
      'valueChange',
      false,
    );
    expect(screen.getByText('Paused')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: /^All off · 23:00/ }));
    await formShows('Edit schedule');
    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete schedule?')).toBeOnTheScreen();
    // The form's Delete and the one in the question share a name. The question comes later in the
    // tree, so the last match is the button that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    await userEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('No schedules yet.', {}, SCREEN)).toBeOnTheScreen();
    await flushStorageWrites();
    // Deleting the last schedule removes the key instead of storing an empty list.
    expect(storage.data.has(STORAGE_KEYS.schedules)).toBe(false);
  });

  test('offers the sun only with a saved city', async () => {
    await startApp(new FakeKeyValueStore(PAIRED_STORAGE));
    // The city removed while the app runs: the first run would ask for one before Home.
    await act(() => useProfileStore.setState({ latitude: null, longitude: null }));
    await openSchedules();
    await userEvent.press(screen.getByRole('button', { name: 'Add schedule' }));
    await formShows('Add schedule');
    // The form needs both coordinates to have a place; without one it still lists the sun choices
    // but disables them.
    expect(screen.getByRole('radio', { name: 'Sunset' })).toBeDisabled();
    expect(screen.getByText('Add your city to use sunrise and sunset.')).toBeOnTheScreen();
  });

  test('keeps at most 16 schedules', async () => {
    // The ids s0 to s15 are all different and bring the list exactly to its limit.
    const sixteen = Array.from({ length: 16 }, (_, i) => schedule(`s${i}`));
    await startApp(
      new FakeKeyValueStore({
        ...PAIRED_STORAGE,
        [STORAGE_KEYS.schedules]: JSON.stringify(sixteen),
      }),
    );
    // The count on Home shows that all sixteen were read from storage, before the limit itself is
    // checked.
    expect(await screen.findByRole('button', { name: 'Schedules (16)' }, SCREEN)).toBeOnTheScreen();
    await openSchedules();
    expect(screen.getByText('You can keep up to 16 schedules.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add schedule' })).toBeDisabled();
  });

  test('a schedule whose scene is gone says so in place of its next run; deleting the scene shows it at once', async () => {
    const evening = { name: 'Evening', states: { '1': true, '2': false, '3': false, '4': true } };
    // Replaces only the action of the common schedule, so the two below differ just in id and
    // scene: "Gone" was never saved, "Evening" was.
    const runs = (id: string, scene: string) => ({ ...schedule(id), what: { scene } });
    await startApp(
      new FakeKeyValueStore({
        ...PAIRED_STORAGE,
        [STORAGE_KEYS.scenes]: JSON.stringify([evening]),
        [STORAGE_KEYS.schedules]: JSON.stringify([runs('a', 'Gone'), runs('b', 'Evening')]),
      }),
    );
    await openSchedules();
    expect(screen.getAllByText('That scene no longer exists.')).toHaveLength(1);
    expect(screen.getAllByText(/^Next: /)).toHaveLength(1);
    // Deletes through the store while the screen stays open. The messages going from one to two,
    // and the last "Next" line going away, show that the list follows the scenes without being
    // reopened.
    await act(() => useDeviceStore.getState().deleteScene('Evening'));
    expect(screen.getAllByText('That scene no longer exists.')).toHaveLength(2);
    expect(screen.queryByText(/^Next: /)).toBeNull();
  });
});
