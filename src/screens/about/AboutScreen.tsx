import { Text } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';

// Placeholder until the real screen lands.
export function AboutScreen() {
  return (
    <ScreenContainer>
      <Text>AboutScreen</Text>
    </ScreenContainer>
  );
}
