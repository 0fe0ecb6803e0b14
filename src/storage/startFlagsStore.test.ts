/*
 * Checks that the flags store keeps its initial values until start-up, then copies the stored flag
 * out of the settings cache. The cases set the stored texts through startSettingsOver, drive the
 * store with startMembers or reloadMembers, and compare its state. That order matters, because the
 * store takes its values only when its start or reload step runs.
 */
import { startSettingsOver } from '@/test/resetApp';

import { reloadMembers, startMembers } from './appLifecycle';
import { STORAGE_KEYS } from './keys';
import { takeInStoredValues } from './settingsStore';
import { useStartFlagsStore } from './startFlagsStore';

const flags = () => useStartFlagsStore.getState();

describe('the flags the first screen is chosen from', () => {
  test.each([
    ['a returning user', 'true', true],
    ['a first run', null, false],
    ['a damaged flag', 'TRUE', false],
  ])('%s: read at start-up, not before', async (_name, stored, completed) => {
    await startSettingsOver(
      stored === null ? {} : { [STORAGE_KEYS.hasCompletedOnboarding]: stored },
    );
    expect(flags()).toEqual({ isHydrated: false, hasCompletedOnboarding: false });
    startMembers();
    expect(flags()).toEqual({ isHydrated: true, hasCompletedOnboarding: completed });
  });

  test("another tab's finished first run is taken in", async () => {
    await startSettingsOver();
    startMembers();
    const changes = new Map([[STORAGE_KEYS.hasCompletedOnboarding, 'true']]);
    takeInStoredValues(changes);
    // The flags store holds its own copy, so the changed cache reaches it through its reload step.
    reloadMembers([STORAGE_KEYS.hasCompletedOnboarding]);
    expect(flags().hasCompletedOnboarding).toBe(true);
  });

  test('a new process starts unread', async () => {
    await startSettingsOver({ [STORAGE_KEYS.hasCompletedOnboarding]: 'true' });
    startMembers();
    await startSettingsOver({ [STORAGE_KEYS.hasCompletedOnboarding]: 'true' });
    expect(flags()).toEqual({ isHydrated: false, hasCompletedOnboarding: false });
  });
});
