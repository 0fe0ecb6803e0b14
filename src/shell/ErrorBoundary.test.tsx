/*
 * Renders a screen that throws on demand and checks what each boundary puts in its place. The
 * module variable `failing` is the shared switch: it is set before each test, and a test clears it
 * when the screen should draw. The root boundary is tried alone around that screen, while the
 * other tests put the screen through a route's own `wrap` and open it on top of the main screen.
 * From there they check which buttons the failure offers and where each leads.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type RootStackParamList } from '@/routes/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';

import { RootErrorBoundary, SOMETHING_WENT_WRONG } from './ErrorBoundary';
import { STACK_ROUTES } from './navigation/stackRoutes';

/** Draws a counter, or throws while `failing` is set: a render failure on demand. */
let failing = false;
function FlakyScreen() {
  const [taps, setTaps] = useState(0);
  if (failing) throw new Error('drawing failed');
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`Tapped ${taps}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStandIn = () => <Text>Home screen</Text>;

/** A stack with the main screen below a route whose screen fails, boxed as that route is. */
async function openFailingRoute(name: keyof RootStackParamList) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The filtered list below leaves out `MainTabs`, and the tests that name a route use others, so
  // the assertion holds only for routes that have a `wrap`.
  const Bounded = STACK_ROUTES[name].wrap!(FlakyScreen);
  await renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'MainTabs' }, { name }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={HomeStandIn} />
        {name !== 'MainTabs' && <Stack.Screen name={name} component={Bounded} />}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, not a list, so that a test reads the stack as it is after its presses.
  return () => navigationRef.getRootState()?.routes.map((route) => route.name);
}

const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  resetApp();
  failing = true;
  // React reports each caught failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the root boundary', () => {
  test('shows "Something went wrong." with "Try again", which mounts the app afresh', async () => {
    // Undoes the `beforeEach`, as the counter has to draw first to gain a tap that can be lost.
    failing = false;
    const user = userEvent.setup();
    const view = await render(
      <RootErrorBoundary>
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    await user.press(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByText('Tapped 1')).toBeOnTheScreen();

    // React does not watch this variable: the rerender with new elements is what makes the screen
    // run again and throw.
    failing = true;
    await view.rerender(
      <RootErrorBoundary>
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Try again']);

    // Cleared before the press, because retrying draws the children at once and a second throw
    // would bring the fallback back.
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The count was 1 before the failure; 0 shows that the screen was mounted anew and not
    // resumed.
    expect(screen.getByText('Tapped 0')).toBeOnTheScreen();
  });
});

/**
 * Routes whose failure must offer no way to the home tab, so that first-run and PIN steps are not
 * left through it.
 */
const FIRST_RUN_AND_PIN = [
  'Onboarding',
  'SetupCity',
  'SetupName',
  'SetupPin',
  'ChangePin',
  'RemovePin',
  'SetupPinFromSettings',
];
const stackRoutes = (Object.keys(STACK_ROUTES) as (keyof RootStackParamList)[]).filter(
  (name) => name !== 'MainTabs',
);

describe('a route whose screen fails to draw', () => {
  test.each(stackRoutes)(
    '%s shows the failure inside the route, with its ways out',
    async (name) => {
      await openFailingRoute(name);
      expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
      expect(buttonNames()).toEqual(
        FIRST_RUN_AND_PIN.includes(name) ? ['Try again'] : ['Try again', 'Go to Home'],
      );
    },
  );

  test('"Try again" draws the screen again', async () => {
    const user = userEvent.setup();
    await openFailingRoute('ChannelEditor');
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Tapped 0')).toBeOnTheScreen();
  });

  test('"Go to Home" leaves for the home tab with nothing else on the stack', async () => {
    const user = userEvent.setup();
    const routes = await openFailingRoute('About');
    await user.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    // The stack began as `MainTabs` with `About` above it, so the failed route must be gone and no
    // second `MainTabs` added.
    expect(routes()).toEqual(['MainTabs']);
  });
});
