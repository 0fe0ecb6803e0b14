/*
 * Drives the welcome screen through presses and hand-made layout and scroll events, then checks
 * the page shown, the scrolls asked for and what is stored on leaving. Each test starts from a new
 * key-value store held in `kv`, with the device store hydrated from it. The helpers open the
 * screen, measure the pager and simulate swipes; the last ones replay a start over the stored
 * snapshot.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { decideInitialRoute } from '@/shell/initialRoute';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { renderFirstRunStep } from '@/test/renderFirstRunStep';
import { startSettingsOver } from '@/test/resetApp';

import { OnboardingScreen } from './OnboardingScreen';

/**
 * Pages meet at multiples of this width, and a swipe's nearest page changes at half of it, 180.
 */
const PAGER_WIDTH = 360;

let kv: FakeKeyValueStore;
/**
 * Spied on the prototype because the screen creates its own ScrollView. The spy is shared by the
 * whole file, so its calls are cleared before each test.
 */
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

beforeEach(async () => {
  scrollTo.mockClear();
  kv = await startSettingsOver();
  await useDeviceStore.getState().hydrateFromStorage();
});

// Writes still pending are finished here, so that none runs on into the next test.
afterEach(() => settings.flushStorageWrites());

async function openOnboarding({ measured = true } = {}) {
  const user = userEvent.setup();
  const view = await renderFirstRunStep('Onboarding', OnboardingScreen, 'SetupCity');
  if (measured) await measurePager(PAGER_WIDTH);
  return { user, ...view };
}

/**
 * The test sends the layout event itself, as no real layout happens here. The screen reads only
 * the width; the height is there to complete the event.
 */
async function measurePager(width: number) {
  await fireEvent(screen.getByTestId('onboarding-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 560 } },
  });
}

/**
 * `offsetX` is the distance from the start of the first page, not the length of the swipe.
 */
async function swipeTo(offsetX: number) {
  await fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

function expectPage(step: 1 | 2) {
  expect(screen.getByText(`Step ${step} of 2`)).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: step === 2 ? 'Get started' : 'Continue' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: `Page ${step}` })).toBeSelected();
  // `3 - step` is the other page: 2 for step 1, and 1 for step 2.
  expect(screen.getByRole('button', { name: `Page ${3 - step}` })).not.toBeSelected();
}

/** The first route of a fresh start over what this run stored. */
async function nextStartRoute() {
  // Flushed before the snapshot is taken, or a flag still waiting to be written would be missing
  // from the new start.
  await settings.flushStorageWrites();
  await startSettingsOver(kv.snapshot());
  await useDeviceStore.getState().hydrateFromStorage();
  const { hasCompletedOnboarding } = useDeviceStore.getState();
  return decideInitialRoute({ isHydrated: true, hasCompletedOnboarding, hasPin: false });
}

async function storedOnboardingFlag() {
  await settings.flushStorageWrites();
  return kv.snapshot()[STORAGE_KEYS.hasCompletedOnboarding];
}

describe('the welcome pages', () => {
  test('show both pages with their copy, starting on the first', async () => {
    await openOnboarding();
    for (const text of [
      'Welcome',
      'Control your home',
      'Lights and appliances, one tap away.',
      'Connect',
      'Pair your device',
      "Link your Korvel kit over Bluetooth when you're ready.",
    ]) {
      // Both pages are mounted side by side in the pager, so the second one's copy is found while
      // the first is current.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Control your home' })).toBeOnTheScreen();
    expectPage(1);
  });

  test('Continue steps to the second page, which offers Get started', async () => {
    const { user } = await openOnboarding();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expectPage(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGER_WIDTH, animated: true });
    // Reaching the last page is not enough; only Skip or Get started completes onboarding.
    expect(useDeviceStore.getState().hasCompletedOnboarding).toBe(false);
  });

  test('a dot scrolls to its page and moves the label at once', async () => {
    const { user } = await openOnboarding();
    await user.press(screen.getByRole('button', { name: 'Page 2' }));
    // No scroll event has been sent, so the page must have changed from the press alone.
    expectPage(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGER_WIDTH, animated: true });
    await user.press(screen.getByRole('button', { name: 'Page 1' }));
    expectPage(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  // The offset is divided by the width and rounded: 170 / 360 is about 0.47 and gives the first
  // page, 190 / 360 is about 0.53 and gives the second.
  test.each([
    { offset: 0, page: 1 },
    { offset: 170, page: 1 },
    { offset: 190, page: 2 },
    { offset: PAGER_WIDTH, page: 2 },
  ] satisfies { offset: number; page: 1 | 2 }[])(
    'a swipe that comes to rest at $offset settles on page $page',
    async ({ offset, page }) => {
      await openOnboarding();
      // The screen already starts on page 1, so the case would pass even if swipes did nothing.
      // Going to page 2 first makes the second swipe do the work.
      if (page === 1) await swipeTo(PAGER_WIDTH);
      await swipeTo(offset);
      expectPage(page);
    },
  );

  test('draws no pages until the pager is measured, while the footer is already there', async () => {
    const { user } = await openOnboarding({ measured: false });
    expect(screen.queryByText('Control your home')).toBeNull();
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    expectPage(1);

    // Before measuring there is nothing to scroll; only the page changes.
    await user.press(screen.getByRole('button', { name: 'Page 2' }));
    expectPage(2);
    expect(scrollTo).not.toHaveBeenCalled();

    await measurePager(PAGER_WIDTH);
    expect(screen.getByText('Pair your device')).toBeOnTheScreen();
    // The page chosen before measuring is kept: index 1 times 360, reached without animation as
    // the pager first appears.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGER_WIDTH, animated: false });
    expectPage(2);
  });

  test('a zero width keeps the pages hidden', async () => {
    await openOnboarding({ measured: false });
    // A measured width of 0 counts as not measured, since the pager is drawn only above 0.
    await measurePager(0);
    expect(screen.queryByText('Control your home')).toBeNull();
  });
});

describe('leaving the welcome pages', () => {
  test.each([
    { how: 'Skip on the first page', presses: ['Skip'] },
    { how: 'Get started on the last page', presses: ['Continue', 'Get started'] },
    { how: 'Skip on the last page', presses: ['Continue', 'Skip'] },
  ])('$how completes onboarding and replaces the pages with the city step', async ({ presses }) => {
    const { user, stackRoutes } = await openOnboarding();
    for (const name of presses) await user.press(screen.getByRole('button', { name }));

    await waitFor(() => expect(screen.getByText('SetupCity step')).toBeOnTheScreen());
    // The route is replaced, not pushed, so there is no welcome screen left to go back to.
    expect(stackRoutes()).toEqual(['SetupCity']);
    expect(useDeviceStore.getState().hasCompletedOnboarding).toBe(true);
    expect(await storedOnboardingFlag()).toBe('true');
    // Read back from storage alone: a new start goes on to the city step instead of the welcome
    // pages.
    expect(await nextStartRoute()).toBe('SetupCity');
  });
});
