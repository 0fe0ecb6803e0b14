import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function OnboardingScreen() {
  return (
    <ScreenContainer>
      <Text>OnboardingScreen</Text>
    </ScreenContainer>
  );
}
