/*
 * Checks how the note sums up runs recorded in the missed runs store, lists them on demand and
 * clears them. Each test fills the store through `add`, renders the note against a clock that
 * starts at `NOW`, and compares the exact wording.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { type MissedRun, useMissedRunsStore } from '@/schedules/missedRuns';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';

import { MissedRunsNote } from './MissedRunsNote';

// Friday 25 December 2026, 16:00 on the test machine's clock.
const NOW = new Date(2026, 11, 25, 16, 0).getTime();
/**
 * Local time on a day of December 2026; months count from zero, so 11 is December.
 */
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();

/**
 * One run today, one yesterday and one older, to cover the three ways a time is written: "14:49",
 * "yesterday 14:49" and "21 Dec 07:05". Two have `sent: false` and one `sent: true`, hence "2 runs
 * missed, 1 off sent late".
 */
const runs: Omit<MissedRun, 'id'>[] = [
  { label: 'Channel 2 on', at: at(25, 14, 49), sent: false, reason: 'closed' },
  { label: 'All off', at: at(24, 14, 49), sent: true, reason: 'closed' },
  { label: 'Scene Evening', at: at(21, 7, 5), sent: false, reason: 'closed' },
];

beforeEach(() => {
  resetApp();
  // The three left real let awaited work settle without the fake clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

async function showNote(list: Omit<MissedRun, 'id'>[]) {
  // Added before rendering, so the note has its runs from the first render.
  for (const run of list) useMissedRunsStore.getState().add(run);
  await renderWithProviders(<MissedRunsNote />);
}

test('one note for every run missed or sent late, with one Dismiss, and the runs on demand', async () => {
  // user-event waits on timers between steps; under fake timers a press would hang unless it can
  // advance them.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await showNote(runs);
  expect(
    screen.getByText('While the app was closed: 2 runs missed, 1 off sent late'),
  ).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);
  // The summary starts with "While", so this pattern can only match a line of the list.
  expect(screen.queryByText(/^Channel 2 on/)).toBeNull();

  const show = screen.getByRole('button', { name: 'Show runs' });
  expect(show).toBeCollapsed();
  await user.press(show);
  expect(screen.getByRole('button', { name: 'Hide runs' })).toBeExpanded();
  for (const line of [
    'Channel 2 on, 14:49: missed, the app was closed or paused',
    'All off, yesterday 14:49: sent late, the app was closed or paused',
    'Scene Evening, 21 Dec 07:05: missed, the app was closed or paused',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }

  await user.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText(/While the app/)).toBeNull();
  // Dismiss has to empty the store, not just hide the note.
  expect(useMissedRunsStore.getState().runs).toEqual([]);
});

// The summary's opening follows the reasons: a shared one gets its own wording, while 'kit'
// together with 'clock' falls back to "While the app could not send". Each line in the list still
// gives its own run's reason.
test.each([
  [
    'the kit away, one off late',
    [{ label: 'Channel 1 off', at: at(25, 15, 0), sent: true, reason: 'kit' }],
    'While the kit was not connected: 1 off sent late',
    'Channel 1 off, 15:00: sent late, the kit was not connected',
  ],
  [
    'the clock moved past two runs',
    [
      { label: 'Channel 3 on', at: at(25, 15, 0), sent: false, reason: 'clock' },
      { label: 'Channel 4 on', at: at(25, 15, 5), sent: false, reason: 'clock' },
    ],
    'When the clock moved: 2 runs missed',
    'Channel 4 on, 15:05: missed, the clock moved',
  ],
  [
    'reasons of every kind',
    [
      { label: 'Channel 1 off', at: at(25, 9, 0), sent: true, reason: 'kit' },
      { label: 'Channel 3 on', at: at(25, 15, 0), sent: false, reason: 'clock' },
    ],
    'While the app could not send: 1 run missed, 1 off sent late',
    'Channel 3 on, 15:00: missed, the clock moved',
  ],
] satisfies [string, Omit<MissedRun, 'id'>[], string, string][])(
  '%s',
  async (_name, list, headline, line) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await showNote(list);
    expect(screen.getByText(headline)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Show runs' }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  },
);

test('a run missed while the note shows joins it', async () => {
  await showNote(runs.slice(0, 1));
  expect(screen.getByText('While the app was closed: 1 run missed')).toBeOnTheScreen();
  // The note is already mounted, so `act` flushes the redraw before the check. `runs[1]` was sent
  // late, so the missed count stays at 1.
  await act(async () => useMissedRunsStore.getState().add(runs[1]));
  expect(
    screen.getByText('While the app was closed: 1 run missed, 1 off sent late'),
  ).toBeOnTheScreen();
});
