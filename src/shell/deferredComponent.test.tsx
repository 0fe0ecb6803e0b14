/*
 * Checks that a component fetched on demand draws with its props, recovers from a failed load and
 * shares one load between drawing and preloading. Each test builds its own fake loader and flips
 * its shared state between failing and succeeding. The load counter shows whether a call reached
 * the loader or was answered from the promise that deferComponent keeps.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { deferComponent } from './deferredComponent';

function Screens({ initialRoute }: { initialRoute: string }) {
  return <Text>{`Screens from ${initialRoute}`}</Text>;
}

/** A chunk loader that fails, as a dropped connection does, until told otherwise. */
function chunk() {
  // The test and load hold the same object, so setting fails after deferComponent has taken load
  // still changes the next call.
  const state = { fails: false, loads: 0 };
  const load = async () => {
    state.loads += 1;
    if (state.fails) throw new Error('Loading chunk failed');
    return Screens;
  };
  return { state, load };
}

describe('a component loaded on demand', () => {
  // React reports an error that a boundary caught; here the boundary catching it is the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('draws the component with its props once loaded, loading it once', async () => {
    const { state, load } = chunk();
    const { Deferred, preload } = deferComponent(load, 'Could not load the screens');
    await renderWithProviders(<Deferred initialRoute="MainTabs" />);

    expect(await screen.findByText('Screens from MainTabs')).toBeOnTheScreen();
    // The draw has already filled the kept promise, so this preload resolves without calling load
    // and the count stays at 1.
    await preload();
    expect(state.loads).toBe(1);
  });

  test('a failed load shows the message, and Try again fetches it again', async () => {
    const { state, load } = chunk();
    state.fails = true;
    const { Deferred } = deferComponent(load, 'Could not load the screens');
    await renderWithProviders(<Deferred initialRoute="SetupPin" />);

    expect(await screen.findByText('Could not load the screens')).toBeOnTheScreen();
    expect(screen.getByText('The app could not start')).toBeOnTheScreen();
    expect(screen.queryByText('Screens from SetupPin')).toBeNull();

    state.fails = false;
    // The press also swaps in a new lazy component; the old one would keep its rejection and fail
    // again.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Screens from SetupPin')).toBeOnTheScreen();
    expect(screen.queryByText('The app could not start')).toBeNull();
  });

  test('a failed preload is tried again when the component is drawn', async () => {
    const { state, load } = chunk();
    state.fails = true;
    const { Deferred, preload } = deferComponent(load, 'Could not load the screens');
    await expect(preload()).rejects.toThrow('Loading chunk failed');

    state.fails = false;
    await renderWithProviders(<Deferred initialRoute="MainTabs" />);
    expect(await screen.findByText('Screens from MainTabs')).toBeOnTheScreen();
    // One load for the rejected preload, one for the draw: the rejection cleared the pending
    // promise.
    expect(state.loads).toBe(2);
  });
});
