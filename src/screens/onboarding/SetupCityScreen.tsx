import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function SetupCityScreen() {
  return (
    <ScreenContainer>
      <Text>SetupCityScreen</Text>
    </ScreenContainer>
  );
}
