import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function SetupNameScreen() {
  return (
    <ScreenContainer>
      <Text>SetupNameScreen</Text>
    </ScreenContainer>
  );
}
