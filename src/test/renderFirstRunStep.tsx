// Test helpers: one first-run step in a real stack, with a stand-in for the step after it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type RootStackParamList } from '@/routes/types';
import { renderWithProviders } from '@/test/renderWithProviders';

type StepRoute = 'Onboarding' | 'SetupCity' | 'SetupName' | 'SetupPin';

const Stack = createNativeStackNavigator<RootStackParamList>();

export async function renderFirstRunStep(route: StepRoute, Step: ComponentType, next: StepRoute) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const NextStandIn = () => <Text>{`${next} step`}</Text>;
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={Step} />
        <Stack.Screen name={next} component={NextStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The route names on the stack, bottom first. */
  const stackRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  return { stackRoutes };
}

/** A step of one text field and a Continue button, with a user ready to type. */
export async function openFieldStep(
  route: StepRoute,
  Step: ComponentType,
  next: StepRoute,
  fieldLabel: string,
) {
  const user = userEvent.setup();
  const view = await renderFirstRunStep(route, Step, next);
  const field = () => screen.getByLabelText(fieldLabel);
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  return { user, field, continueButton, ...view };
}
